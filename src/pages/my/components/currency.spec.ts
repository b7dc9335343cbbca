import { describe, expect, it } from 'vitest'
import { amountText, balanceOf, currencyKind } from './currency'
import {
  giftRefusal,
  giftSum,
  giftWentThrough,
  NO_AMOUNT_TEXT,
  NO_RECEIVER_TEXT,
  TOO_MUCH_TEXT,
} from './diamondGift'

describe('gift sums', () => {
  it.each([
    ['5', '10', 0.5, '10.50'],
    ['3', '1', 0.03, '1.03'],
    ['10', '0.333', 0.03, '0.36'],
    // 0.125 is halfway: up
    ['5', '2.5', 0.13, '2.63'],
    ['5', '0', 0, '0.00'],
    ['5', '10.', 0.5, '10.50'],
    [5, '.5', 0.03, '0.53'],
  ])('at %s %% of %s: fee %s, total %s', (rate, amount, fee, total) => {
    expect(giftSum(amount, rate)).toEqual({ amount: Number(amount), fee, total })
  })

  it.each([
    ['an empty amount', '', '5'],
    ['a lone point', '.', '5'],
    ['a negative amount', '-1', '5'],
    ['an exponent', '1e3', '5'],
    ['spaces', ' 10', '5'],
    ['no rate yet', '10', undefined],
    ['an empty rate', '10', ''],
    ['a rate that is no number', '10', 'abc'],
  ])('no gift with %s', (_label, amount, rate) => {
    expect(giftSum(amount, rate)).toBeNull()
  })

  it('checks in order: amount, receiver, then the total against the balance (missing counts as 0)', () => {
    const sum = giftSum('10', '5')
    expect(giftRefusal('', false, null, '100')).toBe(NO_AMOUNT_TEXT)
    expect(giftRefusal('10', false, sum, '100')).toBe(NO_RECEIVER_TEXT)
    expect(giftRefusal('10', true, sum, '10.50')).toBeNull()
    expect(giftRefusal('10', true, sum, '10.49')).toBe(TOO_MUCH_TEXT)
    expect(giftRefusal('10', true, sum, undefined)).toBe(TOO_MUCH_TEXT)
    expect(giftRefusal('10', true, sum, 'abc')).toBe(TOO_MUCH_TEXT)
    expect(TOO_MUCH_TEXT).toBe('您赠送的金额太多了，请减少一些~')
  })
})

describe('a gift whose answer was lost', () => {
  it.each([
    ['dropped by the total', '52.30', '10.50', '41.80', true],
    ['dropped by more (another spending too)', '52.30', '10.50', '30.00', true],
    ['dropped by the amount only, not the fee', '52.30', '10.50', '42.30', false],
    ['unchanged', '52.30', '10.50', '52.30', false],
    ['risen', '52.30', '10.50', '60.00', false],
    ['a balance that is no number now', '52.30', '10.50', undefined, false],
    ['no balance at the tap', undefined, '10.50', '41.80', false],
    ['a total of 0', '52.30', '0.00', '52.30', false],
  ])('the balance %s: given %s', (_label, before, total, now, given) => {
    expect(giftWentThrough(before, total, now)).toBe(given)
  })
})

describe('currency numbers', () => {
  it.each([
    ['-3.00', '-3'],
    ['+12.50', '12.5'],
    ['0.000000', '0'],
    ['很多', '很多'],
    [undefined, ''],
  ])('the amount %s shows as %s', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })

  it.each([
    ['12.500000', 12.5],
    ['0.000000', 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('the balance %s reads as %s', (value, n) => {
    expect(balanceOf(value)).toBe(n)
  })

  it('knows the three kinds and nothing else', () => {
    expect(['crystal_yellow', 'crystal_blue', 'crystal_purple'].map(currencyKind)).toEqual([
      'crystal_yellow',
      'crystal_blue',
      'crystal_purple',
    ])
    expect([undefined, 'crystal_red', 'toString', ['crystal_blue']].map(currencyKind)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})
