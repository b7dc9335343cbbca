/*
 * Table-driven checks of how loosely typed user fields are read: which values count as a set flag,
 * and which of two address names wins.
 */
import { describe, expect, it } from 'vitest'
import { chainAddress, isFlagSet } from './userFields'

describe('user fields', () => {
  // The single space counts as unset because the text is trimmed before it is compared.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', false],
    [0, false],
    ['0', false],
    [false, false],
    [1, true],
    ['1', true],
    [10001, true],
    ['10001', true],
  ])('flag %j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set)
  })

  it.each([
    ['nftUrl only', { nftUrl: '0xa' }, '0xa'],
    ['ntf_url only', { ntf_url: '0xb' }, '0xb'],
    ['both', { nftUrl: '0xa', ntf_url: '0xb' }, '0xa'],
    ['an empty nftUrl', { nftUrl: '', ntf_url: '0xb' }, '0xb'],
    ['neither', {}, ''],
    ['no record', undefined, ''],
  ])('chain address with %s', (_name, user, address) => {
    expect(chainAddress(user)).toBe(address)
  })
})
