/*
 * Exercises the variant table of a goods item: title holds the dimensions, li the rows, and level
 * counts the dimensions. The functions edit the model in place, and those that can refuse return a
 * message, or null on success. Each row must hold one value per dimension, so adding or removing a
 * dimension touches the rows as well.
 */
import { describe, expect, it } from 'vitest'
import { addDimension, addRow, clearGuige, confirmGuige, emptyGuige, parseGuige, removeDimension, removeRow, type GuigeModel } from './guige-model'

/** A model with the given dimension names and rows of values (price 1 unless given). */
function model(names: string[], rows: (string[] | [string[], string])[]): GuigeModel {
  // A row is either a list of values or a pair of values and price, told apart by whether its
  // first element is an array: [['蓝'], ''] is the value 蓝 with an empty price.
  return {
    level: names.length,
    title: names.map((name) => ({ name, val: [] })),
    li: rows.map((r) => (Array.isArray(r[0]) ? { val: r[0] as string[], price: r[1] as string, qty: '' } : { val: r as string[], price: '1', qty: '' })),
  }
}

describe('variant table', () => {
  it('adds dimensions into the existing rows, at most two', () => {
    const m = emptyGuige()
    expect(addDimension(m)).toBeNull()
    // The first dimension also creates a first blank row, so there is something to fill in
    // straight away.
    expect(m).toEqual({ level: 1, title: [{ name: '', val: [] }], li: [{ val: [''], price: '', qty: '' }] })
    addRow(m)
    expect(addDimension(m)).toBeNull()
    expect(m.li.map((r) => r.val)).toEqual([['', ''], ['', '']])
    expect(m.li[1].key).toBe('')
    // The model is edited in place, so a text snapshot is needed to prove that the refused call
    // changed nothing.
    const before = JSON.stringify(m)
    expect(addDimension(m)).toBe('最多添加两种规格')
    expect(JSON.stringify(m)).toBe(before)
  })

  it('removes a dimension from every row, and all rows with the last one', () => {
    const m = model(['颜色', '容量'], [['红', '64G'], ['蓝', '128G']])
    // Dropping column 0 moves the capacities into its place; with the last dimension gone, the
    // rows would have no values and go too.
    removeDimension(m, 0)
    expect(m.level).toBe(1)
    expect(m.li.map((r) => r.val)).toEqual([['64G'], ['128G']])
    removeDimension(m, 0)
    expect(m).toEqual({ level: 0, title: [], li: [] })
    expect(JSON.stringify(m)).toBe('{"level":0,"title":[],"li":[]}')
  })

  it('removes one row, or everything', () => {
    const m = model(['颜色'], [['红'], ['蓝'], ['绿']])
    removeRow(m, 1)
    expect(m.li.map((r) => r.val[0])).toEqual(['红', '绿'])
    clearGuige(m)
    expect(m).toEqual(emptyGuige())
  })

  it.each([
    ['an empty name', model(['颜色', ''], [['红', '64G']]), '规格名不能为空'],
    ['an empty price', model(['颜色'], [['红'], [['蓝'], '']]), '价格不能为空'],
    ['an empty value', model(['颜色', '容量'], [['红', '']]), '规格值不能为空'],
    ['two equal rows', model(['颜色', '容量'], [['红', '64G'], ['红', '64G']]), '请删除重复的规格值'],
    // The first of a duplicate pair already fails, before a later row's empty price.
    ['a duplicate before an empty price', model(['颜色'], [['红'], [['蓝'], ''], ['红']]), '请删除重复的规格值'],
    ['an empty price before a later duplicate', model(['颜色'], [[['蓝'], ''], ['红'], ['红']]), '价格不能为空'],
  ])('"确定" refuses %s', (_, m, message) => {
    // Rows are checked from the top, so in the last case the first row's missing price is reported
    // before the equal rows two and three.
    expect(confirmGuige(m)).toBe(message)
  })

  it('"确定" rebuilds each dimension\'s distinct values in row order', () => {
    const m = model(['颜色', '容量'], [['红', '64G'], ['红', '128G'], ['蓝', '64G']])
    // A leftover value must vanish, which shows that the lists are rebuilt from the rows and not
    // added to.
    m.title[0].val = ['旧']
    expect(confirmGuige(m)).toBeNull()
    expect(m.title).toEqual([{ name: '颜色', val: ['红', '蓝'] }, { name: '容量', val: ['64G', '128G'] }])
  })

  it('leaves the value lists filled up to the failing row', () => {
    const m = model(['颜色'], [['红'], ['蓝'], [[''], '1']])
    // Rows one and two were already collected when row three failed, so after a refusal the value
    // lists are partial.
    expect(confirmGuige(m)).toBe('规格值不能为空')
    expect(m.title[0].val).toEqual(['红', '蓝'])
  })

  it('reads a stored table back, and treats an empty or broken text as none', () => {
    const stored = model(['颜色'], [['红']])
    expect(parseGuige(JSON.stringify(stored))).toEqual(stored)
    expect(parseGuige('')).toEqual(emptyGuige())
    expect(parseGuige('{oops')).toEqual(emptyGuige())
    // Stored rows are fitted to the model: level 1 keeps one value per row, the number 5 becomes
    // text, and null becomes an empty quantity.
    expect(parseGuige('{"level":1,"title":[{"name":"颜色","val":["红"]}],"li":[{"val":["红","多余"],"price":5,"qty":null}]}').li).toEqual([{ val: ['红'], price: '5', qty: '' }])
  })
})
