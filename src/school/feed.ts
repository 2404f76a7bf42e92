import { http } from '@/core/helpers'
import { useTabbedList, type PageExtras } from '@/core/paged-list'

/** A list row of api/article/list. */
export interface ArticleRow {
  id: number | string
  title: string
  picture: string
  brief: string
  addtime: string
}

interface FeedTab {
  title: string
  cate: number
}

export const PUBLICITY_TABS: FeedTab[] = [
  { title: '每日心语', cate: 33 },
  { title: '宣传海报', cate: 34 },
  { title: '宣传视频', cate: 35 },
]
export const SCHOOL_TABS: FeedTab[] = [
  { title: '营销方案', cate: 4 },
  { title: 'APP操作', cate: 3 },
  { title: '行业动态', cate: 1 },
  { title: '销售攻略', cate: 2 },
]

const PAGE_SIZE = 10

function feedView(tabs: FeedTab[]) {
  const list = useTabbedList<FeedTab, ArticleRow>({
    tabs,
    pageSize: PAGE_SIZE,
    fetch: (tab, page) => http<ArticleRow[], PageExtras>('api/article/list', { page, cate: tab.cate }),
  })
  return {
    ...list,
    /** A new current tab loads its next page while it has more; the same tab again does nothing. */
    select(index: number) {
      if (index !== list.current.value) list.select(index)
    },
  }
}

/**
 * The business school's two views, each a tabbed list of articles. Opening loads the first tab
 * of both; reaching the bottom of any list and a pull-down act on the current tab of both.
 */
export function useSchoolFeed() {
  const publicity = feedView(PUBLICITY_TABS)
  const school = feedView(SCHOOL_TABS)
  const both = [publicity, school]
  return {
    publicity,
    school,
    open: () => both.forEach((v) => v.loadMore()),
    reachBottom: () => both.forEach((v) => v.loadMore()),
    refresh: () => both.forEach((v) => v.restartCurrent()),
  }
}
