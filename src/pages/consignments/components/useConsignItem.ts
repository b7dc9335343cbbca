// What the two consignment rows share: the state of their item, the tap that opens its detail, and the
// row button that asks to cancel it (never for a locked consignment).
import { computed, type Ref } from 'vue'
import type { ConsignmentItem } from '@/api/market'
import { navigateTo } from '@/platform/shell'
import { formatTime } from '@/utils/format'
import { appendQuery } from '@/utils/url'
import { consignState, DETAIL_PAGE } from './consignState'

export function useConsignItem(item: Ref<ConsignmentItem>, emitCancel: (item: ConsignmentItem) => void) {
  const state = computed(() => consignState(item.value.status))
  const createdAt = computed(() => formatTime(item.value.createtime))

  function openDetail(): void {
    navigateTo(appendQuery(DETAIL_PAGE, { id: String(item.value.id) })).catch(() => {})
  }

  function cancel(): void {
    if (state.value.cancel !== 'active') return
    emitCancel(item.value)
  }

  return { state, createdAt, openDetail, cancel }
}
