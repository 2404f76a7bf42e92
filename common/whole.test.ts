/*
 * Checks which texts and numbers read as a count: the limit 1000000 is included, "1.0" is refused
 * for its form, and 200,000 digits give null.
 */
import { describe, expect, it } from 'vitest'
import { wholeNumber } from './whole'

describe('whole numbers', () => {
  it.each<[unknown, number | null]>([
    ['0', 0], ['12', 12], ['1000000', 1_000_000], [7, 7],
    ['1000001', null], ['012', null], ['1.5', null], ['1.0', null], ['1e3', null], ['-1', null], ['+1', null], [' 1', null],
    ['Infinity', null], ['NaN', null], ['', null], [Infinity, null], [NaN, null], [1.5, null], [-1, null], [true, null], [null, null], ['9'.repeat(200_000), null],
  ])('%j reads as %s', (value, n) => {
    expect(wholeNumber(value)).toBe(n)
  })
})
