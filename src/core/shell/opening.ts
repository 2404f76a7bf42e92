import { nextTick, type InjectionKey } from 'vue'

/**
 * How long a screen opened by a tap (pushed, or a tab chosen) may stay unseen while its file and
 * first answers come in. Past it the screen shows with its loading state, so that a tap on a slow
 * network still answers at once.
 */
export const OPENING_HOLD_MS = 120

let holdMs = OPENING_HOLD_MS

/** Sets the hold; 0 shows pushed screens at once (screen tests, where no frame is drawn to spare). */
export function setOpeningHold(ms: number): void {
  holdMs = ms
}

/** Whether a screen opened by a tap now opens unseen. */
export function opensUnseen(): boolean {
  return holdMs > 0
}

/** The first content of a screen opening unseen: what it waits for before it shows. */
export interface Opening {
  /** The screen's component is set up (the shell's wrappers around it may load first); `file` settles once its file is in. */
  arrive(file: Promise<unknown>): void
  /** Shows the screen once `work` has settled too (an API call). */
  wait(work: Promise<unknown>): void
}

export const OPENING_KEY: InjectionKey<Opening> = Symbol('opening')

/** The openings under way: every API call sent meanwhile belongs to them. */
const underWay = new Set<Opening>()

/** An API call was sent: the screens opening now wait for its outcome. */
export function noteCall(ended: Promise<unknown>): void {
  for (const o of underWay) o.wait(ended)
}

/**
 * A screen's opening: `reveal` runs once, when the screen has arrived, everything waited
 * for has settled and the screen has rendered what it brought (or when the hold time is up), so
 * the screen's first frame holds its content instead of its loading state and then its content.
 */
export function startOpening(reveal: () => void, hold = holdMs): Opening & { cancel(): void } {
  let pending = 0
  let arrived = false
  let done = false
  const stop = () => {
    done = true
    underWay.delete(opening)
    clearTimeout(timer)
  }
  const finish = () => {
    if (done) return
    stop()
    reveal()
  }
  // What settled work leads to (a screen file rendered, a second call sent on the first one's
  // answer, the answer rendered) is queued by the handlers that run right after this one, and
  // done by the end of the render flush that follows them.
  const check = () => queueMicrotask(() => void nextTick(() => arrived && pending === 0 && finish()))
  const opening = {
    /** The screen closed before it showed. */
    cancel: stop,
    arrive(file: Promise<unknown>) {
      arrived = true
      opening.wait(file)
    },
    wait(work: Promise<unknown>) {
      if (done) return
      pending++
      const settled = () => {
        pending--
        check()
      }
      work.then(settled, settled)
    },
  }
  const timer = setTimeout(finish, hold)
  underWay.add(opening)
  return opening
}
