import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { routeSources } from './route-list'
import { testSettings } from './settings'

describe('the list of endpoints', () => {
  const sources = routeSources()

  it('names every endpoint the server registers, and nothing else', async () => {
    const app = buildApp(testSettings())
    const registered: string[] = []
    app.addHook('onRoute', (r) => {
      if (r.url.startsWith('/api/')) registered.push(r.url.slice(1))
    })
    await app.ready()
    await app.close()
    expect(sources.map((s) => s.path).sort()).toEqual(registered.sort())
  })

  it('points each at a line that names it', () => {
    const wrong = sources.filter((s) => {
      const line = readFileSync(s.file, 'utf8').split('\n')[s.line - 1] ?? ''
      return !line.includes(s.path.split('/')[2])
    })
    expect(wrong).toEqual([])
  })

  // Endpoints made by factories, passed on from another record, or wrapped.
  it.each([
    ['api/daili/shop_sys', 'server/areas/console/stores.ts'],
    ['api/admin/shop_list', 'server/areas/console/stores.ts'],
    ['api/daili/gongzi_list', 'server/areas/daili/staff.ts'],
    ['api/shop/info', 'server/areas/shop.ts'],
  ])('%s is written in %s', (path, file) => {
    expect(sources.find((s) => s.path === path)?.file).toBe(file)
  })
})
