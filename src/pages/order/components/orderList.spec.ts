/*
 * Runs the order list rules on plain row objects, with the time passed in as an argument. The
 * batch tests follow one chain: batchRowsOf turns an answer into rows with a tick, the pay way
 * picks the visible ones, selectAll writes ticks into those same objects, and batchSelection works
 * out what would be sent. Because the ticks live on the rows, tests that call selectAll depend on
 * the order of their steps. The other tables feed single values to the text helpers, mostly odd
 * ones a server might send.
 */
import { describe, expect, it } from 'vitest'
import {
  batchCountDown,
  batchRowsOf,
  batchSelection,
  batchRowFigures,
  boxAmount,
  codeOrCount,
  firstPayWay,
  rowLabels,
  selectAll,
  type BatchRow,
} from './orderList'

/** A batch row: id, pay ways (or anything the server might send there) and its tick. */
const row = (id: number, income_type: unknown, check = true) =>
  ({
    id,
    income_type,
    check,
    goods_cover_image: '',
    goods_name: '',
    total_price: '1.00',
    collection_code: '1',
    total_num: 1,
    updatetime: 0,
  }) as BatchRow

describe('the batch tab', () => {
  const both = ['huifu', 'yibao']
  it.each([
    {
      name: 'every row shown under a way all of them take',
      rows: [row(12, both), row(15, ['yibao'])],
      way: 'yibao',
      visible: [12, 15],
      count: 2,
      all: true,
      ids: '12,15',
    },
    {
      name: 'a row the way cannot pay is hidden, and never sent though it stays ticked',
      rows: [row(12, both), row(13, ['huifu']), row(15, ['yibao'])],
      way: 'yibao',
      visible: [12, 15],
      count: 2,
      all: true,
      ids: '12,15',
    },
    {
      name: 'an unticked visible row clears "全选" and is not sent',
      rows: [row(12, both), row(14, ['yibao'], false), row(15, ['yibao'])],
      way: 'yibao',
      visible: [12, 14, 15],
      count: 2,
      all: false,
      ids: '12,15',
    },
    {
      name: 'every visible row unticked',
      rows: [row(12, both, false), row(15, ['yibao'], false)],
      way: 'yibao',
      visible: [12, 15],
      count: 0,
      all: false,
      ids: '',
    },
    {
      name: 'nothing visible: "全选" ticked, nothing to pay',
      rows: [row(12, both), row(15, ['yibao'])],
      way: 'llpay',
      visible: [],
      count: 0,
      all: true,
      ids: '',
    },
    {
      name: 'rows without a usable list of ways are payable by no way',
      rows: [row(12, undefined), row(13, []), row(14, 'yibao'), row(15, null), row(16, ['yibao'])],
      way: 'yibao',
      visible: [16],
      count: 1,
      all: true,
      ids: '16',
    },
  ])('$name', ({ rows, way, visible, count, all, ids }) => {
    // The way filters first and the tick second, so row 13, ticked but "huifu" only, is absent
    // from "12,15". With nothing visible, 0 chosen equals 0 payable and `all` is true. The bare
    // text 'yibao' must count as no list: a plain includes on it would find the way and show row
    // 14.
    const shown = batchSelection(rows, way)
    expect(shown.visible.map((r) => r.id)).toEqual(visible)
    expect({ count: shown.count, all: shown.all, ids: shown.orderIds }).toEqual({ count, all, ids })
  })

  it('hidden rows keep their tick through "全选" and come back with it', () => {
    const rows = [row(12, ['huifu', 'yibao']), row(13, ['huifu']), row(15, ['yibao'])]
    const way = firstPayWay(rows)!
    expect(way).toBe('huifu')
    // on "yibao" the "huifu"-only row is hidden; untick all that is visible
    selectAll(rows, 'yibao', false)
    // Row 13 keeps its tick because selectAll walks only the rows visible under the given way.
    expect(rows.map((r) => r.check)).toEqual([false, true, false])
    expect(batchSelection(rows, 'yibao')).toMatchObject({ count: 0, all: false })
    // back on "huifu": the hidden row is still ticked
    expect(batchSelection(rows, 'huifu')).toMatchObject({ count: 1, all: false, orderIds: '13' })
    // Under "huifu" this ticks rows 12 and 13; row 15 is hidden now and stays as the "yibao" step
    // left it, unticked.
    selectAll(rows, 'huifu', true)
    expect(batchSelection(rows, 'huifu')).toMatchObject({ count: 2, all: true, orderIds: '12,13' })
    expect(rows[2].check).toBe(false)
  })

  it.each([
    ['a first row with both ways', [row(1, ['huifu', 'yibao']), row(2, ['yibao'])], 'huifu'],
    ['a first row without ways', [row(1, undefined), row(2, ['huifu'])], undefined],
    ['a first row with an empty list', [row(1, [])], undefined],
    ['no rows', [], undefined],
  ])('%s opens with %s', (_name, rows, way) => {
    // Only the first row is asked: when it has no ways, the "huifu" of the second row is not used
    // instead.
    expect(firstPayWay(rows)).toBe(way)
  })

  // The default price applies only when the argument is left out; an explicit null stays null,
  // which the case of row 5 below needs.
  const priced = (id: number, total_price: unknown = '9.90') => ({ id, income_type: ['yibao'], total_price })
  it.each([
    ['a batch', { batch_order_id: 3, endtime: 1, data: [priced(1)] }, [1]],
    ['no data', null, []],
    ['a list instead of a batch', [], []],
    ['no rows', { batch_order_id: 3 }, []],
    ['rows that are no list', { data: 'none' }, []],
    ['holes among the rows', { data: [null, priced(2), 7] }, [2]],
  ])('an answer with %s gives the rows %j, each ticked', (_name, info, ids) => {
    // An array is an object too, but has no `data`, so it ends as an empty batch. The holes null
    // and 7 are dropped before the rows are copied.
    const rows = batchRowsOf(info)
    expect(rows.map((r) => r.id)).toEqual(ids)
    // This holds trivially for an empty list, so those cases rest on the ids above.
    expect(rows.every((r) => r.check)).toBe(true)
  })

  it('a row whose price is no price opens unticked, is never sent, and "全选" passes it by', () => {
    const rows = batchRowsOf({
      data: [
        priced(1),
        priced(2, '-12.35'),
        priced(3, 1e21),
        priced(4, 'abc'),
        priced(5, null),
        priced(6, 0),
      ],
    })
    // A price of 0 is still a price, so row 6 opens ticked; only a price that cannot be read as
    // one leaves the row unticked.
    expect(rows.map((r) => r.check)).toEqual([true, false, false, false, false, true])
    // `all` compares the 2 chosen rows with the 2 payable ones, not with the 6 visible, or "全选"
    // could never be ticked here.
    expect(batchSelection(rows, 'yibao')).toMatchObject({ count: 2, all: true, orderIds: '1,6' })
    // Clearing first shows that the second call sets the ticks itself, rather than finding them
    // left from the start.
    selectAll(rows, 'yibao', false)
    selectAll(rows, 'yibao', true)
    expect(rows.map((r) => r.check)).toEqual([true, false, false, false, false, true])
    // a tick the row carried in (a price that went bad on a reload) sends nothing either
    rows[1].check = true
    expect(batchSelection(rows, 'yibao').orderIds).toBe('1,6')
  })

  it.each([
    [{ total_price: '12.345', collection_code: '0188', total_num: 1000 }, '￥12.35', '#0188/1000'],
    [{ total_price: 12.5, collection_code: 41, total_num: '500' }, '￥12.50', '#41/500'],
    [{ total_price: '-12.35', collection_code: null, total_num: 1000 }, '', ''],
    [{ total_price: 1e21, collection_code: 1e21, total_num: 1e21 }, '', ''],
    [{ total_price: 'abc', collection_code: '0007', total_num: null }, '', '#0007'],
  ])('a batch row %j shows %j and %j', (row, price, code) => {
    // Price and code fail separately: with total 'abc' the row still shows "#0007", and a missing
    // edition drops the slash along with the number.
    expect(batchRowFigures(row as never)).toEqual({ price, code })
  })
})

