/*
 * Runs the variant picker's functions on a table of two dimensions with two gaps: white with 256G
 * has no row, and black with 128G has one but no stock. Most cases turn on how a choice behaves
 * when it meets one of these gaps.
 */
import { describe, expect, it } from 'vitest'
import type { SpecRow } from '../../common/customer-api'
import { available, chosenRow, dimensionValues, firstChoice, pick } from './spec-choice'

const NAMES = ['颜色', '容量']
const ROWS: SpecRow[] = [
  { spec: 0, val: ['黑色', '128G'], price: '3999.00', stock: 0 },
  { spec: 1, val: ['黑色', '256G'], price: '4499.00', stock: 3 },
  { spec: 2, val: ['白色', '128G'], price: '3999.00', stock: 5 },
]

describe('the variant choice', () => {
  it('offers each dimension its values in the order of the rows', () => {
    expect(dimensionValues(NAMES, ROWS)).toEqual([
      ['黑色', '白色'],
      ['128G', '256G'],
    ])
  })

  it('opens on the first row with stock', () => {
    expect(firstChoice(NAMES, ROWS)).toEqual(['黑色', '256G'])
    // With only the sold-out row left nothing is preselected: each dimension stays open as ''.
    expect(firstChoice(NAMES, [{ ...ROWS[0] }])).toEqual(['', ''])
  })

  it('finds the row of a complete choice, and none while a dimension is open or the pair is missing', () => {
    expect(chosenRow(ROWS, ['白色', '128G'])?.spec).toBe(2)
    expect(chosenRow(ROWS, ['白色', ''])).toBeNull()
    expect(chosenRow(ROWS, ['白色', '256G'])).toBeNull()
  })

  it('offers a value while a row with it has stock, and greys it out once all are sold out', () => {
    expect(available(ROWS, 1, '256G')).toBe(true)
    // Only row 1 has 256G, so this empties it. Black goes too, as its other row already has stock
    // 0.
    const soldOut = ROWS.map((r) => (r.val[1] === '256G' ? { ...r, stock: 0 } : r))
    expect(available(soldOut, 1, '256G')).toBe(false)
    expect(available(soldOut, 0, '黑色')).toBe(false)
  })

  it.each([
    ['a value that fits the rest', ['黑色', '256G'], 1, '256G', ['黑色', '']],
    ['another capacity', ['白色', ''], 1, '128G', ['白色', '128G']],
    ['a colour that lacks the chosen capacity: the capacity follows', ['黑色', '256G'], 0, '白色', ['白色', '128G']],
    ['a value whose row is sold out: the rest follows a row with stock', ['白色', '128G'], 0, '黑色', ['黑色', '256G']],
  ])('picks %s', (_, choice, d, value, next) => {
    // In the last case black with 128G matches row 0 only, with stock 0, so pick moves to row 1
    // and the capacity becomes 256G.
    expect(pick(ROWS, choice, d, value)).toEqual(next)
  })
})
