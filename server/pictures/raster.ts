import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'

/** A colour as red, green, blue and alpha, 0..255. */
export type Rgba = [number, number, number, number]
/** Colour of the pixel at (x, y); later layers of a picture are drawn over earlier ones. */
export type Shader = (x: number, y: number) => Rgba | null

export interface Raster {
  width: number
  height: number
  data: Buffer
}

/** Paints the layers in order; a layer answers null where it leaves the pixel alone. */
export function paint(width: number, height: number, layers: Shader[]): Raster {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      for (const layer of layers) {
        const c = layer(x, y)
        if (!c) continue
        const a = c[3] / 255
        for (let k = 0; k < 3; k++) data[i + k] = Math.round(c[k] * a + data[i + k] * (1 - a))
        data[i + 3] = Math.max(data[i + 3], c[3])
      }
    }
  }
  return { width, height, data }
}

export const toPng = (r: Raster): Buffer => PNG.sync.write(Object.assign(new PNG({ width: r.width, height: r.height }), { data: r.data }))
export const toJpeg = (r: Raster): Buffer => jpeg.encode(r, 85).data

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/** Vertical-diagonal gradient between two colours. */
export const gradient = (w: number, h: number, from: Rgba, to: Rgba): Shader => (x, y) => {
  const t = Math.min(1, (x / w + y / h) / 2)
  return [mix(from[0], to[0], t), mix(from[1], to[1], t), mix(from[2], to[2], t), mix(from[3], to[3], t)]
}

export const circle = (cx: number, cy: number, r: number, color: Rgba): Shader => (x, y) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? color : null

export const ring = (cx: number, cy: number, r: number, width: number, color: Rgba): Shader => (x, y) => {
  const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2)
  return d <= r && d >= r - width ? color : null
}

/** Rectangle with rounded corners of radius `radius`. */
export const box = (left: number, top: number, w: number, h: number, radius: number, color: Rgba): Shader => (x, y) => {
  if (x < left || y < top || x >= left + w || y >= top + h) return null
  const dx = Math.max(left + radius - x, 0, x - (left + w - radius))
  const dy = Math.max(top + radius - y, 0, y - (top + h - radius))
  return dx * dx + dy * dy <= radius * radius ? color : null
}

/** A stroke of thickness `width` along y = f(x) for x in [from, to). */
export const curve = (f: (x: number) => number, from: number, to: number, width: number, color: Rgba): Shader => (x, y) =>
  x >= from && x < to && Math.abs(y - f(x)) <= width / 2 ? color : null
