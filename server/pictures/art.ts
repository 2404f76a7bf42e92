/*
 * Supplies the palette and a set of illustrations as plain lists of shapes; nothing is painted
 * here. Order within a list matters, because the drawings count on later shapes covering earlier
 * ones: the phone's body comes before its screen, and the screen before the blocks on it. Drawings
 * whose colours depend on the picture around them are functions taking those colours, the others
 * are constants. Larger drawings are composed by passing smaller ones through `place` with an
 * offset and, where needed, a scale, so a change to `phone` also shows in `protectedPhone` and
 * `tradeIn`.
 */
import { place, star, type Shape } from './shapes'

/** The app's colours: its blue theme and its accents. */
export const COLOURS = {
  blue: '#3375f8',
  sky: '#5b9bff',
  pale: '#dce8ff',
  navy: '#1f2a44',
  orange: '#ff7a00',
  amber: '#f5a623',
  yellow: '#ffcb07',
  green: '#07c160',
  red: '#f5495c',
  white: '#ffffff',
}
/**
 * Another name for the same object, not a copy, so a colour edited above reaches the drawings here
 * as well as the importers of `COLOURS`. The constant drawings read their colours once, when the
 * module loads; the functions read them at each call. Fills written with eight digits carry their
 * opacity in the last two: `#ffffff26` is white at 0x26 of 0xff, 38 / 255 or about 15%, which lets
 * the colour beneath show through.
 */
const C = COLOURS

// Illustrations drawn in a 200 × 200 box; `place` puts them where a picture wants them.

/** A phone with its screen lit. */
export const phone: Shape[] = [
  { rect: [55, 8, 90, 184], r: 18, fill: C.navy },
  { rect: [62, 20, 76, 160], r: 10, fill: C.sky },
  { rect: [62, 20, 76, 70], r: 10, fill: '#ffffff26' },
  { rect: [71, 34, 58, 36], r: 6, fill: '#ffffffcc' },
  { rect: [71, 82, 40, 8], r: 4, fill: '#ffffffb0' },
  { rect: [71, 96, 52, 8], r: 4, fill: '#ffffff80' },
  { rect: [71, 120, 24, 24], r: 6, fill: '#ffffffa0' },
  { rect: [104, 120, 24, 24], r: 6, fill: '#ffffffa0' },
  { rect: [88, 12, 24, 5], r: 2.5, fill: '#0c1322' },
  { rect: [84, 184, 32, 3], r: 1.5, fill: '#ffffff90' },
]

/** A shield with a tick. */
export const shield = (fill: string, tick: string): Shape[] => [
  { poly: [[100, 18], [166, 42], [160, 112], [100, 182], [40, 112], [34, 42]], fill },
  { line: [70, 100, 92, 124], width: 16, fill: tick },
  { line: [92, 124, 134, 74], width: 16, fill: tick },
]

/** A phone under a protection shield. */
export const protectedPhone: Shape[] = [...place(phone, -10, 0), ...place(shield(C.green, C.white), 104, 92, 0.52)]

/** A gift box with a bow. */
export const gift = (ribbon: string): Shape[] => [
  { rect: [36, 92, 128, 96], r: 10, fill: C.white },
  { rect: [36, 92, 128, 12], fill: '#00000014' },
  { ring: [74, 46, 24, 11], fill: ribbon },
  { ring: [126, 46, 24, 11], fill: ribbon },
  { rect: [26, 62, 148, 36], r: 10, fill: C.white },
  { rect: [90, 62, 20, 126], fill: ribbon },
  { circle: [100, 60, 12], fill: ribbon },
]

/** A shopping cart with goods in it. */
export const cart = (goods: string[]): Shape[] => [
  { rect: [62, 22, 36, 44], r: 5, fill: goods[0] },
  { rect: [104, 10, 30, 56], r: 5, fill: goods[1] },
  { circle: [152, 44, 20], fill: goods[2] },
  { poly: [[34, 56], [180, 56], [164, 128], [52, 128]], fill: C.white },
  { line: [62, 74, 66, 112], width: 6, fill: '#00000018' },
  { line: [96, 74, 98, 112], width: 6, fill: '#00000018' },
  { line: [130, 74, 128, 112], width: 6, fill: '#00000018' },
  { line: [8, 30, 30, 30], width: 12, fill: C.navy },
  { line: [30, 30, 56, 146], width: 12, fill: C.navy },
  { line: [56, 146, 164, 146], width: 12, fill: C.navy },
  { circle: [72, 172, 15], fill: C.navy },
  { circle: [150, 172, 15], fill: C.navy },
  { circle: [72, 172, 6], fill: C.white },
  { circle: [150, 172, 6], fill: C.white },
]

