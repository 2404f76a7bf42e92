import { posix } from 'node:path'
import type { Plugin } from 'vite'

/** One font face of a stylesheet. */
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
/** A font embedded in a face's sources as a base64 data address. */
const EMBEDDED_FONT = /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf)[^,]*?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g
const FAMILY = /font-family\s*:\s*["']?([\w -]+?)["']?\s*[;}]/

/**
 * The stylesheet `css` (at `cssFile` in the build) with each font its faces embed moved to a
 * file of its own: `emit` writes the font's bytes under a name and answers the file's path in
 * the build, which the face then names relative to the stylesheet.
 */
export function withFontFiles(css: string, cssFile: string, emit: (name: string, bytes: Buffer) => string): string {
  return css.replace(FONT_FACE, (face) => {
    const family = (FAMILY.exec(face)?.[1] ?? 'font').trim().replace(/\s+/g, '-')
    return face.replace(EMBEDDED_FONT, (_url, _quote, format: string, data: string) => {
      const file = emit(`${family}.${format}`, Buffer.from(data, 'base64'))
      return `url(${posix.relative(posix.dirname(cssFile), file)})`
    })
  })
}

/**
 * A browser fetches a font only once text in it is shown, but a font embedded in a stylesheet
 * comes with the stylesheet: Vant's icon font (25 KB, next to incompressible) made the launch
 * stylesheet six times its size, and the login screen shows no icon. Each embedded font
 * becomes a file of the build instead.
 */
export function fontFiles(): Plugin {
  return {
    name: 'morlix-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (!css.includes('@font-face')) continue
        asset.source = withFontFiles(css, asset.fileName, (name, source) => this.getFileName(this.emitFile({ type: 'asset', name, source })))
      }
    },
  }
}
