import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Ctx, Endpoint } from '../../area'
import { ok } from '../../envelope'
import { countDrawing, drawnOnce } from '../../files'
import { loadFixedPicture } from '../../pictures'
import { coverInWorker } from '../../pictures/cover-in-worker'
import { pngInSlices } from '../../pictures/png-in-slices'
import { box, gradient, paintInBands, type Raster, type Rgba, type Shader } from '../../pictures/raster'
import { ticket } from '../../pictures/art'
import { colourAt, place, star, toShaders, type Shape } from '../../pictures/shapes'
import { ownCard, type CardRow } from './cards'

const W = 600
const H = 900
const COVER = { left: 30, top: 30, width: 540, height: 380 }
const QR = { left: 170, top: 520, side: 260 }
const WHITE: Rgba = [255, 255, 255, 255]
const INK: Rgba = [30, 34, 48, 255]
const KIND_COLOURS: [Rgba, Rgba][] = [
  [[255, 150, 40, 255], [255, 205, 90, 255]],
  [[230, 70, 90, 255], [255, 140, 120, 255]],
  [[255, 122, 0, 255], [255, 180, 80, 255]],
  [[125, 92, 246, 255], [190, 130, 250, 255]],
  [[25, 179, 201, 255], [110, 215, 200, 255]],
]
/** The page a customer opens from the poster's code: a coupon's claim page, else the activity's page. */
export function customerLink(c: Ctx, card: CardRow): string {
  return c.url(`m/${card.type === 0 ? 'card/ling' : 'main/index'}.html?shop_id=${card.shop_id}&card_id=${card.card_id}`)
}

/** The card's cover cut and scaled to its frame, when it is a picture of this server: an upload or a fixed picture. */
async function coverPixels(c: Ctx, banner: string): Promise<Raster | null> {
  const path = /(?:^|\/)upload\/(app\/[\w.-]+|\d{8}\/[0-9a-f]{32}\.(?:jpg|png))$/.exec(banner)?.[1]
  if (!path) return null
  try {
    const bytes = path.startsWith('app/') ? await loadFixedPicture(path.slice(4)) : readFileSync(join(c.uploadDir, path))
    return bytes ? await coverInWorker(bytes, COVER.width, COVER.height) : null
  } catch {
    return null
  }
}

/** The cover in its frame. */
function coverLayer(pic: Raster): Shader {
  return (x, y) => {
    if (x < COVER.left || y < COVER.top || x >= COVER.left + COVER.width || y >= COVER.top + COVER.height) return null
    const i = ((y - COVER.top) * pic.width + x - COVER.left) * 4
    return [pic.data[i], pic.data[i + 1], pic.data[i + 2], 255]
  }
}

/** A card without a cover: a frame in the kind's colours with a ticket shape. */
function plainCover(type: number): Shader[] {
  const [from, to] = KIND_COLOURS[type] ?? KIND_COLOURS[0]
  const ground = gradient(W, H, to, from)
  // A coupon ticket across the frame, its notches in the ground's colours where they sit.
  const coupon = ticket(colourAt(ground, 111, 224), colourAt(ground, 489, 224), colourAt(ground, 300, 100))
  return [
    box(COVER.left, COVER.top, COVER.width, COVER.height, 16, WHITE),
    (x, y) => (box(COVER.left + 8, COVER.top + 8, COVER.width - 16, COVER.height - 16, 12, WHITE)(x, y) ? ground(x, y) : null),
    ...toShaders(place(coupon, 80, 0, 2.2)),
  ]
}

/** Stars between the cover and the code, and a scan mark under the code. */
const ornaments = (): Shader[] =>
  toShaders([
    { poly: star(240, 466, 12, 5), fill: '#ffffffb0' },
    { poly: star(300, 464, 18, 7), fill: '#ffffffe0' },
    { poly: star(360, 466, 12, 5), fill: '#ffffffb0' },
    ...[[-1, -1], [1, -1], [-1, 1], [1, 1]].flatMap(([sx, sy]): Shape[] => [
      { line: [300 + sx * 22, 826 + sy * 22, 300 + sx * 12, 826 + sy * 22], width: 5, fill: '#ffffffd0' },
      { line: [300 + sx * 22, 826 + sy * 22, 300 + sx * 22, 826 + sy * 12], width: 5, fill: '#ffffffd0' },
    ]),
    { line: [284, 826, 316, 826], width: 4, fill: '#ffffffd0' },
  ])

function qrLayer(link: string): Shader[] {
  const { size, data } = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules
  const cell = Math.floor((QR.side - 24) / size)
  const start = { x: QR.left + Math.floor((QR.side - cell * size) / 2), y: QR.top + Math.floor((QR.side - cell * size) / 2) }
  return [
    box(QR.left, QR.top, QR.side, QR.side, 12, WHITE),
    (x, y) => {
      const col = Math.floor((x - start.x) / cell)
      const row = Math.floor((y - start.y) / cell)
      if (x < start.x || y < start.y || col >= size || row >= size) return null
      return data[row * size + col] ? INK : null
    },
  ]
}

/** Draws the card's poster (cover or kind frame, and the code of its customer page) as a PNG, in slices. */
export async function drawPoster(c: Ctx, card: CardRow): Promise<Buffer> {
  const [from, to] = KIND_COLOURS[card.type] ?? KIND_COLOURS[0]
  const pic = card.banner ? await coverPixels(c, card.banner) : null
  const raster = await paintInBands(W, H, [
    gradient(W, H, from, to),
    ...(pic ? [box(COVER.left - 6, COVER.top - 6, COVER.width + 12, COVER.height + 12, 14, WHITE), coverLayer(pic)] : plainCover(card.type)),
    ...ornaments(),
    ...qrLayer(customerLink(c, card)),
  ])
  return pngInSlices(raster)
}

/**
 * The card area's poster endpoint: a PNG kept per card content, drawn again when the card
 * changes, when the card's older posters are removed. Calls count against the account's drawings.
 */
export const posterEndpoints: Record<string, Endpoint> = {
  haibao: {
    auth: 'login',
    tx: false,
    run: async (c) => {
      await countDrawing(c)
      const card = await ownCard(c)
      const key = createHash('sha256').update(JSON.stringify([card.type, card.banner, customerLink(c, card)])).digest('hex').slice(0, 16)
      const prefix = `card-${card.card_id}-`
      const haibao = await drawnOnce(c, 'poster', `${prefix}${key}.png`, () => {
        const dir = join(c.uploadDir, 'poster')
        if (existsSync(dir)) for (const old of readdirSync(dir)) if (old.startsWith(prefix) && old.endsWith('.png')) rmSync(join(dir, old), { force: true })
        return drawPoster(c, card)
      })
      return ok(null, { haibao, card: { card_id: card.card_id, title: card.title, type: card.type } })
    },
  },
}
