/*
 * Checks how a product record and the store's clock together give a sale status, its label, a
 * countdown and the counts. The table cases go through `stateOf`, which sets the clock by hand and
 * reads the result once. The mounted `Host` cases let the store's own timer move the clock
 * instead, to show that a rendered state follows it. The last group covers the text formatters,
 * which need neither store nor component. Records carry seconds, while the clock and countdown are
 * in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, effectScope, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useConfigStore } from '@/store/modules/config'
import {
  BOX_SALE_SPAN,
  formatCountDown,
  formatCountDownPadded,
  saleButtonText,
  useSaleState,
  type SaleProduct,
} from './useSaleState'

// Server seconds of the window used by most cases: start at S, end at E.
const S = 1_700_000_000
/**
 * The window is one hour long. `S` and `E` go into records; `START` and `END` are the same moments
 * in milliseconds, for comparing with `nowTimestamp`.
 */
const E = S + 3600
const START = S * 1000
const END = E * 1000

// A new Pinia for each test keeps the clock value and timer of one store from reaching the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START - 60_000)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The clock is written after the state is created, so the values read below must be derived from
 * the current `nowTimestamp`. They are copied out before the scope stops, and no time passes in
 * between, so `now` is exactly the moment judged.
 */
function stateOf(product: SaleProduct | null | undefined, now: number) {
  const scope = effectScope()
  const state = scope.run(() => useSaleState(product))!
  useConfigStore().nowTimestamp = now
  const read = {
    status: state.saleStatus.value,
    text: state.saleSttausText.value,
    countDown: state.countDown.value,
    total: state.totalNum.value,
    sold: state.saleTotalNum.value,
  }
  scope.stop()
  return read
}

/**
 * `fields` is spread last, so a case can also take a default away: `release_time: undefined`
 * overrides `S`. By default 90 of 100 copies are left.
 */
const collection = (fields: Partial<Record<string, unknown>> = {}): SaleProduct => ({
  id: 5,
  goods_type: 2,
  release_time: S,
  end_time: E,
  total_num: 100,
  sale_total_num: 10,
  ...fields,
})
/**
 * The record's own start lies far after the batch's, so a state that read it would give 1 at
 * `START + 1` instead of 2.
 */
const batched = (batch: Record<string, unknown>): SaleProduct =>
  collection({
    // the record's own window and counts must be ignored when a batch is there
    release_time: S + 99_999,
    end_time: S - 1,
    total_num: 1,
    sale_total_num: 1,
    batch: { id: 9, start_time: S, end_time: E, total_num: 50, has_num: 20, ...batch },
  })

