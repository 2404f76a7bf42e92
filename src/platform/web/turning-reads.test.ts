/*
 * Draws QR codes into synthetic camera frames and feeds them to the turning reader with the real
 * ZXing decoder. The codes include some that the decoder cannot read upright, which is the case
 * turning exists for. The quarter turn itself is checked on a tiny picture.
 */
import { describe, expect, it } from 'vitest'
import { BinaryBitmap, HybridBinarizer, NotFoundException, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import QRCode from 'qrcode'
import { quarterTurned, turningReader } from './turning-reads'

/** A 640 × 480 camera frame of the card code of `text` as customers' pages draw it, upright on white. */
function filmed(text: string): RGBLuminanceSource {
  const [w, h, px] = [640, 480, 10]
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const luma = new Uint8ClampedArray(w * h).fill(255)
  // Centres the code: one of 25 modules is 250 pixels wide, so it starts at left 195 and top 115.
  const [left, top] = [(w - size * px) >> 1, (h - size * px) >> 1]
  for (let y = 0; y < size * px; y++) {
    for (let x = 0; x < size * px; x++) if (data[Math.floor(y / px) * size + Math.floor(x / px)]) luma[(top + y) * w + left + x] = 0
  }
  return new RGBLuminanceSource(luma, w, h)
}

const qr = new QRCodeReader()
const readsOf = (frame: RGBLuminanceSource, frames: number) => {
  // A new reader for each call starts its frame count at zero, so the first frame is read
  // unturned.
  const read = turningReader((bitmap) => qr.decode(bitmap))
  return Array.from({ length: frames }, () => {
    try {
      return read(frame).getText()
    } catch (e) {
      expect(e).toBeInstanceOf(NotFoundException)
      return null
    }
  })
}

describe('turningReader', () => {
  it('reads an ordinary code on the first frame, as it is', () => {
    expect(readsOf(filmed('C20261226000000000000'), 1)).toEqual(['C20261226000000000000'])
  })

  // Card codes whose data area holds a mark the detector takes for a corner's finder mark.
  it.each(['C202612269E313EE15092', 'C20261226639A8E984208', 'C2026122614C972A243BA'])('reads %s, misread upright, within a full turn', (text) => {
    const frame = filmed(text)
    // Proves first that the plain decoder fails on this frame; without that, the next check would
    // say nothing about turning.
    expect(() => qr.decode(new BinaryBitmap(new HybridBinarizer(frame)))).toThrow()
    // Four frames cover all four quarter turns, and one successful read among them is enough.
    expect(readsOf(frame, 4)).toContain(text)
  })

  it('takes a frame the decoder chokes on for one without a code', () => {
    const read = turningReader(() => {
      throw new RangeError('offset is out of bounds')
    })
    expect(() => read(filmed('C20261226000000000000'))).toThrow(NotFoundException)
  })
})

describe('quarterTurned', () => {
  it('turns the picture clockwise', () => {
    const turned = quarterTurned(new RGBLuminanceSource(Uint8ClampedArray.from([1, 2, 3, 4, 5, 6]), 3, 2))
    // The rows 1 2 3 and 4 5 6 become 4 1, 5 2 and 6 3: the left column, read upwards, is the new
    // top row.
    expect([turned.getWidth(), turned.getHeight(), [...turned.getMatrix()]]).toEqual([2, 3, [4, 1, 5, 2, 6, 3]])
  })
})
