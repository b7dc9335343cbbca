/*
 * Checks the lottery's pure helpers with a fixed time, then useLottery on fake timers. The lottery
 * builder gives a drawable record and each case overrides the fields it is about. Most status
 * cases run the whole path from record and time to status to button texts, so a wrong status also
 * shows up as wrong buttons. The last tests cover the claw parts and the prizes read back from
 * draw records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import type { LotteryInfo } from '@/api/lottery'
import {
  balanceOf,
  confirmTitleOf,
  drawnPrizes,
  currencyOf,
  lotteryButtons,
  lotteryCountDownAt,
  lotteryStatusAt,
  PAW_LIST,
  useLottery,
} from './useLottery'

/**
 * Built from local parts (month 5 is June) so that it lines up with the date texts below:
 * "2024-06-01 11:00:00" is one hour before it.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime()
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * By default the window is open, no draw is free and 3 remain, below the 5 needed for the
 * five-draw button, so a single paid draw is offered. The fields are spread last, so an explicit
 * undefined removes a default such as the id.
 */
function lottery(fields: Partial<LotteryInfo> = {}): Partial<LotteryInfo> {
  return {
    id: 1,
    type: 10,
    crystal: 10,
    remaining: 3,
    free_number: 0,
    start_time: NOW - HOUR,
    end_time: NOW + DAY,
    ...fields,
  }
}

const texts = (info: Partial<LotteryInfo>, now = NOW) =>
  lotteryButtons(lotteryStatusAt(info, now), info).map((b) => b.text)

describe('lottery status and buttons', () => {
  const end = NOW + DAY
  // Both exact bounds read as status 0, since lotteryStatusAt returns 0 for every window result
  // other than 1 or 2. The remaining count is tested before the free draws are looked at, so 2
  // free draws with 0 remaining still give status 1.
  it.each([
    ['before the start', lottery({ start_time: NOW + HOUR }), NOW, 0, ['未开始']],
    ['the exact start', lottery({ start_time: NOW }), NOW, 0, ['未开始']],
    ['inside, remaining 0', lottery({ remaining: 0 }), NOW, 1, ['次数不足']],
    ['inside, remaining "0"', lottery({ remaining: '0' as never }), NOW, 1, ['次数不足']],
    ['inside, remaining 4', lottery({ remaining: 4 }), NOW, 3, ['抽一次']],
    ['inside, remaining 5', lottery({ remaining: 5 }), NOW, 3, ['抽五次', '抽一次']],
    ['inside, remaining "5"', lottery({ remaining: '5' as never }), NOW, 3, ['抽五次', '抽一次']],
    ['a free draw, remaining 3', lottery({ free_number: 1, remaining: 3 }), NOW, 3, ['免费抽一次']],
    [
      'free "0", remaining 5',
      lottery({ free_number: '0' as never, remaining: 5 }),
      NOW,
      3,
      ['抽五次', '抽一次'],
    ],
    ['a free draw, remaining 0', lottery({ free_number: 2, remaining: 0 }), NOW, 1, ['次数不足']],
    ['after the end', lottery(), end + 1, 2, ['已结束']],
    ['the exact end', lottery(), end, 0, ['未开始']],
    [
      'a date-text window',
      lottery({ start_time: '2024-06-01 11:00:00', end_time: '2024-06-02 12:00:00' }),
      NOW,
      3,
      ['抽一次'],
    ],
    ['an unparsable start', lottery({ start_time: 'soon' }), NOW, 0, ['未开始']],
    ['no id', lottery({ id: undefined }), NOW, undefined, []],
  ])('%s', (_label, info, now, status, buttons) => {
    expect(lotteryStatusAt(info, now)).toBe(status)
    expect(texts(info, now)).toEqual(buttons)
  })

  it('offers the free draw at once and the paid ones through the confirm dialog', () => {
    expect(lotteryButtons(3, lottery({ free_number: 1 }))).toEqual([
      { text: '免费抽一次', action: 'free', number: 1 },
    ])
    // Any count from 5 up gives the same pair, the larger draw first; 9 remaining offers no bigger
    // batch.
    expect(lotteryButtons(3, lottery({ remaining: 9 }))).toEqual([
      { text: '抽五次', action: 'confirm', number: 5 },
      { text: '抽一次', action: 'confirm', number: 1 },
    ])
    expect(lotteryButtons(0, lottery())[0].action).toBe('none')
  })
})

