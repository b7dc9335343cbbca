// The mine friends and the ranking come in one answer each, without pages. Seen as a list of one page,
// they get what every list has: stale answers dropped, the pull-down ended, a failure recovered from.
import type { ApiEnvelope, PagedList } from '@/api/request'
import type { PageFetcher } from '@/composables/usePagedList'

export function onePage<T>(rows: T[]): PagedList<T> {
  return { total: rows.length, per_page: rows.length, current_page: 1, last_page: 1, data: rows }
}

/** A fetcher for `usePagedList` (end test "lastPage") from a request and the rows of its answer. */
export function wholeAnswer<D, T>(
  request: () => Promise<ApiEnvelope<D>>,
  rowsOf: (data: D | undefined) => T[],
): PageFetcher<object, T> {
  return async () => {
    const envelope = await request()
    return { ...envelope, data: onePage(rowsOf(envelope?.data)) }
  }
}
