import type { Plugin } from 'vite'
import { box, circle, paint, toPng, type Rgba, type Shader } from '../server/pictures/raster.ts'

const BLUE: Rgba = [51, 117, 248, 255]
const WHITE: Rgba = [255, 255, 255, 255]

/** A straight stroke of thickness `width` from (x1, y1) to (x2, y2), with round ends. */
const segment = (x1: number, y1: number, x2: number, y2: number, width: number, color: Rgba): Shader => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2 ? color : null
}

/**
 * The app's logo on its blue ground: a phone with a tick, as in the login screen's logo. A
 * maskable icon fills the whole square and keeps the logo inside the safe middle 80 %.
 */
export function appIcon(size: number, maskable = false): Buffer {
  const u = (size * (maskable ? 0.66 : 0.84)) / 96
  const o = (size - 96 * u) / 2
  const at = (v: number) => o + v * u
  const ground = maskable ? box(0, 0, size, size, 0, BLUE) : box(0, 0, size, size, size * 0.22, BLUE)
  return toPng(
    paint(size, size, [
      ground,
      box(at(30), at(16), 36 * u, 60 * u, 8 * u, WHITE),
      box(at(35), at(21), 26 * u, 50 * u, 4 * u, BLUE),
      segment(at(40), at(46), at(46), at(52), 5 * u, WHITE),
      segment(at(46), at(52), at(57), at(39), 5 * u, WHITE),
      circle(at(48), at(65), 3 * u, WHITE),
    ]),
  )
}

/** The home-screen icons the manifest and the page name, drawn at build time. */
export const APP_ICONS = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/maskable-512.png', size: 512, maskable: true },
  { file: 'icons/apple-touch-icon.png', size: 180, maskable: true },
] as const

export function appIcons(): Plugin {
  return {
    name: 'morlix-app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of APP_ICONS) this.emitFile({ type: 'asset', fileName: icon.file, source: appIcon(icon.size, icon.maskable) })
    },
  }
}
