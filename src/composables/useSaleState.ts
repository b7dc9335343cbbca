// Where a product on primary sale stands (before sale, on sale, sold out or ended) and how long until it
// opens. Everything is derived from the product and the one shared clock of the config store, so every
// screen that shows the same product at the same moment shows the same state.
import {
  computed,
  getCurrentInstance,
  onMounted,
  toValue,
  type ComputedRef,
  type MaybeRefOrGetter,
} from 'vue'
import type { BoxRecord } from '@/api/box'
import type { ProductRecord, SaleBatch } from '@/api/collection'
import { useConfigStore } from '@/store/modules/config'

/** 1 before sale, 2 on sale, 3 no data, 4 sold out or ended. */
export type SaleStatus = 1 | 2 | 3 | 4

export const SaleState = {
  BeforeSale: 1,
  OnSale: 2,
  NoData: 3,
  SoldOut: 4,
} as const satisfies Record<string, SaleStatus>

/** The state texts, by `saleStatus` − 1; states 3 and 4 both read "已售罄". */
export const SALE_STATUS_TEXTS = ['即将开售', '热卖中', '已售罄', '已售罄'] as const

/** A box stays on sale for a day from the moment its window was worked out. */
export const BOX_SALE_SPAN = 86_400_000

/** What the rules read of a collection or a box; a record still loading may have none of it. */
export type SaleProduct =
  (Partial<Omit<ProductRecord, 'batch'>> & { batch?: Partial<SaleBatch> | null }) | Partial<BoxRecord>

export interface SaleState {
  saleStartTime: ComputedRef<number>
  saleEndTime: ComputedRef<number>
  totalNum: ComputedRef<number>
  saleTotalNum: ComputedRef<number>
  saleStatus: ComputedRef<SaleStatus>
  saleSttausText: ComputedRef<string>
  /** ms until the sale opens, in state 1; 0 otherwise. */
  countDown: ComputedRef<number>
  /** Most copies one order may buy; 0 when the record has no limit. */
  maxBuyCount: ComputedRef<number>
}

/** A count as a number; missing or unreadable counts as 0. */
function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** Unix seconds to ms; NaN when the value is not a time (missing, empty, text). */
function secondsToMs(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n * 1000 : NaN
}

function isBox(product: SaleProduct): boolean {
  return Number(product.goods_type) === 1
}

function batchOf(product: SaleProduct): Partial<SaleBatch> | undefined {
  if (isBox(product)) return undefined
  const batch = (product as { batch?: Partial<SaleBatch> | null }).batch
  return batch && typeof batch === 'object' ? batch : undefined
}

/**
 * The state at `now` of a window [start, end] with `sold` of `total` copies gone.
 * - exactly at the start it is still before sale (countdown 0);
 * - from the end millisecond on it has ended, whatever was sold;
 * - an unknown start cannot be counted down to: no data;
 * - an unknown end leaves the window open.
 */
export function saleStatusAt(
  now: number,
  start: number,
  end: number,
  sold: number,
  total: number,
): SaleStatus {
  if (!Number.isFinite(start)) return 3
  if (now < start) return 1
  if (Number.isFinite(end) && now >= end) return 4
  if (now === start) return 1
  return sold >= total ? 4 : 2
}

/** "H:MM:SS" of a countdown: hours not padded and not capped at 24 (93,909,000 ms → "26:05:09"). */
export function formatCountDown(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000))
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`
}

/**
 * "HH:mm:ss" of a countdown: like `formatCountDown`, but hours take at least two digits (30 h → "30:00:00",
 * 5 s → "00:00:05"). A duration, not a time of day: never wrapped at 24, no time zone, never negative.
 */
export function formatCountDownPadded(ms: number): string {
  const text = formatCountDown(ms)
  return text.indexOf(':') === 1 ? `0${text}` : text
}

/** The buy bars' button text: the countdown and "后开售", "立即支付", or "已售罄". */
export function saleButtonText(status: SaleStatus, countDown: number): string {
  if (status === 1) return `${formatCountDown(countDown)}后开售`
  if (status === 2) return '立即支付'
  return '已售罄'
}

/**
 * The sale state of `product` (a ref, a getter or a plain record). Starts the shared clock when the host
 * mounts (or at once outside a component); the clock is never stopped.
 */
export function useSaleState(product: MaybeRefOrGetter<SaleProduct | null | undefined>): SaleState {
  const config = useConfigStore()
  if (getCurrentInstance()) onMounted(() => config.createNowTimeTimer())
  else config.createNowTimeTimer()

  const record = computed<SaleProduct>(() => toValue(product) ?? {})
  const hasId = computed(() => {
    const id = record.value.id
    return id !== undefined && id !== null && (id as unknown) !== '' && (id as unknown) !== 0
  })

  // Read only the product, not the clock: a record without id, and a box's end, take the device time
  // when they are worked out and keep it until the record changes.
  const saleStartTime = computed(() => {
    const p = record.value
    if (!hasId.value) return Date.now()
    const batch = batchOf(p)
    return secondsToMs(batch ? batch.start_time : p.release_time)
  })
  const saleEndTime = computed(() => {
    const p = record.value
    if (!hasId.value) return Date.now()
    if (isBox(p)) return Date.now() + BOX_SALE_SPAN
    const batch = batchOf(p)
    return secondsToMs(batch ? batch.end_time : (p as Partial<ProductRecord>).end_time)
  })
  const totalNum = computed(() => {
    const p = record.value
    if (!hasId.value) return 0
    const batch = batchOf(p)
    return count(batch ? batch.total_num : p.total_num)
  })
  const saleTotalNum = computed(() => {
    const p = record.value
    if (!hasId.value) return 0
    const batch = batchOf(p)
    return batch ? totalNum.value - count(batch.has_num) : count(p.sale_total_num)
  })

  const saleStatus = computed<SaleStatus>(() => {
    if (!hasId.value) return 3
    return saleStatusAt(
      config.nowTimestamp,
      saleStartTime.value,
      saleEndTime.value,
      saleTotalNum.value,
      totalNum.value,
    )
  })
  const saleSttausText = computed(() => SALE_STATUS_TEXTS[saleStatus.value - 1])
  const countDown = computed(() =>
    saleStatus.value === 1 ? Math.max(0, saleStartTime.value - config.nowTimestamp) : 0,
  )
  const maxBuyCount = computed(() => count(record.value.purchasing_num))

  return {
    saleStartTime,
    saleEndTime,
    totalNum,
    saleTotalNum,
    saleStatus,
    saleSttausText,
    countDown,
    maxBuyCount,
  }
}
