import type { Check } from '@/core/checks'
import { isMobile } from '@/core/helpers'
import { cleanFields, MAX_CHARS } from '../../common/text'

/** A staff member as the list and the edit form receive it. */
export interface Staff {
  user_id: number | string
  mobile: string
  truename: string
  addtime: string
  password: string
  [field: string]: unknown
}

export interface StaffFields {
  mobile: string
  truename: string
  password: string
}

/** Input limits, the same as the server's. */
export const STAFF_MAX = { mobile: MAX_CHARS.mobile, truename: MAX_CHARS.truename, password: MAX_CHARS.password }

/** Cleans the typed lines as the server (and the login) clean them, before the checks. */
export function cleanStaff<F extends StaffFields>(form: F): F {
  return cleanFields(form, ['mobile', 'truename', 'password'])
}

const mobileAndName: readonly Check<StaffFields>[] = [
  [(f) => isMobile(f.mobile), '手机号不合法！'],
  [(f) => f.truename.length >= 2, '请填写姓名！'],
]

export const addStaffChecks: readonly Check<StaffFields>[] = [
  ...mobileAndName,
  [(f) => f.password.length >= 6, '请填写6位以上密码！'],
]

/** Editing: an empty password keeps the current one. */
export const editStaffChecks: readonly Check<StaffFields>[] = [
  ...mobileAndName,
  [(f) => f.password === '' || f.password.length >= 6, '请填写6位以上密码！'],
]
