// The opening records of one box, 20 a page. This list has no end: after the last page each reach of
// the bottom asks once more for the page after the last one that brought rows, and an empty answer
// changes nothing.
import { getOpenRecord, type OpenLogEntry } from '@/api/box'
import { usePagedList } from '@/composables/usePagedList'
import { onReachBottom } from '@/platform/shell'

export const RECORD_PAGE_SIZE = 20

export interface OpenRecordQuery {
  blind_box_id: string
  is_self?: number
}

export function useOpenRecords(fields: { is_self?: number } = {}) {
  const list = usePagedList<OpenLogEntry, OpenRecordQuery>((query) => getOpenRecord(query) as never, {
    endTest: 'never',
    keepPageOnEmpty: true,
    pageSize: RECORD_PAGE_SIZE,
    query: { blind_box_id: '', ...fields },
  })

  /** The first page of the box's records; without a box there is nothing to list. */
  function start(boxId: string | undefined): void {
    if (!boxId) {
      list.state.value = 'empty'
      return
    }
    list.query.blind_box_id = boxId
    void list.load()
  }

  onReachBottom(() => void list.reachBottom())

  return { ...list, start }
}
