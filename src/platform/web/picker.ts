/*
 * Gets one image from the user through a temporary file input, shrinks it to a JPEG and answers
 * the string keepFile gives for it. Closing the chooser answers null, and a picture that fails to
 * compress is kept as it was chosen. A canvas can also be kept directly, as a PNG.
 */
import { keepFile } from './files'
import type { PickImageOptions } from '../types'

const MAX_SIDE = 1600
const QUALITY = 0.8

/** Opens the file chooser (the camera only when asked) and answers one compressed picture. */
export function pickImage(opts: PickImageOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (opts.source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (v: string | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return done(null)
      compress(file).then(done, () => done(keepFile(file)))
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file)
  // The cap at 1 keeps small pictures from being enlarged: 4000 × 3000 gives 0.4 and so 1600 ×
  // 1200, while 800 × 600 stays as it is.
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY))
  if (!blob) throw new Error('compression failed')
  return keepFile(blob)
}

export function canvasToFile(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(keepFile(b)) : reject(new Error('empty canvas'))), 'image/png'),
  )
}
