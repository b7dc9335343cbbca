/*
 * Checks the rules that turn a ballot and a moment into the texts on the screen, with plain values
 * and a fixed `NOW`, so no page, mock or running clock is involved. The `ballot` helper combines a
 * registration window with an announcement ahead or passed. The button and countdown tables send
 * such ballots through `ballotFacts` first, because `drawActionOf` and `countdownOf` work on its
 * result. The other groups call their functions directly, with numeric texts and unreadable values
 * among the inputs.
 */
import { describe, expect, it } from 'vitest'
import {
  ballotFacts,
  codeResultOf,
  countdownOf,
  drawActionOf,
  formatDrawCountdown,
  formatThousands,
  codeText,
  newCodeOf,
  taskButtonOf,
  type BallotInfo,
} from './drawState'

const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime()
const S = Math.floor(NOW / 1000)
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * The status is text here, as in `codeList`; `countOf` makes "1" and 1 equal, and a row below
 * covers the number.
 */
const won = { draw_sn: 'K7Q2M9', status: '1' }
const lost = { draw_sn: 'P3X8D1', status: '0' }

/** Registration before (0), open (1), closed (2) or exactly at its start (none); announcement ahead or passed. */
function ballot(registration: 0 | 1 | 2 | 'bound', announced: boolean, fields: BallotInfo = {}): BallotInfo {
  // In `bound` registration starts exactly at `NOW`. The results expected for it, "未开始" together
  // with "开奖时间", fit only a registration state of undefined, not 0, 1 or 2.
  const windows = {
    0: [S + HOUR, S + DAY],
    1: [S - HOUR, S + DAY],
    2: [S - 3 * DAY, S - 2 * DAY],
    bound: [S, S + DAY],
  }[registration]
  // A passed announcement lies one day back, after the closed window's end two days back. `fields`
  // is spread last, so a row can override any default.
  return {
    id: 3,
    reg_start_time: windows[0],
    reg_end_time: windows[1],
    winning_time: announced ? S - DAY : S + 2 * DAY,
    remaining: 1,
    remaining_invited: 2,
    codeList: [],
    ...fields,
  }
}

describe('ballot action button', () => {
  // The rows also pin the order of the rules: waiting for the announcement is tested before an
  // open registration, and after closing a draw left over no longer matters, so a won code still
  // reads "已中签".
  it.each([
    ['registration on its bound', ballot('bound', false), '未开始', false],
    ['before registration', ballot(0, false), '未开始', false],
    ['open, no code, a draw left', ballot(1, false), '立即抽签', true],
    ['open, one code, a draw left', ballot(1, false, { codeList: [lost] }), '立即抽签', true],
    ['open, one code, no draw left', ballot(1, false, { codeList: [lost], remaining: 0 }), '等待开奖', false],
    [
      'open, two codes, "0" draws left',
      ballot(1, false, { codeList: [lost, lost], remaining: '0' as never }),
      '等待开奖',
      false,
    ],
    ['open, no code, no draw left', ballot(1, false, { remaining: 0 }), '', false],
    ['open, no code, draws "0"', ballot(1, false, { remaining: '0' as never }), '', false],
    [
      'closed, awaiting the announcement',
      ballot(2, false, { codeList: [lost], remaining: 0 }),
      '等待开奖',
      false,
    ],
    ['closed, no code, not announced', ballot(2, false), '', false],
    ['announced, took no part', ballot(2, true), '已开奖', false],
    ['announced, a won code', ballot(2, true, { codeList: [lost, won] }), '已中签', false],
    [
      'announced, a won code as a number',
      ballot(2, true, { codeList: [{ draw_sn: 'A', status: 1 as never }] }),
      '已中签',
      false,
    ],
    ['announced, lost codes', ballot(2, true, { codeList: [lost] }), '未中签', false],
    ['announced, codes and a draw left', ballot(2, true, { codeList: [won], remaining: 1 }), '已中签', false],
    ['no code list at all', ballot(2, true, { codeList: undefined }), '已开奖', false],
  ])('%s → "%s"', (_label, info, text, draws) => {
    const action = drawActionOf(ballotFacts(info, NOW))
    expect(action.text).toBe(text)
    expect(action.draws).toBe(draws)
    // The button without text counts as enabled although it draws nothing, so `draws`, not
    // `enabled`, tells whether a tap may send a draw.
    expect(action.enabled).toBe(text === '立即抽签' || text === '')
  })

  it('is "未开始" for a ballot not loaded yet', () => {
    // Without times the registration state is undefined, which `drawActionOf` treats like a
    // registration that has not begun.
    expect(drawActionOf(ballotFacts({ codeList: [] }, NOW)).text).toBe('未开始')
  })
})

