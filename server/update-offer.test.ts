/*
 * Checks two sources of an update offer: a package named in the settings, and a web build in the
 * served folder whose number is higher than the client's. The second group writes a small build
 * folder to disk and points the app at it, then posts client versions and reads files back through
 * `inject`. Each test gets its own app, while the folder is shared by the group and removed after
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { post, useApp } from './test-kit'

describe('a configured update package', () => {
  const { app } = useApp({ updateUrl: 'https://dl.example.test/morlix.wgt', updateType: 1, updateContent: '修复若干问题' })

  it('is offered with its type and text', async () => {
    const res = await post(app(), 'api/open/checkVersion2', { version: '1.0.111', versionCode: 111, platform: 'android' })
    expect(res).toMatchObject({ code: 200, url: 'https://dl.example.test/morlix.wgt', type: 1, content: '修复若干问题' })
  })
})

describe('the deployed web build', () => {
  // Made while the tests are collected, not in a hook, because `useApp` below needs the path at
  // once.
  const dist = mkdtempSync(join(tmpdir(), 'morlix-dist-'))
  mkdirSync(join(dist, 'assets'))
  // The cases below sit on both sides of this number: 1999 is older and gets the offer, 2000 is
  // equal and gets none.
  writeFileSync(join(dist, 'build.json'), JSON.stringify({ code: 2000, files: [] }))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Morlix</title>' + ' '.repeat(2000))
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Morlix"}')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)'.repeat(200))
  // Holds the same text as the plain script, so unpacking the brotli answer must give that text
  // back.
  writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log(1)'.repeat(200)))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  const { app } = useApp({ distDir: dist })

  it.each([
    { platform: 'web', versionCode: 1999, offered: true },
    { platform: 'web', versionCode: 2000, offered: false },
    { platform: 'android', versionCode: 111, offered: false },
  ])('is offered to $platform code $versionCode: $offered', async ({ platform, versionCode, offered }) => {
    const res = await post(app(), 'api/open/checkVersion2', { version: '1.0.111', versionCode, platform })
    expect(res.code).toBe(200)
    expect(Boolean(res.url)).toBe(offered)
    // The offer's URL is the server's root with no path after it, unlike the package URL of the
    // group above.
    if (offered) expect(res).toMatchObject({ type: 0, url: expect.stringMatching(/^http:\/\/[^/]+\/$/) })
  })

  it('is served with caching that lets a new build be seen, compressed', async () => {
    const get = (url: string) => app().inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    // These names stay the same from build to build, so a browser must ask again before it uses
    // its copy. The script's name changes with its content, so it may be kept for 31536000
    // seconds, which is 365 days.
    for (const url of ['/', '/sw.js', '/build.json']) expect((await get(url)).headers['cache-control']).toBe('no-cache')
    const manifest = await get('/manifest.webmanifest')
    expect(manifest.headers['content-type']).toContain('application/manifest+json')
    const asset = await get('/assets/index-abc123.js')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-encoding']).toBe('gzip')
    // A file compressed at build time is sent as it is.
    const prepared = await app().inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(prepared.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(prepared.rawPayload).toString()).toBe('console.log(1)'.repeat(200))
  })
})
