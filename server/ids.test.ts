/*
 * Checks the identity number and IMEI check digits, and the conversion between cents and money
 * text, against fixed examples.
 */
import { describe, expect, it } from 'vitest'
import { imeiCheck, isIdCard } from './ids'
import { parseMoney, toMoney } from '../common/money'

describe('identity numbers and IMEIs', () => {
  // For 11010519491231002 the weighted sum is 167, and 167 % 11 = 2 picks 'X'.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['1101051949123100XX', false],
  ])('isIdCard(%s) is %s', (id, valid) => expect(isIdCard(id)).toBe(valid))

  // Every second digit is doubled, less 9 when above 9; the sum is 52, so the digit is 10 - 2 = 8.
  it('computes the Luhn digit of an IMEI', () => expect(imeiCheck('49015420323751')).toBe('8'))
})

describe('money', () => {
  it.each([[0, '0.00'], [5, '0.05'], [1050, '10.50'], [-250, '-2.50'], [123456789, '1234567.89']])('toMoney(%d) is %s', (cents, text) =>
    expect(toMoney(cents)).toBe(text))

  it.each([['12', 1200], ['12.5', 1250], ['0.05', 5], [' 3.10 ', 310], ['1.234', null], ['-1', null], ['1e3', null], ['', null], ['.5', null]])(
    'parseMoney(%s) is %s', (text, cents) => expect(parseMoney(text)).toBe(cents))
})
