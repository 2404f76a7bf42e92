/** The parts of the browser window the screen history stands on. */
export interface HistoryWindow {
  history: { readonly state: unknown; pushState(state: unknown, unused: string, url: string): void; replaceState(state: unknown, unused: string, url: string): void; go(delta: number): void }
  location: { readonly hash: string }
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
  setTimeout(handler: () => void, ms: number): unknown
}

export interface ScreenHistory {
  launchAddress(): string
  push(path: string): void
  replace(path: string): void
  back(n: number): void
  onBack(handler: () => void): void
}

/** How long a step back of our own may take before the queued entries are written anyway. */
const STEP_WAIT = 1000

const depthOf = (state: unknown): number | null => {
  const d = (state as { mx?: unknown } | null)?.mx
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null
}

/**
 * The browser history as a mirror of the screen stack: one entry per screen, each marked with
 * its depth. Steps back are asynchronous in the browser, so entries written meanwhile wait for
 * them. A back key press closes as many screens as entries were left; a forward step is undone,
 * as there is no screen to go forward to. At the first entry the back key leaves the app.
 */
export function createScreenHistory(win: HistoryWindow): ScreenHistory {
  const address = win.location.hash.replace(/^#\/?/, '')
  let depth = depthOf(win.history.state) ?? 0
  let awaited = 0
  const queue: Array<() => void> = []
  let onBack: () => void = () => undefined

  const flush = () => {
    while (queue.length && !awaited) queue.shift()?.()
  }
  const run = (op: () => void) => {
    if (awaited) queue.push(op)
    else op()
  }
  const step = (delta: number) => {
    if (!delta) return
    awaited++
    win.history.go(delta)
    win.setTimeout(() => {
      if (awaited === 0) return
      awaited = 0
      flush()
    }, STEP_WAIT)
  }

  // A reload rebuilds the stack from its first entry: step back to where the app began.
  if (depth > 0) {
    const d = depth
    depth = 0
    step(-d)
  }

  win.addEventListener('popstate', (event) => {
    if (awaited) {
      awaited--
      flush()
      return
    }
    const d = depthOf(event.state)
    if (d === null) return
    if (d < depth) {
      const closed = depth - d
      depth = d
      for (let i = 0; i < closed; i++) onBack()
    } else if (d > depth) {
      step(depth - d)
    }
  })

  return {
    launchAddress: () => address,
    push: (path) =>
      run(() => {
        depth++
        win.history.pushState({ mx: depth }, '', path)
      }),
    replace: (path) => run(() => win.history.replaceState({ mx: depth }, '', path)),
    back: (n) =>
      run(() => {
        const steps = Math.min(n, depth)
        depth -= steps
        step(-steps)
      }),
    onBack: (handler) => {
      onBack = handler
    },
  }
}