describe('the batch countdown', () => {
  const NOW = 1_717_214_400_000
  // End times are in seconds while the clock is in milliseconds, hence the division.
  const at = (seconds: number) => NOW / 1000 + seconds
  it.each([
    ['5 minutes', at(300), '05:00'],
    ['61 s', at(61), '01:01'],
    ['75 minutes, not capped', at(4500), '75:00'],
    ['a fraction of a second, truncated', at(300.9), '05:00'],
    ['a numeric text', String(at(61)), '01:01'],
    ['0 s', at(0), undefined],
    ['a passed end', at(-5), undefined],
    ['no end', undefined, undefined],
    ['an empty end', '', undefined],
    ['an unreadable end', 'soon', undefined],
    ['an absurd end, kept to a day', 1e21, '1440:00'],
    ['an end two days away, kept to a day', at(2 * 86_400), '1440:00'],
  ])('%s left: %s', (_name, endtime, text) => {
    // The minutes are not split into hours: 4500 s reads 75:00, and the cap of 86400 s reads
    // 1440:00.
    expect(batchCountDown(endtime, NOW)).toBe(text)
  })

  it('follows the clock', () => {
    expect(batchCountDown(at(300), NOW + 1000)).toBe('04:59')
    // Half a second is left here, which truncates to 0 and so counts as passed.
    expect(batchCountDown(at(300), NOW + 299_500)).toBe(undefined)
  })
})

