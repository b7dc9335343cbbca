/*
 * Checks the pure market rules: which grid rows are shown and in what order, which channel ends up
 * selected, how provider codes are read, how the day's change looks and what a circulation record
 * says. Most suites are tables whose rows pair an input with its exact result, so a new rule
 * usually means a new row. Two small builders supply complete records and queries, and a test
 * overrides just the fields it is about. Nothing is mocked and no state is shared, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { MarketSummary } from '@/api/market'
import {
  chooseChannel,
  incomeCodes,
  scaleLook,
  shownRows,
  sourceText,
  SORT_OPTIONS,
  type MarketQuery,
} from './market'

/**
 * The defaults match the default query (series 7 is listed, level 0 filters nothing), so a row
 * drops out only through a field the test overrides.
 */
const row = (id: number, fields: Partial<MarketSummary> = {}): MarketSummary => ({
  id,
  goods_type: 2,
  series_ids: [7],
  collection_level: 1,
  ...fields,
})

const query = (fields: Partial<MarketQuery> = {}): MarketQuery => ({
  series_id: 7,
  filterLevel: 0,
  sortKey: 'new_time',
  sortType: 'desc',
  ...fields,
})

/**
 * Comparing ids alone checks membership and order in one assertion.
 */
const ids = (rows: MarketSummary[]) => rows.map((r) => r.id)

// Prices as numbers and texts, a "--" in the middle and a tie between 2 and 5.
const PRICED = [
  row(1, { min_price: '10.00', flux: 5, new_time: 3 }),
  row(2, { min_price: '9.90', flux: 20, new_time: 9 }),
  row(3, { min_price: '--', flux: 1, new_time: 1 }),
  row(4, { min_price: 12, flux: 20, new_time: 5 }),
  row(5, { min_price: 9.9, flux: 3, new_time: 7 }),
]

describe('shownRows', () => {
  // Flux holds a second tie: rows 2 and 4 both have 20 and stay 2 before 4 in both directions,
  // because the index breaks ties without being multiplied by the direction.
  it.each([
    ['最新上架', [2, 5, 4, 1, 3]],
    ['价格升序', [2, 5, 1, 4, 3]],
    ['价格降序', [4, 1, 2, 5, 3]],
    ['流通量升序', [3, 5, 1, 2, 4]],
    ['流通量降序', [2, 4, 1, 5, 3]],
  ])('%s', (name, order) => {
    const option = SORT_OPTIONS.find((o) => o.name === name)!
    expect(ids(shownRows(PRICED, query({ sortKey: option.sortKey, sortType: option.sortType }), 1))).toEqual(
      order,
    )
  })

  it.each([
    ['a text channel id against numeric series_ids', query({ series_id: '7' }), [1, 2]],
    ['another channel', query({ series_id: 8 }), [3]],
    ['level by value', query({ filterLevel: '2' }), [2]],
    ['level 0 keeps every level', query({ filterLevel: 0 }), [1, 2]],
  ])('%s', (_name, q, expected) => {
    const rows = [row(1), row(2, { collection_level: 2 }), row(3, { series_ids: [8] })]
    // No row has a field called "none", so every sort value is NaN and the server order stays; the
    // result depends on the filters alone.
    expect(ids(shownRows(rows, { ...q, sortKey: 'none' }, 1))).toEqual(expected)
  })

  it('"--" goes last in both directions and equal values keep the server order', () => {
    const rows = [
      row(1, { min_price: '--' }),
      row(2, { min_price: '5' }),
      row(3, { min_price: 5 }),
      row(4, { min_price: '--' }),
      row(5, { min_price: 1 }),
    ]
    expect(ids(shownRows(rows, query({ sortKey: 'min_price', sortType: 'asc' }), 1))).toEqual([5, 2, 3, 1, 4])
    expect(ids(shownRows(rows, query({ sortKey: 'min_price', sortType: 'desc' }), 1))).toEqual([
      2, 3, 5, 1, 4,
    ])
  })

  it('shows ten rows a page; page 3 shows thirty, whatever the filter', () => {
    const rows = Array.from({ length: 45 }, (_, i) => row(i + 1, { flux: i, collection_level: 1 }))
    expect(shownRows(rows, query(), 1)).toHaveLength(10)
    expect(shownRows(rows, query(), 3)).toHaveLength(30)
    expect(shownRows(rows, query({ sortKey: 'flux', sortType: 'asc' }), 3)).toHaveLength(30)
    // Page 9 would allow 90 rows, so the slice simply ends at the 45 there are.
    expect(shownRows(rows, query(), 9)).toHaveLength(45)
  })
})

describe('chooseChannel', () => {
  const LIST = [
    { series_id: 0, series_name: '全部' },
    { series_id: 11, series_name: 'A', is_def: 1 },
    { series_id: 12, series_name: 'B' },
  ]
  // The match compares texts but returns the list's own id, so "12" from the query comes back as
  // the number 12. An empty text counts as no query channel.
  it.each([
    ['query channel listed', LIST, '12', 0, 12],
    ['query channel not listed: the selection stays', LIST, '99', 0, 0],
    ['no query channel: the default one', LIST, undefined, 12, 11],
    ['no query channel and no default: the selection stays', [LIST[0], LIST[2]], '', 12, 12],
    ['no channels at all', [], undefined, 0, 0],
  ])('%s', (_name, list, url, current, expected) => {
    expect(chooseChannel(list, url, current)).toBe(expected)
  })
})

describe('incomeCodes', () => {
  it.each([
    [
      ['yibao', 'huifu'],
      ['yibao', 'huifu'],
    ],
    ['huifu,llpay', ['huifu', 'llpay']],
    ['yibao', ['yibao']],
    ['', []],
    [undefined, []],
    [null, []],
    [' yibao , ,huifu', ['yibao', 'huifu']],
  ])('%j → %j', (value, codes) => {
    expect(incomeCodes(value)).toEqual(codes)
  })
})

describe('scaleLook', () => {
  // Only the number 0 is neutral. The text "0.00" passes the early return, is not above 0 and so
  // gets the fall tone without an arrow.
  it.each([
    [2, { arrow: 'up', tone: 'rise' }],
    ['4.20', { arrow: 'up', tone: 'rise' }],
    [-1.5, { arrow: 'down', tone: 'fall' }],
    [0, { arrow: '', tone: '' }],
    ['0.00', { arrow: '', tone: 'fall' }],
    [undefined, { arrow: '', tone: '' }],
  ])('%j', (scale, look) => {
    expect(scaleLook(scale)).toEqual(look)
  })
})

describe('sourceText', () => {
  it.each([
    [1, '买入 ￥12.50'],
    [2, '寄售 ￥12.50'],
    [3, '开盲盒'],
    [4, '赠送'],
    [5, '空投'],
    ['6', '合成'],
    [7, ''],
  ])('source_type %j', (type, text) => {
    expect(sourceText({ source_type: type, from_price: '12.50' })).toBe(text)
  })
})
