/*
 * Shows the camera over the page and answers the text of the first code read, or null when the
 * user cancels or the camera fails to start. The frames the library draws pass through the turning
 * reader before they are decoded. Every ending goes through one function that stops the camera and
 * removes the overlay.
 */
import './scanner.css'

/** Camera-only scanner: a full-screen video with a cancel button; the decoder loads on first use. */
export async function scan(kind: 'qr' | 'barcode'): Promise<string | null> {
  const [{ BrowserMultiFormatReader, BrowserQRCodeReader, HTMLCanvasElementLuminanceSource }, { BarcodeFormat, DecodeHintType }, { turningReader }] =
    await Promise.all([import('@zxing/browser'), import('@zxing/library'), import('./turning-reads')])
  const overlay = document.createElement('div')
  overlay.className = 'mx-scanner'
  overlay.innerHTML = '<video playsinline muted></video><div class="mx-scanner-frame"></div><button type="button">取消</button>'
  document.body.appendChild(overlay)
  const video = overlay.querySelector('video') as HTMLVideoElement
  const cancel = overlay.querySelector('button') as HTMLButtonElement

  const reader =
    kind === 'qr'
      ? new BrowserQRCodeReader()
      : new BrowserMultiFormatReader(
          new Map([
            [
              DecodeHintType.POSSIBLE_FORMATS,
              [BarcodeFormat.CODE_128, BarcodeFormat.CODE_39, BarcodeFormat.EAN_13, BarcodeFormat.QR_CODE],
            ],
          ]),
        )
  // The reader's scan loop hands each frame it draws to this.
  const read = turningReader((bitmap) => reader.decodeBitmap(bitmap))
  // Replaces the method on this one reader, so its own scan loop keeps running but decodes turned
  // frames.
  reader.decodeFromCanvas = (canvas) => read(new HTMLCanvasElementLuminanceSource(canvas))
  return new Promise((resolve) => {
    let controls: { stop(): void } | null = null
    let done = false
    const finish = (text: string | null) => {
      if (done) return
      done = true
      controls?.stop()
      overlay.remove()
      resolve(text)
    }
    cancel.addEventListener('click', () => finish(null))
    reader
      .decodeFromVideoDevice(undefined, video, (result) => {
        if (result) finish(result.getText())
      })
      .then(
        (c) => {
          // Cancelling before the camera has started finds no controls to stop, so a camera that
          // starts afterwards is stopped here; otherwise it would stay on.
          controls = c
          if (done) c.stop()
        },
        () => finish(null),
      )
  })
}
