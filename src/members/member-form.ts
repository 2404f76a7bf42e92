import type { Check } from '@/core/checks'
import { isMobile } from '@/core/helpers'
import { cleanFields, MAX_CHARS } from '../../common/text'

/** A member record as the server sends it (list rows and the detail). */
export interface Member {
  user_id: number | string
  truename: string
  mobile: string
  birthday: string
  remark: string
  avatar: string
  addtime: string
  point: string | number
  xiao: string | number
  ly: string
  [field: string]: unknown
}

/** The fields the add and the edit form change. */
export interface MemberFields {
  truename: string
  mobile: string
  birthday: string
  remark: string
}

/** Input limits, the same as the server's. */
export const MEMBER_MAX = { truename: MAX_CHARS.truename, mobile: MAX_CHARS.mobile, remark: 100 }

/** Cleans the typed lines as the server stores them, so the checks see what will be kept. */
export function cleanMember<F extends MemberFields>(form: F): F {
  return cleanFields(form, ['truename', 'mobile', 'remark'])
}

export const memberChecks: readonly Check<MemberFields>[] = [
  [(f) => f.truename.length >= 2, '请填写姓名！'],
  [(f) => isMobile(f.mobile), '手机号不合法！'],
]

/** The birthday picker's years, and its preset day. */
export const BIRTHDAY_MIN = new Date(1930, 0, 1)
export const BIRTHDAY_MAX = new Date(2020, 11, 31)
export const BIRTHDAY_PRESET = ['2000', '01', '01']

/** The picker's columns for a birthday: the stored day when it lies in the picker's years, else the preset. */
export function birthdayParts(birthday: string): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return [...BIRTHDAY_PRESET]
  const year = Number(m[1])
  return year >= 1930 && year <= 2020 ? [m[1], m[2], m[3]] : [...BIRTHDAY_PRESET]
}
