// The two calls of the puzzle: a fresh challenge, and the finished drag that earns the token.
import { request } from '@/api/request'

/** One puzzle as the server draws it, in its own units (the client scales them to the screen). */
export interface CaptchaChallenge {
  /** id of this puzzle; one drag may be tried against it */
  challenge: string
  /** puzzle width and height */
  width: number
  height: number
  /** side of the square piece */
  piece: number
  /** where the gap sits: its left and top edge */
  x: number
  y: number
}

export interface CaptchaVerdict {
  passed: boolean
  /** the one-time token, only when passed */
  validate?: string
}

export function getCaptchaChallenge(captchaId: string) {
  return request<CaptchaChallenge>({ url: '/captcha/get', method: 'POST', data: { captcha_id: captchaId } })
}

/** `offset` is where the piece was dropped: its left edge, in the puzzle's units. */
export function verifyCaptcha(captchaId: string, challenge: string, offset: number) {
  return request<CaptchaVerdict>({
    url: '/captcha/verify',
    method: 'POST',
    data: { captcha_id: captchaId, challenge, offset },
  })
}
