/** What one opening of a screen took, as the page measured it (ms). */
export interface Opening {
  /** From the navigation call to the end of the first frame painted after the screen's content was in the page. */
  total: number
  /** Of that, the time some API call of the screen was outstanding (overlapping calls counted once). */
  api: number
  /** Script and style files fetched meanwhile. */
  files: number
  /** Elements of the opened screen. */
  nodes: number
  /** "shown", or what showed instead: "failed" (a failed load), "timeout". */
  state: string
  /** A toast's text, when one showed. */
  toast: string
}

/**
 * A page script giving `window.__bench`: the top screen, its state ("loading" while its file or
 * its first answer is outstanding, "shown" once its rows, fields or pictures are in, "failed"),
 * and `open(how, url)`, which opens a screen through the app's navigator ("push" as a tile does,
 * "tab" as the tab bar does) and answers an `Opening`. Plain text: the page must not see the
 * transpiler's helpers. Reads only textContent, so that watching forces no layout. `close(how,
 * url)` closes the top screen (or chooses the tab `url`) and settles after the next frame.
 */
export const SCREEN_WATCH = `
  performance.setResourceTimingBufferSize(100000)
  window.__bench = {
    top() {
      return [...document.querySelectorAll('.mx-stage > .mx-screen')].filter((s) => s.style.display !== 'none').pop()
    },
    state(el) {
      if (!el) return 'loading'
      if (el.querySelector('.mx-load-failed')) return 'failed'
      if (el.querySelector('.mx-loading-rows, .mx-load-state__spinner, [aria-busy="true"]')) return 'loading'
      if ([...el.querySelectorAll('.van-loading')].some((l) => !l.closest('.mx-list-footer, .van-pull-refresh__head'))) return 'loading'
      const body = el.querySelector('.mx-screen__body')
      if (!body) return 'loading'
      const bars = [...body.querySelectorAll('.mx-navbar')].reduce((n, b) => n + b.textContent.replace(/\\s/g, '').length, 0)
      if (body.textContent.replace(/\\s/g, '').length > bars || body.querySelector('input, textarea, canvas, img')) return 'shown'
      return 'loading'
    },
    toast() {
      const t = [...document.querySelectorAll('.van-toast')].filter((e) => e.style.display !== 'none').pop()
      return t ? t.textContent.trim() : ''
    },
    close(how, url) {
      const nav = window.__benchApp().nav
      if (how === 'tab') nav.switchTab(url)
      else nav.back(1)
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    },
    open(how, url) {
      return new Promise((resolve) => {
        const nav = window.__benchApp().nav
        const before = this.top()
        performance.clearResourceTimings()
        let seen = false
        const finish = (state, start) => {
          const end = performance.now()
          const spans = performance.getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/'))
            .map((e) => [Math.max(e.startTime, start), Math.min(e.responseEnd, end)])
            .filter(([a, b]) => b > a)
            .sort((x, y) => x[0] - y[0])
          let api = 0
          let reach = start
          for (const [a, b] of spans) {
            if (b > reach) api += b - Math.max(a, reach)
            reach = Math.max(reach, b)
          }
          const files = performance.getEntriesByType('resource').filter((e) => /\\.(js|css)(\\?|$)/.test(e.name)).length
          const top = this.top()
          resolve({ total: end - start, api, files, nodes: top ? top.getElementsByTagName('*').length : 0, state, toast: this.toast() })
        }
        const check = () => {
          if (seen) return
          const top = this.top()
          if (top === before) return
          const state = this.state(top)
          if (state === 'loading') return
          seen = true
          observer.disconnect()
          clearTimeout(timer)
          // The first task after that frame, ahead of the screen's own timers that the frame let
          // run (the rest of a staged list, say): they come after the content was painted.
          requestAnimationFrame(() => void scheduler.postTask(() => finish(state, start), { priority: 'user-blocking' }))
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
        const timer = setTimeout(() => {
          seen = true
          observer.disconnect()
          finish('timeout', start)
        }, 15000)
        const start = performance.now()
        if (how === 'tab') nav.switchTab(url)
        else nav.navigateTo(url)
        check()
      })
    },
  }
`
