// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

describe('sanitize', () => {
  it('keeps formatting and drops scripts, handlers and script links', () => {
    const out = sanitize('<p style="color:red"><b>协议</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a></p>')
    expect(out).toContain('<b>协议</b>')
    // Matching the whole tag shows that the handler went while the picture and its source stayed.
    expect(out).toContain('<img src="x.png">')
    expect(out).not.toMatch(/script|onerror|javascript:/)
  })

  it('treats nothing as empty text', () => {
    // Without the fallback to an empty string, converting the value would show the word
    // "undefined" on the page.
    expect(sanitize(undefined)).toBe('')
    expect(sanitize(null)).toBe('')
  })
})
