import { PROTECTION_TYPES } from '../db/seed/catalogue'
import { CATALOGUE_PICTURES } from './goods-pictures'
import { box, circle, curve, gradient, paint, ring, toJpeg, toPng, type Rgba } from './raster'

const WHITE: Rgba = [255, 255, 255, 255]
const INK: Rgba = [30, 34, 48, 255]

/** Sample order photo: a phone beside an identity card and a warranty card. */
function orderSample(): Buffer {
  const w = 600, h = 400
  return toJpeg(paint(w, h, [
    gradient(w, h, [236, 226, 210, 255], [206, 192, 172, 255]),
    box(60, 40, 170, 320, 24, INK),
    box(72, 70, 146, 250, 6, [70, 130, 220, 255]),
    curve((x) => 195 + 10 * Math.sin(x / 9), 90, 200, 6, WHITE),
    box(270, 60, 280, 170, 14, [250, 246, 236, 255]),
    box(290, 85, 80, 100, 6, [190, 200, 214, 255]),
    ...[0, 1, 2, 3].map((i) => box(390, 95 + i * 28, 140, 10, 4, [160, 160, 170, 255])),
    box(270, 260, 280, 100, 14, [255, 255, 255, 255]),
    box(290, 285, 200, 12, 4, [225, 90, 60, 255]),
    box(290, 315, 150, 10, 4, [170, 170, 180, 255]),
  ]))
}

/** Header picture of the update popup: sky gradient with an arrow pointing up. */
function updateHeader(): Buffer {
  const w = 600, h = 240
  return toPng(paint(w, h, [
    gradient(w, h, [64, 140, 255, 255], [120, 80, 240, 255]),
    circle(90, 60, 40, [255, 255, 255, 50]),
    circle(520, 190, 70, [255, 255, 255, 40]),
    box(285, 90, 30, 110, 8, WHITE),
    (x, y) => (y >= 40 && y < 110 && Math.abs(x - 300) <= (y - 40) * 0.9 ? WHITE : null),
  ]))
}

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

/** Carousel banner in one of three colour schemes. */
function banner(scheme: number): Buffer {
  const w = 750, h = 300
  const schemes: [Rgba, Rgba][] = [[[255, 120, 60, 255], [255, 190, 70, 255]], [[40, 120, 230, 255], [90, 200, 240, 255]], [[120, 70, 210, 255], [230, 90, 160, 255]]]
  const [from, to] = schemes[scheme]
  return toJpeg(paint(w, h, [
    gradient(w, h, from, to),
    circle(620, 80, 120, [255, 255, 255, 45]),
    circle(120, 260, 90, [255, 255, 255, 35]),
    box(80, 100, 330, 36, 18, WHITE),
    box(80, 160, 220, 24, 12, [255, 255, 255, 180]),
  ]))
}

/** Customer signature used by the seeded orders: a pen stroke on a transparent ground. */
function signature(): Buffer {
  return toPng(paint(400, 160, [curve((x) => 80 + 30 * Math.sin(x / 22) * Math.cos(x / 57), 40, 360, 5, INK)]))
}

/** Cover of a shared card without its own: a coupon ticket on a warm ground. */
function ticket(from: Rgba, to: Rgba): Buffer {
  const w = 500, h = 400
  return toJpeg(paint(w, h, [
    gradient(w, h, from, to),
    box(60, 110, 380, 180, 20, WHITE),
    circle(60, 200, 26, from),
    circle(440, 200, 26, to),
    box(110, 160, 170, 26, 13, from),
    box(110, 210, 260, 18, 9, [200, 200, 210, 255]),
  ]))
}

/** The fixed pictures under upload/app/, by file name. */
export const PICTURES: Record<string, () => Buffer> = {
  'baodan_tpl.jpg': orderSample,
  'shengji.png': updateHeader,
  'sign_demo.png': signature,
  'quan_banner.jpg': () => ticket([255, 120, 60, 255], [255, 200, 80, 255]),
  'fuli.jpg': () => ticket([230, 60, 80, 255], [255, 150, 110, 255]),
  ...Object.fromEntries(PROTECTION_TYPES.map((t) => [t.ico, () => typeIcon(t.id)])),
  ...Object.fromEntries([0, 1, 2].map((i) => [`banner_${i + 1}.jpg`, () => banner(i)])),
  // Header pictures of the user centre's agent application, about, contact and feedback screens
  ...Object.fromEntries(['shenqing', 'about', 'lxwm', 'liuyan'].map((name, i) => [`${name}.jpg`, () => banner((i + 1) % 3)])),
  ...CATALOGUE_PICTURES,
}
