// The app cleans its form fields with the same rule before it checks and sends them.
import { cleanLine, cleanText } from '../common/text'
import { refuse } from './envelope'
import { parseMoney } from '../common/money'
import { COUNT_MAX, wholeNumber } from '../common/whole'

/** Parsed request fields: form-encoded (with qs bracket nesting) or multipart text fields. */
export type Fields = Record<string, unknown>

/** A field's value as sent: text as it came, a number as its text, '' for anything else. */
function raw(f: Fields, name: string): string {
  const v = f[name]
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

/** Length in characters (code points), so a character outside the BMP counts once. */
export function textLength(s: string): number {
  let n = 0
  for (let i = 0; i < s.length; i++) {
    const unit = s.charCodeAt(i)
    // A high surrogate followed by a low one is one character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < s.length) {
      const next = s.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
    }
    n++
  }
  return n
}

function checked(value: string, name: string, max: number, label: string | undefined): string {
  if (textLength(value) > max) refuse(`${label ?? name}不能超过${max}个字`)
  return value
}

/**
 * A one-line text field, cleaned (`cleanLine`: control and direction characters removed, then
 * trimmed); '' when absent or not a text. Text longer than `max` characters is refused with a
 * message naming the field (`label`, else its name), never cut.
 */
export function text(f: Fields, name: string, max = 2000, label?: string): string {
  return checked(cleanLine(raw(f, name)), name, max, label)
}

/** A multi-line text field (descriptions): like `text` but it keeps line breaks and tabs. */
export function longText(f: Fields, name: string, max = 2000, label?: string): string {
  return checked(cleanText(raw(f, name)), name, max, label)
}

/** A field used only as a key or number (never stored as sent): cleaned, '' when over `max`. */
function token(f: Fields, name: string, max: number): string {
  const v = cleanLine(raw(f, name))
  return textLength(v) > max ? '' : v
}

/** An integer field; `fallback` when absent or not a whole number. */
export function int(f: Fields, name: string, fallback = 0): number {
  const v = token(f, name, 20)
  return /^-?\d{1,15}$/.test(v) ? Number(v) : fallback
}

/**
 * A whole-number field that is stored: plain digits from `min` to `max` (default 0 to
 * `COUNT_MAX`), refused with `message` otherwise: no sign, fraction, exponent ("1e3"),
 * "Infinity" or "NaN" ever becomes a stored number. An absent or empty field is `empty` when
 * given, else refused too.
 */
export function whole(f: Fields, name: string, message: string, bounds: { min?: number; max?: number; empty?: number } = {}): number {
  // Read however long, so that an over-long number is refused instead of read as absent.
  const v = cleanLine(raw(f, name))
  if (v === '' && bounds.empty !== undefined) return bounds.empty
  const n = wholeNumber(v, bounds.min ?? 0, bounds.max ?? COUNT_MAX)
  if (n === null) refuse(message)
  return n
}

/** A money field in cents; null when absent or not an amount. */
export function money(f: Fields, name: string): number | null {
  return parseMoney(token(f, name, 20))
}

/** A key field (token, order number, prepared payment id): '' when absent or longer than `max`. */
export function key(f: Fields, name: string, max: number): string {
  return token(f, name, max)
}

/** The page number of a list call, from 1. */
export function page(f: Fields): number {
  return Math.max(1, int(f, 'page', 1))
}

/** A field sent as JSON text (lists such as `pics`, objects such as `picture`); null when unreadable. */
export function json(f: Fields, name: string): unknown {
  const v = f[name]
  if (typeof v !== 'string') return v ?? null
  try {
    return JSON.parse(v)
  } catch {
    return null
  }
}

/** A field that qs parsed into a list or object (`us[0][mobile]=...`), as a list; [] otherwise. */
export function list(f: Fields, name: string): unknown[] {
  const v = f[name]
  if (Array.isArray(v)) return v
  if (v && typeof v === 'object') return Object.values(v)
  return []
}
