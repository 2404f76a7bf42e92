/*
 * Writes a small build into a temporary folder, serves it through serveAppFiles on a Fastify
 * instance and sends requests with inject, so no port is opened. The cases cover revalidation,
 * compression, a build replaced while the server runs, and paths that must not be answered. They
 * share one folder and one app, and one of them rewrites index.html. The last group calls
 * cacheControl directly and needs no server.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cacheControl, serveAppFiles } from './app-files'

describe('the built app files', () => {
  const root = mkdtempSync(join(tmpdir(), 'morlix-app-files-'))
  // 22 bytes repeated 100 times make 2200, above the 1024 from which files are compressed.
  const script = 'console.log("morlix")\n'.repeat(100)
  let app: FastifyInstance
  beforeAll(async () => {
    mkdirSync(join(root, 'assets'))
    mkdirSync(join(root, '.vite'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Morlix</title>')
    writeFileSync(join(root, 'assets', 'index-abc.js'), script)
    writeFileSync(join(root, '.vite', 'manifest.json'), '{}')
    // Lies beside the served folder, so a path that climbs out has a real file to find. It needs
    // its own removal in afterAll.
    writeFileSync(join(root, '..', 'morlix-outside.txt'), 'outside')
    app = Fastify()
    serveAppFiles(app, root)
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
    rmSync(root, { recursive: true, force: true })
    rmSync(join(root, '..', 'morlix-outside.txt'), { force: true })
  })
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

  it('answers a file once more with 304 when the copy the browser holds is current', async () => {
    const first = await get('/assets/index-abc.js')
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toContain('text/javascript')
    expect(first.body).toBe(script)
    // The etag is built from size and modification time, so it matches while the file is
    // untouched.
    const again = await get('/assets/index-abc.js', { 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  it('compresses a file that has no compressed copy beside it, once', async () => {
    const res = await get('/assets/index-abc.js', { 'accept-encoding': 'gzip' })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers.vary).toBe('accept-encoding')
    expect(gunzipSync(res.rawPayload).toString()).toBe(script)
    // A refused encoding is not sent.
    const refused = await get('/assets/index-abc.js', { 'accept-encoding': 'gzip;q=0' })
    expect(refused.headers['content-encoding']).toBeUndefined()
  })

  it('serves the page at the root and a newer build written while it runs, never with an older build\'s compressed copy', async () => {
    expect((await get('/')).body).toContain('<title>Morlix</title>')
    // Padded past 1024 bytes; a shorter page would be sent uncompressed whatever the request
    // accepts.
    const page = '<!doctype html><title>Morlix 2</title>'.padEnd(2000)
    writeFileSync(join(root, 'index.html.br'), brotliCompressSync('<title>Morlix 1</title>'.padEnd(2000)))
    const earlier = new Date(Date.now() - 5000)
    // Dates the copy five seconds back. Written in the same millisecond as the page, it could
    // count as current, since an equal time is accepted.
    utimesSync(join(root, 'index.html.br'), earlier, earlier)
    writeFileSync(join(root, 'index.html'), page)
    // The query is cut off before the lookup, which leaves the root and so index.html.
    const res = await get('/?from=home', { 'accept-encoding': 'br' })
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(page)
  })

  // Plain and encoded ways out of the folder, a directory starting with a dot, a file that does
  // not exist, and a broken escape that cannot be decoded.
  it.each(['/../morlix-outside.txt', '/%2e%2e/morlix-outside.txt', '/assets/..%2f..%2fmorlix-outside.txt', '/.vite/manifest.json', '/assets/missing.js', '/%E0%A4%A'])(
    'answers %s as not found (or as a bad request)',
    async (url) => {
      const res = await get(url)
      expect([400, 404]).toContain(res.statusCode)
      expect(res.body).not.toBe('outside')
    },
  )
})

describe('caching of the built files', () => {
  // Only assets/ at the root or under m/ counts as hashed, so x/assets/a.js must be asked for
  // again.
  it.each([
    ['assets/index-abc.js', 'public, max-age=31536000, immutable'],
    ['m/assets/main-abc.js', 'public, max-age=31536000, immutable'],
    ['m/main/index.html', 'no-cache'],
    ['m/card/ling.html', 'no-cache'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['x/assets/a.js', 'no-cache'],
  ])('%s: %s', (file, header) => {
    expect(cacheControl(file)).toBe(header)
  })
})
