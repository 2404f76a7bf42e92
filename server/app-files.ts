import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
}

/** Text files worth sending compressed; smaller ones go as they are. The build writes copies of the same. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt'])
export const MIN_COMPRESS_BYTES = 1024
export const isCompressible = (name: string): boolean => COMPRESSIBLE.has(extname(name))

/** One file of the build as it is sent: its bytes, compressed copies and validator. */
interface AppFile {
  mtimeMs: number
  size: number
  type: string
  etag: string
  body: Buffer
  br?: Buffer
  gzip?: Buffer
}

/**
 * Caching of the built app: file names under assets/ (the store's app's, and m/assets/ of the
 * customers' pages) carry their content's hash and never change, so they are kept for a year;
 * the pages, the service worker, the manifest and the build number must always be asked for
 * again, or a new build would never be seen.
 */
export function cacheControl(relative: string): string {
  return isHashedAsset(relative) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * Headers that govern a page and nothing else: what it may load and run, who may frame it, its
 * agent cluster, transport and DNS prefetching. A script, stylesheet, font or picture of the
 * build is never shown as a page (its type is fixed and not sniffed), so on those the headers
 * mean nothing, while each response would carry about 800 bytes of them: on a phone's network,
 * a launch fetching four such files waited about 16 ms for them. The referrer policy stays: a
 * stylesheet's governs the fetches its rules make.
 */
export const PAGE_ONLY_HEADERS = [
  'content-security-policy',
  'x-frame-options',
  'x-xss-protection',
  'x-download-options',
  'x-dns-prefetch-control',
  'x-permitted-cross-domain-policies',
  'origin-agent-cluster',
  'strict-transport-security',
] as const

/** A file of the build named by its content's hash: a script, stylesheet, font or picture. */
const isHashedAsset = (relative: string): boolean => /^(m\/)?assets\//.test(relative)

/**
 * The compressed copy written beside the file at build time, or one made now. A copy older
 * than the file belongs to an earlier build (a deployment still copying files): not used.
 */
async function compressedCopy(copy: string, mtimeMs: number, body: Buffer, make: (b: Buffer) => Promise<Buffer>): Promise<Buffer> {
  const info = await stat(copy).catch(() => null)
  return info && info.mtimeMs >= mtimeMs ? readFile(copy) : make(body)
}

async function readAppFile(path: string, mtimeMs: number, size: number): Promise<AppFile> {
  const ext = extname(path)
  const body = await readFile(path)
  const file: AppFile = { mtimeMs, size, body, type: TYPES[ext] ?? 'application/octet-stream', etag: `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"` }
  if (isCompressible(path) && body.length >= MIN_COMPRESS_BYTES) {
    ;[file.br, file.gzip] = await Promise.all([
      compressedCopy(path + '.br', mtimeMs, body, (b) => brotli(b)),
      compressedCopy(path + '.gz', mtimeMs, body, (b) => gzipped(b)),
    ])
  }
  return file
}

/** The encodings a request accepts, by name (a q of 0 refuses one). */
function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))) names.add(name)
  }
  return names
}

/**
 * Serves the built app from `root` at the server's root. A launch asks for some twenty files at
 * once over a handful of connections, so each answer must cost the server next to nothing:
 * files are kept in memory with their compressed copies and checked against the disk with one
 * `stat`, which also picks up a newer build deployed while the server runs.
 */
export function serveAppFiles(app: FastifyInstance, root: string): void {
  const base = normalize(root + sep)
  const cache = new Map<string, AppFile>()

  async function load(relative: string): Promise<AppFile | null> {
    const path = normalize(join(base, relative))
    if (!path.startsWith(base) || relative.split('/').some((s) => s.startsWith('.'))) return null
    const info = await stat(path).catch(() => null)
    if (!info?.isFile()) {
      cache.delete(path)
      return null
    }
    const known = cache.get(path)
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
    const file = await readAppFile(path, info.mtimeMs, info.size)
    cache.set(path, file)
    return file
  }

  async function send(req: FastifyRequest, reply: FastifyReply) {
    let relative: string
    try {
      relative = decodeURIComponent(req.url.split(/[?#]/)[0]).replace(/^\/+/, '')
    } catch {
      return reply.callNotFound()
    }
    const file = await load(relative === '' || relative.endsWith('/') ? relative + 'index.html' : relative)
    if (!file) return reply.callNotFound()
    reply.header('content-type', file.type).header('cache-control', cacheControl(relative)).header('etag', file.etag)
    if (isHashedAsset(relative) && file.type !== TYPES['.html']) for (const name of PAGE_ONLY_HEADERS) reply.removeHeader(name)
    if (file.br) reply.header('vary', 'accept-encoding')
    if (req.headers['if-none-match'] === file.etag) return reply.code(304).send()
    const encodings = accepted(req.headers['accept-encoding'])
    if (file.br && encodings.has('br')) return reply.header('content-encoding', 'br').send(file.br)
    if (file.gzip && encodings.has('gzip')) return reply.header('content-encoding', 'gzip').send(file.gzip)
    return reply.send(file.body)
  }

  // Already compressed here: the compression plugin must leave these answers alone.
  app.get('/*', { compress: false }, send)
}
