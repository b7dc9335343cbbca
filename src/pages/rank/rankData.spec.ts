/*
 * Checks the readers of rankData against tables of well-formed and malformed values: the first
 * give their display text, rows or path, the second an empty text, an empty list, null or
 * undefined. The functions are called directly, without mocks or shared state.
 */
import { describe, expect, it } from 'vitest'
import {
  BOARDS,
  copiesText,
  moveOf,
  placeOf,
  placeText,
  rankDataOf,
  userBuysOf,
  userBuyTitle,
  userBuyPath,
  valueText,
} from './rankData'

describe('board cells', () => {
  it.each([
    [3, { icon: 'up-icon', amount: 3, tone: 'warning' }],
    [-2, { icon: 'down-icon', amount: 2, tone: 'success' }],
    ['4', { icon: 'up-icon', amount: 4, tone: 'warning' }],
    [0, null],
    [undefined, null],
    ['x', null],
    [1e21, null],
    [-1e21, null],
    [2.5, null],
    [{ up: 1 }, null],
  ])('is_up %s → %j', (isUp, move) => expect(moveOf(isUp)).toEqual(move))

  // Accepted strings come back as written, so '3120.40' keeps its last zero. The number 1e21 fails
  // the 1e12 limit, while the string '1e21' already fails the digit pattern.
  it.each([
    [98650, '98650'],
    ['3120.40', '3120.40'],
    [0, '0'],
    ['0.00', '0.00'],
    [12.5, '12.5'],
    [1e21, ''],
    ['1e21', ''],
    [-5, ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('a board value %j reads "%s"', (value, text) => expect(valueText(value)).toBe(text))

  // A string that is no number passes through as the server's word. '1e21' does parse as a number,
  // so it is judged as a count and gives nothing.
  it.each([
    [15, '15'],
    ['15', '15'],
    ['未上榜', '未上榜'],
    [1e21, ''],
    ['1e21', ''],
    [-1, ''],
    [{ rank: 1 }, ''],
    [null, ''],
  ])('my place %j reads "%s"', (value, text) => expect(placeText(value)).toBe(text))

  // 0 gives 'x0' because the formatted text '0' is a non-empty string and so truthy.
  it.each([
    [3, 'x3'],
    ['2', 'x2'],
    [0, 'x0'],
    [1e21, ''],
    [null, ''],
  ])('a buy of %j copies reads "%s"', (num, text) => expect(copiesText(num)).toBe(text))

  it.each([
    [0, '/static/bg/rank-1.png'],
    [1, '/static/bg/rank-2.png'],
    [2, '/static/bg/rank-3.png'],
  ])('row %i shows the picture %s', (p, picture) => expect(placeOf(p)).toEqual({ place: p + 1, picture }))

  it('shows the number from place 4 on', () => expect(placeOf(3)).toEqual({ place: 4 }))

  it.each([
    [1, '成就值', '/static/bg/rank-tip.png', 'value', 'value'],
    [2, '市场影响力', '/static/bg/rank-tip-2.png', 'hot', 'hot1'],
  ] as const)('board %i: head %s, tip %s, icons %s / %s', (type, head, tip, rowIcon, footerIcon) => {
    expect(BOARDS[type]).toMatchObject({ valueHead: head, tip: { src: tip }, rowIcon, footerIcon })
  })
})

describe('answers without their parts', () => {
  // The last case has parts of the wrong kind: text for a list, null for a board, an array for a
  // standing.
  it.each([null, undefined, {}, { headUser: 'x', rank1: null, my1: [] }])('%j gives empty parts', (data) => {
    expect(rankDataOf(data as never)).toEqual({
      headUser: [],
      list: [],
      rank1: [],
      rank2: [],
      my1: {},
      my2: {},
    })
  })

  it('unmarks every row of both boards', () => {
    // The incoming `view: true` is overwritten, since `view: false` is set after the row is
    // spread.
    const data = rankDataOf({ rank1: [{ id: 1, view: true } as never], rank2: [{ id: 2 } as never] })
    expect([...data.rank1, ...data.rank2].map((row) => row.view)).toEqual([false, false])
  })
})

describe("a ranked user's buys", () => {
  it('takes the values of an object keyed 2, 10, 1 as the rows of keys 1, 2 and 10', () => {
    // Keys written 2, 10, 1, x are enumerated as 1, 2, 10, x, which puts the ids in the order a,
    // b, c, d.
    const data = JSON.parse('{"2":{"id":"b"},"10":{"id":"c"},"1":{"id":"a"},"x":{"id":"d"}}')
    expect(userBuysOf(data).map((row) => row.id)).toEqual(['a', 'b', 'c', 'd'])
  })

  it.each([null, undefined, '', [], {}, 3])('%j gives no rows', (data) =>
    expect(userBuysOf(data)).toEqual([]),
  )

  it('takes a list as it comes', () =>
    expect(userBuysOf([{ id: 2 }, { id: 1 }])).toEqual([{ id: 2 }, { id: 1 }]))

  it('titles the list by its first row, and keeps the title without one', () => {
    expect(userBuyTitle([{ nickname: '月白' }], '买入清单')).toBe('月白的买入清单')
    expect(userBuyTitle([], '买入清单')).toBe('买入清单')
  })

  // The characters & and = are encoded, so an id cannot add a parameter of its own to the path.
  it.each([
    [20001, '/pages/rank/userBuy?id=20001'],
    ['7&x=1', '/pages/rank/userBuy?id=7%26x%3D1'],
    [undefined, undefined],
    ['', undefined],
  ])('opens the buy list of %j at %s', (id, path) => expect(userBuyPath(id)).toBe(path))
})
