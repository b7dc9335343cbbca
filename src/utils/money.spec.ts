/*
 * Follows a price from the raw server value to cents, totals and screen text, and a typed amount
 * to what is sent. Unreadable input must come out as null from the calculations and as "" from the
 * formatters, never as NaN. Typed amounts are held to stricter rules and answer with an error text
 * instead.
 */
import { describe, expect, it } from 'vitest'
import {
  formatCents,
  formatPrice,
  formatYuan,
  fromCents,
  multiplyCents,
  parseTypedAmount,
  priceText,
  toCents,
  toPriceCents,
  totalPrice,
} from './money'

describe('toCents', () => {
  // "1.005" has the fraction digits 005: 100 cents, plus 1 because the third digit is 5, makes
  // 101. The number 1e-7 turns into exponent text, so it is multiplied and rounded to 0 instead.
  it.each([
    [19.9, 1990],
    ['19.90', 1990],
    [' 33.33 ', 3333],
    [0.1, 10],
    ['1.005', 101],
    [1.005, 101],
    ['0.004', 0],
    ['-2.5', -250],
    ['7', 700],
    ['.5', 50],
    [0, 0],
    [1e-7, 0],
  ])('%j → %j', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([undefined, null, '', '  ', '.', 'abc', '19.9元', '1,000', NaN, Infinity, 1e21, {}, [], true])(
    '%j is no price',
    (value) => {
      expect(toCents(value)).toBeNull()
    },
  )
})

describe('totals', () => {
  it.each([
    [19.9, 3, 5970, 59.7],
    ['33.33', 3, 9999, 99.99],
    [10, 2, 2000, 20],
    ['0.1', 3, 30, 0.3],
    ['9.90', '2', 1980, 19.8],
    ['9.90', 0, 0, 0],
  ])('%j × %j', (price, count, cents, yuan) => {
    expect(multiplyCents(price, count)).toBe(cents)
    expect(totalPrice(price, count)).toBe(yuan)
  })

  // A blank count has to stay a text and be refused; Number("") would make it 0 and the total a
  // payable 0.
  it.each([
    [undefined, 1],
    ['abc', 2],
    [19.9, 1.5],
    [19.9, -1],
    [19.9, ''],
    [19.9, NaN],
    [19.9, undefined],
  ])('%j × %j blocks payment', (price, count) => {
    expect(multiplyCents(price, count)).toBeNull()
    expect(totalPrice(price, count)).toBeNull()
  })
})

describe('formatting', () => {
  it.each([
    [5970, '￥59.70'],
    [9999, '￥99.99'],
    [5, '￥0.05'],
    [0, '￥0.00'],
    [-150, '-￥1.50'],
    [null, ''],
    [NaN, ''],
  ])('%j cents', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('formats yuan prices and shows nothing for a missing one', () => {
    expect(formatYuan('19.9')).toBe('￥19.90')
    expect(formatYuan(undefined)).toBe('')
    expect(fromCents(5970)).toBe(59.7)
  })
})

describe('prices on screen', () => {
  it.each([
    ['12.05', '￥12.05'],
    [12.5, '￥12.50'],
    [9.9, '￥9.90'],
    ['0', '￥0.00'],
    ['0.875', '￥0.88'],
    ['-1', ''],
    [-12.345, ''],
    ['1e21', ''],
    [1e21, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatPrice(value)).toBe(shown)
    expect(priceText(value)).toBe(shown.replace('￥', ''))
    // No cents and no text must go together, so a price that is not shown cannot be acted on
    // either.
    expect(toPriceCents(value) === null).toBe(shown === '')
  })
})

describe('typed amounts', () => {
  // "12.345" is refused here, where toCents would round it to 1235. Decimals are checked before
  // the sign of the amount, so "0.001" reports too many decimals and not a zero amount.
  it.each([
    ['12.05', { cents: 1205, text: '12.05' }],
    ['12.50', { cents: 1250, text: '12.5' }],
    ['12.', { cents: 1200, text: '12' }],
    ['.5', { cents: 50, text: '0.5' }],
    ['１２．５', { cents: 1250, text: '12.5' }],
    [' 3 ', { cents: 300, text: '3' }],
    ['12.345', { error: '金额最多保留两位小数' }],
    ['0.001', { error: '金额最多保留两位小数' }],
    ['0', { error: '金额必须大于0' }],
    ['0.00', { error: '金额必须大于0' }],
    ['-1', { error: '请输入正确的金额' }],
    ['1e21', { error: '请输入正确的金额' }],
    ['abc', { error: '请输入正确的金额' }],
    ['99999999999999999', { error: '请输入正确的金额' }],
    ['', { error: '请输入金额' }],
    [null, { error: '请输入金额' }],
  ])('%j → %j', (typed, result) => {
    expect(parseTypedAmount(typed)).toEqual(result)
  })
})
