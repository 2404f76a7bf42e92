import type { Plugin } from 'vite'
import { WORDMARK_SVG } from '../src/core/brand/wordmark.ts'

/** Where the page's splash takes the app's drawn name. */
export const WORDMARK_SLOT = '<!-- the wordmark -->'

/** The page with the drawn name in its splash, the same drawing as the login screen's. */
export function withWordmark(html: string): string {
  if (!html.includes(WORDMARK_SLOT)) throw new Error(`index.html: the splash has no ${WORDMARK_SLOT}`)
  return html.replace(WORDMARK_SLOT, WORDMARK_SVG)
}

/** Draws the app's name into the splash of the page, in development and in the build. */
export function splashWordmark(): Plugin {
  return { name: 'morlix-splash-wordmark', transformIndexHtml: { order: 'pre', handler: withWordmark } }
}
