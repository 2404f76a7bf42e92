import { textOf } from './text'

/** Date-time texts travel as "2026-01-01 00:00:00"; these are the refusals of a bad period. */
export const DATE_TIME_INVALID = '时间格式不正确'
export const END_NOT_AFTER_START = '结束时间须晚于开始时间'
/** A period shorter than this is a slip (two pickers confirmed at the current moment), not an activity. */
export const MIN_PERIOD_SECONDS = 3600
export const PERIOD_TOO_SHORT = '活动时长至少1小时'

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * Seconds of a date-time text counted on its own clock (no time zone), for comparing and
 * measuring periods; null unless it is a real moment written exactly as "YYYY-MM-DD HH:mm:ss"
 * ("2026-02-30 00:00:00" and "2026-13-01 00:00:00" are none).
 */
export function dateTimeSeconds(value: unknown): number | null {
  const m = FORM.exec(textOf(value))
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number)
  if (year < 1970 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null
  const days = Date.UTC(year, month - 1, day) / 86_400_000
  if (new Date(days * 86_400_000).getUTCDate() !== day) return null
  return days * 86_400 + hour * 3600 + minute * 60 + second
}

/** The refusal of a period from `start` to `end`, or null when both are real and the end comes long enough after the start. */
export function periodProblem(start: unknown, end: unknown): string | null {
  const from = dateTimeSeconds(start)
  const to = dateTimeSeconds(end)
  if (from === null || to === null) return DATE_TIME_INVALID
  if (to <= from) return END_NOT_AFTER_START
  if (to - from < MIN_PERIOD_SECONDS) return PERIOD_TOO_SHORT
  return null
}
