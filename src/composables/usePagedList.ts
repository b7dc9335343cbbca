// The paging rule every list follows: one query with `page`, the rows, and a list state for the footer.
import { reactive, ref, type Ref, type UnwrapRef } from 'vue'
import type { ApiEnvelope, PagedList } from '@/api/request'
import { stopPullDownRefresh as shellStopPullDownRefresh } from '@/platform/shell'

import type { ListState } from '@/utils/tools'

export type { ListState }

/**
 * - `lastPage`: finished when `current_page` reaches `last_page`;
 * - `shortPage`: finished when a page brings fewer rows than `per_page` (or `shortPageSize`);
 * - `pageCount`: the list raises its own page after each answer until `last_page`;
 * - `never`: the list never ends; it is "empty" only while page 1 brought nothing.
 */
export type EndTest = 'lastPage' | 'shortPage' | 'pageCount' | 'never'

export type PagedQuery<Q> = Q & { page: number; list_rows?: number }

export interface PagedListOptions<Q extends object> {
  endTest: EndTest
  /** filters sent with every page */
  query?: Q
  /** fixed page size, sent as `list_rows` */
  pageSize?: number
  /** `shortPage` only: compare with this size instead of the server's `per_page` */
  shortPageSize?: number
  /** skip loads while the list is "empty" (most lists do) */
  skipWhenEmpty?: boolean
  /** the state a failed load leaves */
  failState?: 'none' | 'empty' | 'loading'
  /** a page that brings no rows does not count as read: the next bottom reach asks for it again */
  keepPageOnEmpty?: boolean
  /** an answer without `total` means the list is empty, as `total` 0 does */
  emptyWithoutTotal?: boolean
  /**
   * A pull-down while a page loads: "restart" (default) drops the running load and asks page 1;
   * "wait" sends nothing and lets the running load end the pull-down.
   */
  refreshWhileLoading?: 'restart' | 'wait'
  /** a bottom reach still asks for the next page after "nomore" (the end is only what the footer shows) */
  reachPastEnd?: boolean
  /** page 1 is sent without `page` (later pages carry it) */
  firstPageWithoutPage?: boolean
  /** Told of each answer that is not stale, after the rows are in (e.g. to read fields beside them). */
  onAnswer?: (envelope: ApiEnvelope<PagedList<any>>, query: PagedQuery<Q>) => void
  /** Told of each failure that is not stale. */
  onFail?: (error: unknown, query: PagedQuery<Q>) => void
  stopPullDownRefresh?: () => void
}

export type PageFetcher<Q, T> = (query: PagedQuery<Q>) => Promise<ApiEnvelope<PagedList<T>>>

export interface PagedListHandle<Q, T> {
  rows: Ref<T[]>
  state: Ref<ListState>
  query: UnwrapRef<PagedQuery<Q>>
  /** load the current page (skipped while loading or finished) */
  load: () => Promise<void>
  /** pull-down: page 1 again, ends the pull-down animation when the answer comes */
  refresh: () => Promise<void>
  /** next page */
  reachBottom: () => Promise<void>
  /** new filters (merged into the query), page 1, rows emptied, then load */
  reset: (query?: Partial<Q>) => Promise<void>
  /** rows emptied, page 1, state "none", nothing loaded; an answer still on its way is dropped */
  clear: () => void
}

