import { randomBytes } from 'node:crypto'
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { verifySecret } from '../core/password.ts'
import { findUserByMobile, publicUser, type DemoState, type DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { takeSmsCode } from './sms.ts'

// Thirty days, the life the client is told; demo tokens in fact live until the next reset.
const TOKEN_LIFE = 30 * 24 * 3600

export function issueToken(state: DemoState, user: DemoUser) {
  const token = randomBytes(24).toString('base64url')
  state.tokens.set(token, user.info.id)
  const { id, nickname, mobile, avatar } = user.info
  return ok(
    { userinfo: { id, user_id: id, nickname, mobile, avatar, token, expires_in: TOKEN_LIFE } },
    '登录成功',
  )
}

/** Account and password; the account is the mobile number (the form's `mobile` serves when `account` is empty). */
function login(ctx: DemoContext) {
  const account = text(ctx.params.account) || text(ctx.params.mobile)
  const password = text(ctx.params.password)
  if (!account) return fail('请输入账号')
  if (!password) return fail('请输入密码')
  const user = findUserByMobile(ctx.state, account)
  // One message for both cases, so the answer does not tell which accounts exist.
  if (!user || !verifySecret(password, user.passwordHash)) return fail('账号或密码错误')
  return issueToken(ctx.state, user)
}

/** Mobile number and the SMS code sent for the event "login". */
function loginForMobile(ctx: DemoContext) {
  const mobile = text(ctx.params.mobile)
  const captcha = text(ctx.params.captcha)
  if (!mobile) return fail('请输入手机号')
  if (!captcha) return fail('请输入验证码')
  const user = findUserByMobile(ctx.state, mobile)
  if (!user) return fail('该手机号未注册')
  if (!takeSmsCode(ctx.state, mobile, 'login', captcha)) return fail('验证码不正确')
  return issueToken(ctx.state, user)
}

function getUserInfo(ctx: DemoContext) {
  return ok(publicUser(userOf(ctx)))
}

export const userRoutes: DemoRoute[] = [
  { path: '/api/user/login', handler: login },
  { path: '/api/user/LoginForMobile', handler: loginForMobile },
  { path: '/api/user/getUserInfo', auth: true, handler: getUserInfo },
]
