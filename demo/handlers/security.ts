// The account's safety: the action password (check and set), real-name certification, account
// cancellation, and the two legal documents the app shows in its web view.
//
// Certification in the demo passes for a legal name of 2 to 4 Chinese characters (a middle dot "·"
// between parts is allowed) and an 18-character ID-card number: 17 digits and a check character (digit
// or X) that fits the number's checksum. Anything else is refused with "身份信息认证失败".
import { randomBytes } from 'node:crypto'
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { hashSecret, verifySecret } from '../core/password.ts'
import type { DemoState, DemoUser } from '../core/state.ts'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import { takeSmsCode } from './sms.ts'

export const ACTION_PASSWORD_LENGTH = 6
/** How long the one-time code of a passed password check stays usable. */
export const ACTION_CODE_TTL = 10 * 60_000
export const WRONG_PASSWORD_TEXT = '操作密码错误'
export const CERT_REFUSED_TEXT = '身份信息认证失败'

/** A password field as sent: never trimmed, a number as its digits. */
export function secretText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

interface ActionCode {
  userId: number
  expires: number
}

// Kept beside the session's state, so a reset (which replaces the state) forgets every code.
const codes = new WeakMap<DemoState, Map<string, ActionCode>>()

function codesOf(state: DemoState): Map<string, ActionCode> {
  let map = codes.get(state)
  if (!map) codes.set(state, (map = new Map()))
  return map
}

export function issueActionCode(state: DemoState, user: DemoUser, now = Date.now()): string {
  const code = randomBytes(12).toString('hex')
  codesOf(state).set(code, { userId: user.info.id, expires: now + ACTION_CODE_TTL })
  return code
}

/** A code from a passed password check of this user, used up when it matches. */
export function takeActionCode(state: DemoState, user: DemoUser, code: string, now = Date.now()): boolean {
  const map = codesOf(state)
  const found = map.get(code)
  if (!found || found.userId !== user.info.id) return false
  map.delete(code)
  return found.expires > now
}

// A wrong action password is no failure for the server: code 1 with `password_error` set.
const wrongPassword = () => ok({ password_error: 1 }, WRONG_PASSWORD_TEXT)

function checkPayPassword(ctx: DemoContext) {
  const user = userOf(ctx)
  const password = secretText(ctx.params.pay_password)
  if (!password) return fail('请输入操作密码')
  if (!user.payPasswordHash) return fail('您还未设置操作密码')
  if (!verifySecret(password, user.payPasswordHash)) return wrongPassword()
  return ok({ code: issueActionCode(ctx.state, user) }, '验证成功')
}

/** The new password against either a one-time code of a passed check or an SMS code ("resetpwd"). */
function setPayPassword(ctx: DemoContext) {
  const user = userOf(ctx)
  const password = secretText(ctx.params.password)
  const repeated = secretText(ctx.params.re_password)
  const captcha = text(ctx.params.captcha)
  if (!password) return fail('请输入操作密码')
  if (password !== repeated) return fail('两次输入的密码不一致')
  if (Array.from(password).length !== ACTION_PASSWORD_LENGTH || /\s/.test(password))
    return fail('请输入6位数字密码')
  if (!captcha) return fail('验证码不正确')
  // The code is spent last, so a refusal for another reason leaves it usable.
  const proved =
    takeActionCode(ctx.state, user, captcha) || takeSmsCode(ctx.state, user.info.mobile, 'resetpwd', captcha)
  if (!proved) return fail('验证码不正确')
  user.payPasswordHash = hashSecret(password)
  return ok(null, '设置成功')
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/** 17 digits and the check character of their weighted sum (digit or X). */
export function validIdCard(id: string): boolean {
  const upper = id.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(upper)) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(upper[i]), 0)
  return ID_CHECKS[sum % 11] === upper[17]
}

