/*
 * Checks that qrDataUrl keeps one promise per text: repeating a text returns the same object,
 * another text a different code.
 */
import { describe, expect, it } from 'vitest'
import { qrDataUrl } from './qr-data-url'

describe('a QR code as a data address', () => {
  it('is drawn once per text and answered again from memory', async () => {
    const first = qrDataUrl('M2026TEST0001')
    expect(qrDataUrl('M2026TEST0001')).toBe(first)
    expect(await first).toMatch(/^data:image\/png;base64,/)
    expect(await qrDataUrl('M2026TEST0002')).not.toBe(await first)
  })
})
