import { fail, ok, text } from '../core/envelope.ts'
import { findUserByMobile, type DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { checkCaptchaToken } from './captcha.ts'

/** The code every demo SMS "sends"; nothing is really sent. */
export const DEMO_SMS_CODE = '123456'

const EVENTS = ['login', 'register', 'resetpwd'] as const
const MOBILE = /^1\d{10}$/

const key = (mobile: string, event: string) => `${mobile}|${event}`

/** Checks a code against the one sent for mobile and event; a matching code is used up. */
export function takeSmsCode(state: DemoState, mobile: string, event: string, code: string): boolean {
  const sent = state.smsCodes.get(key(mobile, event))
  if (sent === undefined || sent !== code) return false
  state.smsCodes.delete(key(mobile, event))
  return true
}

function send(ctx: DemoContext) {
  const mobile = text(ctx.params.mobile)
  const event = text(ctx.params.event)
  if (!mobile) return fail('请输入手机号')
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (!(EVENTS as readonly string[]).includes(event)) return fail('事件参数错误')
  // While the slider captcha is on, every code costs one passed captcha.
  if (ctx.state.config.puzzleCaptcha === '1' && !checkCaptchaToken(ctx.state, ctx.params.validate))
    return fail('请先完成安全验证')
  const registered = findUserByMobile(ctx.state, mobile) !== undefined
  if (event === 'register' && registered) return fail('该手机号已注册')
  if (event !== 'register' && !registered) return fail('该手机号未注册')
  ctx.state.smsCodes.set(key(mobile, event), DEMO_SMS_CODE)
  return ok(null, '发送成功')
}

export const smsRoutes: DemoRoute[] = [{ path: '/api/sms/send', handler: send }]
