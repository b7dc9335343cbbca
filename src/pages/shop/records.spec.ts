import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'

// The factory returns the same shellModule object that the spec imports below, so navigation calls
// made by a page can be asserted here.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/crystal', () => ({ exchangeRecord: vi.fn(), crystalDetail: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { exchangeRecord, crystalDetail } = await import('@/api/crystal')
const RecordPage = (await import('./record.vue')).default
const LedgerPage = (await import('./detailList.vue')).default

/**
 * Month indexes start at zero, so 2 is March. Local noon, like the other local dates here, keeps
 * the expected text independent of the machine's time zone.
 */
const MARCH = new Date(2024, 2, 15, 12, 0, 0).getTime()
const answer = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data })

/**
 * The total and page size stay fixed whatever rows are passed; tests steer paging through current
 * and last alone. page(1, 2, [one row]) still announces a second page.
 */
function page<T>(current: number, last: number, rows: T[]) {
  return { total: 30, per_page: 10, current_page: current, last_page: last, data: rows }
}
/**
 * The time is in whole seconds, not milliseconds, and the amount is a string that carries its own
 * sign.
 */
const ledgerRow = (id: number, model = 'yellow', crystal = '+5.00') => ({
  id,
  memo: `签到奖励${id}`,
  createtime: Math.floor(new Date(2024, 2, 1, 8, 5, 9).getTime() / 1000),
  model,
  crystal,
})

let wrapper: VueWrapper | undefined
/**
 * Returns an empty list when nothing matches, which suits checks for absence; the get in the next
 * helper throws instead. Both need a mounted wrapper.
 */
const byTest = (id: string) => wrapper!.findAll(`[data-testid="${id}"]`)
const one = (id: string) => wrapper!.get(`[data-testid="${id}"]`)
/**
 * Copies the queries because a mock keeps references to its arguments: if a page reused one query
 * object, earlier calls would show later values.
 */
const ledgerQueries = () => vi.mocked(crystalDetail).mock.calls.map(([q]) => ({ ...q }))

