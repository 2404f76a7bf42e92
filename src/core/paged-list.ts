import { reactive, ref } from 'vue'
import type { ApiCall, Envelope } from './api'
import { onRecordsChanged, screenHere } from './screen'

export type LoadingType = 'more' | 'loading' | 'nomore'

export interface ListState<R> {
  dataList: R[]
  /** The next page to request, from 1. */
  page: number
  loadingType: LoadingType
  total: number
  /** Bumped by each start-again; answers of an older generation are dropped. */
  generation: number
  /** The last page asked for failed; it is asked again on the next reach or tap. */
  failed: boolean
}

/** What a page answer carries beside its rows. */
export interface PageExtras {
  total?: number
}

export type PageAnswer<R> = Envelope<R[]> & PageExtras
export type FetchPage<R> = (page: number) => ApiCall<PageAnswer<R>>

export function newListState<R>(): ListState<R> {
  return { dataList: [], page: 1, loadingType: 'more', total: 0, generation: 0, failed: false }
}

/** True once an answer said the list has no rows at all: the only time the empty placeholder shows. */
export function isEmptyList(state: ListState<unknown>): boolean {
  return state.dataList.length === 0 && state.loadingType === 'nomore'
}

/** True while the first page is outstanding: the rows' area shows its loading state. */
export function isFirstLoad(state: ListState<unknown>): boolean {
  return state.dataList.length === 0 && state.loadingType === 'loading'
}

function reset<R>(state: ListState<R>): void {
  state.dataList = []
  state.page = 1
  state.loadingType = 'more'
  state.total = 0
  state.failed = false
  state.generation++
}

/** Loads the next page of one list state. */
function loadPage<R>(state: ListState<R>, fetch: FetchPage<R>, pageSize: number): void {
  if (state.loadingType !== 'more') return
  state.loadingType = 'loading'
  state.failed = false
  const generation = state.generation
  const call = fetch(state.page)
  call.then((answer) => {
    if (state.generation !== generation) return
    const rows = Array.isArray(answer.data) ? answer.data : []
    if (rows.length === 0) {
      state.loadingType = 'nomore'
      return
    }
    if (state.page === 1) state.total = Number(answer.total ?? 0)
    state.dataList.push(...rows)
    state.page++
    state.loadingType = rows.length < pageSize ? 'nomore' : 'more'
  })
  // A failed page goes back to "more" so that scrolling or a tap on the footer tries it again.
  void call.ended.then((ok) => {
    if (ok || state.generation !== generation || state.loadingType !== 'loading') return
    state.loadingType = 'more'
    state.failed = true
  })
}

/**
 * Inside a screen's setup: once the list has loaded, it starts again each time the screen is
 * shown after a record was saved on another screen (an editor it opened, a review).
 */
function reloadAfterSaves(started: () => boolean, restart: () => void): void {
  const screen = screenHere()
  if (screen) onRecordsChanged(screen, () => started() && restart())
}

/** A single paged list. */
export function usePagedList<R>(pageSize: number, fetch: FetchPage<R>) {
  const list = reactive(newListState<R>()) as ListState<R>
  let started = false
  const loadMore = () => {
    started = true
    loadPage(list, fetch, pageSize)
  }
  const restart = () => {
    reset(list)
    loadMore()
  }
  reloadAfterSaves(() => started, restart)
  return { list, loadMore, restart }
}

/** A tabbed list: one list state per tab, only the current tab loads. */
export function useTabbedList<T extends { title: string }, R>(options: {
  tabs: T[]
  pageSize: number
  fetch: (tab: T, page: number) => ApiCall<PageAnswer<R>>
  initial?: number
}) {
  const navList = reactive(options.tabs.map((t) => ({ ...t, state: newListState<R>() }))) as Array<
    T & { state: ListState<R> }
  >
  const current = ref(options.initial ?? 0)
  let started = false
  const load = (index: number) => {
    const tab = navList[index]
    if (!tab) return
    started = true
    loadPage(tab.state, (page) => options.fetch(tab, page), options.pageSize)
  }
  const restartAll = () => {
    for (const tab of navList) reset(tab.state)
    load(current.value)
  }
  // After a save elsewhere every tab may hold stale rows: all empty, the current one loads.
  reloadAfterSaves(() => started, restartAll)
  return {
    navList,
    current,
    /** Loads the next page of the current tab (its bottom reached, or first shown). */
    loadMore: () => load(current.value),
    /** Makes a tab current; it loads a page only while it has more. */
    select(index: number) {
      current.value = index
      load(index)
    },
    /** A search or a changed filter: every tab empties, the current one loads. */
    restartAll,
    /** A pull-down on the current tab only. */
    restartCurrent() {
      const tab = navList[current.value]
      if (!tab) return
      reset(tab.state)
      load(current.value)
    },
  }
}
