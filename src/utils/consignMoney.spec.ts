import { describe, expect, it } from 'vitest'
import { boxAmounts, checkMinimum, collectionAmounts, isFarBelowMarket, toDecimal } from './consignMoney'

const copy = (rate: unknown) => ({ show_resale_money: { result: { pay_platform_service_rate: rate } } })

describe('amounts of a consignment of copies', () => {
  it.each([
    // copies, price, rates → total, fee, income, rate
    [3, '100', ['0.05', '0.05', '0.06'], '300.00', '16.00', '284.00', '5%'],
    [1, '7', ['0.025'], '7.00', '0.18', '6.82', '2.5%'],
    // a binary float makes 10 × 0.0115 = 0.11499… and rounds to 0.11
    [1, '10', [0.0115], '10.00', '0.12', '9.88', '1.15%'],
    // summed before rounding: 3 × 0.525 = 1.575 → 1.58 (three rounded fees would give 1.59)
    [3, '15', ['0.035', '0.035', '0.035'], '45.00', '1.58', '43.42', '3.5%'],
    [1, '1', ['0.07'], '1.00', '0.07', '0.93', '7%'],
    [2, '', ['0.05', '0.05'], '0.00', '0.00', '0.00', '5%'],
    [0, '100', [], '0.00', '0.00', '0.00', '0%'],
    [1, '100', [undefined], '100.00', '0.00', '100.00', '0%'],
  ])('%i × %s at %j', (n, price, rates, total, fee, income, rate) => {
    const copies = rates.slice(0, n).map(copy)
    expect(collectionAmounts(copies, price)).toEqual({
      total,
      servicePrice: fee,
      incomePrice: income,
      serviceRate: rate,
    })
  })
})

describe('the minimum and the market’s lowest price', () => {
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

describe('amounts of a blind box at 35 yuan', () => {
  it.each([
    ['5', '1.75', '33.25'],
    ['3', '1.05', '33.95'],
    ['2.5', '0.875', '34.125'],
    ['0.01', '0.0035', '34.9965'],
    [5, '1.75', '33.25'],
    [undefined, '0', '35'],
    ['abc', '0', '35'],
  ])('rate %j → fee %s, income %s', (rate, fee, income) => {
    expect(boxAmounts(rate)).toEqual({ fee, income })
  })

  it('reads no exponent or word as a decimal', () => {
    expect(toDecimal(1e-7)).toBeNull()
    expect(toDecimal('1.2.3')).toBeNull()
    expect(toDecimal({})).toBeNull()
  })
})
