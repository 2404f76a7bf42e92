import { parseMoney } from './money'

/** Parsed request fields: form-encoded (with qs bracket nesting) or multipart text fields. */
export type Fields = Record<string, unknown>

/** A text field, trimmed and cut to `max` characters; '' when absent or not a text. */
export function text(f: Fields, name: string, max = 2000): string {
  const v = f[name]
  if (typeof v === 'string') return v.trim().slice(0, max)
  if (typeof v === 'number') return String(v)
  return ''
}

/** An integer field; `fallback` when absent or not a whole number. */
export function int(f: Fields, name: string, fallback = 0): number {
  const v = text(f, name, 20)
  return /^-?\d{1,15}$/.test(v) ? Number(v) : fallback
}

/** A money field in cents; null when absent or not an amount. */
export function money(f: Fields, name: string): number | null {
  return parseMoney(text(f, name, 20))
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
