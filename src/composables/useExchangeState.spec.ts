/*
 * Checks the exchange rules in two layers. A table feeds exchangeValues goods, a user and a clock
 * value and compares state, countdown and largest count, with rows on both edges of the sales
 * window; further cases check balances and kind names. The second block runs useExchangeState on a
 * new Pinia with the clock timer stubbed and moves time by writing `nowTimestamp`. Two builders
 * supply goods that can be exchanged and a user who can pay, and a case overrides the field it is
 * about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, ref } from 'vue'
import type { CrystalGoods } from '@/api/crystal'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'
import { crystalIcon, exchangeValues, formatPriceName, useExchangeState } from './useExchangeState'

const START = 1_700_000_000 // Unix seconds
const END = START + 3600
/**
 * Goods times are Unix seconds while `now` is in ms, so a bound is START * MS here, matching the
 * multiplication by 1000 inside exchangeValues.
 */
const MS = 1000

/**
 * With the default user these fields give a count of 2: a balance of 25 at a price of 10 buys
 * floor(2.5) = 2, which is below the limit of 5.
 */
const goods = (fields: Partial<CrystalGoods> = {}): Partial<CrystalGoods> => ({
  id: 7,
  status: 1,
  release_time: START,
  stop_sale_time: END,
  stock: 10,
  crystal_type: 'yellow',
  crystal_number: 10,
  purchase_limit: 5,
  ...fields,
})
const user = (yellow: unknown = '25') => ({ id: 1, crystal_yellow: yellow, crystal_purple: '0' }) as never
const inside = START * MS + 60_000

describe('exchange state', () => {
  it.each<[string, Partial<CrystalGoods> | undefined, unknown, number, number, number, number | undefined]>([
    // name, goods, user, now → state, countDown, maxCount
    ['switched off (status 0)', goods({ status: 0 }), user(), inside, 0, 0, 2],
    ['status absent', goods({ status: undefined }), user(), inside, 0, 0, 2],
    ['no goods', undefined, user(), inside, 0, 0, undefined],
    ['before the start', goods(), user(), START * MS - 5000, 1, 5000, 2],
    ['exactly at the start', goods(), user(), START * MS, 1, 0, 2],
    ['1 ms after the start', goods(), user(), START * MS + 1, 2, 0, 2],
    ['exactly at the end', goods(), user(), END * MS, 1, 0, 2],
    ['1 ms after the end', goods(), user(), END * MS + 1, 4, 0, 2],
    ['stock 0 inside the window', goods({ stock: 0 }), user('99999'), inside, 4, 0, 5],
    ['stock "0" as text', goods({ stock: '0' as never }), user(), inside, 4, 0, 2],
    ['ended with stock left', goods(), user(), END * MS + 60_000, 4, 0, 2],
    ['too poor before the start', goods(), user('9'), START * MS - 5000, 5, 0, 0],
    ['too poor exactly at the end', goods(), user('9'), END * MS, 5, 0, 0],
    ['balance equal to the price', goods(), user('10'), inside, 2, 0, 1],
    ['limit 0', goods({ purchase_limit: 0 }), user(), inside, 2, 0, 0],
    ['limit above what the balance buys', goods({ purchase_limit: 10 }), user('30'), inside, 2, 0, 3],
    ['numbers as text compare as numbers', goods({ crystal_number: '100' }), user('20'), inside, 5, 0, 0],
    ['price 0: the limit alone', goods({ crystal_number: 0 }), user('0'), inside, 2, 0, 5],
    ['a negative price: the limit alone', goods({ crystal_number: -3 }), user('0'), inside, 2, 0, 5],
    ['a price that is no number', goods({ crystal_number: 'x' }), user(), inside, 2, 0, 0],
    ['no user: never too poor', goods(), undefined, inside, 2, 0, undefined],
    ['no user before the start', goods(), {}, START * MS - 5000, 1, 5000, undefined],
    ['a balance that is missing counts as 0', goods(), { id: 1 }, inside, 5, 0, 0],
    ['an invalid release time', goods({ release_time: 'soon' as never }), user(), inside, 1, 0, 2],
  ])('%s', (_name, info, who, now, state, countDown, maxCount) => {
    const values = exchangeValues({ info, user: who as never, now })
    // Both bounds lie outside the open window: exactly at START or END the state is 1, and 1 ms
    // later it is 2 or 4. Being too poor outranks "not started", but an ended window or empty
    // stock outranks being too poor.
    expect(values.exchangeStatus).toBe(state)
    // The countdown belongs to state 1 alone, so the row that is too poor 5000 ms before the start
    // expects 0 and not 5000.
    expect(values.countDown).toBe(countDown)
    // The count ignores the state: with stock 0 and a balance of 99999 it is still min(9999, 5) =
    // 5. It is undefined only without goods or without a user id.
    expect(values.maxCount).toBe(maxCount)
    expect(Number.isNaN(values.countDown)).toBe(false)
  })

  it('reads the balance of the goods kind and counts 0 for an unknown kind', () => {
    const who = { id: 1, crystal_yellow: '1', crystal_purple: '52.30', crystal_blue: '6' } as never
    expect(exchangeValues({ info: goods({ crystal_type: 'purple' }), user: who, now: inside }).balance).toBe(
      52.3,
    )
    expect(exchangeValues({ info: goods({ crystal_type: 'blue' }), user: who, now: inside }).balance).toBe(6)
    // An unknown kind is rejected by the kind lookup before any user field is read, so the balance
    // is 0, not NaN.
    expect(
      exchangeValues({ info: goods({ crystal_type: 'red' as never }), user: who, now: inside }).balance,
    ).toBe(0)
  })

  it.each([
    ['yellow', '黄水晶', 'hsj'],
    ['purple', '紫水晶', 'zsj'],
    ['blue', '蓝水晶', 'lsj'],
    ['yellow_log', '黄水晶', 'hsj'],
    ['purple_log', '紫水晶', 'zsj'],
    ['blue_log', '蓝水晶', 'lsj'],
    ['green', '', ''],
    ['_log', '', ''],
    [undefined, '', ''],
  ])('kind %s is named %s with icon %s', (kind, name, icon) => {
    expect(formatPriceName(kind)).toBe(name)
    expect(crystalIcon(kind)).toBe(icon)
  })
})

