/*
 * Checks how request fields are cleaned, measured and refused, by passing plain objects straight
 * to the readers without a server. One-line and multi-line text are compared after cleaning, and
 * whole numbers against bounds. A case that must fail runs through a helper that turns the thrown
 * refusal into its message, so the exact wording the user sees is part of the test.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from './envelope'
import { int, longText, text, textLength, whole } from './forms'

/**
 * Gives the message of a `Refusal`, or null when `run` succeeds. Other errors are thrown on, so a
 * crash cannot pass for a refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run()
  } catch (err) {
    if (err instanceof Refusal) return err.message
    throw err
  }
  return null
}

describe('text fields', () => {
  it.each([
    ['trims blanks around', '  abc \u3000', 'abc'],
    ['removes NUL, escape and line breaks', 'a\u0000b\u001bc\nd\te', 'abcde'],
    ['removes direction overrides and isolates', '\u202eabc\u202c\u2066x\u2069', 'abcx'],
    ['removes C1 controls and DEL', 'a\u0085b\u007fc', 'abc'],
    ['keeps CJK and emoji', ' 屏幕碎裂😀 ', '屏幕碎裂😀'],
  ])('%s', (_, sent, stored) => {
    expect(text({ v: sent }, 'v', 50)).toBe(stored)
  })

  it('counts characters, not UTF-16 units, so a text of emoji at the limit passes', () => {
    expect(textLength('😀😀')).toBe(2)
    expect(text({ v: '😀'.repeat(10) }, 'v', 10)).toBe('😀'.repeat(10))
    expect(refusal(() => text({ v: '😀'.repeat(11) }, 'v', 10, '故障'))).toBe('故障不能超过10个字')
  })

  it('refuses over-length text naming the field instead of cutting it', () => {
    expect(refusal(() => text({ guzhang: 'x'.repeat(250) }, 'guzhang', 200, '手机故障'))).toBe('手机故障不能超过200个字')
    expect(refusal(() => text({ kw: 'x'.repeat(51) }, 'kw', 50))).toBe('kw不能超过50个字')
    // Blanks and removed characters do not count.
    expect(text({ v: ` ${'x'.repeat(5)}\u0000 ` }, 'v', 5)).toBe('xxxxx')
  })

  it('keeps line breaks and tabs in multi-line text, and removes the other controls', () => {
    // The tab after 第二行 goes too: once the NUL and the direction mark are removed, it is trailing
    // blank and gets trimmed.
    expect(longText({ con: ' 第一行\r\n第二行\t\u0000\u202e ' }, 'con', 50)).toBe('第一行\r\n第二行')
  })

  it('reads an over-long number field as absent instead of refusing it', () => {
    // Thirty digits exceed the 20 characters `int` reads, so the field becomes '' and the fallback
    // 1 is returned.
    expect(int({ page: '1'.repeat(30) }, 'page', 1)).toBe(1)
  })
})

describe('whole-number fields', () => {
  it.each<[string, Record<string, unknown>, number | string]>([
    ['reads plain digits', { n: '42' }, 42],
    ['reads a number', { n: 42 }, 42],
    ['trims blanks around', { n: ' 42 ' }, 42],
    ['takes the empty value when one is given', { n: '' }, 7],
    ['refuses the empty value otherwise', {}, '数量不合法'],
    ['refuses an exponent', { n: '1e1' }, '数量不合法'],
    ['refuses a fraction', { n: '4.5' }, '数量不合法'],
    ['refuses a number below the bound', { n: '2' }, '数量不合法'],
    ['refuses a number above the bound', { n: '101' }, '数量不合法'],
    ['refuses an over-long text', { n: '1'.repeat(30) }, '数量不合法'],
  ])('%s', (_, fields, expected) => {
    // `empty: 7` is passed when the case has an `n` at all, so `{ n: '' }` gives 7 while `{}` has
    // no empty value and is refused.
    const read = () => whole(fields, 'n', '数量不合法', { min: 3, max: 100, ...('n' in fields ? { empty: 7 } : {}) })
    if (typeof expected === 'number') expect(read()).toBe(expected)
    else expect(refusal(read)).toBe(expected)
  })
})
