import { box, circle, gradient, paint, polygon, ring, toJpeg, toPng, type Rgba, type Shader } from './raster'
import { star } from './shapes'

const WHITE: Rgba = [255, 255, 255, 255]
const S = 96

/** The glyphs of the category icon set, white on a round coloured ground. */
const GLYPHS: { colour: Rgba; glyph: Shader[] }[] = [
  // a phone
  { colour: [52, 130, 240, 255], glyph: [box(32, 18, 32, 60, 6, WHITE), box(36, 24, 24, 44, 2, [52, 130, 240, 255]), circle(48, 72, 2.5, [52, 130, 240, 255])] },
  // headphones
  { colour: [120, 80, 220, 255], glyph: [(x, y) => (y <= 52 ? ring(48, 52, 26, 6, WHITE)(x, y) : null), box(20, 50, 14, 24, 5, WHITE), box(62, 50, 14, 24, 5, WHITE)] },
  // a charging bolt
  { colour: [245, 160, 40, 255], glyph: [polygon([[54, 14], [28, 54], [46, 54], [40, 82], [68, 40], [50, 40]], WHITE)] },
  // a watch
  { colour: [46, 170, 110, 255], glyph: [box(38, 14, 20, 68, 4, WHITE), circle(48, 48, 20, WHITE), circle(48, 48, 14, [46, 170, 110, 255]), box(47, 38, 3, 11, 1, WHITE), box(47, 47, 10, 3, 1, WHITE)] },
  // a gift
  { colour: [225, 70, 80, 255], glyph: [box(22, 38, 52, 40, 4, WHITE), box(18, 30, 60, 12, 3, WHITE), box(45, 30, 6, 48, 0, [225, 70, 80, 255]), ring(40, 26, 8, 4, WHITE), ring(56, 26, 8, 4, WHITE)] },
  // a star
  { colour: [240, 190, 30, 255], glyph: [polygon(star(48, 50, 30, 12), WHITE)] },
  // a shopping bag
  { colour: [30, 160, 190, 255], glyph: [box(24, 36, 48, 42, 6, WHITE), (x, y) => (y <= 38 ? ring(48, 38, 14, 5, WHITE)(x, y) : null)] },
  // a price tag
  { colour: [240, 100, 150, 255], glyph: [polygon([[20, 48], [44, 22], [76, 22], [76, 54], [50, 78]], WHITE), circle(64, 34, 5, [240, 100, 150, 255])] },
]

function cateIcon(i: number): Buffer {
  const { colour, glyph } = GLYPHS[i]
  return toPng(paint(S, S, [circle(48, 48, 47, colour), ...glyph]))
}

/** File names of the category icons under upload/app/, in the order the chooser shows them. */
export const CATE_ICONS: string[] = GLYPHS.map((_, i) => `cate_icon_${i + 1}.png`)

const GOODS_SCHEMES: [Rgba, Rgba][] = [
  [[70, 130, 230, 255], [150, 200, 250, 255]],
  [[240, 120, 70, 255], [250, 200, 120, 255]],
  [[60, 170, 120, 255], [160, 220, 180, 255]],
  [[140, 90, 210, 255], [220, 170, 240, 255]],
]

/** A square product photo stand-in: the item's glyph on a soft gradient. */
function goodsPhoto(i: number): Buffer {
  const [from, to] = GOODS_SCHEMES[i % GOODS_SCHEMES.length]
  const scale = (s: Shader): Shader => (x, y) => s(x / 5 + 0.5, y / 5 + 0.5)
  return toJpeg(paint(480, 480, [gradient(480, 480, from, to), circle(240, 240, 170, [255, 255, 255, 70]), ...GLYPHS[i].glyph.map(scale)]))
}

/** File names of the seeded goods pictures under upload/app/. */
export const GOODS_PHOTOS: string[] = [0, 1, 2, 3].map((i) => `goods_${i + 1}.jpg`)

/** The catalogue's fixed pictures by file name. */
export const CATALOGUE_PICTURES: Record<string, () => Buffer> = {
  ...Object.fromEntries(CATE_ICONS.map((name, i) => [name, () => cateIcon(i)])),
  ...Object.fromEntries(GOODS_PHOTOS.map((name, i) => [name, () => goodsPhoto(i)])),
}
