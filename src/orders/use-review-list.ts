import { ref } from 'vue'
import type { Fields } from '@/core/api'
import { http } from '@/core/helpers'
import { useTabbedList, type PageExtras } from '@/core/paged-list'
import { SHENHE_TABS } from './level-badges'

/**
 * An order or claim list of the store or a console: the four review tabs, each page asked with
 * the tab's `shenhe` and the search text as it stands (plus `extra` fields, a date range).
 * The first tab loads at once.
 */
export function useReviewList<R>(endpoint: string, extra: () => Fields = () => ({})) {
  const kw = ref('')
  const list = useTabbedList({
    tabs: SHENHE_TABS,
    pageSize: 5,
    fetch: (tab, page) => http<R[], PageExtras>(endpoint, { page, shenhe: tab.shenhe, kw: kw.value, ...extra() }),
  })
  list.loadMore()
  return { ...list, kw }
}
