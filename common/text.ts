/** A value as the text it shows: empty for null and undefined, else its string form. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * A server value as a number: a number, or its decimal text. Anything else (null, "", false,
 * a missing value) is NaN, so it never passes for 0.
 */
export function numOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value)
  return NaN
}

/** Control characters (C0, DEL, C1) and direction overrides and isolates: never part of a one-line field. */
const LINE_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g
/** The same for multi-line text, which keeps its line breaks and tabs. */
const TEXT_CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g

/** A one-line field as the server stores it: controls removed, then trimmed. */
export function cleanLine(value: string): string {
  return value.replace(LINE_CONTROLS, '').trim()
}

/** Multi-line text as the server stores it: line breaks and tabs kept, other controls removed, trimmed. */
export function cleanText(value: string): string {
  return value.replace(TEXT_CONTROLS, '').trim()
}

/**
 * Cleans the named text fields of a form in place, before its checks run and it is sent, so the
 * app checks and sends exactly what the server will store (an IMEI with a trailing blank is
 * checked without it). `multiLine` fields keep their line breaks.
 */
export function cleanFields<F extends object>(form: F, keys: readonly (keyof F)[], multiLine: readonly (keyof F)[] = []): F {
  for (const k of keys) {
    const v = form[k]
    if (typeof v === 'string') form[k] = (multiLine.includes(k) ? cleanText(v) : cleanLine(v)) as F[keyof F]
  }
  return form
}

/**
 * Longest text per field in characters: the server refuses longer text with these limits, and the
 * inputs carry them as `maxlength` (UTF-16 units, never more than the characters allowed).
 */
export const MAX_CHARS = {
  mobile: 11,
  password: 100,
  job_id: 40,
  imei: 15,
  truename: 30,
  idcard: 18,
  xinghao: 60,
  /** The fault text, also the free description `con`. */
  guzhang: 200,
  mima: 30,
  shou_name: 30,
  tel: 20,
  address: 200,
  kw: 50,
} as const
