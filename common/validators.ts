/*
 * Tests form input by its text, so a number and its decimal string get the same answer, and null
 * or undefined counts as empty and is refused.
 */
import { textOf } from './text'

/** Input validators of the forms: each answers true or false; the forms pick their messages. */

type Input = string | number | null | undefined

export function isMobile(value: Input): boolean {
  return /^1[3-9]\d{9}$/.test(textOf(value))
}

/**
 * A trailing point as in "12." passes here, though `parseMoney` returns null for it.
 */
export function isPrice(value: Input): boolean {
  return /^(0|[1-9]\d*)(\.\d{0,2})?$/.test(textOf(value))
}

const PROVINCES = /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|81|82)/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/**
 * `month` is 1 to 12. Day 0 of the following month is the last day of this one: 2026 and 2 give
 * 28.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The 18-character resident identity number with its ISO 7064 MOD 11-2 check character. */
export function isIdCard(value: Input, today: Date = new Date()): boolean {
  const id = textOf(value)
  const form = /^\d{6}(19\d{2}|2\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
  if (!form.test(id) || !PROVINCES.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  // Packing dates as year-month-day integers keeps calendar order: 20270101 is greater than
  // 20261223.
  const birth = year * 10000 + month * 100 + day
  const now = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate()
  if (birth > now) return false
  if (day > daysInMonth(year, month)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11] === id[17].toUpperCase()
}