describe('ballot countdown', () => {
  // Holding two codes moves the countdown on to the announcement, even before registration opens.
  // Targets are in ms, while the ballot's times are in seconds.
  it.each([
    ['before registration', ballot(0, false), '抽签倒计时', (S + HOUR) * 1000],
    ['open, one code', ballot(1, false, { codeList: [lost] }), '抽签结束倒计时', (S + DAY) * 1000],
    ['open, two codes', ballot(1, false, { codeList: [lost, lost] }), '开奖倒计时', (S + 2 * DAY) * 1000],
    [
      'before registration, two codes',
      ballot(0, false, { codeList: [lost, lost] }),
      '开奖倒计时',
      (S + 2 * DAY) * 1000,
    ],
    ['closed, announcement ahead', ballot(2, false), '开奖倒计时', (S + 2 * DAY) * 1000],
    ['announced', ballot(2, true), '开奖时间', undefined],
    ['registration on its bound', ballot('bound', false), '开奖时间', undefined],
  ])('%s → %s', (_label, info, label, target) => {
    expect(countdownOf(info, ballotFacts(info, NOW), NOW)).toEqual({ label, target })
  })

  // The day part appears from exactly 86400 s on; one second less gives "23:59:59". Negative time
  // is clamped to zero.
  it.each([
    [2 * DAY + 3 * HOUR + 4 * 60 + 5, '2天03:04:05'],
    [DAY, '1天00:00:00'],
    [DAY - 1, '23:59:59'],
    [3 * HOUR + 4 * 60 + 5, '03:04:05'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i s shows "%s"', (seconds, text) => {
    expect(formatDrawCountdown(seconds * 1000)).toBe(text)
  })
})

describe('invitation task', () => {
  // Order matters here too: before registration nothing else counts, and a finished task stays
  // "已完成" after closing, where an unfinished one turns to "已结束".
  it.each([
    ['before registration, invitations outstanding', 0, 2, '未开始'],
    ['before registration, none outstanding', 0, 0, '未开始'],
    ['open, one outstanding', 1, 1, '去邀请'],
    ['open, none outstanding ("0")', 1, '0', '已完成'],
    ['closed, none outstanding', 2, 0, '已完成'],
    ['closed, one outstanding', 2, 1, '已结束'],
    ['unreadable times', undefined, 0, undefined],
    ['no invitation count', 1, undefined, undefined],
  ] as const)('%s → %s', (_label, registration, invited, text) => {
    const task = taskButtonOf({ remaining_invited: invited as never }, registration)
    expect(task?.text).toBe(text)
  })

  it('shows the progress of the invitations', () => {
    // `remaining_invited` counts the invitations still missing, so 1 missing of 2 gives "1/2" and
    // 2 missing give "0/2".
    expect(taskButtonOf({ remaining_invited: 1 }, 1)).toEqual({
      kind: 'invite',
      text: '去邀请',
      progress: '1/2',
    })
    expect(taskButtonOf({ remaining_invited: 2 }, 1)).toMatchObject({ progress: '0/2' })
  })
})

describe('ballot codes as text', () => {
  // 1e21 is beyond the safe integers and would print as "1e+21", so it is rejected instead of
  // being shown as a code.
  it.each([
    ['a text', 'X4T9', 'X4T9'],
    ['a whole number', 123456, '123456'],
    ['an object', { code: 'X4T9' }, ''],
    ['null', null, ''],
    ['a huge number', 1e21, ''],
  ])('%s → "%s"', (_label, value, text) => {
    expect(codeText(value)).toBe(text)
  })

  it('finds the code a lost draw produced: the one not held before', () => {
    const after = {
      codeList: [
        { draw_sn: 'A1', status: '0' },
        { draw_sn: 'B2', status: '0' },
      ],
    }
    expect(newCodeOf(['A1'], after)).toBe('B2')
    expect(newCodeOf(['A1', 'B2'], after)).toBe('')
    // An unreadable code is dropped before the comparison; otherwise it would pass for a new one,
    // as nothing was held.
    expect(newCodeOf([], { codeList: [{ draw_sn: {} as never, status: '0' }] })).toBe('')
  })
})

describe('code log result', () => {
  // An empty draw time becomes NaN and a future one is not yet due; in both cases even status 1
  // must not reveal a win.
  it.each([
    ['no draw time', '', 1, '未开奖'],
    ['a draw time ahead, won', S + HOUR, 1, '未开奖'],
    ['a draw time ahead, lost', S + HOUR, 0, '未开奖'],
    ['drawn, won', S - HOUR, 1, '中签'],
    ['drawn, won as text', S - HOUR, '1', '中签'],
    ['drawn, lost', S - HOUR, 0, '未中签'],
  ])('%s → %s', (_label, drawTime, status, text) => {
    expect(codeResultOf({ draw_time: drawTime, status }, NOW)).toBe(text)
  })
})

describe('thousands separators', () => {
  // A comma goes where the digits to its right form whole groups of three, but never in front of
  // the first digit, so 999 stays as it is.
  it.each([
    [0, '0'],
    [999, '999'],
    [12836, '12,836'],
    ['1234567', '1,234,567'],
  ])('%s → %s', (value, text) => {
    expect(formatThousands(value)).toBe(text)
  })
})
