import { isIdCard, isMobile } from '../core/validators'
import { firstFailure } from './checks'

/** The order fields that the new-order form and the edit form check before sending. */
export interface OrderCheckFields {
  picture?: string | null
  mobile: string
  imei: string
  truename: string
  idcard: string
}

/**
 * The order form's checks after the submit guard, shared by the create and the edit form.
 * Only the IMEI's length is checked, not its characters.
 */
export function orderFormProblem(f: OrderCheckFields): string | null {
  return firstFailure([
    [() => !!f.picture, '请上传图片凭证！'],
    [() => isMobile(f.mobile), '手机号不合法！'],
    [() => String(f.imei ?? '').length === 15, '请填写15位手机IMEI码！'],
    [() => String(f.truename ?? '').length >= 2, '请填写机主姓名！'],
    [() => isIdCard(f.idcard), '身份证号不合法！'],
  ])
}
