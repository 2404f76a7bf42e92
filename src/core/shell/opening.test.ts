/*
 * Exercises the hold that keeps a newly opened screen unseen until its first content is in. The
 * first group drives startOpening directly, with promises the test settles by hand and calls
 * announced through noteCall. The other two groups run the whole shell through openScreen and read
 * the stage's elements to see which screen is in view. The hold time and the set of openings under
 * way are module state, so the shell tests set the hold before opening a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { openScreen, type Harness } from '@/testing/harness'
import { noteCall, OPENING_HOLD_MS, OPENING_KEY, setOpeningHold, startOpening } from './opening'

const HOME = 'pages/index/index'

/** A call the test answers by hand. */
function call() {
  // The promise executor runs at once, so `answer` is set before it is returned. noteCall reaches
  // only the openings under way at this moment, so startOpening has to come first.
  let answer!: () => void
  const ended = new Promise<void>((resolve) => (answer = resolve))
  noteCall(ended)
  return { ended, answer }
}

// Some tests below install fake timers; left in place, they would give the next test a clock that
// does not move by itself.
afterEach(() => vi.useRealTimers())

describe('a pushed screen opening unseen', () => {
  it('shows once its answers are in and rendered, a second call sent on the first one included', async () => {
    let second: ReturnType<typeof call> | null = null
    let first!: ReturnType<typeof call>
    const Screen = defineComponent(() => {
      inject(OPENING_KEY)!.arrive(Promise.resolve())
      const rows = ref('loading')
      first = call()
      void first.ended.then(() => {
        rows.value = 'first'
        second = call()
        void second.ended.then(() => (rows.value = 'rows'))
      })
      return () => h('p', rows.value)
    })
    const seen: string[] = []
    // The callback may name `wrapper` before its declaration because startOpening never calls
    // reveal synchronously. The clock is real here, so the steps up to the second answer must
    // finish within 120 ms, or the timer would reveal early.
    const opening = startOpening(() => seen.push(wrapper.text()), 120)
    const wrapper = mount(Screen, { global: { provide: { [OPENING_KEY as symbol]: opening } } })
    await flushPromises()
    first.answer()
    await flushPromises()
    // Arrival and the first call made two pending; both have settled, so the count touched 0. The
    // check is put off by a microtask and a render flush, and by then the handler above has sent
    // the second call and raised the count to 1.
    expect(seen).toEqual([])
    second!.answer()
    await flushPromises()
    expect(seen).toEqual(['rows'])
  })

  it('waits for the screen to arrive, then for its file and its render', async () => {
    const reveal = vi.fn()
    // Nothing is pending here, yet nothing shows: without `arrive`, only the timer could reveal.
    // Even an already resolved file reveals later, never inside the `arrive` call itself.
    const bare = startOpening(reveal, 120)
    await flushPromises()
    expect(reveal).not.toHaveBeenCalled()
    bare.arrive(Promise.resolve())
    expect(reveal).not.toHaveBeenCalled()
    await flushPromises()
    expect(reveal).toHaveBeenCalledTimes(1)

    let loaded!: () => void
    const file = new Promise<void>((r) => (loaded = r))
    const held = vi.fn()
    let rendered = false
    // Renders nothing until the file is in; the element's ref callback then records that it was
    // mounted. Since `held` is given that flag at reveal time, `true` proves the reveal came after
    // the render flush and not merely after the file.
    const Lazy = defineComponent(() => {
      inject(OPENING_KEY)!.arrive(file)
      const shown = ref(false)
      void file.then(() => (shown.value = true))
      return () => (shown.value ? h('p', { ref: () => (rendered = true) }, 'screen') : null)
    })
    const opening = startOpening(() => held(rendered), 120)
    mount(Lazy, { global: { provide: { [OPENING_KEY as symbol]: opening } } })
    await flushPromises()
    expect(held).not.toHaveBeenCalled()
    loaded()
    await flushPromises()
    expect(held).toHaveBeenCalledWith(true)
  })

  it('shows when the hold time is up, once, and stops taking calls then or when cancelled', async () => {
    vi.useFakeTimers()
    const reveal = vi.fn()
    // `arrive` is never called, so only the timer can reveal: not at 119 ms, but at 120.
    startOpening(reveal, 120)
    const slow = call()
    await vi.advanceTimersByTimeAsync(119)
    expect(reveal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reveal).toHaveBeenCalledTimes(1)
    // A late answer and a new call must both leave the finished opening alone; it has already left
    // the set that noteCall walks.
    slow.answer()
    call()
    await vi.advanceTimersByTimeAsync(500)
    expect(reveal).toHaveBeenCalledTimes(1)

    const closed = vi.fn()
    const opening = startOpening(closed, 120)
    call()
    opening.cancel()
    await vi.advanceTimersByTimeAsync(500)
    expect(closed).not.toHaveBeenCalled()
  })
})

