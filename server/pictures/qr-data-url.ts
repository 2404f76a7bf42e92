import QRCode from 'qrcode'

/** How many drawn codes are kept: a customer opens the same card again and again while at the counter. */
const KEPT = 500
const drawn = new Map<string, Promise<string>>()

/**
 * A QR code of `text` as a PNG data address, drawn once and then answered from memory (the
 * oldest dropped past `KEPT`), so that opening a card again costs no drawing on the event loop.
 */
export function qrDataUrl(text: string): Promise<string> {
  const known = drawn.get(text)
  if (known) {
    drawn.delete(text)
    drawn.set(text, known)
    return known
  }
  const picture = QRCode.toDataURL(text, { width: 360, margin: 2 })
  drawn.set(text, picture)
  picture.catch(() => drawn.delete(text))
  if (drawn.size > KEPT) drawn.delete(drawn.keys().next().value!)
  return picture
}
