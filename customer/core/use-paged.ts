import { ref, type Ref } from 'vue'
import type { Answer } from './api'

/**
 * A list loaded page by page (for Vant's List): `load` fetches the next page; the list ends at
 * an empty page or once `total` rows are in. `restart` starts again from page 1; answers of an
 * earlier start are dropped, so old rows never mix into a new list.
 */
export function usePaged<T>(fetchPage: (page: number) => Promise<Answer<T[]>>) {
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let page = 0
  let generation = 0

  async function load() {
    const mine = generation
    loading.value = true
    try {
      const res = await fetchPage(page + 1)
      if (mine !== generation) return
      page++
      rows.value = [...rows.value, ...res.data]
      finished.value = res.data.length === 0 || rows.value.length >= res.total
    } catch {
      if (mine === generation) failed.value = true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function restart() {
    generation++
    page = 0
    rows.value = []
    finished.value = false
    failed.value = false
    void load()
  }

  /** Vant's List clears the failure when the customer taps to try again. */
  const setFailed = (value: boolean) => (failed.value = value)

  return { rows, loading, finished, failed, load, restart, setFailed }
}
