// Rules shared by the two action-password pages.
import { toIndex } from '@/composables/useGlobal'
import { getCurrentPages, navigateBack } from '@/platform/shell'

export const ACTION_PASSWORD_LENGTH = 6
export const CODE_PAGE = '/pages/my/actionPwd/getCode'
export const SET_PAGE = '/pages/my/actionPwd/setPwd'

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
const PREFIXED = /^0(x[0-9a-f]+|o[0-7]+|b[01]+)$/i

/**
 * Whether an entry reads as a number the way the common text-to-number conversion takes it whole:
 * digits with at most one point, a sign and an exponent, blanks around it, or a base-16/8/2 literal.
 * An empty or blank entry holds no number.
 */
export function readsAsNumber(entry: string): boolean {
  const text = entry.trim()
  return text !== '' && (DECIMAL.test(text) || PREFIXED.test(text))
}

/** "确认" of the setting page: both entries equal, six characters, and a number. */
export function canSetPassword(password: string, repeated: string): boolean {
  return (
    password === repeated && Array.from(password).length === ACTION_PASSWORD_LENGTH && readsAsNumber(password)
  )
}

/** The user record's flag: set once the user has an action password. */
export function hasActionPassword(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === '' || flag === 0 || flag === '0' || flag === false)
}

/**
 * Back past the setting page and the code page to the page that opened them; when fewer pages stand
 * below (the code page was opened from an address), the home tab.
 */
export function backTwoPages(): void {
  if (getCurrentPages().length > 2) navigateBack(2).catch(() => toIndex())
  else toIndex()
}
