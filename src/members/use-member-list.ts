import { ref } from 'vue'
import { http } from '@/core/helpers'
import { usePagedList, type PageExtras } from '@/core/paged-list'
import { useScreen } from '@/core/screen'
import type { Member } from './member-form'

/**
 * The store's members page by page with a keyword, as the member list and the SMS recipient
 * picker show them: the first page loads at once, the bottom asks for the next, a search or a
 * pull-down starts again from page 1 with the keyword as typed.
 */
export function useMemberList() {
  const kw = ref('')
  const { list, loadMore, restart } = usePagedList<Member>(10, (page) =>
    http<Member[], PageExtras>('api/user/list', { page, kw: kw.value }),
  )
  useScreen().onReachBottom(loadMore)
  loadMore()
  return { kw, list, loadMore, restart }
}
