import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { watchedFile } from './files'

/** The policy of uploaded files: nothing in them loads or runs, and a page among them is sandboxed. */
export const UPLOAD_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox"

/** The hashes of the inline scripts of the built page (its boot script), as policy sources. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || !m[2]) continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`)
  }
  return hashes
}

/**
 * The policy sources of the built page's inline scripts, read again whenever the page changes (a
 * newer build deployed while the server runs); none while there is no built page.
 */
export function bootScripts(dist: string): () => string {
  return watchedFile(join(dist, 'index.html'), (html) => inlineScriptHashes(html).join(' '), '')
}

type Source = string | (() => string)

/**
 * The app's content security policy: its own scripts (and the built page's boot script by hash),
 * inline styles (the component library sets style attributes), pictures also from data: and blob:
 * (icons, photos being cropped or zoomed), and calls only to this server.
 */
export function contentPolicy(dist: string): Record<string, Source[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", bootScripts(dist)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  }
}
