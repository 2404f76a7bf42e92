import { defineComponent, h, inject, markRaw, ref, shallowRef, type Component } from 'vue'
import { networkFailureText } from '../api'
import { msg } from '../helpers'
import ScreenLoadFailed from './ScreenLoadFailed.vue'
import { OPENING_KEY } from './opening'

const loading = new Set<Promise<unknown>>()

/** Settles once every screen file now loading has loaded or failed (tests wait on it). */
export async function screensLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}

/** A screen whose file loads on first use, or ahead of it. */
export interface LazyScreen {
  component: Component
  /**
   * Loads the file now, so that the screen renders at once when it is shown. Settles either
   * way: a file that fails is tried again, with its toast and retry, when the screen is shown.
   */
  preload(): Promise<void>
}

/**
 * A screen whose file loads on first use. A file that fails to load (offline, or replaced by a
 * newer build) shows the network-failure toast and a retry in place of the screen; `settled`
 * runs after each load ends, either way.
 */
export function lazyScreen(load: () => Promise<Component>, settled: () => void): LazyScreen {
  let loaded: Component | null = null
  function fetchFile(): Promise<Component> {
    const started = load().then((c) => (loaded = markRaw(c)))
    loading.add(started)
    void started.then(
      () => loading.delete(started),
      () => loading.delete(started),
    )
    return started
  }
  const component = markRaw(
    defineComponent({
      name: 'LazyScreen',
      setup() {
        const screen = shallowRef<Component | null>(loaded)
        const failed = ref(false)
        const opening = inject(OPENING_KEY, null)
        function attempt() {
          failed.value = false
          const file = fetchFile()
          opening?.arrive(file)
          file.then(
            (c) => {
              screen.value = c
              settled()
            },
            () => {
              failed.value = true
              msg(networkFailureText())
              settled()
            },
          )
        }
        // A file loaded before settles at once (the splash may wait on any screen).
        if (loaded) {
          opening?.arrive(Promise.resolve())
          settled()
        } else attempt()
        return () => (screen.value ? h(screen.value) : failed.value ? h(ScreenLoadFailed, { onRetry: attempt }) : null)
      },
    }),
  )
  return {
    component,
    preload: () =>
      fetchFile().then(
        () => undefined,
        () => undefined,
      ),
  }
}