/** A shop front with an awning. */
export const shop = (awning: string): Shape[] => [
  { rect: [30, 64, 140, 126], r: 6, fill: C.white },
  { rect: [28, 18, 144, 28], r: 6, fill: C.navy },
  { rect: [50, 26, 100, 12], r: 6, fill: C.yellow },
  ...Array.from({ length: 7 }, (_, i): Shape => ({ rect: [20 + i * 23, 46, 23, 26], fill: i % 2 ? C.white : awning })),
  ...Array.from({ length: 7 }, (_, i): Shape => ({ circle: [31.5 + i * 23, 72, 11.5], fill: i % 2 ? C.white : awning })),
  { rect: [42, 100, 40, 52], r: 4, fill: C.pale },
  { rect: [50, 112, 12, 28], r: 3, fill: C.sky },
  { rect: [66, 118, 10, 22], r: 3, fill: C.blue },
  { rect: [96, 100, 62, 90], r: 4, fill: C.pale },
  { line: [127, 104, 127, 190], width: 3, fill: C.white },
  { circle: [120, 148, 3], fill: C.navy },
  { circle: [134, 148, 3], fill: C.navy },
]

/** Two speech bubbles. */
export const chat = (first: string, second: string): Shape[] => [
  { rect: [18, 26, 124, 82], r: 26, fill: first },
  { poly: [[44, 100], [36, 138], [78, 104]], fill: first },
  { circle: [52, 67, 9], fill: second },
  { circle: [80, 67, 9], fill: second },
  { circle: [108, 67, 9], fill: second },
  { rect: [78, 96, 104, 70], r: 24, fill: second },
  { poly: [[150, 160], [168, 186], [126, 164]], fill: second },
  { rect: [98, 118, 64, 9], r: 4.5, fill: first },
  { rect: [98, 136, 42, 9], r: 4.5, fill: first },
]

/** A letter and a place pin. */
export const contact = (pin: string): Shape[] => [
  { rect: [14, 62, 132, 92], r: 12, fill: C.white },
  { line: [22, 72, 80, 116], width: 7, fill: C.sky },
  { line: [80, 116, 138, 72], width: 7, fill: C.sky },
  { poly: [[126, 122], [156, 184], [186, 122]], fill: pin },
  { circle: [156, 106, 34], fill: pin },
  { circle: [156, 106, 13], fill: C.white },
]

/** A rocket taking off. */
export const rocket: Shape[] = [
  { poly: [[82, 128], [100, 188], [118, 128]], fill: C.yellow },
  { poly: [[90, 128], [100, 164], [110, 128]], fill: C.orange },
  { poly: [[74, 92], [46, 142], [76, 130]], fill: C.orange },
  { poly: [[126, 92], [154, 142], [124, 130]], fill: C.orange },
  { ellipse: [100, 80, 28, 62], fill: C.white },
  { rect: [72, 118, 56, 14], r: 4, fill: C.white },
  { circle: [100, 70, 15], fill: C.sky },
  { ring: [100, 70, 15, 5], fill: C.blue },
  { circle: [30, 40, 4], fill: C.white },
  { circle: [170, 30, 5], fill: C.white },
  { circle: [160, 90, 3], fill: C.white },
]

/** A medal on ribbons. */
export const medal: Shape[] = [
  { poly: [[72, 112], [50, 188], [78, 174], [94, 198], [106, 124]], fill: C.red },
  { poly: [[128, 112], [150, 188], [122, 174], [106, 198], [94, 124]], fill: C.red },
  { circle: [100, 86, 60], fill: C.yellow },
  { circle: [100, 86, 46], fill: C.amber },
  { poly: star(100, 88, 32, 13), fill: C.white },
]

/** A trophy cup. */
export const cup: Shape[] = [
  { ring: [56, 58, 24, 9], fill: C.yellow },
  { ring: [144, 58, 24, 9], fill: C.yellow },
  { poly: [[52, 26], [148, 26], [138, 96], [100, 118], [62, 96]], fill: C.yellow },
  { poly: star(100, 64, 22, 9), fill: C.white },
  { rect: [90, 112, 20, 34], fill: C.amber },
  { rect: [62, 144, 76, 20], r: 5, fill: C.amber },
  { rect: [50, 162, 100, 16], r: 5, fill: C.yellow },
]

/** A coupon ticket; its notches take the colours of the ground at its left and right ends. */
export const ticket = (left: string, right: string, accent: string): Shape[] => [
  { rect: [14, 56, 172, 92], r: 14, fill: C.white },
  { circle: [14, 102, 15], fill: left },
  { circle: [186, 102, 15], fill: right },
  ...Array.from({ length: 5 }, (_, i): Shape => ({ rect: [136, 66 + i * 16, 4, 9], r: 2, fill: '#00000022' })),
  // A yuan sign on the left part, a star on the stub.
  { line: [50, 72, 70, 96], width: 9, fill: accent },
  { line: [90, 72, 70, 96], width: 9, fill: accent },
  { line: [70, 96, 70, 134], width: 9, fill: accent },
  { line: [54, 104, 86, 104], width: 8, fill: accent },
  { line: [54, 119, 86, 119], width: 8, fill: accent },
  { poly: star(157, 104, 14, 6), fill: accent },
]

/** Arrows going round: an old phone becomes a new one. */
export const tradeIn: Shape[] = [
  ...place(phone, -6, 34, 0.62),
  ...place(phone, 80, 6, 0.78),
  { line: [38, 26, 84, 14], width: 10, fill: C.yellow },
  { poly: [[80, 0], [102, 12], [82, 30]], fill: C.yellow },
  { line: [166, 176, 120, 188], width: 10, fill: C.yellow },
  { poly: [[124, 170], [102, 186], [122, 202]], fill: C.yellow },
]
