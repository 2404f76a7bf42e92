import { promisify } from 'node:util'
import { crc32, deflate } from 'node:zlib'
import { turnTaker, type Raster } from './raster'

const deflateAsync = promisify(deflate)

/** Rows filtered at a time; between them, other requests get their turn once a few milliseconds passed. */
const ROWS_AT_A_TIME = 8

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body, crc32(head.subarray(4))) >>> 0)
  return Buffer.concat([head, body, crc])
}

/**
 * A raster as an RGBA PNG without holding the event loop: the rows are filtered ("up": each byte
 * less the one above it, which suits the gradients and flat areas of the pictures drawn here) a
 * few at a time, giving the event loop a turn every few milliseconds, and zlib compresses on its
 * own threads.
 */
export async function pngInSlices(raster: Raster): Promise<Buffer> {
  const { width, height, data } = raster
  const stride = width * 4
  const filtered = Buffer.alloc((stride + 1) * height)
  const turns = turnTaker()
  for (let top = 0; top < height; top += ROWS_AT_A_TIME) {
    for (let y = top; y < Math.min(height, top + ROWS_AT_A_TIME); y++) {
      const out = y * (stride + 1)
      const row = y * stride
      filtered[out] = 2
      if (y === 0) data.copy(filtered, out + 1, 0, stride)
      else for (let i = 0; i < stride; i++) filtered[out + 1 + i] = (data[row + i] - data[row - stride + i]) & 0xff
    }
    await turns.maybe()
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8 bits per channel, RGBA, deflate, standard filters, no interlace
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', await deflateAsync(filtered)), chunk('IEND', Buffer.alloc(0))])
}
