import { onScopeDispose, ref } from 'vue'

/**
 * A countdown of whole seconds: `left` drops by 1 each second from `seconds`; after `seconds`
 * seconds it ends and stands at `seconds` again.
 */
export function useCountdown(seconds: number) {
  const left = ref(seconds)
  const running = ref(false)
  let tick: ReturnType<typeof setInterval> | undefined
  let end: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearInterval(tick)
    clearTimeout(end)
    running.value = false
    left.value = seconds
  }

  function start() {
    stop()
    running.value = true
    tick = setInterval(() => left.value--, 1000)
    end = setTimeout(stop, seconds * 1000)
  }

  onScopeDispose(stop)
  return { left, running, start }
}
