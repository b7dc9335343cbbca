// The paging of the shop's two record lists (the crystal ledger and the exchanges): loaded when the page
// opens, again on pull-down, a page per bottom reach. A failed page shows the empty state under the rows
// and is asked again on the next bottom reach; a list that has ended asks nothing more.
import { usePagedList, type PageFetcher } from '@/composables/usePagedList'
import { onPullDownRefresh, onReachBottom } from '@/platform/shell'

export function useShopRecords<T, Q extends object = Record<string, never>>(fetcher: PageFetcher<Q, T>) {
  let ended = false
  const list = usePagedList<T, Q>(fetcher, {
    endTest: 'pageCount',
    failState: 'empty',
    skipWhenEmpty: false,
    onAnswer: () => (ended = list.state.value !== 'none'),
  })

  void list.load()
  onPullDownRefresh(() => {
    ended = false
    void list.refresh()
  })
  onReachBottom(() => {
    if (!ended) void list.reachBottom()
  })

  /** New filters: page 1 of a list that may page again. */
  function reset(query: Partial<Q>): Promise<void> {
    ended = false
    return list.reset(query)
  }

  return { rows: list.rows, state: list.state, reset }
}
