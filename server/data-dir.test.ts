import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { buildApp } from './app'
import { testSettings } from './settings'

const dir = mkdtempSync(join(tmpdir(), 'morlix-data-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('starts with its data folder given as a relative path, as the default "./data" is', async () => {
  const app = buildApp(testSettings({ dataDir: relative(process.cwd(), dir) }))
  await app.ready()
  expect((await app.inject({ method: 'GET', url: '/upload/missing.png' })).statusCode).toBe(404)
  await app.close()
})

it('keeps uploads in the upload folder setting, which outlasts an app on an in-memory database', async () => {
  const uploads = join(dir, 'shared-upload')
  for (const dataDir of [':memory:', join(dir, 'data')]) {
    const app = buildApp(testSettings({ dataDir, uploadDir: uploads }))
    await app.ready()
    expect(app.services.uploadDir).toBe(uploads)
    await app.close()
    expect(existsSync(uploads)).toBe(true)
  }
})
