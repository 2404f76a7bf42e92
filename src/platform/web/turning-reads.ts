import { BinaryBitmap, HybridBinarizer, NotFoundException, RGBLuminanceSource, type LuminanceSource, type Result } from '@zxing/library'

/** The picture of `source` a quarter turn clockwise. */
export function quarterTurned(source: LuminanceSource): LuminanceSource {
  const [w, h] = [source.getWidth(), source.getHeight()]
  const from = source.getMatrix()
  const to = new Uint8ClampedArray(w * h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) to[x * h + (h - 1 - y)] = from[y * w + x]
  return new RGBLuminanceSource(to, h, w)
}

/**
 * Reads camera frames with `decode`, each frame a quarter turn further than the one before. The QR
 * detector keeps the three finder marks it saw most often, and a code whose data modules happen to
 * form such a mark is misread the same way in every frame held the same way up; turned, it reads.
 * A frame the decoder fails on in any way is a frame without a code, so the next one is tried.
 */
export function turningReader(decode: (bitmap: BinaryBitmap) => Result): (frame: LuminanceSource) => Result {
  let frames = 0
  return (frame) => {
    let turned = frame
    for (let quarter = frames++ % 4; quarter > 0; quarter--) turned = quarterTurned(turned)
    try {
      return decode(new BinaryBitmap(new HybridBinarizer(turned)))
    } catch {
      throw new NotFoundException()
    }
  }
}
