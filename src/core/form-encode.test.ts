/*
 * Holds `encodeForm` to the output of `qs.stringify`, which serves as the reference. Random nested
 * values search for differences, and a few fixed cases spell out the expected text. The generators
 * build the values from `leaf` upwards, with lists and records containing each other.
 */
import fc from 'fast-check'
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { encodeForm } from './form-encode'

// Every kind of value the screens send: texts in any script, numbers, flags, empty values,
// lists of rows and nested records.
const leaf = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.constant(''),
)
/**
 * Mixes random keys with fixed ones that need escaping, such as a blank or Chinese characters.
 */
const key = fc.oneof(fc.string({ unit: 'grapheme', minLength: 1 }), fc.constantFrom('token', 'us', 'pics', '规格', 'a b'))
/**
 * `letrec` lets a value be a leaf, a list or a record of further values; the small depth size
 * keeps the recursion from growing without end.
 */
const { value } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('record')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  record: fc.dictionary(key, tie('value'), { maxKeys: 4 }),
}))

describe('form encoding', () => {
  it('writes exactly what qs.stringify writes for every shape the app sends', () => {
    fc.assert(
      fc.property(fc.dictionary(key, value, { maxKeys: 6 }), (fields) => {
        // Compares the raw strings, so key order, brackets and escapes must match, not just the
        // decoded meaning.
        expect(encodeForm(fields)).toBe(qs.stringify(fields))
      }),
      { numRuns: 2000 },
    )
  })

  // The second case shows the empty values: null is written as `none=`, while undefined and an
  // empty list vanish. In the third, quote, brackets, `*` and `!` are escaped, which
  // `encodeURIComponent` alone would leave, and `~` stays.
  it.each([
    [{ us: [3, 5], token: 't' }, 'us%5B0%5D=3&us%5B1%5D=5&token=t'],
    [{ guige: { a: ['红', '蓝'] }, empty: [], none: null, gone: undefined }, 'guige%5Ba%5D%5B0%5D=%E7%BA%A2&guige%5Ba%5D%5B1%5D=%E8%93%9D&none='],
    [{ text: "it's (ok) *!~" }, 'text=it%27s%20%28ok%29%20%2A%21~'],
  ])('encodes %j', (fields, expected) => {
    expect(encodeForm(fields)).toBe(expected)
    expect(qs.parse(encodeForm(fields))).toEqual(qs.parse(qs.stringify(fields)))
  })
})
