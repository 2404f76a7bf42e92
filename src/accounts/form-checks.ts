import { isMobile, msg } from '@/core/helpers'

/** One check of a form: what must hold, and the toast when it does not. */
export type Check<F> = readonly [holds: (form: F) => boolean, message: string]

/** Runs the checks in order and toasts the first failure; true when all hold. */
export function passes<F>(form: F, checks: readonly Check<F>[]): boolean {
  const failed = checks.find(([holds]) => !holds(form))
  if (failed) msg(failed[1])
  return !failed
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