beforeEach(() => {
  // Only these timers and Date are faked. Promise jobs stay real, so awaited answers settle
  // without moving the clock.
  vi.useFakeTimers({
    now: MARCH,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Clearing drops the recorded calls but keeps implementations. The reset also discards queued
  // one-time answers, which would otherwise leak into the next test.
  vi.mocked(crystalDetail).mockReset()
  vi.mocked(exchangeRecord).mockReset()
})
afterEach(() => {
  // Unmounts while the timers are still fake, so cleanup in a component acts on the same clock
  // that started its timers.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('exchange records', () => {
  beforeEach(() => resetStack('/pages/shop/shop', '/pages/shop/record'))

  it('shows each exchange with its kind, amount and time, and opens its order', async () => {
    const time = Math.floor(new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000)
    vi.mocked(exchangeRecord).mockImplementationOnce(
      () =>
        answer(
          page(1, 1, [
            {
              order_id: 51,
              list_image: '/a.png',
              goods_name: '晶石之心',
              crystal_type: 'purple',
              crystal_number: 30,
              create_time: time,
            },
          ]),
        ) as never,
    )
    wrapper = await openPage(RecordPage, {})
    expect(exchangeRecord).toHaveBeenCalledWith({ page: 1 })
    const row = one('shop-record-row')
    // With whitespace removed, the name, the amount 30, the date 2024.01.02 and the time 03:04:05
    // run together. The kind has no text of its own, so the icon is checked separately.
    expect(row.text().replace(/\s/g, '')).toBe('晶石之心302024.01.0203:04:05')
    expect(row.find('img[src*="zsj"]').exists()).toBe(true)
    await row.trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/order/defaultDetail?id=51&orderType=4')
  })

  it('reads each amount through the shop helpers', async () => {
    // 12.5 stays as it is and '30.00' loses its zeros, while 1e21, a negative amount and null
    // leave the price empty.
    const rows = [12.5, '30.00', 1e21, '-3', null].map((crystal_number, i) => ({
      order_id: i + 1,
      crystal_number,
    }))
    vi.mocked(exchangeRecord).mockImplementationOnce(() => answer(page(1, 1, rows)) as never)
    wrapper = await openPage(RecordPage, {})
    expect(wrapper.findAll('.shop-record__price').map((p) => p.text())).toEqual(['12.5', '30', '', '', ''])
  })

  it('a failure shows the empty state under the rows; the next bottom reach asks the same page', async () => {
    vi.mocked(exchangeRecord)
      .mockImplementationOnce(() => answer(page(1, 2, [{ order_id: 1, goods_name: 'a' }])) as never)
      .mockImplementationOnce(() => Promise.reject({ code: 0 }) as never)
      .mockImplementationOnce(() => answer(page(2, 2, [{ order_id: 2, goods_name: 'b' }])) as never)
    wrapper = await openPage(RecordPage, {})
    hooks.bottom!()
    await flushPromises()
    expect(byTest('shop-record-row')).toHaveLength(1)
    expect(wrapper.find('.w-loading img').attributes('src')).toContain('search-empty')
    hooks.bottom!()
    await flushPromises()
    // Page 2 of 2 has arrived by now, so this third reach must send nothing. The calls stay 1, 2,
    // 2; a page number advanced before the failure would have given 1, 2, 3.
    hooks.bottom!()
    await flushPromises()
    expect(vi.mocked(exchangeRecord).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(byTest('shop-record-row')).toHaveLength(2)
  })

  it('a pull-down asks page 1 again and drops an older answer still on its way', async () => {
    // Receives the resolver of the first request, so that request is still pending when the
    // pull-down sends the second.
    let late!: (v: unknown) => void
    vi.mocked(exchangeRecord)
      .mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
      .mockImplementationOnce(() => answer(page(1, 1, [{ order_id: 9, goods_name: 'new' }])) as never)
    wrapper = await openPage(RecordPage, {})
    hooks.pull!()
    await flushPromises()
    // The older answer arrives last. Without a guard against stale answers its 'old' row would
    // replace or join the 'new' one.
    late({ code: 1, msg: '', data: page(1, 1, [{ order_id: 1, goods_name: 'old' }]) })
    await flushPromises()
    expect(byTest('shop-record-row').map((r) => r.text())).toEqual([expect.stringContaining('new')])
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
  })
})

describe('crystal ledger', () => {
  beforeEach(() => {
    resetStack('/pages/shop/shop', '/pages/shop/detailList')
    // A standing answer rather than a one-time one, since tabs and options send further requests.
    // It is set after the outer hook's reset, so it survives.
    vi.mocked(crystalDetail).mockImplementation(
      () => answer(page(1, 1, [ledgerRow(1, 'purple_log', '-10.00')])) as never,
    )
  })

  it('asks with page alone first; "水晶消耗" sends page 1, empty type and month, cat "-1"', async () => {
    wrapper = await openPage(LedgerPage, {})
    // toEqual treats an undefined field as absent, so this shows that no type, month or cat
    // carries a value in the first query.
    expect(ledgerQueries()).toEqual([{ page: 1 }])
    const row = one('ledger-row')
    expect(row.text().replace(/\s/g, '')).toBe('签到奖励12024.03.0108:05:09-10.00')
    expect(row.find('img[src*="zsj"]').exists()).toBe(true)
    await one('ledger-tabs').findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(ledgerQueries()[1]).toEqual({ page: 1, type: '', m: '', cat: '-1' })
  })

  it('reads each entry with its sign and two decimals, and nothing for one that is no amount', async () => {
    // The four results show that an unreadable amount keeps its element but leaves it blank: '+5'
    // gains two decimals, while '-1e21' and 'abc' give empty text.
    const entries = ['+5', '-20.5', '-1e21', 'abc']
    vi.mocked(crystalDetail).mockImplementation(
      () =>
        answer(
          page(
            1,
            1,
            entries.map((crystal, i) => ledgerRow(i + 1, 'yellow', crystal)),
          ),
        ) as never,
    )
    wrapper = await openPage(LedgerPage, {})
    expect(byTest('ledger-amount').map((a) => a.text())).toEqual(['+5.00', '-20.50', '', ''])
  })

  it('a kind and a month, then another tab, clear both', async () => {
    wrapper = await openPage(LedgerPage, {})
    await one('ledger-selector-type').trigger('click')
    await byTest('ledger-option')[1].trigger('click')
    await flushPromises()
    expect(ledgerQueries()[1]).toEqual({ page: 1, type: 'purple', m: '', cat: '' })
    await one('ledger-selector-time').trigger('click')
    // The list starts at the current month, so index 2 is two months before March: '2024-1',
    // without a leading zero.
    await byTest('ledger-option')[2].trigger('click')
    await flushPromises()
    expect(ledgerQueries()[2]).toEqual({ page: 1, type: 'purple', m: '2024-1', cat: '' })
    await one('ledger-tabs').findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(ledgerQueries()[3]).toEqual({ page: 1, type: '', m: '', cat: '1' })
    expect(byTest('ledger-selectors')).toHaveLength(0)
  })

  it('in March lists 27 months, newest first, from "2024-3" to January two years back', async () => {
    wrapper = await openPage(LedgerPage, {})
    await one('ledger-selector-time').trigger('click')
    const months = byTest('ledger-option').map((o) => o.text())
    // Three months of 2024 plus twelve each of 2023 and 2022 make 27. The count depends on the
    // frozen clock.
    expect(months).toHaveLength(27)
    expect(months[0]).toBe('2024-3')
    expect(months[26]).toBe('2022-1')
    expect(dayjs().format('YYYY-M')).toBe('2024-3')
  })

  it('marks the current entry, dims the other selector, and closes on the dimmed page', async () => {
    wrapper = await openPage(LedgerPage, {})
    await one('ledger-selector-type').trigger('click')
    expect(one('ledger-selector-time').classes()).toContain('is-dimmed')
    await byTest('ledger-option')[0].trigger('click')
    // Choosing an entry has closed the list, so this click opens it again to show the mark.
    await one('ledger-selector-type').trigger('click')
    expect(byTest('ledger-option')[0].classes()).toContain('is-current')
    // The same selector again closes its list.
    await one('ledger-selector-type').trigger('click')
    expect(byTest('ledger-options')).toHaveLength(0)
    await one('ledger-selector-type').trigger('click')
    expect(byTest('ledger-options')).toHaveLength(1)
    await one('ledger-mask').trigger('click')
    expect(byTest('ledger-options')).toHaveLength(0)
  })
})
