import { refuse } from '../../envelope'
import { wholeNumber } from '../../../common/whole'

/** Longest dimension name, value and stock text of a variant table; the editor's inputs hold as much. */
export const GUIGE_NAME_MAX = 10
export const GUIGE_VALUE_MAX = 20
export const GUIGE_QTY_MAX = 10
/** Two dimensions of twenty values each. */
export const GUIGE_ROWS_MAX = 400

export const isPrice = (v: string): boolean => /^(0|[1-9]\d*)(\.\d{0,2})?$/.test(v)

interface GuigeRow {
  val: string[]
  price: string
  qty: string
  key?: string
}

export interface GuigeTable {
  level: number
  title: { name: string; val: string[] }[]
  li: GuigeRow[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function limited(value: unknown, max: number, message: string): string {
  const t = textOf(value)
  if (t.length > max) refuse(message)
  return t
}

/**
 * Reads the variant table an item is saved with (JSON text, '' for none) and answers the
 * text to store: '' for none, else the checked table with each dimension's values rebuilt from
 * the rows. Refuses what the editor's "确定" refuses, and tables of a shape it never makes.
 */
export function checkGuigeTable(raw: string): string {
  if (raw === '') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    refuse('商品规格格式有误')
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.title) || !Array.isArray(parsed.li)) refuse('商品规格格式有误')
  const dims = parsed.title
  const rows = parsed.li
  if (dims.length > 2) refuse('最多添加两种规格')
  if (Number(parsed.level) !== dims.length) refuse('商品规格格式有误')
  if (dims.length === 0) {
    if (rows.length > 0) refuse('商品规格格式有误')
    return JSON.stringify({ level: 0, title: [], li: [] })
  }
  if (rows.length === 0) refuse('请添加规格值')
  if (rows.length > GUIGE_ROWS_MAX) refuse(`规格最多${GUIGE_ROWS_MAX}行`)
  const title = dims.map((d) => {
    if (!isRecord(d)) refuse('商品规格格式有误')
    const name = limited(d.name, GUIGE_NAME_MAX, `规格名最多${GUIGE_NAME_MAX}个字`)
    if (!name) refuse('规格名不能为空')
    return { name, val: [] as string[] }
  })
  const seen = new Set<string>()
  const li = rows.map((r) => {
    if (!isRecord(r) || !Array.isArray(r.val) || r.val.length !== title.length) refuse('商品规格格式有误')
    const price = textOf(r.price)
    if (!price) refuse('价格不能为空')
    if (!isPrice(price)) refuse('规格价格不合法')
    const val = r.val.map((v) => limited(v, GUIGE_VALUE_MAX, `规格值最多${GUIGE_VALUE_MAX}个字`))
    if (val.some((v) => v === '')) refuse('规格值不能为空')
    const key = JSON.stringify(val)
    if (seen.has(key)) refuse('请删除重复的规格值')
    seen.add(key)
    val.forEach((v, i) => title[i].val.includes(v) || title[i].val.push(v))
    const row: GuigeRow = { val, price, qty: limited(r.qty, GUIGE_QTY_MAX, `规格库存最多${GUIGE_QTY_MAX}位`) }
    // Stock may stay empty, but what is typed is a whole number.
    if (row.qty !== '' && wholeNumber(row.qty) === null) refuse('规格库存不合法')
    if (r.key !== undefined) row.key = ''
    return row
  })
  return JSON.stringify({ level: title.length, title, li })
}