describe('the shell while a screen opens', () => {
  /** The routes of the screens shown, from the bottom; and whether the tab bar shows. */
  const inView = (h: Harness) => ({
    shown: h.ctx.nav.stack.filter((_, i) => (document.querySelectorAll<HTMLElement>('.mx-stage > .mx-screen')[i]?.style.display ?? 'none') !== 'none').map((s) => s.route),
    tabs: document.querySelector('.mx-tabbar') !== null,
    held: document.querySelector('.mx-stage__hold') !== null,
  })

  it('keeps the screen below and its tab bar in view, untappable, until the pushed one has its rows', async () => {
    vi.useFakeTimers()
    setOpeningHold(OPENING_HOLD_MS)
    // Assigned only when the list request reaches the fake, so the screen must be pushed and
    // settled before `answer` can be called.
    let answer!: () => void
    const h = await openScreen(HOME, (f) =>
      f
        .reply('api/user/user_tongji', { code: 200, msg: '', data: { count: 0 } })
        .reply('api/user/list', () => new Promise((r) => (answer = () => r({ code: 200, msg: '', data: [] })))),
    )
    h.ctx.nav.navigateTo('pages/user/user_list')
    await h.settle()
    // The pushed route is already on the stack, but its element is hidden or not there yet, and
    // both count as not shown.
    expect(inView(h)).toEqual({ shown: [HOME], tabs: true, held: true })
    answer()
    await h.settle()
    expect(inView(h)).toEqual({ shown: ['pages/user/user_list'], tabs: false, held: false })
    expect(h.text()).toContain('暂无数据')
  })

  it('shows the pushed screen with its loading state when the answer is late', async () => {
    vi.useFakeTimers()
    setOpeningHold(OPENING_HOLD_MS)
    // The list stays unanswered, so the hold time running out is what brings the screen into view.
    const h = await openScreen(HOME, (f) => f.reply('api/user/list', { pending: true }))
    h.ctx.nav.navigateTo('pages/user/user_list')
    await h.settle()
    expect(inView(h).shown).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS)
    await h.settle()
    expect(inView(h)).toEqual({ shown: ['pages/user/user_list'], tabs: false, held: false })
    expect(document.querySelector('.mx-loading-rows')).not.toBeNull()
  })
})

describe('a tab chosen in the tab bar', () => {
  it('opens behind the tab in view, which stays until the chosen one has its answer', async () => {
    vi.useFakeTimers()
    setOpeningHold(OPENING_HOLD_MS)
    let answer!: () => void
    const h = await openScreen(HOME, (f) =>
      f.reply('api/user/uinfo', () => new Promise((r) => (answer = () => r({ code: 200, msg: '', data: { truename: '王店长' } })))),
    )
    h.ctx.nav.switchTab('pages/user/user_index')
    await h.settle()
    // Gives one visibility flag per screen element, not routes. `inView` would mislead here: it
    // pairs elements with the stack by index, and the old tab's element is still first on the
    // stage while the stack holds only the chosen tab.
    const routes = () => [...document.querySelectorAll<HTMLElement>('.mx-stage > .mx-screen')].map((el) => el.style.display !== 'none')
    expect(routes()).toEqual([true, false])
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/user/user_index'])
    answer()
    await h.settle()
    expect(routes()).toEqual([true])
    expect(document.querySelector('.mx-stage__hold')).toBeNull()
  })
})
