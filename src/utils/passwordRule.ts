// The login-password rule: a length range, no white space, an ASCII letter or digit first, and at least
// one ASCII digit and one ASCII letter somewhere. Any other visible character may follow the first.

export interface PasswordRule {
  min: number
  max: number
  /** the toast for a password that breaks the rule */
  message: string
}

/** Registration, the forgotten-password and the set-password pages. */
export const LOGIN_PASSWORD_RULE: Readonly<PasswordRule> = Object.freeze({
  min: 6,
  max: 12,
  message: '密码内需同时包含数字、字母，长度在6-12之间',
})

/** The change of the login password of a logged-in user. */
export const CHANGE_PASSWORD_RULE: Readonly<PasswordRule> = Object.freeze({
  min: 6,
  max: 16,
  message: '密码内需同时包含数字、字母，长度在6-16之间',
})

export function checkPassword(password: unknown, rule: PasswordRule = LOGIN_PASSWORD_RULE): boolean {
  if (typeof password !== 'string') return false
  // Characters, not UTF-16 units: a symbol outside the basic plane counts once.
  const length = Array.from(password).length
  if (length < rule.min || length > rule.max) return false
  if (/\s/u.test(password)) return false
  if (!/^[0-9A-Za-z]/.test(password)) return false
  return /[0-9]/.test(password) && /[A-Za-z]/.test(password)
}
