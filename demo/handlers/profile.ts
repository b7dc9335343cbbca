// The user's own profile: avatar, nickname and social ids, the rankings switch, the inviter binding, the
// user lookup every screen that names another user shares, and the swap agreement.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { verifySecret } from '../core/password.ts'
import { findUser, type DemoState, type DemoUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { secretText, WRONG_PASSWORD_TEXT } from './security.ts'
import { takeSmsCode } from './sms.ts'

export const NICKNAME_MAX = 20
export const SOCIAL_ID_MAX = 40
/** A stored picture path: below the file host's root, without a scheme or a way up. */
const PICTURE_PATH = /^\/(?!\/)[\w\-./]+\.(png|jpe?g|gif|webp)$/i

/**
 * One endpoint, three shapes: `avatar`; `nickname` (and `nickName`, the same again); `qq` and `wechat`.
 * The user is the token's, whatever `userId` the body names.
 */
function profile(ctx: DemoContext) {
  const { info } = userOf(ctx)
  const { params } = ctx
  if (params.avatar !== undefined) {
    const avatar = text(params.avatar)
    if (!PICTURE_PATH.test(avatar) || avatar.includes('..')) return fail('头像地址不正确')
    info.avatar = avatar
    return ok(null, '修改成功')
  }
  if (params.nickname !== undefined || params.nickName !== undefined) {
    const nickname = text(params.nickname ?? params.nickName)
    if (!nickname) return fail('请输入昵称')
    if (Array.from(nickname).length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
    info.nickname = nickname
    return ok(null, '修改成功')
  }
  if (params.qq !== undefined || params.wechat !== undefined) {
    const qq = text(params.qq)
    const wechat = text(params.wechat)
    if (qq.length > SOCIAL_ID_MAX || wechat.length > SOCIAL_ID_MAX) return fail('社交账号过长')
    if (params.qq !== undefined) info.qq = qq
    if (params.wechat !== undefined) info.wechat = wechat
    return ok(null, '保存成功')
  }
  return fail('没有要修改的内容')
}

/** What another user may learn of someone: no real name, no balances, the mobile number masked. */
export function foundUser(user: DemoUser) {
  const { id, nickname, avatar, mobile, ntf_url } = user.info
  return { id, nickname, avatar, mobile: `${mobile.slice(0, 3)}****${mobile.slice(7)}`, ntf_url }
}

/** By id, mobile number or chain address, whichever the text is. */
export function lookUpUser(state: DemoState, query: string): DemoUser | undefined {
  if (!query) return undefined
  return state.users.find(
    ({ info }) =>
      String(info.id) === query ||
      info.mobile === query ||
      (info.ntf_url !== '' && info.ntf_url === query) ||
      (info.nftUrl !== '' && info.nftUrl === query),
  )
}

function paramsToUser(ctx: DemoContext) {
  const found = lookUpUser(ctx.state, text(ctx.params.phone))
  return ok(found ? foundUser(found) : null)
}

/** Names the token user's inviter, once; the action password confirms it. */
function sureBindUser(ctx: DemoContext) {
  const user = userOf(ctx)
  const password = secretText(ctx.params.pay_password)
  const inviterId = Number(text(ctx.params.new_inviter_user_id))
  if (!password) return fail('请输入操作密码')
  if (!user.payPasswordHash) return fail('请先设置操作密码')
  // A wrong action password is no failure for the server: code 1 with `password_error` set.
  if (!verifySecret(password, user.payPasswordHash)) return ok({ password_error: 1 }, WRONG_PASSWORD_TEXT)
  if (user.info.inviter_user_id) return fail('您已绑定邀请人，不可更改')
  const inviter = Number.isInteger(inviterId) ? findUser(ctx.state, inviterId) : undefined
  if (!inviter) return fail('用户不存在')
  if (inviter === user) return fail('不能绑定自己为邀请人')
  user.info.inviter_user_id = inviter.info.id
  inviter.info.yao_count += 1
  user.info.parent_info = {
    nickname: inviter.info.nickname,
    avatar: inviter.info.avatar,
    count: inviter.info.yao_count,
  }
  return ok(null, '绑定成功')
}

/** 1 shows the user's collections to others, 0 hides them. */
function setShowRank(ctx: DemoContext) {
  const value = text(ctx.params.is_show_rank)
  if (value !== '0' && value !== '1') return fail('参数错误')
  userOf(ctx).info.is_show_rank = Number(value)
  return ok(null, '设置成功')
}

/** The swap agreement, confirmed with the SMS code sent to the user's own number ("resetpwd"). */
function agreeExchange(ctx: DemoContext) {
  const user = userOf(ctx)
  const captcha = text(ctx.params.captcha)
  if (!captcha) return fail('请输入验证码')
  if (!takeSmsCode(ctx.state, user.info.mobile, 'resetpwd', captcha)) return fail('验证码不正确')
  user.info.isagreement = 1
  return ok(null, '已同意置换协议')
}

export const profileRoutes: DemoRoute[] = [
  { path: '/api/user/profile', auth: true, handler: profile },
  { path: '/api/user/ParamsToUser', auth: true, handler: paramsToUser },
  { path: '/api/user/sure_bind_user', auth: true, handler: sureBindUser },
  { path: '/api/user/setshowrank', auth: true, handler: setShowRank },
  { path: '/api/user/agreeExchange', auth: true, handler: agreeExchange },
]