export function usePagedList<T = any, Q extends object = Record<string, any>>(
  fetcher: PageFetcher<Q, T>,
  options: PagedListOptions<Q>,
): PagedListHandle<Q, T> {
  const {
    endTest,
    pageSize,
    shortPageSize,
    skipWhenEmpty = true,
    failState = 'none',
    keepPageOnEmpty = false,
    emptyWithoutTotal = false,
    refreshWhileLoading = 'restart',
    reachPastEnd = false,
    firstPageWithoutPage = false,
    onAnswer,
    onFail,
    stopPullDownRefresh = shellStopPullDownRefresh,
  } = options

  const initial = { ...(options.query ?? {}), page: 1 } as PagedQuery<Q>
  if (pageSize !== undefined) initial.list_rows = pageSize
  const query = reactive(initial) as UnwrapRef<PagedQuery<Q>>
  const rows = ref([]) as Ref<T[]>
  const state = ref<ListState>('none')

  // A refresh or a filter change starts a new generation; answers of an older one are dropped.
  let generation = 0
  let pullDownPending = false

  function canLoad(): boolean {
    if (state.value === 'loading' || state.value === 'nomore') return false
    return !(skipWhenEmpty && state.value === 'empty')
  }

  function endPullDown(): void {
    if (!pullDownPending) return
    pullDownPending = false
    stopPullDownRefresh()
  }

  async function run(): Promise<void> {
    const own = generation
    const page = query.page
    state.value = 'loading'
    const sent = JSON.parse(JSON.stringify(query)) as PagedQuery<Q>
    if (firstPageWithoutPage && page === 1) delete (sent as { page?: number }).page
    let envelope: ApiEnvelope<PagedList<T>>
    let list: PagedList<T>
    try {
      envelope = await fetcher(sent)
      list = envelope.data
    } catch (error) {
      if (own !== generation) return
      // Keep the rows; step back so the next bottom reach asks for the failed page again.
      if (endTest !== 'pageCount' && page > 1 && query.page === page) query.page = page - 1
      state.value = failState
      endPullDown()
      onFail?.(error, sent)
      return
    }
    if (own !== generation) return

    const pageRows = Array.isArray(list?.data) ? list.data : []
    rows.value = page === 1 ? pageRows : rows.value.concat(pageRows)
    state.value = 'none'

    const lastPage = Number(list?.last_page) || 0
    if (endTest === 'lastPage') {
      if (Number(list?.current_page) >= lastPage) state.value = 'nomore'
    } else if (endTest === 'shortPage') {
      const size = shortPageSize ?? Number(list?.per_page)
      if (pageRows.length < size) state.value = 'nomore'
    } else if (endTest === 'pageCount') {
      // With keepPageOnEmpty a page without rows is not passed over either.
      if (keepPageOnEmpty && pageRows.length === 0) {
        if (query.page >= lastPage) state.value = 'nomore'
      } else if (query.page < lastPage) query.page += 1
      else state.value = 'nomore'
    }
    if (
      keepPageOnEmpty &&
      pageRows.length === 0 &&
      page > 1 &&
      endTest !== 'pageCount' &&
      query.page === page
    )
      query.page = page - 1

    // Page-count and endless lists have no trustworthy total; they are empty when nothing came at all.
    const total = list?.total as unknown
    const noTotal = emptyWithoutTotal && (total === undefined || total === null || total === '')
    const empty =
      endTest === 'pageCount' || endTest === 'never'
        ? rows.value.length === 0
        : noTotal || Number(total) === 0
    if (empty) state.value = 'empty'
    endPullDown()
    onAnswer?.(envelope, sent)
  }

  function load(): Promise<void> {
    if (!canLoad()) return Promise.resolve()
    return run()
  }

  function reachBottom(): Promise<void> {
    const pastEnd = reachPastEnd && state.value === 'nomore'
    if (!pastEnd && !canLoad()) return Promise.resolve()
    if (endTest !== 'pageCount') query.page += 1
    return run()
  }

  function refresh(): Promise<void> {
    if (refreshWhileLoading === 'wait' && state.value === 'loading') {
      pullDownPending = true
      return Promise.resolve()
    }
    generation += 1
    pullDownPending = true
    query.page = 1
    state.value = 'none'
    return run()
  }

  function reset(next?: Partial<Q>): Promise<void> {
    generation += 1
    if (next) Object.assign(query, next)
    query.page = 1
    rows.value = []
    state.value = 'none'
    return run()
  }

  function clear(): void {
    generation += 1
    query.page = 1
    rows.value = []
    state.value = 'none'
  }

  return { rows, state, query, load, refresh, reachBottom, reset, clear }
}
