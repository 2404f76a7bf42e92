/**
 * Form-encodes fields the way the API server's bracket-aware parser reads them: nested objects
 * and lists as `a[b]=…` and `a[0]=…`, keys and values percent-encoded as UTF-8 (only letters,
 * digits and "-._~" stay as they are), `null` as an empty value, `undefined` left out.
 */
export function encodeForm(fields: Record<string, unknown>): string {
  const out: string[] = []
  for (const [key, value] of Object.entries(fields)) add(out, key, value)
  return out.join('&')
}

function encode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

function add(out: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (value === null) {
    out.push(encode(key) + '=')
  } else if (value instanceof Date) {
    out.push(encode(key) + '=' + encode(value.toISOString()))
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) add(out, `${key}[${k}]`, v)
  } else {
    out.push(encode(key) + '=' + encode(String(value)))
  }
}
