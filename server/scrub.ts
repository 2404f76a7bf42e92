/** Fields that never reach the error log: login secrets and a phone's unlock code. */
const SECRET_FIELDS = new Set(['token', 'password', 'repassword', 'old_password', 'mima'])

/** A copy of a decoded value with the secret fields removed at any depth. */
export function scrub(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrub)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter(([k]) => !SECRET_FIELDS.has(k)).map(([k, v]) => [k, scrub(v)]),
  )
}

/**
 * Report text with the secret fields removed. JSON text is scrubbed and written again; other
 * text is kept only when it names no secret field, since it cannot be taken apart safely.
 */
export function scrubText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(scrub(value))
  const raw = typeof value === 'string' ? value : ''
  try {
    return JSON.stringify(scrub(JSON.parse(raw)))
  } catch {
    return [...SECRET_FIELDS].some((k) => raw.includes(k)) ? '' : raw
  }
}
