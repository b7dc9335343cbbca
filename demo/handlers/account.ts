// Accounts: registration, the login-password reset (forgotten or changed) and, for tests, the switch
// that puts the slider captcha in front of every SMS code.
import { randomBytes } from 'node:crypto'
import { fail, ok, text } from '../core/envelope.ts'
import { hashSecret } from '../core/password.ts'
import { findUserByMobile, type DemoState, type DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { BLANK_USER } from '../data/users.ts'
import { issueToken } from './user.ts'
import { takeSmsCode } from './sms.ts'

const MOBILE = /^1\d{10}$/

/** A password field as sent: never trimmed, a number as its digits. */
function secretText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
// What the server takes; the client may ask for less (registration stops at 12 characters).
const PASSWORD_MAX = 16

/** The client's login-password rule at its widest: 6 to 16, no blank, letter or digit first, both kinds. */
export function acceptablePassword(password: string): boolean {
  const length = Array.from(password).length
  return (
    length >= 6 &&
    length <= PASSWORD_MAX &&
    !/\s/u.test(password) &&
    /^[0-9A-Za-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[A-Za-z]/.test(password)
  )
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newInviteCode(state: DemoState): string {
  for (;;) {
    const bytes = randomBytes(6)
    const code = Array.from(bytes, (b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('')
    if (!state.users.some((user) => user.info.inviter_code === code)) return code
  }
}

function findByInviteCode(state: DemoState, code: string): DemoUser | undefined {
  const wanted = code.toUpperCase()
  return state.users.find((user) => user.info.inviter_code.toUpperCase() === wanted)
}

function register(ctx: DemoContext) {
  const { state } = ctx
  const mobile = text(ctx.params.mobile)
  const password = secretText(ctx.params.password)
  const code = text(ctx.params.code)
  const inviterCode = text(ctx.params.inviter_code)
  if (!mobile) return fail('请输入手机号')
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (!code) return fail('请输入验证码')
  if (!password) return fail('请输入登录密码')
  if (!acceptablePassword(password)) return fail('密码格式不正确')
  if (findUserByMobile(state, mobile)) return fail('该手机号已注册')
  const inviter = inviterCode ? findByInviteCode(state, inviterCode) : undefined
  if (inviterCode && !inviter) return fail('邀请码不存在')
  // The code is spent last, so a refusal for another reason leaves it usable.
  if (!takeSmsCode(state, mobile, 'register', code)) return fail('验证码不正确')

  const id = Math.max(0, ...state.users.map((user) => user.info.id)) + 1
  const invite = newInviteCode(state)
  const template = state.users[0]?.info
  const user: DemoUser = {
    info: {
      ...BLANK_USER,
      id,
      userId: id,
      nickname: `用户${mobile.slice(-4)}`,
      avatar: template?.avatar ?? '',
      mobile,
      inviter_code: invite,
      inviteCode: invite,
      inviter_user_id: inviter ? inviter.info.id : null,
      parent_info: inviter
        ? { nickname: inviter.info.nickname, avatar: inviter.info.avatar, count: inviter.info.yao_count + 1 }
        : null,
    },
    passwordHash: hashSecret(password),
    payPasswordHash: null,
  }
  if (inviter) inviter.info.yao_count += 1
  state.users.push(user)
  const answer = issueToken(state, user)
  answer.msg = '注册成功'
  return answer
}

/**
 * Sets a new login password against an SMS code of the event "resetpwd". The forgotten-password pages
 * send the repeated entry too; the change page of a logged-in user does not.
 */
function resetPassword(ctx: DemoContext) {
  const { state } = ctx
  const mobile = text(ctx.params.mobile)
  const captcha = text(ctx.params.captcha)
  const password = secretText(ctx.params.newpassword)
  const repeated = ctx.params.re_password
  if (!mobile) return fail('请输入手机号')
  if (!captcha) return fail('请输入验证码')
  if (!password) return fail('请输入新密码')
  if (repeated !== undefined && repeated !== null && secretText(repeated) !== password)
    return fail('两次输入的密码不一致')
  if (!acceptablePassword(password)) return fail('密码格式不正确')
  const user = findUserByMobile(state, mobile)
  if (!user) return fail('该手机号未注册')
  if (!takeSmsCode(state, mobile, 'resetpwd', captcha)) return fail('验证码不正确')
  user.passwordHash = hashSecret(password)
  return ok(null, '密码重置成功')
}

/** For tests: `on` (true/false, "1"/"0") turns the slider captcha in front of SMS codes on or off. */
function setPuzzleCaptcha(ctx: DemoContext) {
  const on = ctx.params.on
  const value = on === true || on === 1 || on === '1' || on === 'true' ? '1' : '0'
  ctx.state.config.puzzleCaptcha = value
  return ok({ puzzleCaptcha: value })
}

/** The configuration switches the demo lets tests set. */
const CONFIG_SWITCHES = ['normal_check', 'fastOrder_check', 'batchBuy_check', 'synthetic_check']

/**
 * For tests: sets the named switches of the session's configuration (`{ normal_check: 1 }`; true/false,
 * 1/0 or "1"/"0"); other keys are ignored. Answers the switches as they now stand.
 */
function setConfigSwitches(ctx: DemoContext) {
  for (const key of CONFIG_SWITCHES) {
    if (!(key in ctx.body)) continue
    const on = ctx.body[key]
    ctx.state.config[key] = on === true || on === 1 || on === '1' || on === 'true' ? '1' : '0'
  }
  return ok(Object.fromEntries(CONFIG_SWITCHES.map((key) => [key, ctx.state.config[key] ?? '0'])))
}

export const accountRoutes: DemoRoute[] = [
  { path: '/api/user/register', handler: register },
  { path: '/api/user/resetpwd', handler: resetPassword },
  { method: 'POST', path: '/__demo/puzzle-captcha', handler: setPuzzleCaptcha },
  { method: 'POST', path: '/__demo/config', handler: setConfigSwitches },
]