describe('lottery countdown', () => {
  // 93,784,000 ms in all: one day leaves 7,384,000, two hours leave 184,000, three minutes leave
  // 4,000, which is four seconds.
  const ahead = 1 * DAY + 2 * HOUR + 3 * 60_000 + 4_000
  it.each([
    ['milliseconds', NOW + ahead],
    ['a date text', '2024-06-02 14:03:04'],
  ])('counts down to a start given as %s', (_label, start) => {
    expect(lotteryCountDownAt(lottery({ start_time: start }), NOW)).toBe('01天02小时03分04秒')
  })

  it('reads zero at the start and after it, and nothing for an unparsable start', () => {
    expect(lotteryCountDownAt(lottery({ start_time: NOW }), NOW)).toBe('00天00小时00分00秒')
    expect(lotteryCountDownAt(lottery({ start_time: NOW - DAY }), NOW)).toBe('00天00小时00分00秒')
    expect(lotteryCountDownAt(lottery({ start_time: 'soon' }), NOW)).toBe('')
    expect(lotteryCountDownAt(lottery({ start_time: '' }), NOW)).toBe('')
  })

  it('keeps days beyond 99 and never multiplies the time by 1000', () => {
    // Padding only sets a minimum of two digits, so 120 days stay whole.
    expect(lotteryCountDownAt(lottery({ start_time: NOW + 120 * DAY }), NOW)).toBe('120天00小时00分00秒')
  })
})

describe('lottery currency', () => {
  it.each([
    [{ crystal: 10 }, 'krvo-icon', '1280.50', '消耗KRVO明细'],
    [{ crystal: 20 }, 'jz-icon', '52.30', '消耗金钻明细'],
    [{ crystal: 30 }, 'csm-icon', '6', '消耗创世猫明细'],
    [{ type: 20, crystal: undefined }, undefined, '0', '消耗藏品明细'],
  ])('%o', (fields, icon, balance, title) => {
    // All three balances are present, so the expected one proves that crystal picked the field. In
    // the last case the undefined crystal overrides the default 10: no currency is found, the
    // balance falls back to "0", and the title comes from type 20.
    const info = lottery({ crystal_yellow: '1280.50', crystal_purple: '52.30', crystal_blue: 6, ...fields })
    expect(currencyOf(info)?.icon).toBe(icon)
    expect(balanceOf(info)).toBe(balance)
    expect(confirmTitleOf(info)).toBe(title)
  })
})

describe('useLottery', () => {
  beforeEach(() => {
    // The faked time starts at NOW, so the countdown and status below are exact.
    vi.useFakeTimers({ now: NOW })
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('follows the shared clock from "未开始" to the draw buttons at the start', async () => {
    const info = ref(lottery({ start_time: NOW + 2000, remaining: 5 }))
    const state = useLottery(info)
    expect(state.status.value).toBe(0)
    expect(state.countDown.value).toBe('00天00小时00分02秒')
    vi.advanceTimersByTime(1000)
    expect(state.countDown.value).toBe('00天00小时00分01秒')
    // This lands one second past the start, because the exact start still counts as not started.
    vi.advanceTimersByTime(2000)
    expect(state.status.value).toBe(3)
    expect(state.countDown.value).toBe('')
    expect(state.btnArr.value.map((b) => b.text)).toEqual(['抽五次', '抽一次'])
    // Replacing the record is enough for the buttons to follow; the clock does not move here.
    info.value = { ...info.value, remaining: 0 }
    expect(state.btnArr.value.map((b) => b.text)).toEqual(['次数不足'])
  })

  it('gives the claw parts, the icon and resting animation flags', () => {
    // A plain record works as well as a ref, since toValue unwraps either.
    const state = useLottery(lottery({ crystal: 20 }))
    expect(state.crystalIcon.value).toBe('jz-icon')
    expect(state.isMove.value).toBe(false)
    expect(state.ani.value).toBe(false)
    // Each part yields a left and a right piece of equal size, in that order.
    expect(PAW_LIST.map((p) => `${p.name}/${p.side} ${p.width}x${p.height}`)).toEqual([
      'articulation/left 29x29',
      'articulation/right 29x29',
      'big-arm/left 36x31',
      'big-arm/right 36x31',
      'finger/left 15x30',
      'finger/right 15x30',
    ])
    expect(PAW_LIST[0].src).toBe('/static/cj/articulation.png')
  })
})

describe('the prizes of a lost draw, from the draw records', () => {
  const row = (image: unknown) => ({ id: 1, image, create_time: '' })
  it.each([
    [
      'the newest rows of the count',
      { data: [row('/a.png'), row('/b.png'), row('/c.png')] },
      2,
      ['/a.png', '/b.png'],
    ],
    ['fewer rows than the count', { data: [row('/a.png')] }, 5, ['/a.png']],
    ['rows without a picture', { data: [row(null), row('/b.png')] }, 2, ['/b.png']],
    ['no list', { data: 'none' }, 1, []],
    ['no page', null, 1, []],
  ])('%s', (_label, page, count, images) => {
    // The count is cut before rows without a picture are dropped, so such a row uses up a place:
    // null and /b.png with a count of 2 give one prize. A page without an array of rows gives
    // none.
    expect(drawnPrizes(page, count).map((p) => p.image)).toEqual(images)
  })
})
