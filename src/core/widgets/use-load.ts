import { reactive } from 'vue'
import type { ApiCall } from '../api'
import { onRecordsChanged, screenHere } from '../screen'

export type LoadStatus = 'loading' | 'failed' | 'ready'

/** What `<LoadState>` shows for: the state of a screen's load and the way to try it again. */
export interface Load {
  readonly status: LoadStatus
  retry(): void
}

export interface LoadOptions {
  /** Sends at once (the default); false when the screen starts it itself, on show for example. */
  immediate?: boolean
  /** Loads again, quietly, when the screen is shown after a record was saved on another screen. */
  reloadAfterSaves?: boolean
}

/**
 * One load of a screen's data. `start` sends the request, `take` keeps its answer. Until the first
 * answer the status is "loading"; a failed first load (refused or no answer) is "failed" until a
 * retry. Once ready, later runs keep what the screen shows until their answer arrives; only the
 * answer of the latest run is taken.
 */
export function useLoad<E>(start: () => ApiCall<E>, take: (answer: E) => void, options: LoadOptions = {}) {
  let generation = 0
  const load = reactive({
    status: 'loading' as LoadStatus,
    run() {
      const mine = ++generation
      if (load.status === 'failed') load.status = 'loading'
      const call = start()
      call.then((answer) => {
        if (mine !== generation) return
        take(answer)
        load.status = 'ready'
      })
      void call.ended.then((ok) => {
        if (!ok && mine === generation && load.status === 'loading') load.status = 'failed'
      })
    },
    retry() {
      load.run()
    },
  })
  const screen = options.reloadAfterSaves ? screenHere() : null
  if (screen) onRecordsChanged(screen, () => load.status === 'ready' && load.run())
  if (options.immediate !== false) load.run()
  return load
}

/** The state of a screen that has nothing to load (an editor opened to add a record). */
export const NOTHING_TO_LOAD: Load = { status: 'ready', retry: () => undefined }

/** The state of several loads shown as one: failed if any failed, ready when all are. */
export function combinedStatus(loads: readonly Load[]): LoadStatus {
  if (loads.some((l) => l.status === 'failed')) return 'failed'
  return loads.every((l) => l.status === 'ready') ? 'ready' : 'loading'
}
