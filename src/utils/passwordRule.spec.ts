/*
 * Runs sample passwords through checkPassword against fixed expectations. The table tries each one
 * under both rules, which share every check but the upper length, so its two result columns differ
 * only for lengths 13 to 16. The later cases use the default rule or read the messages.
 */
import { describe, expect, it } from 'vitest'
import { CHANGE_PASSWORD_RULE, checkPassword, LOGIN_PASSWORD_RULE } from './passwordRule'

describe('login-password rule', () => {
  // [case, password, accepted at 6-12, accepted at 6-16]
  it.each([
    ['six letters and digits', 'abc123', true, true],
    ['a letter, a digit, then symbols', 'a1!@#$%', true, true],
    ['a digit first, then a letter', '1a____', true, true],
    ['a non-Latin letter after the first', 'a1密码ok', true, true],
    ['twelve characters', 'abcdef123456', true, true],
    ['thirteen characters', 'abcdef1234567', false, true],
    ['sixteen characters', 'abcdefgh12345678', false, true],
    ['seventeen characters', 'abcdefgh123456789', false, false],
    ['five characters', 'abc12', false, false],
    ['letters only', 'abcdef', false, false],
    ['digits only', '123456', false, false],
    ['a blank inside', 'abc 123', false, false],
    ['a tab inside', 'abc\t123', false, false],
    ['a symbol first', '!abc123', false, false],
    ['a non-Latin letter first', '密abc123', false, false],
    ['full-width digits as the only digits', 'abcdef１２', false, false],
    ['empty', '', false, false],
  ])('%s: %s / %s', (_label, password, at12, at16) => {
    expect(checkPassword(password, LOGIN_PASSWORD_RULE)).toBe(at12)
    expect(checkPassword(password, CHANGE_PASSWORD_RULE)).toBe(at16)
  })

  it('counts a character outside the basic plane once', () => {
    // 11 + one emoji (two UTF-16 units): 12 characters, within the 6-12 range
    expect(checkPassword('abcdef12345😀')).toBe(true)
    // Twelve characters plus the emoji make 13, one above the default maximum.
    expect(checkPassword('abcdef123456😀')).toBe(false)
  })

  it.each([null, undefined, 123456])('refuses a value that is no text: %s', (value) => {
    // Without the type check, null and undefined would make Array.from throw instead of giving
    // false.
    expect(checkPassword(value)).toBe(false)
  })

  it("carries each variant's message", () => {
    // The text spells out the range separately from min and max, so a changed limit needs both
    // edited.
    expect(LOGIN_PASSWORD_RULE.message).toBe('密码内需同时包含数字、字母，长度在6-12之间')
    expect(CHANGE_PASSWORD_RULE.message).toBe('密码内需同时包含数字、字母，长度在6-16之间')
  })
})
