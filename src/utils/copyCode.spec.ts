/*
 * Checks which values become the digits of a copy code and how they join an edition size: an
 * unusable size drops only the size, an unusable code drops the whole text.
 */
import { describe, expect, it } from 'vitest'
import { codeOfEdition, formatCode } from './copyCode'

describe('copy codes on screen', () => {
  // A digit text keeps its leading zeros; a number goes through formatCount, where 1e21 fails as
  // no safe integer.
  it.each([
    ['0188', '0188'],
    [' 0041 ', '0041'],
    [128, '128'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [1e21, ''],
    ['1e21', ''],
    ['1e+21', ''],
    [-3, ''],
    ['-3', ''],
    [12.5, ''],
    ['12.5', ''],
    ['abc', ''],
    ['', ''],
    [{ code: 1 }, ''],
    [[7], ''],
    [NaN, ''],
  ])('%o reads %o', (value, text) => {
    expect(formatCode(value)).toBe(text)
  })

  it.each([
    ['0188', 1000, '#0188/1000'],
    [41, '500', '#41/500'],
    ['0188', 1e21, '#0188'],
    ['0188', null, '#0188'],
    [null, 500, ''],
    [1e21, 500, ''],
  ])('code %o of an edition of %o reads %o', (code, total, text) => {
    expect(codeOfEdition(code, total)).toBe(text)
  })
})
