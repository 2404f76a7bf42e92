import { firstFailure, type Check } from '@/core/checks'
import { isMobile, msg } from '@/core/helpers'
import { cleanFields } from '../../common/text'

/**
 * Cleans the form's text fields in place as the server will (controls removed, trimmed), then
 * runs the checks in order and toasts the first failure; true when all hold.
 */
export function passes<F extends object>(form: F, checks: readonly Check<F>[]): boolean {
  cleanFields(form, Object.keys(form) as (keyof F)[])
  const problem = firstFailure(form, checks)
  if (problem !== null) msg(problem)
  return problem === null
}

/** The fields of the forms that prove a mobile number with an SMS code and set a password. */
export interface CodeForm {
  mobile: string
  vcode: string
  password: string
  repassword: string
}

export const codeFormChecks: readonly Check<CodeForm>[] = [
  [(f) => isMobile(f.mobile), '请输入正确的手机号！'],
  [(f) => f.vcode.length >= 4, '请填写验证码！'],
  [(f) => f.password.length >= 6, '请输入登录密码！'],
  [(f) => f.repassword === f.password, '两次密码不一致！'],
]
