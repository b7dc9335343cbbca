// A new login password for a number and its SMS code (the forgotten-password second step and the
// set-password page), and the way out after any change of the login password: the app starts again
// at the login page.
import { resetLoginPwd } from '@/api/user'
import { laterIfOnTop } from '@/composables/useGlobal'
import { toast } from '@/platform/feedback'
import { reLaunch } from '@/platform/shell'
import { resetPasswordProblem } from './resetChecks'

export const LOGIN_PAGE = '/pages/login/login'

/** After the success toast, the app starts again at the login page if the user is still on the page. */
export function relaunchAtLogin(): Promise<boolean> {
  return laterIfOnTop(() => reLaunch(LOGIN_PAGE).catch(() => {}))
}

export interface NewPasswordForm {
  mobile: string | null
  captcha: string | null
  newpassword: string | null
  re_password: string | null
}

/** Checks the entries in order (the first problem is shown), sends them and leaves on success. */
export async function submitNewPassword(form: NewPasswordForm): Promise<void> {
  const problem = resetPasswordProblem(form.newpassword, form.re_password)
  if (problem) {
    toast(problem)
    return
  }
  let answer
  try {
    answer = await resetLoginPwd({
      mobile: form.mobile!,
      captcha: form.captcha!,
      newpassword: form.newpassword!,
      re_password: form.re_password!,
    })
  } catch {
    // Told by the request layer; a refused code can only be asked for again where it was sent.
    return
  }
  toast(answer?.msg ?? '', { icon: 'success' })
  await relaunchAtLogin()
}
