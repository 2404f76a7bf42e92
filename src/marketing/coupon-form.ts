/*
 * Decides whether a coupon may be saved and with which message it is refused. A check returns true
 * when the form passes, and the first failing one gives the message, so the order of a list
 * matters. Dates and counts are looked at only after the whole list has passed.
 */
import { firstFailure, type Check } from '@/core/checks'
import { cardLimitsProblem } from '../../common/card-limits'
import { textOf } from '../../common/text'
import { isPrice } from '../../common/validators'
import { below1, is, len, timeChecks, titleChecks, type CardForm } from './card-form'

/**
 * Each rule concerns one type and passes for the others: an empty product is refused with
 * quan_type 0 but accepted with 2.
 */
const couponRules: Check<CardForm>[] = [
  [(f) => !(len(f.product) === 0 && is(f.quan_type, 0)), '请填写礼品名称！'],
  [(f) => !(is(f.quan_type, 1) && below1(f.num)), '请填写赠送券面值！'],
  [(f) => !(is(f.quan_type, 2) && below1(f.num)), '请填写使用次数！'],
  [(f) => !(is(f.time_type, 1) && len(f.card_end_time) < 3), '请选择卡有效期！'],
  [(f) => !(is(f.time_type, 2) && below1(f.maxtime)), '请填写有效天数！'],
]

/**
 * The form of num is checked before couponRules, so 'abc' is refused here, while '0' gets through
 * to 请填写使用次数！.
 */
export const couponAddChecks: Check<CardForm>[] = [
  ...titleChecks,
  ...timeChecks,
  [(f) => isPrice(textOf(f.qty)), '生成数量不合法！'],
  [(f) => !(Number(f.quan_type) > 0) || isPrice(textOf(f.num)), '次卡数量或券值不合法！'],
  ...couponRules,
]

/** A gift voucher has no `num` (it stays empty), so only the other coupon types have it checked. */
export const couponEditChecks: Check<CardForm>[] = [
  ...titleChecks,
  ...timeChecks,
  [(f) => is(f.quan_type, 0) || isPrice(textOf(f.num)), '数量不合法！'],
  ...couponRules,
]

/** The first problem of a coupon save: the editor's checks, then its dates and counts. */
export function couponProblem(f: CardForm, mode: 'add' | 'edit'): string | null {
  // Both selections may be held as texts, so they are made numbers first.
  const kind = { type: 0, quan_type: Number(f.quan_type), time_type: Number(f.time_type) }
  return firstFailure(f, mode === 'add' ? couponAddChecks : couponEditChecks) ?? cardLimitsProblem(f, kind, mode)
}

export function newCoupon(): CardForm {
  return {
    type: 0,
    title: '',
    start_time: '',
    end_time: '',
    qty: '',
    quan_type: 0,
    product: '',
    num: '',
    time_type: 0,
    card_end_time: '',
    maxtime: '',
    show: 0,
    content: '',
    ps: [],
  }
}