/** 2 to 4 Chinese characters, with "·" allowed between the parts of a name. */
export function validLegalName(name: string): boolean {
  const letters = name.replace(/·/g, '')
  return /^\p{Script=Han}{2,4}$/u.test(letters) && !name.startsWith('·') && !name.endsWith('·')
}

/** As the server shows the number afterwards: the first four and the last four characters. */
function maskIdCard(id: string): string {
  return `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}`
}

function realAuthentication(ctx: DemoContext) {
  const user = userOf(ctx)
  const name = text(ctx.params.real_name)
  const id = text(ctx.params.id_card).toUpperCase()
  if (user.info.real_name_authentication) return fail('您已完成实名认证')
  if (!name) return fail('请输入真实姓名')
  if (!id) return fail('请输入身份证号')
  if (!validLegalName(name) || !validIdCard(id)) return fail(CERT_REFUSED_TEXT)
  user.info.real_name = name
  user.info.id_card = maskIdCard(id)
  user.info.real_name_authentication = 1
  return ok(null, '认证成功')
}

/** Cancels the account of the token's user: the user and every token of theirs are gone. */
function delAccount(ctx: DemoContext) {
  const user = userOf(ctx)
  const password = secretText(ctx.params.payPassword)
  if (!password) return fail('请输入操作密码')
  if (!user.payPasswordHash) return fail('请先设置操作密码')
  if (!verifySecret(password, user.payPasswordHash)) return wrongPassword()
  const { state } = ctx
  state.users.splice(state.users.indexOf(user), 1)
  for (const [token, userId] of state.tokens) if (userId === user.info.id) state.tokens.delete(token)
  return ok(null, '注销成功')
}

function documentPage(title: string, paragraphs: string[]): DemoReply {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return {
    raw: true,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 20px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #232744; background: #fff; }
h1 { margin: 0 0 16px; font-size: 20px; text-align: center; }
p { margin: 0 0 12px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`,
  }
}

const AGREEMENT = documentPage('用户隐私协议', [
  'Orlimbe（以下简称“平台”）重视您的个人信息保护。本协议说明平台如何收集、使用、存储和保护您的个人信息。',
  '一、我们收集的信息：注册时的手机号码，实名认证时的姓名与身份证号码，以及您在平台上的交易记录。',
  '二、信息的使用：上述信息仅用于账号安全、实名核验、订单处理与依法需要的用途，未经您的同意不会向第三方提供。',
  '三、信息的保存：您的信息保存在中华人民共和国境内，保存期限为实现上述目的所必需的最短时间。',
  '四、您的权利：您可以查询、更正您的个人信息，也可以申请注销账号；注销后平台将删除或匿名化处理您的个人信息。',
  '本页面为演示内容。',
])

const USAGE_TERMS = documentPage('服务协议', [
  '欢迎使用 Orlimbe 数字藏品平台。使用平台服务前，请您仔细阅读并充分理解本协议的全部内容。',
  '一、账号：您应使用本人手机号码注册，并完成实名认证后方可购买数字藏品。账号仅限本人使用，不得转让或出借。',
  '二、数字藏品：平台上的数字藏品为虚拟数字商品，仅供收藏与欣赏，不具有任何投资属性。',
  '三、交易：寄售、转赠与求购须遵守平台规则；平台有权对异常交易采取限制措施。',
  '四、安全：请妥善保管您的登录密码与操作密码，因您自身原因造成的损失由您自行承担。',
  '本页面为演示内容。',
])

export const securityRoutes: DemoRoute[] = [
  { path: '/api/user/checkPaypass', auth: true, handler: checkPayPassword },
  { path: '/api/user/setPayPassword', auth: true, handler: setPayPassword },
  { path: '/api/user/RealAuthentication', auth: true, handler: realAuthentication },
  { path: '/api/user/delAccount', auth: true, handler: delAccount },
  { method: ['GET', 'HEAD'], path: '/index/index/agreement', handler: () => AGREEMENT },
  { method: ['GET', 'HEAD'], path: '/index/index/usageterms', handler: () => USAGE_TERMS },
]
