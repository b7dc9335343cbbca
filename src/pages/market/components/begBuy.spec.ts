/*
 * Checks the plain functions behind the buy-order form, the order list and the sale, without
 * mounting a component. Tables pair an input with its exact text or result, and much of them
 * covers input that is no usable price: empty, negative, zero, non-numeric or too large. Prices
 * from the server may be numbers or strings, and both must give the same text. Typed prices are
 * cut to two decimals, whereas displayed server prices are rounded.
 */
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
  // Digits beyond the second decimal are dropped, never rounded up: 12.999 becomes 12.99, not
  // 13.00. Shorter numbers are not padded, and text that is no number passes through unchanged, so
  // checkOrder can still report it.
  it.each([
    ['8.125', '8.12'],
    ['12.999', '12.99'],
    ['8.1', '8.1'],
    ['8', '8'],
    ['8.12', '8.12'],
    ['abc', 'abc'],
  ])('cuts %s to %s', (typed, cut) => expect(cutPrice(typed)).toBe(cut))

  // The hint appears only for more than one copy, as for a single one it would repeat the total. A
  // price that is zero, negative, unreadable or too large, or a quantity of 0, turns the total
  // into "--" and empties the hint.
  it.each([
    ['8.12', 3, '24.36', '(合计:￥8.12x3=￥24.36)'],
    ['8.12', 1, '8.12', ''],
    // the cut counts at once, before the field is corrected: never 8.13
    ['8.125', 1, '8.12', ''],
    // the unit price reads as every price does, with two decimals
    ['19.9', 3, '59.70', '(合计:￥19.90x3=￥59.70)'],
    ['12.05', 2, '24.10', '(合计:￥12.05x2=￥24.10)'],
    ['0', 3, '--', ''],
    ['-1', 3, '--', ''],
    ['1e21', 3, '--', ''],
    ['8.12', 0, '--', ''],
    ['', 3, '--', ''],
    ['abc', 3, '--', ''],
    ['1.2.3', 2, '--', ''],
  ])('%s × %i totals %s with hint %j', (price, n, total, hint) => {
    expect(totalText(price, n)).toBe(total)
    expect(sumHint(price, n)).toBe(hint)
  })

  // Only a positive, readable floor price is named, rounded to two decimals, so 12.345 reads
  // 12.35. Anything else, including missing terms, falls back to the general prompt.
  it.each([
    [{ floor_price: { minprice: '10' } }, '不得低于10.00元'],
    [{ floor_price: { minprice: 12.345 } }, '不得低于12.35元'],
    [{ floor_price: { minprice: 0 } }, '请输入求购价格'],
    [{ floor_price: { minprice: -1 } }, '请输入求购价格'],
    [{ floor_price: { minprice: 1e21 } }, '请输入求购价格'],
    [{ floor_price: { minprice: 'abc' } }, '请输入求购价格'],
    [{ floor_price: null }, '请输入求购价格'],
    [{}, '请输入求购价格'],
    [null, '请输入求购价格'],
  ])('placeholder of %j is %s', (terms, text) => expect(pricePlaceholder(terms as never)).toBe(text))

  // One limit is a number and the other a string, so both forms are compared as amounts.
  const limits = { min_beg_price: 10, max_beg_price: '2000' }
  // A limit of 0 means that there is no limit.
  const none = { min_beg_price: 0, max_beg_price: 0 }
  // A refusal carries a toast, a message for the field, or neither. The bare form is a silent
  // refusal, used for quantity 0.
  const refused = (more: { toast?: string; field?: string } = {}) => ({ ok: false, ...more })
  // The cases fix the order of the checks: limits, then quantity, then the field message. With
  // quantity 0 a price of 5 still gets the minimum toast, 12 is refused silently, and "0" without
  // limits is silent too, since the quantity is tested before the field. Both limits are
  // inclusive. A limit of 12.345 counts as 12.35, so 12.34 is refused.
  it.each([
    ['below the minimum', limits, '9.99', 1, refused({ toast: '求购价不得低于10' })],
    ['an empty field with a minimum', limits, '', 1, refused({ toast: '求购价不得低于10' })],
    ['a text that is no number', limits, '1.2.3', 1, refused({ toast: '求购价不得低于10' })],
    ['exactly the minimum', limits, '10', 1, { ok: true }],
    ['exactly the maximum', limits, '2000', 1, { ok: true }],
    ['above the maximum', limits, '2000.01', 1, refused({ toast: '求购价不得高于2000' })],
    ['quantity 0', limits, '12', 0, refused()],
    ['quantity 0 below the minimum', limits, '5', 0, refused({ toast: '求购价不得低于10' })],
    // without limits the field itself says what is wrong
    ['no limits', none, '0.01', 1, { ok: true }],
    ['no limits, "12.05"', none, '12.05', 1, { ok: true }],
    ['no limits, "0.875" is cut to 0.87', none, '0.875', 1, { ok: true }],
    ['no limits and no price', none, '', 1, refused({ field: '请输入金额' })],
    ['no limits and "abc"', {}, 'abc', 1, refused({ field: '请输入正确的金额' })],
    ['no limits and "0"', none, '0', 1, refused({ field: '金额必须大于0' })],
    ['no limits and "0.00"', none, '0.00', 1, refused({ field: '金额必须大于0' })],
    ['no limits and "-1"', none, '-1', 1, refused({ field: '请输入正确的金额' })],
    ['no limits and "1e21"', none, '1e21', 1, refused({ field: '请输入正确的金额' })],
    ['quantity 0 and "0"', none, '0', 0, refused()],
    // limits that are no price are no limits; one written with more decimals is told with two
    ['limits that are no price', { min_beg_price: -5, max_beg_price: 1e21 }, '3', 1, { ok: true }],
    ['a limit of 12.345', { min_beg_price: 12.345 }, '12.34', 1, refused({ toast: '求购价不得低于12.35' })],
  ])('%s', (_, terms, price, n, expected) => {
    expect(checkOrder(terms as never, price, n)).toEqual(expected)
  })
})

