/*
 * Fixes the texts shown for copy codes, the day's change and order counts, and that unusable input
 * yields an empty text instead of a broken figure.
 */
import { describe, expect, it } from 'vitest'
import { changePercent, codeText, copyCodeText, ordersText } from './marketFigures'

describe('copy codes', () => {
  // A bad total only drops the part after the slash, while a bad code empties the whole text.
  it.each([
    [12, 100, '#12/100'],
    ['0117', 1000, '#0117/1000'],
    [' 7 ', '88', '#7/88'],
    [12, null, '#12'],
    [12, 1e21, '#12'],
    [1e21, 1e21, ''],
    [null, 100, ''],
    ['', 100, ''],
    ['A-12', 100, ''],
    [-3, 100, ''],
    [1.5, 100, ''],
    [{ code: 1 }, 100, ''],
  ])('code %j of %j reads "%s"', (code, total, text) => expect(copyCodeText(code, total)).toBe(text))

  it('a code alone keeps its digits as written', () => {
    expect([codeText('0007'), codeText(7), codeText('1e21'), codeText(undefined)]).toEqual([
      '0007',
      '7',
      '',
      '',
    ])
  })
})

describe("the day's change", () => {
  // Numbers are rounded to four decimals, so 0.30000000000000004 reads "0.3%"; texts keep their
  // spelling, so "0.00" stays "0.00%" while the number 0 reads "0%".
  it.each([
    [2, '2%'],
    [-1.5, '-1.5%'],
    [0, '0%'],
    ['0.00', '0.00%'],
    ['+3.25', '+3.25%'],
    [0.1 + 0.2, '0.3%'],
    [1e21, ''],
    ['1e21', ''],
    [Number.NaN, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [[5], ''],
  ])('%j reads "%s"', (scale, text) => expect(changePercent(scale)).toBe(text))
})

describe('order counts', () => {
  it.each([
    [3, '3单'],
    ['41', '41单'],
    [0, '0单'],
    [1e21, ''],
    [-1, ''],
    [2.5, ''],
    [null, ''],
  ])('%j reads "%s"', (count, text) => expect(ordersText(count)).toBe(text))
})
