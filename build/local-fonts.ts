import type { Plugin } from 'vite'

/** A font source on another host: `url(//host/...)` or `url(https://host/...)` with its format. */
const REMOTE_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

/** A stylesheet's font faces without their sources on other hosts. */
export function withoutRemoteFonts(css: string): string {
  return css.includes('@font-face') ? css.replace(REMOTE_SOURCE, '') : css
}

/**
 * Vant's icon font names a copy on a CDN after the one embedded in its stylesheet. The app's
 * content policy allows fonts from its own origin only, so a browser that tries that copy (one
 * did on every launch) gets a refused request and a policy error; the embedded copy is kept.
 */
export function localFonts(): Plugin {
  return {
    name: 'morlix-local-fonts',
    enforce: 'pre',
    transform(code, id) {
      return /\.css(\?|$)/.test(id) ? withoutRemoteFonts(code) : null
    },
  }
}