describe('useExchangeState', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('follows the shared clock and the user record without a timer of its own', async () => {
    const config = useConfigStore()
    // The stub keeps a real timer from overwriting the times set below. No component is mounted
    // here, so the composable calls the timer start at once instead of in onMounted.
    const start = vi.spyOn(config, 'createNowTimeTimer').mockImplementation(() => {})
    const store = useUserStore()
    store.userInfo = user('25')
    const record = ref(goods())
    config.nowTimestamp = START * MS - 2000
    const state = useExchangeState(record)
    expect(start).toHaveBeenCalledTimes(1)
    expect(state.exchangeStatus.value).toBe(1)
    expect(state.countDown.value).toBe(2000)
    config.nowTimestamp = START * MS + 1
    await nextTick()
    expect(state.exchangeStatus.value).toBe(2)
    expect(state.maxCount.value).toBe(2)
    // A balance of 5 is below the price of 10, so the state changes although the clock stands
    // still.
    store.userInfo = user('5')
    expect(state.exchangeStatus.value).toBe(5)
    record.value = goods({ status: 0 })
    expect(state.exchangeStatus.value).toBe(0)
  })

  it('asks for a missing user once, unforced, only with a stored token', () => {
    const store = useUserStore()
    const ask = vi.spyOn(store, 'getUserInfo').mockResolvedValue({})
    vi.spyOn(useConfigStore(), 'createNowTimeTimer').mockImplementation(() => {})
    store.token = ''
    useExchangeState(goods())
    expect(ask).not.toHaveBeenCalled()
    store.token = 'T'
    useExchangeState(goods())
    // Both calls run before the first ask can settle, so the second finds the pending promise and
    // joins it.
    useExchangeState(goods())
    expect(ask).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledWith(false)
  })
})
