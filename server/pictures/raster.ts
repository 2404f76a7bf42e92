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

/** Rows painted at a time; between them, other requests get their turn once a few milliseconds passed. */
const BAND_ROWS = 4

/** Averages each samples × samples block of a raster drawn at `samples` times the size. */
function shrink(big: Raster, samples: number): Raster {
  const n = samples
  const width = big.width / n, height = big.height / n
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 4; k++) {
        let sum = 0
        for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) sum += big.data[((y * n + sy) * big.width + x * n + sx) * 4 + k]
        data[(y * width + x) * 4 + k] = Math.round(sum / (n * n))
      }
    }
  }
  return { width, height, data }
}

/** Rows `top` to `top + rows` of the picture; with `samples` above 1, each pixel the average of samples × samples points (smooth edges). */
function band(width: number, top: number, rows: number, layers: Shader[], samples: number): Raster {
  const n = samples
  if (n === 1) return paint(width, rows, layers.map((layer): Shader => (x, y) => layer(x, y + top)))
  return shrink(paint(width * n, rows * n, layers.map((layer): Shader => (x, y) => layer((x + 0.5) / n - 0.5, top + (y + 0.5) / n - 0.5))), n)
}

/** Paints the layers band by band, giving other requests their turn whenever a few milliseconds passed. */
export async function paintInBands(width: number, height: number, layers: Shader[], samples = 1): Promise<Raster> {
  const data = Buffer.alloc(width * height * 4)
  const rows = Math.max(1, Math.floor(BAND_ROWS / (samples * samples)))
  const turns = turnTaker()
  for (let top = 0; top < height; top += rows) {
    band(width, top, Math.min(rows, height - top), layers, samples).data.copy(data, top * width * 4)
    await turns.maybe()
  }
  return { width, height, data }
}

/** Milliseconds of drawing between two turns of the event loop. */
const TURN_MS = 4

/** Gives the event loop a turn (`maybe`) once `TURN_MS` passed since the last one: long drawing in short slices. */
export function turnTaker(): { maybe: () => Promise<void> | undefined } {
  let since = performance.now()
  return {
    maybe: () => {
      if (performance.now() - since < TURN_MS) return undefined
      return new Promise<void>((resolve) => setImmediate(resolve)).then(() => void (since = performance.now()))
    },
  }
}

/** The same picture at once, for callers that cannot wait. */
export const paintSmooth = (width: number, height: number, layers: Shader[], samples: number): Raster => band(width, 0, height, layers, samples)

/** A picture drawn once and kept: its size and layers, painted with smooth edges, kept as PNG (or JPEG). */
export interface Plan {
  width: number
  height: number
  layers: () => Shader[]
  jpeg?: true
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

export const ellipse = (cx: number, cy: number, rx: number, ry: number, color: Rgba): Shader => (x, y) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 ? color : null

/** Inside the polygon (even-odd rule); pixels outside its bounding box are answered at once. */
export const polygon = (points: [number, number][], color: Rgba): Shader => {
  const xs = points.map(([x]) => x), ys = points.map(([, y]) => y)
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return null
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? color : null
  }
}

/** A straight stroke of thickness `width` with round ends. */
export const segment = (x1: number, y1: number, x2: number, y2: number, width: number, color: Rgba): Shader => {
  const dx = x2 - x1, dy = y2 - y1
  const length2 = dx * dx + dy * dy || 1
  const half = width / 2
  const [left, right, top, bottom] = [Math.min(x1, x2) - half, Math.max(x1, x2) + half, Math.min(y1, y2) - half, Math.max(y1, y2) + half]
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return null
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / length2))
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2 ? color : null
  }
}
