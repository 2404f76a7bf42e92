import { describe, expect, it, vi } from 'vitest'
import { createScreenHistory, type HistoryWindow } from './history'

/** A browser history: entries with their states, steps that land one task later, as browsers do. */
function browser(entries: Array<{ state: unknown; url: string }>, index = entries.length - 1) {
  const listeners: Array<(e: { state: unknown }) => void> = []
  const pop = () => listeners.forEach((l) => l({ state: entries[index].state }))
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state, _u, url) {
        entries.splice(index + 1, entries.length, { state, url })
        index++
      },
      replaceState(state, _u, url) {
        entries[index] = { state, url }
      },
      go(delta) {
        const to = index + delta
        if (to < 0 || to >= entries.length) return
        setTimeout(() => {
          index = to
          pop()
        }, 0)
      },
    },
    location: { hash: entries[index].url },
    addEventListener: (_t, l) => listeners.push(l),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  }
  return {
    win,
    /** The entries from the app's first one up to the current one. */
    trail: () => entries.slice(0, index + 1).map((e) => e.url),
    /** The user's back key. */
    back: () => {
      index--
      pop()
    },
    forward: () => {
      index++
      pop()
    },
  }
}

describe('the screen history in the browser', () => {
  it('drops the entries of closed screens before writing the new root, and the back key closes screens', async () => {
    vi.useFakeTimers()
    const b = browser([{ state: null, url: '#/' }])
    const h = createScreenHistory(b.win)
    const backs = vi.fn()
    h.onBack(backs)
    h.replace('#/home')
    h.push('#/list')
    h.push('#/view')
    h.back(2) // a reset closes two screens above the root ...
    h.replace('#/login') // ... and its new root waits for the step back to land
    expect(b.trail()).toEqual(['#/home', '#/list', '#/view'])
    await vi.runAllTimersAsync()
    expect(b.trail()).toEqual(['#/login'])
    expect(backs).not.toHaveBeenCalled()

    h.push('#/reg')
    b.back()
    expect(backs).toHaveBeenCalledTimes(1)
    b.forward() // nothing to go forward to: the step is undone
    await vi.runAllTimersAsync()
    expect(b.trail()).toEqual(['#/login'])
    expect(backs).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a reload steps back to the first entry, so the rebuilt stack replaces the old entries', async () => {
    vi.useFakeTimers()
    const b = browser([
      { state: { mx: 0 }, url: '#/pages/index/index' },
      { state: { mx: 1 }, url: '#/pages/baodan/baodan_list' },
      { state: { mx: 2 }, url: '#/pages/baodan/baodan_view?order_id=1' },
    ])
    const h = createScreenHistory(b.win)
    expect(h.launchAddress()).toBe('pages/baodan/baodan_view?order_id=1')
    h.replace('#/pages/index/index')
    h.push('#/pages/baodan/baodan_view?order_id=1')
    await vi.runAllTimersAsync()
    expect(b.trail()).toEqual(['#/pages/index/index', '#/pages/baodan/baodan_view?order_id=1'])
    vi.useRealTimers()
  })
})