describe('order rows', () => {
  it.each([
    // order type, status → tag, status text
    [1, 1, '平台买入', '待付款'],
    ['2', '2', '市场买入', '转入成功'],
    [10, '7', '市场买入', '转入中'],
    [3, 2, '空投转入', '转入成功'],
    ['3', 1, '空投转入', undefined],
    [4, '2', '合成转入', '订单完成'],
    [6, 2, '拆盒转入', '转入成功'],
    [7, 2, undefined, '转入成功'],
    [8, 1, undefined, '上架成功'],
    [1, 4, '平台买入', undefined],
    [99, 1, undefined, undefined],
    ['', '', undefined, undefined],
  ])('order type %j, status %j: tag %s, text %s', (order_type, order_status, tag, status) => {
    // Tag and text are looked up separately, so one can be missing without the other: type 3 with
    // status 1 has only a tag, type 8 only a text. The text depends on the pair: status 2 reads
    // differently for types 3 and 4.
    expect(rowLabels({ order_type, order_status } as never)).toEqual({ tag, status })
  })

  it.each([
    [12, '￥12.00'],
    [0, '￥9.90'],
    ['0.00', '￥9.90'],
    ['', '￥9.90'],
    [null, '￥9.90'],
    ['35.80', '￥35.80'],
    ['12.345', '￥12.35'],
    ['-1', ''],
    [1e21, ''],
    ['abc', ''],
  ])('a box order with total %j and price 9.9 shows %s', (total_price, shown) => {
    // Only a missing or zero total falls back to 9.9. The total '-1' is present but no price, so
    // it shows nothing.
    expect(boxAmount({ total_price, price: 9.9 } as never)).toBe(shown)
  })

  it.each([
    [0, '-12.345', ''],
    [null, '0.875', '￥0.88'],
    [null, null, ''],
  ])('a box order with total %j and price %j shows %j', (total_price, price, shown) => {
    // The unit price used as a fallback must pass the same price check, so 0 with '-12.345' shows
    // nothing.
    expect(boxAmount({ total_price, price } as never)).toBe(shown)
  })

  it.each([
    [['0128'], 1, '#0128'],
    [['0101', '0102'], 2, 'x2'],
    [[], 3, 'x3'],
    [undefined, 1, 'x1'],
    [[null], 1, ''],
    [[1e21], 1, ''],
    [['1e21'], 1, ''],
    [[128], 1, '#128'],
    [[], 1e21, ''],
    [[], -2, ''],
    [[], null, ''],
  ])('codes %j with %s copies read %s', (collection_code, num, text) => {
    // The length of the list decides, not the count: [null] holds one entry, so its bad code gives
    // an empty text and "x1" is not used in its place.
    expect(codeOrCount({ collection_code, num } as never)).toBe(text)
  })
})
