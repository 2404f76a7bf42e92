import { isIdCard, isMobile } from '../../common/validators'
import { firstFailure, type Check } from '@/core/checks'
import { cleanFields } from '../../common/text'

/** The order fields that the new-order form and the edit form check before sending. */
export interface OrderCheckFields {
  picture?: string | null
  mobile: string
  imei: string
  truename: string
  idcard: string
}

/** Only the IMEI's length is checked, not its characters. */
const ORDER_CHECKS: readonly Check<OrderCheckFields>[] = [
  [(f) => !!f.picture, '请上传图片凭证！'],
  [(f) => isMobile(f.mobile), '手机号不合法！'],
  [(f) => String(f.imei ?? '').length === 15, '请填写15位手机IMEI码！'],
  [(f) => String(f.truename ?? '').length >= 2, '请填写机主姓名！'],
  [(f) => isIdCard(f.idcard), '身份证号不合法！'],
]

/**
 * The order form's checks after the submit guard, shared by the create and the edit form. The
 * customer fields are cleaned in place first, as the server stores them.
 */
export function orderFormProblem(f: OrderCheckFields): string | null {
  cleanFields(f, ['mobile', 'imei', 'truename', 'idcard'])
  return firstFailure(f, ORDER_CHECKS)
}
