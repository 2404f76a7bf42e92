/*
 * Runs the package checks over tables of price, gift and expected message, then tests the
 * write-back of parsed numbers and the number parser alone. Both price bounds are inclusive, and
 * so is a gift equal to the price.
 */
import { describe, expect, it } from 'vitest'
import { checkPackages, leadingNumber, type Package } from './packages'

const pkg = (x: unknown, song: unknown, name = '套餐一'): Package => ({ name, x, song, min: '980.00', y: '2980.00', extra: 'kept' })

describe('the package checks', () => {
  it.each([
    ['a price at min', '980', '0', null],
    ['a price at y', '2980.00', '0', null],
    ['a gift equal to the price', '1500', '1500', null],
    ['a gift above the price', '1500', '1500.01', '赠送金额不大于实付金额'],
    ['a price below min', '979.99', '0', '套餐一最低价 ￥980.00'],
    ['a price above y', '2980.5', '0', '套餐一最高价 ￥2980.00'],
    ['an empty price', '', '0', '套餐一价格请填写数字'],
    ['a price "abc"', 'abc', '0', '套餐一价格请填写数字'],
    ['an empty gift', '1500', '  ', '套餐一赠送金额请填写数字'],
    ['a gift "abc"', '1500', 'abc', '套餐一赠送金额请填写数字'],
  ])('%s: %j', (_, x, song, expected) => {
    expect(checkPackages([pkg(x, song)])).toBe(expected)
  })

  it('stores the parsed numbers back and stops at the first failing package', () => {
    // The first package parses to 1200 and 100.5 and passes. The second stores 500 and 0, then
    // fails because 500 is below 980, so the third is never reached and keeps its text.
    const list = [pkg('1200元', '100.5送'), pkg('500', '0', '套餐二'), pkg('abc', 'abc', '套餐三')]
    expect(checkPackages(list)).toBe('套餐二最低价 ￥980.00')
    expect(list[0]).toEqual({ ...pkg(1200, 100.5) })
    expect(list[1]).toMatchObject({ x: 500, song: 0 })
    expect(list[2]).toMatchObject({ x: 'abc', song: 'abc' })
  })

  it('reads only a leading decimal number', () => {
    expect([' 12.5x', '.5', '7.', 'x12', '', null].map(leadingNumber)).toEqual([12.5, 0.5, 7, NaN, NaN, NaN])
  })
})
