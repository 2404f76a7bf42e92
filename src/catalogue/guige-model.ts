/**
 * The variant table of a goods item: up to two dimensions (colour, capacity...) and one
 * row of price and stock per combination of values. The editor changes it in place; each
 * operation answers the message to toast when it refuses, null otherwise.
 */
export interface GuigeRow {
  /** One value per dimension, in dimension order. */
  val: string[]
  price: string
  qty: string
  /** Present (empty) on rows added with "+ 添加一行". */
  key?: string
}

export interface GuigeDimension {
  name: string
  /** The distinct values of this dimension, rebuilt by `confirmGuige`. */
  val: string[]
}

export interface GuigeModel {
  level: number
  title: GuigeDimension[]
  li: GuigeRow[]
}

export const GUIGE_MAX_LEVEL = 2
export const GUIGE_NAME_MAX = 10
export const GUIGE_VALUE_MAX = 20
export const GUIGE_QTY_MAX = 10

export function emptyGuige(): GuigeModel {
  return { level: 0, title: [], li: [] }
}

const blankRow = (dims: number): GuigeRow => ({ val: Array.from({ length: dims }, () => ''), price: '', qty: '' })

export function addDimension(m: GuigeModel): string | null {
  if (m.level >= GUIGE_MAX_LEVEL) return '最多添加两种规格'
  m.title.push({ name: '', val: [] })
  if (m.li.length) for (const row of m.li) row.val.push('')
  else m.li.push(blankRow(m.title.length))
  m.level++
  return null
}

export function removeDimension(m: GuigeModel, index: number): void {
  for (const row of m.li) row.val.splice(index, 1)
  m.title.splice(index, 1)
  m.level = m.title.length
  if (m.level === 0) m.li = []
}

export function addRow(m: GuigeModel): void {
  m.li.push({ ...blankRow(m.title.length), key: '' })
}

export function removeRow(m: GuigeModel, index: number): void {
  m.li.splice(index, 1)
}

export function clearGuige(m: GuigeModel): void {
  m.level = 0
  m.title = []
  m.li = []
}

const rowKey = (row: GuigeRow) => JSON.stringify(row.val)

/** "确定": checks the names and rows in order and rebuilds each dimension's value list. */
export function confirmGuige(m: GuigeModel): string | null {
  for (const dim of m.title) {
    if (!dim.name) return '规格名不能为空'
    dim.val = []
  }
  // Counted once up front, so each row's duplicate check is a lookup, not a scan.
  const seen = new Map<string, number>()
  for (const row of m.li) seen.set(rowKey(row), (seen.get(rowKey(row)) ?? 0) + 1)
  for (const row of m.li) {
    if (!row.price) return '价格不能为空'
    if (row.val.some((v) => !v)) return '规格值不能为空'
    if ((seen.get(rowKey(row)) ?? 0) > 1) return '请删除重复的规格值'
    row.val.forEach((v, i) => {
      const values = m.title[i]?.val
      if (values && !values.includes(v)) values.push(v)
    })
  }
  return null
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (x == null ? '' : String(x))) : [])
const textOf = (v: unknown): string => (v == null ? '' : String(v))

/** The model of a stored `guige` text; an empty or unreadable text gives an empty model. */
export function parseGuige(text: unknown): GuigeModel {
  if (typeof text !== 'string' || text === '') return emptyGuige()
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return emptyGuige()
  }
  if (!raw || typeof raw !== 'object') return emptyGuige()
  const r = raw as { title?: unknown; li?: unknown }
  const title = (Array.isArray(r.title) ? r.title : []).slice(0, GUIGE_MAX_LEVEL).map((d: { name?: unknown; val?: unknown }) => ({ name: textOf(d?.name), val: texts(d?.val) }))
  const li = title.length === 0 ? [] : (Array.isArray(r.li) ? r.li : []).map((row: { val?: unknown; price?: unknown; qty?: unknown; key?: unknown }) => {
    const val = texts(row?.val).slice(0, title.length)
    while (val.length < title.length) val.push('')
    const out: GuigeRow = { val, price: textOf(row?.price), qty: textOf(row?.qty) }
    if (row?.key !== undefined) out.key = ''
    return out
  })
  return { level: title.length, title, li }
}
