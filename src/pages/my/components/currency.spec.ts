/*
 * Checks the pure functions behind the currency pages with tables of inputs and expected texts;
 * nothing is mounted or mocked. The gift part goes from the typed amount and rate to a sum, and
 * from that sum to the reason a gift is refused. A second group decides from two balances whether
 * an unanswered gift went through. The last group covers how amounts, balances and kind names are
 * read.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_DECIMALS_TEXT, AMOUNT_FORMAT_TEXT, AMOUNT_POSITIVE_TEXT } from '@/utils/money'
import { amountText, balanceText, currencyKind } from './currency'
import {
  amountProblem,
  giftRefusal,
  giftSum,
  giftWentThrough,
  NO_AMOUNT_TEXT,
  NO_RECEIVER_TEXT,
  TOO_MUCH_TEXT,
} from './diamondGift'

describe('the gift amount', () => {
  // At 5 %: what the field says of the amount typed, and the sum it makes.
  it.each([
    ['10', '', { amount: '10', fee: '0.5', total: '10.50' }],
    // 0.525 of a fee: halfway, up
    ['10.5', '', { amount: '10.5', fee: '0.53', total: '11.03' }],
    ['10.50', '', { amount: '10.5', fee: '0.53', total: '11.03' }],
    ['0', AMOUNT_POSITIVE_TEXT, null],
    ['0.001', AMOUNT_DECIMALS_TEXT, null],
    ['10.999', AMOUNT_DECIMALS_TEXT, null],
    ['-1', AMOUNT_FORMAT_TEXT, null],
    ['1e21', AMOUNT_FORMAT_TEXT, null],
    ['abc', AMOUNT_FORMAT_TEXT, null],
    // nothing typed yet: no message, the button is just disabled
    ['', '', null],
  ])('%s: the field says "%s"', (typed, problem, sum) => {
    expect(amountProblem(typed)).toBe(problem)
    const got = giftSum(typed, '5')
    // `got &&` lets a null sum through, so refused amounts compare with null; the cent fields are
    // left out of the comparison.
    expect(got && { amount: got.amount, fee: got.fee, total: got.total }).toEqual(sum)
  })

  it.each([
    ['3', '1', '0.03', '1.03'],
    ['10', '0.33', '0.03', '0.36'],
    // 0.125 is halfway: up
    ['5', '2.5', '0.13', '2.63'],
    // 0.115 in cents; the double 1.15 × 0.1 would round it down to 0.11
    ['10', '1.15', '0.12', '1.27'],
    ['2.5', '35', '0.88', '35.88'],
    ['0', '10', '0', '10.00'],
    [5, '.5', '0.03', '0.53'],
  ])('at %s %% of %s: fee %s, total %s', (rate, amount, fee, total) => {
    expect(giftSum(amount, rate)).toMatchObject({ fee, total })
  })

  // The amount 10 is valid, so a null here comes from the rate alone; 150 is a number but lies
  // above 100.
  it.each([undefined, '', 'abc', '1e21', '-5', '150'])('no gift at the rate %s', (rate) => {
    expect(giftSum('10', rate)).toBeNull()
  })

  it('checks in order: amount, receiver, then the total against the balance (no amount counts as 0)', () => {
    const sum = giftSum('10', '5')
    // Amount, receiver and sum are all missing here, so the answer shows which check comes first.
    expect(giftRefusal('', false, null, '100')).toBe(NO_AMOUNT_TEXT)
    expect(giftRefusal('0.001', true, giftSum('0.001', '5'), '100')).toBe(AMOUNT_DECIMALS_TEXT)
    expect(giftRefusal('10', false, sum, '100')).toBe(NO_RECEIVER_TEXT)
    expect(giftRefusal('10', true, sum, '10.50')).toBeNull()
    expect(giftRefusal('10', true, sum, '10.49')).toBe(TOO_MUCH_TEXT)
    // None of these reads as a price, so each falls back to 0 and 1050 cents exceed it.
    for (const balance of [undefined, 'abc', 1e21, '-20']) {
      expect(giftRefusal('10', true, sum, balance)).toBe(TOO_MUCH_TEXT)
    }
    expect(TOO_MUCH_TEXT).toBe('您赠送的金额太多了，请减少一些~')
  })
})

describe('a gift whose answer was lost', () => {
  // 52.30 to 41.80 is a drop of 1050 cents, exactly the total, and counts as given; 42.30 leaves a
  // drop of only 1000. A total of 0 has to be refused separately, since an unchanged balance would
  // satisfy 0 >= 0.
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
    [7, '7'],
    ['很多', ''],
    [1e21, ''],
    ['1e21', ''],
    [{}, ''],
    [undefined, ''],
  ])('the amount %s shows as "%s"', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })

  // A missing or empty balance becomes "0" before any parsing, while "-3" parses but is refused
  // for its sign.
  it.each([
    ['12.500000', '12.5'],
    ['0.000000', '0'],
    [52.3, '52.3'],
    [undefined, '0'],
    ['', '0'],
    ['abc', ''],
    ['-3', ''],
    [1e21, ''],
  ])('the balance %s shows as "%s"', (value, shown) => {
    expect(balanceText(value)).toBe(shown)
  })

  it('knows the three kinds and nothing else', () => {
    expect(['crystal_yellow', 'crystal_blue', 'crystal_purple'].map(currencyKind)).toEqual([
      'crystal_yellow',
      'crystal_blue',
      'crystal_purple',
    ])
    // 'toString' is inherited by every plain object, so only an own-key check rejects it. The
    // one-element list would turn into a valid key if used as one, hence the string check.
    expect([undefined, 'crystal_red', 'toString', ['crystal_blue']].map(currencyKind)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})
