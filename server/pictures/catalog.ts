import { PROTECTION_TYPES } from '../db/seed/catalogue'
import { CATALOGUE_PICTURES } from './goods-pictures'
import { SHOPS } from '../db/seed/accounts'
import { circle, curve, paint, ring, toPng, type Plan, type Rgba } from './raster'
import { banner, BANNERS, businessLicence, COVERS, HEADERS, identityCard, orderPhoto, POSTERS, storeFront, ticketPicture } from './scenes'

const WHITE: Rgba = [255, 255, 255, 255]
const INK: Rgba = [30, 34, 48, 255]

const TYPE_COLOURS: Rgba[] = [[46, 170, 110, 255], [52, 130, 240, 255], [245, 150, 40, 255], [220, 60, 70, 255]]

/** Round badge of a protection type: its colour, with one to four white dots for its rank. */
function typeIcon(rank: number): Buffer {
  const s = 64
  const dots = rank + 1
  return toPng(paint(s, s, [
    circle(32, 32, 31, TYPE_COLOURS[rank]),
    ring(32, 32, 26, 3, WHITE),
    ...Array.from({ length: dots }, (_, i) => circle(32 + (i - (dots - 1) / 2) * 11, 32, 4, WHITE)),
  ]))
}

/** Customer signature used by the seeded orders: a pen stroke on a transparent ground. */
function signature(): Buffer {
  return toPng(paint(400, 160, [curve((x) => 80 + 30 * Math.sin(x / 22) * Math.cos(x / 57), 40, 360, 5, INK)]))
}

/** The fixed pictures under upload/app/, by file name. */
export const PICTURES: Record<string, (() => Buffer) | Plan> = {
  'baodan_tpl.jpg': orderPhoto(),
  'sign_demo.png': signature,
  'quan_banner.jpg': ticketPicture('#ff7a00', '#ffc24a'),
  'fuli.jpg': ticketPicture('#f5495c', '#ff9a7a'),
  ...Object.fromEntries(PROTECTION_TYPES.map((t) => [t.ico, () => typeIcon(t.id)])),
  ...Object.fromEntries(BANNERS.map((b, i) => [`banner_${i + 1}.jpg`, () => banner(b)])),
  // The user centre's agent application, about, contact and feedback headers, the SMS home's and the update popup's
  ...Object.fromEntries(Object.entries(HEADERS).map(([name, b]) => [name, () => banner(b)])),
  // Each seeded store's front, the front of its owner's identity card and its business licence
  ...Object.fromEntries(SHOPS.map((s) => [`store_${s.shop_id}.jpg`, () => storeFront(s.shop_name)])),
  // The front shown for a store that has not uploaded its own
  'store_front.jpg': () => storeFront('门店'),
  ...Object.fromEntries(SHOPS.map((s) => [`idcard_${s.shop_id}.jpg`, () => identityCard(s.boss, s.idcard)])),
  ...Object.fromEntries(SHOPS.map((s) => [`licence_${s.shop_id}.jpg`, () => businessLicence(s.shop_name, s.boss)])),
  ...POSTERS,
  ...COVERS,
  ...CATALOGUE_PICTURES,
}
