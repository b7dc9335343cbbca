import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backTwoPages, canSetPassword, readsAsNumber } from './actionPassword'

const shell = vi.hoisted(() => ({
  pages: [] as { id: number }[],
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  getCurrentPages: () => shell.pages,
  navigateBack: shell.navigateBack,
  switchTab: shell.switchTab,
}))

describe('action password rules', () => {
  it.each([
    ['six digits', '123456', true],
    ['a leading zero', '012345', true],
    ['a decimal point', '12.345', true],
    ['a leading point', '.12345', true],
    ['a sign', '-12345', true],
    ['an exponent', '1e5432', true],
    ['blanks around', ' 1234 ', true],
    ['a hexadecimal literal', '0x1a2b', true],
    ['a binary literal', '0b1010', true],
    ['six letters', 'abcdef', false],
    ['two points', '1.2.34', false],
    ['a signed literal', '-0x1ab', false],
    ['only blanks', '      ', false],
    ['empty', '', false],
    ['Infinity', 'Infinity', false],
  ])('%s reads as a number: %s', (_name, entry, expected) => {
    expect(readsAsNumber(entry)).toBe(expected)
  })

  it.each([
    ['equal six digits', '123456', '123456', true],
    ['five digits', '12345', '12345', false],
    ['seven digits', '1234567', '1234567', false],
    ['different entries', '123456', '123457', false],
    ['six letters', 'abcdef', 'abcdef', false],
  ])('"确认" with %s: %s', (_name, password, repeated, enabled) => {
    expect(canSetPassword(password, repeated)).toBe(enabled)
  })

  describe('back two pages', () => {
    beforeEach(() => {
      shell.navigateBack.mockClear()
      shell.switchTab.mockClear()
    })

    it('goes back past the setting and the code page to the opener', () => {
      shell.pages = [{ id: 1 }, { id: 2 }, { id: 3 }]
      backTwoPages()
      expect(shell.navigateBack).toHaveBeenCalledWith(2)
      expect(shell.switchTab).not.toHaveBeenCalled()
    })

    it.each([
      ['the code page opened from an address', 2],
      ['the setting page alone', 1],
    ])('falls back to the home tab with %s', (_name, depth) => {
      shell.pages = Array.from({ length: depth }, (_, i) => ({ id: i + 1 }))
      backTwoPages()
      expect(shell.navigateBack).not.toHaveBeenCalled()
      expect(shell.switchTab).toHaveBeenCalledWith('/pages/index/index')
    })
  })
})
