import { box, circle, ellipse, polygon, ring, segment, type Rgba, type Shader } from './raster'

/** A colour as "#rrggbb" or "#rrggbbaa". */
export type Colour = string

/**
 * A flat shape of an illustration. The same shapes are written into SVG pictures (which carry
 * titles, set in the phone's own font) and painted into raster ones (posters and covers that are
 * saved, shared or drawn into other pictures).
 */
export type Shape =
  | { rect: [x: number, y: number, w: number, h: number]; r?: number; fill: Colour }
  | { circle: [cx: number, cy: number, r: number]; fill: Colour }
  | { ellipse: [cx: number, cy: number, rx: number, ry: number]; fill: Colour }
  | { ring: [cx: number, cy: number, r: number, width: number]; fill: Colour }
  | { poly: [number, number][]; fill: Colour }
  | { line: [x1: number, y1: number, x2: number, y2: number]; width: number; fill: Colour }

/** The colour a layer paints at a point, as "#rrggbb" (white where it paints nothing). */
export const colourAt = (layer: Shader, x: number, y: number): Colour =>
  '#' + (layer(x, y) ?? [255, 255, 255]).slice(0, 3).map((v) => v.toString(16).padStart(2, '0')).join('')

export const rgba = (c: Colour): Rgba => {
  const n = (i: number) => parseInt(c.slice(i, i + 2), 16)
  return [n(1), n(3), n(5), c.length > 7 ? n(7) : 255]
}

/** The points of a five-pointed star. */
export const star = (cx: number, cy: number, outer: number, inner: number): [number, number][] =>
  Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })

/** The shapes moved by (x, y) and scaled by `scale` (about the origin, before the move). */
export function place(shapes: Shape[], x: number, y: number, scale = 1): Shape[] {
  const px = (v: number) => x + v * scale
  const py = (v: number) => y + v * scale
  const s = (v: number) => v * scale
  return shapes.map((shape): Shape => {
    if ('rect' in shape) {
      const [rx, ry, w, h] = shape.rect
      return { ...shape, rect: [px(rx), py(ry), s(w), s(h)], r: s(shape.r ?? 0) }
    }
    if ('circle' in shape) return { ...shape, circle: [px(shape.circle[0]), py(shape.circle[1]), s(shape.circle[2])] }
    if ('ellipse' in shape) return { ...shape, ellipse: [px(shape.ellipse[0]), py(shape.ellipse[1]), s(shape.ellipse[2]), s(shape.ellipse[3])] }
    if ('ring' in shape) return { ...shape, ring: [px(shape.ring[0]), py(shape.ring[1]), s(shape.ring[2]), s(shape.ring[3])] }
    if ('poly' in shape) return { ...shape, poly: shape.poly.map(([a, b]) => [px(a), py(b)]) }
    const [x1, y1, x2, y2] = shape.line
    return { ...shape, line: [px(x1), py(y1), px(x2), py(y2)], width: s(shape.width) }
  })
}

const n = (v: number) => String(Math.round(v * 10) / 10)

/** Splits "#rrggbbaa" into an SVG colour and its opacity. */
function fillOf(c: Colour, attribute: 'fill' | 'stroke'): string {
  const opacity = c.length > 7 ? ` ${attribute}-opacity="${n(parseInt(c.slice(7), 16) / 255)}"` : ''
  return `${attribute}="${c.slice(0, 7)}"${opacity}`
}

export function toSvg(shapes: Shape[]): string {
  return shapes
    .map((shape) => {
      if ('rect' in shape) {
        const [x, y, w, h] = shape.rect
        return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(shape.r ?? 0)}" ${fillOf(shape.fill, 'fill')}/>`
      }
      if ('circle' in shape) return `<circle cx="${n(shape.circle[0])}" cy="${n(shape.circle[1])}" r="${n(shape.circle[2])}" ${fillOf(shape.fill, 'fill')}/>`
      if ('ellipse' in shape) {
        const [cx, cy, rx, ry] = shape.ellipse
        return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${fillOf(shape.fill, 'fill')}/>`
      }
      if ('ring' in shape) {
        const [cx, cy, r, w] = shape.ring
        return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - w / 2)}" fill="none" stroke-width="${n(w)}" ${fillOf(shape.fill, 'stroke')}/>`
      }
      if ('poly' in shape) return `<polygon points="${shape.poly.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" ${fillOf(shape.fill, 'fill')}/>`
      const [x1, y1, x2, y2] = shape.line
      return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke-width="${n(shape.width)}" stroke-linecap="round" ${fillOf(shape.fill, 'stroke')}/>`
    })
    .join('')
}

export function toShaders(shapes: Shape[]): Shader[] {
  return shapes.map((shape) => {
    const c = rgba(shape.fill)
    if ('rect' in shape) return box(...shape.rect, shape.r ?? 0, c)
    if ('circle' in shape) return circle(...shape.circle, c)
    if ('ellipse' in shape) return ellipse(...shape.ellipse, c)
    if ('ring' in shape) return ring(...shape.ring, c)
    if ('poly' in shape) return polygon(shape.poly, c)
    return segment(...shape.line, shape.width, c)
  })
}
