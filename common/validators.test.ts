/*
 * Checks the mobile, price and identity number validators with fixed tables, and the identity
 * number with generated input too. `withCheck` completes 17 digits with a check character computed
 * here, apart from the validator, so a refused number can break just the rule its case names.
 * `TODAY` goes into each `isIdCard` call, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { isIdCard, isMobile, isPrice } from './validators'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * The weighted digit sum modulo 11 picks the character: 11010519491231002 sums to 167, remainder
 * 2, which gives "X".
 */
const checkChar = (first17: string) => '10X98765432'[[...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0) % 11]
const withCheck = (first17: string) => first17 + checkChar(first17)
/**
 * Months count from 0, so this is 23 December 2026.
 */
const TODAY = new Date(2026, 11, 23)

describe('isMobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138 0000 0001', false],
    ['+8613800000001', false],
    ['', false],
  ])('%s → %s', (input, ok) => expect(isMobile(input)).toBe(ok))
})

describe('isPrice', () => {
  it.each([
    ['0', true],
    ['12', true],
    ['12.', true],
    ['12.5', true],
    ['0.55', true],
    [12.5, true],
    ['', false],
    ['012', false],
    ['.5', false],
    ['-1', false],
    ['1.234', false],
    ['1,000', false],
    [' 12', false],
  ])('%s → %s', (input, ok) => expect(isPrice(input)).toBe(ok))
})

describe('isIdCard', () => {
  const valid = withCheck('11010519491231002')

  it('accepts a well-formed number, the check character in either case', () => {
    expect(isIdCard(valid, TODAY)).toBe(true)
    // Of these candidates 11010519900101007 sums to 134, remainder 2, and so ends in "X"; the
    // lower-case check needs such a number.
    const x = ['11010519900101003', '11010519900101005', '11010519900101007', '11010519900101009', '11010519900101001']
      .map(withCheck)
      .find((n) => n.endsWith('X'))
    expect(x).toBeDefined()
    expect(isIdCard(x, TODAY)).toBe(true)
    expect(isIdCard(x?.replace('X', 'x'), TODAY)).toBe(true)
  })

  // Apart from the 15-digit and wrong-check rows, each number carries a correct check character;
  // otherwise it would be refused for that and the named rule would go untested.
  it.each([
    ['15 digits', '110105491231002'],
    ['province 16', withCheck('16010519491231002')],
    ['month 13', withCheck('11010519491331002')],
    ['day 00', withCheck('11010519491200002')],
    ['31 April', withCheck('11010519490431002')],
    ['29 February of a common year', withCheck('11010519490229002')],
    ['a birth date after today', withCheck('11010520270101002')],
    ['year 1899', withCheck('11010518991231002')],
    ['a wrong check character', valid.slice(0, 17) + (valid[17] === '0' ? '1' : '0')],
  ])('refuses %s', (_name, id) => expect(isIdCard(id, TODAY)).toBe(false))

  it('accepts 29 February of a leap year', () => {
    expect(isIdCard(withCheck('11010520000229002'), TODAY)).toBe(true)
  })

  const provinces = [11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82]
  const pad = (n: number, w: number) => String(n).padStart(w, '0')
  // Birth dates are built and read with local-time methods, as the validator reads `today`, so the
  // upper bound stays valid in any time zone.
  const generated = fc
    .record({
      province: fc.constantFrom(...provinces),
      district: fc.integer({ min: 0, max: 9999 }),
      birth: fc.date({ min: new Date(1900, 0, 1), max: new Date(2026, 11, 23), noInvalidDate: true }),
      seq: fc.integer({ min: 0, max: 999 }),
    })
    .map(({ province, district, birth, seq }) =>
      withCheck(
        `${province}${pad(district, 4)}${birth.getFullYear()}${pad(birth.getMonth() + 1, 2)}${pad(birth.getDate(), 2)}${pad(seq, 3)}`,
      ),
    )

  it('accepts every generated valid number', () => {
    fc.assert(fc.property(generated, (id) => isIdCard(id, TODAY)))
  })

  // A changed digit shifts the sum by a difference of 1 to 9 times a weight of 1 to 10. Neither
  // factor is divisible by the prime 11, so the remainder always changes.
  it('refuses a generated number with any one character changed', () => {
    fc.assert(
      fc.property(generated, fc.nat(17), fc.integer({ min: 1, max: 9 }), (id, pos, step) => {
        const chars = '0123456789X'
        const current = chars.indexOf(id[pos].toUpperCase())
        // Steps of 1 to 9 never return to the same character. The last position cycles through 11
        // characters, so "X" with step 1 becomes "0"; the others stay digits.
        const changed = id.slice(0, pos) + chars[(current + step) % (pos === 17 ? 11 : 10)] + id.slice(pos + 1)
        return !isIdCard(changed, TODAY)
      }),
    )
  })
})
