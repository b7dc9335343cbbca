import { describe, expect, it } from 'vitest'
import { formatRemaining, remainingSeconds } from '@/composables/useOrderCountdown'
import {
  checkOrder,
  cutPrice,
  escapeText,
  lockEnd,
  priceBreakdown,
  pricePlaceholder,
  providerOrders,
  rowButton,
  sellBound,
  sellData,
  sumHint,
  totalText,
  wayBadge,
} from './begBuy'

describe('buy-order form: price, total and limits', () => {
  it.each([
    ['8.125', '8.12'],
    ['12.999', '12.99'],
    ['8.1', '8.1'],
    ['8', '8'],
    ['8.12', '8.12'],
    ['abc', 'abc'],
  ])('cuts %s to %s', (typed, cut) => expect(cutPrice(typed)).toBe(cut))

  it.each([
    ['8.12', 3, '24.36', '(合计:￥8.12x3=￥24.36)'],
    ['8.12', 1, '8.12', ''],
    // the cut counts at once, before the field is corrected: never 8.13
    ['8.125', 1, '8.12', ''],
    ['19.9', 3, '59.70', '(合计:￥19.9x3=￥59.70)'],
    ['8.12', 0, '--', ''],
    ['', 3, '--', ''],
    ['abc', 3, '--', ''],
    ['1.2.3', 2, '--', ''],
  ])('%s × %i totals %s with hint %j', (price, n, total, hint) => {
    expect(totalText(price, n)).toBe(total)
    expect(sumHint(price, n)).toBe(hint)
  })

  it.each([
    [{ floor_price: { minprice: '10' } }, '不得低于10.00元'],
    [{ floor_price: { minprice: 12.345 } }, '不得低于12.35元'],
    [{ floor_price: { minprice: 0 } }, '请输入求购价格'],
    [{ floor_price: null }, '请输入求购价格'],
    [{}, '请输入求购价格'],
    [null, '请输入求购价格'],
  ])('placeholder of %j is %s', (terms, text) => expect(pricePlaceholder(terms as never)).toBe(text))

  const limits = { min_beg_price: 10, max_beg_price: '2000' }
  it.each([
    ['below the minimum', limits, '9.99', 1, false, '求购价不得低于10'],
    ['an empty field with a minimum', limits, '', 1, false, '求购价不得低于10'],
    ['a text that is no number', limits, '1.2.3', 1, false, '求购价不得低于10'],
    ['exactly the minimum', limits, '10', 1, true, undefined],
    ['exactly the maximum', limits, '2000', 1, true, undefined],
    ['above the maximum', limits, '2000.01', 1, false, '求购价不得高于2000'],
    ['no limits', { min_beg_price: 0, max_beg_price: 0 }, '0.01', 1, true, undefined],
    ['no limits and no price', { min_beg_price: 0, max_beg_price: 0 }, '', 1, false, undefined],
    ['no limits and "abc"', {}, 'abc', 1, false, undefined],
    ['quantity 0', limits, '12', 0, false, undefined],
    ['quantity 0 below the minimum', limits, '5', 0, false, '求购价不得低于10'],
  ])('%s', (_, terms, price, n, ok, toast) => {
    expect(checkOrder(terms as never, price, n)).toEqual(toast ? { ok, toast } : { ok })
  })
})

describe('buy-order book', () => {
  it.each([
    [4, 1, 'trading'],
    [4, 0, 'trading'],
    [1, 1, 'sell'],
    [1, 0, 'buying'],
    [1, undefined, 'buying'],
    ['1', '0', 'buying'],
    [2, 1, null],
  ])('status %j with is_sold %j shows %s', (order_status, is_sold, button) =>
    expect(rowButton({ order_status, is_sold } as never)).toBe(button),
  )

  it.each([
    [{ buy: 5, is_has: 2 }, 2],
    [{ buy: 1, is_has: 4 }, 1],
    [{ buy: 5 }, 0],
    [{ is_has: 3 }, 0],
    [{ buy: '5', is_has: '2' }, 2],
  ])('the quick sale offers at most min(buy, is_has): %j → %i', (product, bound) =>
    expect(sellBound(product as never)).toBe(bound),
  )

  it('counts the orders of a provider, 0 when absent', () => {
    expect(providerOrders({ yibao_count: 3 } as never, 'yibao')).toBe('(共3单)')
    expect(providerOrders({} as never, 'llpay')).toBe('(共0单)')
  })

  it.each([
    ['huifu', '汇'],
    ['yibao', '易'],
    ['llpay', '连'],
    ['cash', ''],
    [undefined, ''],
  ])('badge of %s is %j', (code, badge) => expect(wayBadge(code)).toBe(badge))
})

describe('sale into buy orders', () => {
  it('ends the lock at end_time, or 30 s after the answer without one', () => {
    expect(lockEnd(1_800_000_000, 5)).toBe(1_800_000_000_000)
    expect(lockEnd(0, 1000)).toBe(31_000)
    expect(lockEnd(undefined, 1000)).toBe(31_000)
  })

  it.each([
    [61_000, '01:01'],
    [3_600_000, '60:00'],
    [-1_000, '00:00'],
    [900, '00:00'],
  ])('a lock %i ms away reads %s', (left, text) =>
    expect(formatRemaining(remainingSeconds(10_000 + left, 10_000))).toBe(text),
  )

  it('groups the slots by price in first-seen order', () => {
    expect(priceBreakdown([{ price: '12.50' }, { price: '12.50' }, { price: '9.80' }])).toBe(
      '￥12.50x2+￥9.80x1=',
    )
    expect(priceBreakdown([{ price: '9.80' }, { price: '12.50' }, { price: '9.80' }])).toBe(
      '￥9.80x2+￥12.50x1=',
    )
    expect(priceBreakdown([])).toBe('')
  })

  it('writes sell_data as compact JSON in slot order, in Base64', () => {
    expect(
      sellData([
        { id: 7, user_collection_id: 9 },
        { id: 8, user_collection_id: null },
      ]),
    ).toBe(
      'W3siYnV5X2lkIjo3LCJ1c2VyX2NvbGxlY3Rpb25faWQiOjl9LHsiYnV5X2lkIjo4LCJ1c2VyX2NvbGxlY3Rpb25faWQiOm51bGx9XQ==',
    )
    expect(atob(sellData([{ id: 8, user_collection_id: '' }]))).toBe(
      '[{"buy_id":8,"user_collection_id":null}]',
    )
    expect(atob(sellData([{ id: 8, user_collection_id: '12' }]))).toBe(
      '[{"buy_id":8,"user_collection_id":12}]',
    )
  })

  it('escapes a text put into rich text', () => {
    expect(escapeText('<img src=x onerror=alert(1)>&"')).toBe('&lt;img src=x onerror=alert(1)&gt;&amp;&quot;')
  })
})
