import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { Raster } from './raster'

const require = createRequire(import.meta.url)

/**
 * The worker: decodes a PNG or JPEG and cuts it to the frame's proportions, scaled to fill the
 * frame (each frame pixel takes the picture's pixel under it). Plain JavaScript, so that it runs
 * as a worker without the TypeScript loader; the decoders are found from here.
 */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const { bytes, width, height, pngPath, jpegPath } = workerData
const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
const pic = file[0] === 0x89
  ? require(pngPath).PNG.sync.read(file)
  : require(jpegPath).decode(file, { useTArray: true, maxMemoryUsageInMB: 256 })
const scale = Math.max(width / pic.width, height / pic.height)
const dx = (pic.width * scale - width) / 2
const dy = (pic.height * scale - height) / 2
const out = new Uint8Array(width * height * 4)
for (let y = 0; y < height; y++) {
  const sy = Math.min(pic.height - 1, Math.floor((y + dy) / scale))
  for (let x = 0; x < width; x++) {
    const sx = Math.min(pic.width - 1, Math.floor((x + dx) / scale))
    const i = (sy * pic.width + sx) * 4
    const o = (y * width + x) * 4
    out[o] = pic.data[i]
    out[o + 1] = pic.data[i + 1]
    out[o + 2] = pic.data[i + 2]
    out[o + 3] = 255
  }
}
parentPort.postMessage(out, [out.buffer])
`

/**
 * A PNG or JPEG picture as a `width` × `height` raster that it fills (cut to those proportions),
 * decoded on a thread of its own: a large photo takes a pure-JavaScript decoder seconds, which
 * would hold every other request. Rejects a picture it cannot read.
 */
export function coverInWorker(bytes: Buffer, width: number, height: number): Promise<Raster> {
  const workerData = { bytes, width, height, pngPath: require.resolve('pngjs'), jpegPath: require.resolve('jpeg-js') }
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { eval: true, workerData })
    worker.once('message', (data: Uint8Array) => resolve({ width, height, data: Buffer.from(data.buffer, data.byteOffset, data.byteLength) }))
    worker.once('error', reject)
    worker.once('exit', (code) => reject(new Error(`the picture decoder ended (exit ${code})`)))
  })
}
