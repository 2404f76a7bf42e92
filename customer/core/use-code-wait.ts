import { onScopeDispose, ref } from 'vue'

/**
 * The wait before another SMS code may be asked for: seconds left until a deadline, so a phone
 * that slept meanwhile (its timers paused) still shows the true figure when it wakes.
 */
export function useCodeWait(seconds: number) {
  const left = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const tick = () => {
    left.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    if (left.value === 0) clearInterval(timer)
  }

  function start() {
    clearInterval(timer)
    deadline = Date.now() + seconds * 1000
    tick()
    timer = setInterval(tick, 250)
  }

  onScopeDispose(() => clearInterval(timer))
  return { left, start }
}