describe('useSaleState', () => {
  // Columns are name, product, clock, status, label and milliseconds left. Both edges are pinned:
  // at exactly `START` the status is still 1 with a countdown of 0, and at exactly `END` it is
  // already 4. Before the start, status 1 wins even when all copies are sold. A missing id or an
  // unreadable start gives 3, while a missing end leaves the sale open.
  it.each([
    ['one second before the start', collection(), START - 1000, 1, '即将开售', 1000],
    ['exactly at the start', collection(), START, 1, '即将开售', 0],
    ['one ms after the start', collection(), START + 1, 2, '热卖中', 0],
    ['inside, one copy left', collection({ sale_total_num: 99 }), START + 1, 2, '热卖中', 0],
    ['inside, sold equals total', collection({ sale_total_num: 100 }), START + 1, 4, '已售罄', 0],
    ['inside, sold above total', collection({ sale_total_num: 101 }), START + 1, 4, '已售罄', 0],
    ['one ms before the end', collection(), END - 1, 2, '热卖中', 0],
    ['exactly at the end', collection(), END, 4, '已售罄', 0],
    ['after the end with nothing sold', collection({ sale_total_num: 0 }), END + 1, 4, '已售罄', 0],
    [
      'before the start with all sold',
      collection({ sale_total_num: 100 }),
      START - 5000,
      1,
      '即将开售',
      5000,
    ],
    ['a start given as text', collection({ release_time: String(S) }), START - 2000, 1, '即将开售', 2000],
    ['no start time', collection({ release_time: undefined }), START, 3, '已售罄', 0],
    ['an empty start time', collection({ release_time: '' }), START - 1000, 3, '已售罄', 0],
    ['a start time that is no number', collection({ release_time: 'soon' }), START, 3, '已售罄', 0],
    ['no end time: open after the start', collection({ end_time: undefined }), END + 1, 2, '热卖中', 0],
    ['no id', { ...collection(), id: undefined }, START + 1, 3, '已售罄', 0],
    ['no product at all', null, START + 1, 3, '已售罄', 0],
    ['batch inside its window', batched({}), START + 1, 2, '热卖中', 0],
    ['batch with nothing left', batched({ has_num: 0 }), START + 1, 4, '已售罄', 0],
    ['batch of none', batched({ total_num: 0, has_num: 0 }), START + 1, 4, '已售罄', 0],
    ['batch before its start', batched({}), START - 3000, 1, '即将开售', 3000],
    ['batch at its end', batched({}), END, 4, '已售罄', 0],
    ['collection with a null batch', collection({ batch: null }), START + 1, 2, '热卖中', 0],
  ])('%s', (_, product, now, status, text, countDown) => {
    expect(stateOf(product, now)).toMatchObject({ status, text, countDown })
  })

  it('counts a batch as its total minus what it has left, a record by its own counts', () => {
    // 50 in the batch minus 20 left gives 30 sold; the record's own counts of 1 and 1 would show
    // up here if they were used.
    expect(stateOf(batched({}), START + 1)).toMatchObject({ total: 50, sold: 30 })
    expect(stateOf(collection(), START + 1)).toMatchObject({ total: 100, sold: 10 })
    expect(stateOf({}, START + 1)).toMatchObject({ total: 0, sold: 0 })
  })

  describe('a blind box', () => {
    // The stray end falls at `START + 1000`, later than the clock of the table cases below, so the
    // day-long case is the one where it would show.
    const box = (fields: Record<string, unknown> = {}): SaleProduct => ({
      id: 7,
      goods_type: 1,
      release_time: S,
      total_num: 10,
      sale_total_num: 3,
      // a box has no end of its own: a stray field must not end it
      end_time: S + 1,
      ...fields,
    })

    it.each([
      ['before its release', box(), START - 1000, 1, 1000],
      ['after its release', box(), START + 1, 2, 0],
      ['sold out', box({ sale_total_num: 10 }), START + 1, 4, 0],
    ])('%s', (_, product, now, status, countDown) => {
      expect(stateOf(product, now)).toMatchObject({ status, countDown })
    })

    it('stays on sale for a day from when its record was worked out', () => {
      vi.setSystemTime(START + 10)
      const scope = effectScope()
      const state = scope.run(() => useSaleState(box()))!
      const config = useConfigStore()
      expect(state.saleEndTime.value).toBe(START + 10 + BOX_SALE_SPAN)
      // The end was counted from `START + 10`, so 10 ms are still left at this moment; the next
      // step lands exactly on the end, which already counts as over.
      config.nowTimestamp = START + BOX_SALE_SPAN
      expect(state.saleStatus.value).toBe(2)
      config.nowTimestamp = START + 10 + BOX_SALE_SPAN
      expect(state.saleStatus.value).toBe(4)
      scope.stop()
    })
  })

  // A host component that shows the state of whatever `hosted` holds.
  const hosted = ref<SaleProduct>(collection())
  // Passes the ref itself, not its value, so replacing `hosted.value` reaches the state without a
  // new mount. Status and countdown are rendered as one text, such as '1|2500'.
  const Host = defineComponent({
    setup() {
      const { saleStatus, countDown } = useSaleState(hosted)
      return () => h('p', `${saleStatus.value}|${countDown.value}`)
    },
  })

  it('follows the clock: before sale turns into on sale on the first tick after the start', async () => {
    // Set before mounting, so the first render shows 2500 ms. One tick leaves 1500; two more put
    // the clock 500 ms past the start, which gives status 2 and a countdown of 0.
    vi.setSystemTime(START - 2500)
    hosted.value = collection()
    const wrapper = mount(Host)
    expect(wrapper.text()).toBe('1|2500')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('1|1500')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('2|0')
    // a reload of the record is followed at once
    hosted.value = collection({ sale_total_num: 100 })
    await nextTick()
    expect(wrapper.text()).toBe('4|0')
    wrapper.unmount()
  })

  it('starts the one shared clock when a host mounts, and only once', () => {
    const config = useConfigStore()
    // The spy still runs the real action. Two mounts therefore make two calls, and the single
    // pending timer shows that the second call added none.
    const start = vi.spyOn(config, 'CREATE_TIMER')
    const first = mount(Host)
    const second = mount(Host)
    expect(start).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
    first.unmount()
    second.unmount()
    // The clock outlives its hosts: unmounting both does not clear the store's timer.
    expect(config.timer).not.toBeNull()
  })
})

describe('button text', () => {
  // Hours are neither padded nor wrapped into days: 93,909 s is 26 h, 5 min and 9 s. Part seconds
  // are cut off, so 59,999 ms still reads 59, and negative time reads as zero.
  it.each([
    [93_909_000, '26:05:09'],
    [59_000, '0:00:59'],
    [59_999, '0:00:59'],
    [3_600_000, '1:00:00'],
    [0, '0:00:00'],
    [-5, '0:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCountDown(ms)).toBe(text)
  })

  // Two digits are a minimum for the hours, so 100 h keeps all three. `NaN` reads as zero, like
  // negative time.
  it.each([
    [30 * 3_600_000, '30:00:00'],
    [100 * 3_600_000 + 61_000, '100:01:01'],
    [1000, '00:00:01'],
    [9 * 3_600_000 + 59_999, '09:00:59'],
    [-5000, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%i ms reads %s with two-digit hours', (ms, text) => {
    expect(formatCountDownPadded(ms)).toBe(text)
  })

  // The milliseconds matter only in state 1, where the countdown is part of the label; states 3
  // and 4 share one text.
  it.each([
    [1, 93_909_000, '26:05:09后开售'],
    [2, 0, '立即支付'],
    [3, 0, '已售罄'],
    [4, 0, '已售罄'],
  ] as const)('state %i', (status, ms, text) => {
    expect(saleButtonText(status, ms)).toBe(text)
  })
})
