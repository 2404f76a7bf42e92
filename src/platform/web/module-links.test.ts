/*
 * Checks that a preload link leaves the head on either its load or its error event, while one with
 * no event yet and a stylesheet stay.
 */
import { describe, expect, it } from 'vitest'
import { dropSettledModulePreloads } from './module-links'

// Without an address, so the test page fetches nothing.
const link = (rel: string) => Object.assign(document.createElement('link'), { rel })
/**
 * The zero timer fires after the observer's microtask, so the listeners are attached before events
 * are dispatched; sent earlier, they would go unheard.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('dropSettledModulePreloads', () => {
  it('removes module preload links once their fetch settles, and keeps stylesheets and unsettled preloads', async () => {
    document.head.replaceChildren()
    dropSettledModulePreloads(document.head)
    const loaded = link('modulepreload')
    const failed = link('modulepreload')
    const pending = link('modulepreload')
    const style = link('stylesheet')
    document.head.append(loaded, failed, pending, style)
    await settle()
    loaded.dispatchEvent(new Event('load'))
    failed.dispatchEvent(new Event('error'))
    style.dispatchEvent(new Event('load'))
    expect([...document.head.children]).toEqual([pending, style])
  })
})
