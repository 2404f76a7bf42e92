import { COLOURS as C, cart, chat, contact, cup, gift, medal, phone, protectedPhone, rocket, shield, shop, ticket, tradeIn } from './art'
import { gradient, type Plan } from './raster'
import { colourAt, place, rgba, star, toShaders, toSvg, type Shape } from './shapes'

/** The phone's own Chinese fonts, in the order the common phones and desktops have them. */
const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','Source Han Sans SC','WenQuanYi Micro Hei',sans-serif"

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function svg(w: number, h: number, from: string, to: string, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">` +
      `<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
      '<filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#0b1a3a" flood-opacity=".22"/></filter></defs>' +
      `<rect width="${w}" height="${h}" fill="url(#ground)"/>${body}</svg>`,
  )
}

const text = (x: number, y: number, size: number, value: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" ${extra}>${escape(value)}</text>`

export interface Banner {
  title: string
  line: string
  /** Text of the pill under the line; none when empty. */
  button?: string
  from: string
  to: string
  art: Shape[]
}

/** Where a banner's texts start: the home carousel crops 50 of the 750 units on each side. */
const LEFT = 84

/** A 750 × 300 banner: title, a line and a pill on the left, the illustration on the right (within 84..666). */
export function banner(b: Banner): Buffer {
  const pill = b.button
    ? `<rect x="${LEFT}" y="196" width="${b.button.length * 24 + 52}" height="50" rx="25" fill="#fff"/>` +
      text(LEFT + (b.button.length * 24 + 52) / 2, 229, 24, b.button, `text-anchor="middle" font-weight="600" fill="${b.from}"`)
    : ''
  return svg(
    750,
    300,
    b.from,
    b.to,
    '<circle cx="650" cy="40" r="150" fill="#fff" fill-opacity=".09"/><circle cx="90" cy="300" r="120" fill="#fff" fill-opacity=".07"/>' +
      `<circle cx="544" cy="150" r="112" fill="#fff" fill-opacity=".14"/><g filter="url(#lift)">${toSvg(place(b.art, 436, 42, 1.08))}</g>` +
      text(LEFT, b.button ? 118 : 138, 52, b.title, 'font-weight="700" fill="#fff"') +
      text(LEFT, b.button ? 166 : 188, 26, b.line, 'fill="#fff" fill-opacity=".9"') +
      pill,
  )
}

/** A store front, 750 × 420: its sign with the store's name, the awning, windows and door. */
export function storeFront(name: string): Buffer {
  const awning = Array.from({ length: 13 }, (_, i) => i)
  const shapes: Shape[] = [
    { rect: [40, 60, 670, 360], fill: '#f3f6fb' },
    { rect: [40, 60, 670, 96], fill: C.navy },
    ...awning.map((i): Shape => ({ rect: [40 + i * 51.5, 156, 51.5, 44], fill: i % 2 ? C.white : C.blue })),
    ...awning.map((i): Shape => ({ circle: [65.75 + i * 51.5, 200, 25.75], fill: i % 2 ? C.white : C.blue })),
    { rect: [78, 246, 220, 150], r: 6, fill: C.pale },
    { rect: [452, 246, 220, 150], r: 6, fill: C.pale },
    ...place(phone, 96, 262, 0.62), ...place(phone, 176, 262, 0.62),
    ...place(phone, 470, 262, 0.62), ...place(phone, 550, 262, 0.62),
    { rect: [78, 380, 220, 16], fill: '#c3d3ef' },
    { rect: [452, 380, 220, 16], fill: '#c3d3ef' },
    { rect: [322, 236, 106, 184], r: 4, fill: '#b9cff5' },
    { line: [375, 240, 375, 420], width: 4, fill: C.white },
    { rect: [352, 320, 6, 30], r: 3, fill: C.navy },
    { rect: [392, 320, 6, 30], r: 3, fill: C.navy },
    { rect: [0, 410, 750, 10], fill: '#9fb3d6' },
  ]
  return svg(
    750,
    420,
    '#8fd0ff',
    '#e5f4ff',
    '<circle cx="660" cy="40" r="26" fill="#fff" fill-opacity=".8"/>' +
      toSvg(shapes) +
      text(375, 124, 44, name, `text-anchor="middle" font-weight="700" fill="${C.yellow}" letter-spacing="4"`),
  )
}

/** The carousel's, the school's and the solutions' banners. */
export const BANNERS: Banner[] = [
  { title: '新机碎屏保障', line: '做单即保 · 碎屏维修无忧', button: '立即做单', from: C.blue, to: C.sky, art: protectedPhone },
  { title: '开通门店会员', line: '做单、云店、短信全部解锁', button: '立即开通', from: C.orange, to: C.amber, art: gift('#ff5a3c') },
  { title: '云店营销引流', line: '拼团 · 砍价 · 秒杀 · 大转盘', button: '马上体验', from: '#2a62e8', to: '#7b61ff', art: cart([C.orange, C.yellow, C.green]) },
]

/** Header pictures of the user centre's screens, the SMS home and the update popup. */
export const HEADERS: Record<string, Banner> = {
  'about.jpg': { title: '关于我们', line: '为手机门店提供保障与营销服务', from: C.blue, to: C.sky, art: shop(C.orange) },
  'lxwm.jpg': { title: '联系我们', line: '客服在线 9:00 - 21:00', from: '#1f9bf0', to: '#4ed1c8', art: contact(C.orange) },
  'shenqing.jpg': { title: '申请成为代理', line: '携手共赢 · 服务区域门店', from: C.orange, to: C.amber, art: medal },
  'liuyan.jpg': { title: '意见反馈', line: '您的建议是我们前进的动力', from: C.green, to: '#3fd49a', art: chat(C.white, C.yellow) },
  'sms.png': { title: '短信营销', line: '一键触达每一位会员', from: '#14b478', to: '#3fd49a', art: chat(C.white, C.blue) },
  'shengji.png': { title: '发现新版本', line: '更快更稳，马上升级', from: C.blue, to: '#7b61ff', art: rocket },
}

/** Sparkles around an illustration: small stars and dots. */
const sparkles = (colour: string): Shape[] => [
  { poly: star(90, 220, 22, 9), fill: colour },
  { poly: star(500, 300, 16, 6), fill: colour },
  { poly: star(470, 640, 24, 10), fill: colour },
  { circle: [130, 600, 9], fill: colour },
  { circle: [520, 200, 7], fill: colour },
  { circle: [80, 420, 6], fill: colour },
]

/** A poster as a raster picture (saved to the album and shared): the illustration large on the ground among sparkles. */
export const poster = (from: string, to: string, art: Shape[]): Plan => ({
  width: 600,
  height: 900,
  layers: () => [
    gradient(600, 900, rgba(from), rgba(to)),
    ...toShaders([
      { circle: [520, 90, 150], fill: '#ffffff18' },
      { circle: [60, 760, 130], fill: '#ffffff14' },
      { circle: [300, 450, 230], fill: '#ffffff26' },
      { circle: [300, 820, 60], fill: '#ffffff1c' },
      ...sparkles('#ffffffb0'),
      ...place(art, 110, 260, 1.9),
    ]),
  ],
})

/** A cover of a marketing card (drawn into its poster, shown beside its title). */
export const cover = (from: string, to: string, art: Shape[]): Plan => ({
  width: 600,
  height: 400,
  layers: () => [
    gradient(600, 400, rgba(from), rgba(to)),
    ...toShaders([{ circle: [300, 200, 170], fill: '#ffffff26' }, { circle: [560, 30, 120], fill: '#ffffff14' }, ...place(art, 170, 70, 1.3)]),
  ],
})

/** The posters of the innovation services and of the school's services. */
export const POSTERS: Record<string, Plan> = {
  'poster_1.jpg': poster(C.blue, C.sky, protectedPhone),
  'poster_2.jpg': poster('#14b478', '#3fd49a', tradeIn),
  'poster_3.jpg': poster(C.orange, C.amber, gift('#ff5a3c')),
  'poster_fuwu.jpg': poster('#2a62e8', '#7b61ff', shield(C.white, C.blue)),
}

/**
 * Covers of the seeded marketing cards, and the pictures of rows that show their title beside
 * them (solutions, services, lessons), where a banner's title would be cropped.
 */
export const COVERS: Record<string, Plan> = {
  'cover_1.jpg': cover(C.orange, C.amber, gift('#ff5a3c')),
  'cover_2.jpg': cover(C.blue, C.sky, cart([C.orange, C.yellow, C.green])),
  'cover_3.jpg': cover('#e8434f', '#ff8a65', cup),
  'cover_4.jpg': cover(C.blue, C.sky, protectedPhone),
  'cover_5.jpg': cover('#14b478', '#3fd49a', tradeIn),
  'cover_6.jpg': cover('#2a62e8', '#7b61ff', shield(C.white, C.blue)),
}

/** A coupon ticket for shared cards without their own picture. */
export function ticketPicture(from: string, to: string): Plan {
  const ground = gradient(500, 400, rgba(from), rgba(to))
  // The notches take the ground's colours where they sit; JPEG, as the mini programs' share cards take it.
  const notches = ticket(colourAt(ground, 69, 214), colourAt(ground, 431, 214), from)
  return { width: 500, height: 400, jpeg: true, layers: () => [ground, ...toShaders(place(notches, 40, 0, 2.1))] }
}

const line = (x: number, y: number, label: string, value: string, size = 22) =>
  text(x, y, size, label, 'fill="#6b7a90"') + text(x + size * (label.length + 1), y, size, value, 'fill="#1f2a44"')

/** The front of an identity card as a phone photographs it: the holder's name and a masked number, a portrait. */
export function identityCard(name: string, idcard: string): Buffer {
  const masked = idcard ? `${idcard.slice(0, 6)}********${idcard.slice(-4)}` : ''
  const portrait: Shape[] = [
    { rect: [430, 110, 170, 210], r: 8, fill: '#e4ecf7' },
    { circle: [515, 190, 42], fill: '#9fb3d6' },
    { ellipse: [515, 300, 72, 60], fill: '#9fb3d6' },
  ]
  return svg(
    680,
    440,
    '#cfd6df',
    '#aeb8c5',
    '<rect x="30" y="30" width="620" height="380" rx="26" fill="#f4f8fc"/><rect x="30" y="30" width="620" height="380" rx="26" fill="#d6e6fa" fill-opacity=".55"/>' +
      toSvg(portrait) +
      line(70, 110, '姓名', name, 26) +
      line(70, 160, '性别', '男') + text(220, 160, 22, '民族', 'fill="#6b7a90"') + text(290, 160, 22, '汉', 'fill="#1f2a44"') +
      line(70, 205, '出生', '1985年3月12日') +
      line(70, 250, '住址', '广东省深圳市南山区') +
      text(70, 360, 22, '公民身份号码', 'fill="#6b7a90"') + text(230, 360, 26, masked, 'fill="#1f2a44" letter-spacing="2"'),
  )
}

/** A business licence: its heading, the store's name and owner, the registry's red seal. */
export function businessLicence(shopName: string, owner: string): Buffer {
  return svg(
    680,
    440,
    '#d9cfc2',
    '#b9ab98',
    '<rect x="40" y="20" width="600" height="400" fill="#fffaf0"/><rect x="56" y="36" width="568" height="368" fill="none" stroke="#c9a66b" stroke-width="4"/>' +
      text(340, 104, 48, '营业执照', 'text-anchor="middle" font-weight="700" fill="#b3262d" letter-spacing="10"') +
      line(96, 170, '名　　称', shopName) +
      line(96, 214, '类　　型', '个体工商户') +
      line(96, 258, '经 营 者', owner) +
      line(96, 302, '经营范围', '手机及配件销售、维修') +
      line(96, 346, '成立日期', '2020年06月18日') +
      '<circle cx="530" cy="320" r="62" fill="none" stroke="#d6333b" stroke-width="6" stroke-opacity=".85"/>' +
      `<polygon points="${star(530, 320, 24, 10).map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}" fill="#d6333b" fill-opacity=".85"/>`,
  )
}

/**
 * The sample order photo: the phone showing its serial number as a barcode, beside the
 * customer's identity card and the warranty card, on a table. JPEG, as a camera takes it.
 */
export function orderPhoto(): Plan {
  const bars = Array.from({ length: 24 }, (_, i): Shape => ({ rect: [86 + i * 5.2, 150, i % 3 ? 2 : 3.5, 64], fill: C.navy }))
  const shapes: Shape[] = [
    { rect: [66, 42, 170, 330], r: 26, fill: '#00000022' },
    { rect: [60, 36, 170, 330], r: 26, fill: C.navy },
    { rect: [72, 60, 146, 282], r: 12, fill: '#f4f7fb' },
    { rect: [125, 44, 40, 8], r: 4, fill: '#0c1322' },
    { rect: [86, 80, 90, 10], r: 5, fill: '#9aa7b8' },
    { rect: [86, 100, 118, 8], r: 4, fill: '#c3ccd8' },
    { rect: [80, 140, 130, 86], r: 6, fill: C.white },
    ...bars,
    { rect: [86, 234, 118, 8], r: 4, fill: '#9aa7b8' },
    { rect: [268, 58, 300, 180], r: 16, fill: '#00000018' },
    { rect: [262, 52, 300, 180], r: 16, fill: '#e3eefa' },
    { rect: [440, 80, 96, 128], r: 8, fill: '#cddbee' },
    { circle: [488, 128, 24], fill: '#9fb3d6' },
    { ellipse: [488, 192, 36, 16], fill: '#9fb3d6' },
    { rect: [286, 88, 40, 10], r: 5, fill: '#8696ad' },
    { rect: [336, 88, 56, 10], r: 5, fill: '#4a5a72' },
    { rect: [286, 116, 130, 9], r: 4.5, fill: '#8696ad' },
    { rect: [286, 142, 110, 9], r: 4.5, fill: '#8696ad' },
    { rect: [286, 196, 140, 12], r: 6, fill: '#4a5a72' },
    { rect: [268, 258, 300, 112], r: 14, fill: '#00000018' },
    { rect: [262, 252, 300, 112], r: 14, fill: C.white },
    { rect: [262, 252, 300, 34], r: 14, fill: C.red },
    { rect: [262, 272, 300, 14], fill: C.red },
    ...place(shield(C.white, C.red), 272, 254, 0.15),
    { rect: [310, 264, 90, 10], r: 5, fill: '#ffffffc0' },
    { rect: [286, 304, 160, 9], r: 4.5, fill: '#9aa7b8' },
    { rect: [286, 328, 110, 9], r: 4.5, fill: '#c3ccd8' },
    { ring: [516, 324, 26, 4], fill: '#f5495cb0' },
    { poly: star(516, 324, 11, 4.5), fill: '#f5495cb0' },
  ]
  return { width: 600, height: 400, jpeg: true, layers: () => [gradient(600, 400, rgba('#efe4d2'), rgba('#d2c0a6')), ...toShaders(shapes)] }
}
