/*
 * Tables of raw values, as numbers, strings or nothing, against the text the shop shows for them.
 * An empty result means the value is no usable amount.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, crystalText, crystalTotalText, ledgerText, stockText } from './crystalFigures'

describe('crystal figures', () => {
  // A price drops trailing zeros, a balance only a bare ".00": 12.5 reads "12.5" and "12.50". A
  // missing value is no price but a balance of "0".
  it.each([
    // value, as a price, as a balance
    ['12.05', '12.05', '12.05'],
    [12.5, '12.5', '12.50'],
    [100, '100', '100'],
    ['1280.50', '1280.5', '1280.50'],
    ['35.500000', '35.5', '35.50'],
    ['0.000000', '0', '0'],
    ['0.875', '0.88', '0.88'],
    ['-1', '', ''],
    ['1e21', '', ''],
    [1e21, '', ''],
    ['abc', '', ''],
    [{ n: 1 }, '', ''],
    ['', '', '0'],
    [null, '', '0'],
    [undefined, '', '0'],
  ])('%j reads %j as a price and %j as a balance', (value, price, balance) => {
    expect(crystalText(value)).toBe(price)
    expect(balanceText(value)).toBe(balance)
  })

  // Exact in cents: 3 × 3.33 is 9.99.
  it.each([
    [10, 3, '30'],
    [3.33, 3, '9.99'],
    ['19.9', 3, '59.7'],
    [0, 2, '0'],
    [10, '2', '20'],
    [10, 2.5, ''],
    [10, -1, ''],
    [10, '', ''],
    ['-10', 3, ''],
    [1e21, 1, ''],
    // each piece a real price, the sum beyond any real amount
    [9_000_000_000, 5, ''],
    ['abc', 1, ''],
  ])('%j × %j costs %j', (price, count, total) => {
    expect(crystalTotalText(price, count)).toBe(total)
  })

  // A zero loses its sign, so "-0" reads "0.00"; a second sign makes the entry invalid.
  it.each([
    ['+5.00', '+5.00'],
    ['-20', '-20.00'],
    [' -12.5', '-12.50'],
    [-3, '-3.00'],
    [7, '7.00'],
    ['-0', '0.00'],
    ['+-5', ''],
    ['--5', ''],
    ['-1e21', ''],
    [1e21, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ])('ledger entry %j reads %j', (value, text) => {
    expect(ledgerText(value)).toBe(text)
  })

  // Missing stock counts as 0, while a negative or broken number shows nothing.
  it.each([
    [50, '50'],
    ['50', '50'],
    [0, '0'],
    [undefined, '0'],
    [1e21, ''],
    [-3, ''],
    [2.5, ''],
  ])('stock %j reads %j', (value, text) => {
    expect(stockText(value)).toBe(text)
  })
})
