/*
 * Pins the consignment sums as tables of input and expected result, amounts in whole cents and
 * null where no amount can be given. The first tables feed one percent rate straight to
 * `consignAmounts`; the later ones go through `collectionAmounts` and `boxAmounts`, which pass
 * their rates on to that same function. The rest covers the price checks and the decimal parser
 * they all build on.
 */
import { describe, expect, it } from 'vitest'
import {
  BOX_PRICE,
  boxAmounts,
  checkMinimum,
  collectionAmounts,
  consignAmounts,
  isFarBelowMarket,
  toDecimal,
} from './consignMoney'

/**
 * Nests a rate the way `collectionAmounts` reads it; an undefined rate counts as no fee, not as an
 * unreadable one.
 */
const copy = (rate: unknown) => ({ show_resale_money: { result: { pay_platform_service_rate: rate } } })

describe('what a consignment brings, in cents', () => {
  // The first row lands on a half cent: 3500 × 0.025 = 87.5 becomes a fee of 88, and the income is
  // the remainder, 3412. A rate of 100 is the last one accepted and leaves 0.
  it.each([
    // price, rates (percent) → total, fee, income, rate shown
    [35, [2.5], 3500, 88, 3412, '2.5'],
    [35, ['5'], 3500, 175, 3325, '5'],
    [35, [3], 3500, 105, 3395, '3'],
    [35.5, [2.5], 3550, 89, 3461, '2.5'],
    [9.99, [2.5], 999, 25, 974, '2.5'],
    ['9.99', ['0.01'], 999, 0, 999, '0.01'],
    [35, [0], 3500, 0, 3500, '0'],
    [35, [null], 3500, 0, 3500, '0'],
    [35, [100], 3500, 3500, 0, '100'],
    // a rate that is no plain number shows nothing, and neither do the fee and the income
    [35, ['abc'], 3500, null, null, ''],
    [35, [1e21], 3500, null, null, ''],
    [35, ['1e21'], 3500, null, null, ''],
    [35, ['-1'], 3500, null, null, ''],
    [35, [101], 3500, null, null, ''],
    // a price that is no amount in whole cents shows nothing
    ['-1', [2.5], null, null, null, '2.5'],
    ['0.875', [2.5], null, null, null, '2.5'],
    ['1e21', [2.5], null, null, null, '2.5'],
    [1e21, [2.5], null, null, null, '2.5'],
    ['', [2.5], null, null, null, '2.5'],
    [null, [2.5], null, null, null, '2.5'],
    ['abc', ['abc'], null, null, null, ''],
  ])('%j at %j %%', (price, rates, total, fee, income, rate) => {
    expect(consignAmounts(price, rates, 'percent')).toEqual({ total, fee, income, rate })
  })

  it('reads a fraction as the same rate as its percent', () => {
    // Both sides come from the code under test, so this proves only that the units agree: 0.0115
    // and 1.15 % both become 115 / 10^4.
    for (const [fraction, percent] of [
      ['0.025', '2.5'],
      [0.0115, 1.15],
      ['0.05', 5],
    ])
      expect(consignAmounts('35.5', [fraction], 'fraction')).toEqual(
        consignAmounts('35.5', [percent], 'percent'),
      )
  })

  it.each([
    // copies, price, rates → total, fee, income, rate shown
    [3, '100', ['0.05', '0.05', '0.06'], 30000, 1600, 28400, '5'],
    [1, '7', ['0.025'], 700, 18, 682, '2.5'],
    // a binary float makes 10 × 0.0115 = 0.11499… and rounds to 0.11
    [1, '10', [0.0115], 1000, 12, 988, '1.15'],
    // summed before rounding: 3 × 0.525 = 1.575 → 1.58 (three rounded fees would give 1.59)
    [3, '15', ['0.035', '0.035', '0.035'], 4500, 158, 4342, '3.5'],
    // one copy's rate unreadable: the fee of the whole sale is unknown
    [2, '15', ['0.05', 'abc'], 3000, null, null, '5'],
    [0, '100', [], 0, 0, 0, '0'],
    [1, '100', [undefined], 10000, 0, 10000, '0'],
  ])('%i copies at %s, rates %j', (n, price, rates, total, fee, income, rate) => {
    // `n` can only shorten the list, so a row needs at least as many rates as copies.
    const copies = rates.slice(0, n).map(copy)
    expect(collectionAmounts(copies, price)).toEqual({ total, fee, income, rate })
  })

  it('works a blind box out as a copy at 35 yuan', () => {
    expect(boxAmounts('2.5')).toEqual(collectionAmounts([copy('0.025')], BOX_PRICE))
    // The equality above would also hold if both sides were wrong alike, so the figures are fixed
    // here too.
    expect(boxAmounts('2.5')).toEqual({ total: 3500, fee: 88, income: 3412, rate: '2.5' })
  })
})

describe('the minimum and the market’s lowest price', () => {
  // A minimum of 50.5 raises the price to 51, while the message quotes the minimum as given.
  it.each([
    ['30', '50', '50', '不能低于最低寄售价格50'],
    ['30', 50, '50', '不能低于最低寄售价格50'],
    ['30', '50.5', '51', '不能低于最低寄售价格50.5'],
    ['50', '50.00', '50', undefined],
    ['60', '50', '60', undefined],
    ['30', '', '30', undefined],
    ['30', '0', '30', undefined],
    ['30', undefined, '30', undefined],
    ['0', '50', '0', undefined],
    ['', '50', '', undefined],
  ])('price %s, minimum %j → %s', (price, min, after, message) => {
    expect(checkMinimum(price, min)).toEqual(message ? { price: after, message } : { price: after })
  })

  // The limit itself does not warn: 5 × 20 equals 100, but is below 100.01.
  it.each([
    ['19', '100', true],
    ['20', '100', false],
    ['20', '100.01', true],
    ['1', '', false],
    ['1', undefined, false],
    ['1', '0', false],
  ])('price %s against the lowest %j: %s', (price, low, warned) => {
    expect(isFarBelowMarket(price, low)).toBe(warned)
  })
})

describe('exact decimals', () => {
  it('reads no exponent or word as a decimal', () => {
    // JavaScript writes this number as "1e-7", and text with an exponent is refused.
    expect(toDecimal(1e-7)).toBeNull()
    expect(toDecimal('1.2.3')).toBeNull()
    expect(toDecimal({})).toBeNull()
  })
})
