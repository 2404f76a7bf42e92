import { describe, expect, it } from 'vitest'
import { createApp } from './context'
import { FakePlatform } from '@/platform/fake'
import { testSettings } from '@/testing/harness'
import { launch } from './launch'

describe('launch', () => {
  it.each([
    ['', 'pages/index/index', {}],
    ['pages/nowhere/x', 'pages/index/index', {}],
    ['pages/baodan/baodan_view?order_id=8', 'pages/baodan/baodan_view', { order_id: '8' }],
  ])('opened at "%s" shows %s', (address, route, query) => {
    const fake = new FakePlatform()
    fake.startAt = address
    const ctx = createApp(fake, testSettings)
    launch(ctx)
    expect(ctx.nav.stack.map((s) => [s.route, s.query])).toEqual([[route, query]])
  })

  it('hands push messages to the app', () => {
    const fake = new FakePlatform()
    const ctx = createApp(fake, testSettings)
    launch(ctx)
    fake.receivePush({ payload: { type: 'url', url: 'pages/baodan/baoxiu_list' } })
    expect(ctx.nav.top?.route).toBe('pages/baodan/baoxiu_list')
  })
})
