import { PICTURES } from './catalog'
import { pngInSlices } from './png-in-slices'
import { paintInBands, paintSmooth, toJpeg, toPng, type Plan } from './raster'

/** Smooth pictures average 2 × 2 points per pixel. */
const SAMPLES = 2

const cache = new Map<string, Buffer>()
const drawing = new Map<string, Promise<Buffer>>()

const isPlan = (entry: (() => Buffer) | Plan): entry is Plan => typeof entry !== 'function'

/** A fixed picture by file name, drawn on first use and kept in memory; null when unknown. */
export function fixedPicture(name: string): Buffer | null {
  if (!Object.hasOwn(PICTURES, name)) return null
  let picture = cache.get(name)
  if (!picture) {
    const entry = PICTURES[name]
    picture = isPlan(entry) ? (entry.jpeg ? toJpeg : toPng)(paintSmooth(entry.width, entry.height, entry.layers(), SAMPLES)) : entry()
    cache.set(name, picture)
  }
  return picture
}

/**
 * The same, for the server's answers: the larger pictures (posters, covers) are painted a few
 * rows at a time, so other requests are answered meanwhile; parallel requests wait for one draw.
 */
export async function loadFixedPicture(name: string): Promise<Buffer | null> {
  if (!Object.hasOwn(PICTURES, name)) return null
  const entry = PICTURES[name]
  if (cache.has(name) || !isPlan(entry)) return fixedPicture(name)
  let pending = drawing.get(name)
  if (!pending) {
    pending = paintInBands(entry.width, entry.height, entry.layers(), SAMPLES).then(entry.jpeg ? toJpeg : pngInSlices)
    drawing.set(name, pending)
  }
  const picture = await pending
  cache.set(name, picture)
  drawing.delete(name)
  return picture
}

/** Draws the larger fixed pictures ahead of their first request, one after the other, without holding the server. */
export async function drawFixedPictures(): Promise<void> {
  for (const [name, entry] of Object.entries(PICTURES)) if (isPlan(entry)) await loadFixedPicture(name)
}

/**
 * The type of a picture, read from its first bytes: the pictures that carry titles are SVG (set
 * in the phone's font), the larger drawn ones PNG, under the names the app asks for whatever
 * their extension.
 */
export function pictureType(picture: Buffer): string {
  return picture[0] === 0x89 ? 'image/png' : picture[0] === 0x3c ? 'image/svg+xml' : 'image/jpeg'
}

/** Pictures of the public web host that the app's shares name; the demo server is that host too. */
export const WEB_HOST_PICTURES: Record<string, string> = {
  'public/xcx/quan_banner.jpg': 'quan_banner.jpg',
  'public/theme/mobile/default/images/fuli.jpg': 'fuli.jpg',
}
