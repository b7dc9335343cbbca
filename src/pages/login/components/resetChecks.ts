// The checks before a new login password is sent, each page's in its order; the first failing one's
// message is shown, none means the password may go.
import { CHANGE_PASSWORD_RULE, checkPassword, LOGIN_PASSWORD_RULE } from '@/utils/passwordRule'

type Entry = string | null | undefined

/** The forgotten-password second step and the set-password page. */
export function resetPasswordProblem(password: Entry, repeated: Entry): string | undefined {
  if (!password) return '请输入新密码'
  if (!checkPassword(password, LOGIN_PASSWORD_RULE)) return LOGIN_PASSWORD_RULE.message
  if (!repeated) return '请再次输入新密码'
  if (password !== repeated) return '两次输入的密码不一致'
  return undefined
}

/** The change of the login password by a logged-in user (the button is enabled only with both filled). */
export function changePasswordProblem(password: Entry, repeated: Entry): string | undefined {
  if (!checkPassword(password, CHANGE_PASSWORD_RULE)) return CHANGE_PASSWORD_RULE.message
  if (password !== repeated) return '两次输入的密码不一致'
  return undefined
}
