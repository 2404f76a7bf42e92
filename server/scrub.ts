import { cleanText } from '../common/text'

/** Fields that never reach the error log: login secrets and a phone's unlock code. */
const SECRET_FIELDS = new Set(['token', 'password', 'repassword', 'old_password', 'mima'])

/**
 * A copy of a decoded value with the secret fields removed at any depth, and control and
 * direction characters removed from every text in it, names included (line breaks stay).
 */
export function scrub(value: unknown): unknown {
  if (typeof value === 'string') return cleanText(value)
  if (Array.isArray(value)) return value.map(scrub)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    // Names are cleaned before the secret check, so "pass\u0000word" is dropped as "password".
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [cleanText(k), v] as const).filter(([k]) => !SECRET_FIELDS.has(k)).map(([k, v]) => [k, scrub(v)]),
  )
}

/**
 * Report text with the secret fields and the control and direction characters removed. JSON
 * text is scrubbed and written again; other text is kept only when it names no secret field,
 * since it cannot be taken apart safely.
 */
export function scrubText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(scrub(value))
  const raw = cleanText(typeof value === 'string' ? value : '')
  try {
    return JSON.stringify(scrub(JSON.parse(raw)))
  } catch {
    return [...SECRET_FIELDS].some((k) => raw.includes(k)) ? '' : raw
  }
}