describe('buy-order book', () => {
  // Status 4 wins whatever is_sold says. The string '0' is truthy in JavaScript, so is_sold has to
  // be compared by value and not merely tested, or the sixth case would offer a sale.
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

  // A missing side counts as 0 and thereby makes the bound 0; numeric strings are accepted.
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

  // A code without a badge, or none at all, gives an empty string and not undefined, so it can be
  // drawn directly.
  it.each([
    ['huifu', '汇'],
    ['yibao', '易'],
    ['llpay', '连'],
    ['cash', ''],
    [undefined, ''],
  ])('badge of %s is %j', (code, badge) => expect(wayBadge(code)).toBe(badge))
})

describe('sale into buy orders', () => {
  // end_time is in seconds and the result in milliseconds. Without one, 0 included, the lock runs
  // from the given time: 1000 + 30 000 = 31 000.
  it('ends the lock at end_time, or 30 s after the answer without one', () => {
    expect(lockEnd(1_800_000_000, 5)).toBe(1_800_000_000_000)
    expect(lockEnd(0, 1000)).toBe(31_000)
    expect(lockEnd(undefined, 1000)).toBe(31_000)
  })

  // The second argument is the current time, so 61 000 ms ahead is 61 s, or 01:01. Part seconds
  // are dropped, minutes run on past 59 instead of turning into hours, and a time already past
  // stays at 00:00.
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
    // The two 9.80 slots are not neighbours and still form one group, placed where that price was
    // first seen.
    expect(priceBreakdown([{ price: '9.80' }, { price: '12.50' }, { price: '9.80' }])).toBe(
      '￥9.80x2+￥12.50x1=',
    )
    expect(priceBreakdown([])).toBe('')
  })

  // Prices are brought to two decimals before grouping, so 12.5 and '12.50' share a key. One
  // unusable price empties the whole breakdown, even beside a valid one, since a partial sum would
  // mislead.
  it.each([
    ['one price written two ways is one group', [12.5, '12.50', '9.8'], '￥12.50x2+￥9.80x1='],
    ['a price rounded to the cent', ['0.875'], '￥0.88x1='],
    ['a negative price', ['12.50', '-1'], ''],
    ['an absurd price', [1e21], ''],
    ['a word', ['abc'], ''],
    ['a missing price', [null], ''],
  ])('the breakdown: %s', (_name, prices, text) => {
    expect(priceBreakdown(prices.map((price) => ({ price }) as never))).toBe(text)
  })

  // The comparison is with the exact encoded text, so key order, spacing and slot order all
  // matter: reordering the keys would break it although the JSON meant the same.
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
    // An id held as a string is written as a number, so 12 appears in the JSON without quotes.
    expect(atob(sellData([{ id: 8, user_collection_id: '12' }]))).toBe(
      '[{"buy_id":8,"user_collection_id":12}]',
    )
  })

  // With chained replacements the ampersand has to come first; otherwise the ampersands of the
  // entities just written would be escaped a second time.
  it('escapes a text put into rich text', () => {
    expect(escapeText('<img src=x onerror=alert(1)>&"')).toBe('&lt;img src=x onerror=alert(1)&gt;&amp;&quot;')
  })
})
