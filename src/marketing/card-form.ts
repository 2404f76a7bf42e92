import type { Check } from '@/core/checks'
import { textOf } from '../../common/text'

/** A prize of a lottery wheel; typed values are texts, untouched ones the number 0. */
export interface Prize {
  name: string
  stock: string | number
  weight: string | number
}

/** The marketing card record as the editors hold and send it; which fields matter depends on the kind. */
export interface CardForm {
  card_id?: number | string
  type: number | string
  title: string
  start_time: string
  end_time: string
  /** Absent from some add forms until something is typed. */
  content?: string
  ps: string[]
  qty: string | number
  num: string | number
  maxtime: string | number
  yuanjia?: string | number
  price?: string | number
  banner?: string
  payment?: number | string
  guize?: string
  quan_type?: number | string
  product?: string
  time_type?: number | string
  card_end_time?: string
  show?: number | string
  config?: Prize[]
  [field: string]: unknown
}

export const TITLE_MAX = 28
/** Longest description and rules text the editors and the server take. */
export const TEXT_MAX = 240
export const PRODUCT_MAX = 30

/** Length as the server counts it, which trims texts first. */
export const len = (v: unknown) => textOf(v).trim().length
/** Empty or non-numeric input counts as below 1. */
export const below1 = (v: unknown) => !(Number(v) >= 1)
export const is = (v: unknown, n: number) => Number(v) === n

export const titleChecks: Check<CardForm>[] = [
  [(f) => len(f.title) > 0, '请填写活动名称！'],
  [(f) => len(f.title) <= TITLE_MAX, '活动名称最多28字！'],
]
export const timeChecks: Check<CardForm>[] = [
  [(f) => len(f.start_time) >= 3, '请选择活动开始时间！'],
  [(f) => len(f.end_time) >= 3, '请选择活动结束时间！'],
]

/** The form as it is sent: the picture list (and the prize list) also as JSON text; the form itself is left alone. */
export function outgoing(form: CardForm): Record<string, unknown> {
  const sent: Record<string, unknown> = { ...form, pics: JSON.stringify(form.ps ?? []) }
  if (Array.isArray(form.config)) sent.config = JSON.stringify(form.config)
  return sent
}

/** A stored record as the edit screens hold it: lists where lists belong. */
export function asForm(data: unknown): CardForm | null {
  if (!data || typeof data !== 'object') return null
  const d = data as CardForm
  return { ...d, ps: Array.isArray(d.ps) ? [...d.ps] : [], ...(Number(d.type) === 4 ? { config: Array.isArray(d.config) ? d.config : [] } : {}) }
}
