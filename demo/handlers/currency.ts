// Gold-diamond gifts: the giver pays the amount plus the configured fee (`ore_transfer_fee`, in percent,
// destroyed), the receiver gets the amount, and both ledgers (the crystal ledger that the currency
// records read) get their entry. The giver is the token's user; the action password confirms.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { verifySecret } from '../core/password.ts'
import { findUser } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { addLedgerEntry } from './crystal.ts'
import { nowSeconds } from './orders.ts'
import { secretText, WRONG_PASSWORD_TEXT } from './security.ts'

/** An amount as the server takes it: digits with at most two decimals. */
const AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/

/** Hundredths of a balance text ("52.30", "35.500000"); anything unreadable counts as 0. */
function hundredths(value: unknown): number {
  const n = Number(text(value))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

const fromHundredths = (value: number) => (value / 100).toFixed(2)

/** The fee in hundredths: the percentage of the amount, halfway rounded up. */
export function giftFee(amount: number, rate: unknown): number {
  const percent = Number(text(rate))
  return Number.isFinite(percent) && percent > 0 ? Math.round((amount * percent) / 100) : 0
}

function giveOre(ctx: DemoContext) {
  const giver = userOf(ctx)
  const password = secretText(ctx.params.pay_password)
  if (!password) return fail('请输入操作密码')
  if (!giver.payPasswordHash) return fail('请先设置操作密码')
  // A wrong action password is no failure for the server: code 1 with `password_error` set.
  if (!verifySecret(password, giver.payPasswordHash)) return ok({ password_error: 1 }, WRONG_PASSWORD_TEXT)

  const parts = AMOUNT.exec(text(ctx.params.number))
  if (!parts) return fail('请输入正确的赠送数量')
  const amount = Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(amount) || amount <= 0) return fail('赠送数量必须大于0')

  const toId = Number(text(ctx.params.to_user_id))
  const receiver = Number.isSafeInteger(toId) ? findUser(ctx.state, toId) : undefined
  if (!receiver) return fail('用户不存在')
  if (receiver === giver) return fail('不能赠送给自己')

  const fee = giftFee(amount, ctx.state.config.ore_transfer_fee)
  const total = amount + fee
  const balance = hundredths(giver.info.crystal_purple)
  if (total > balance) return fail('金钻余额不足')

  giver.info.crystal_purple = fromHundredths(balance - total)
  receiver.info.crystal_purple = fromHundredths(hundredths(receiver.info.crystal_purple) + amount)
  const now = nowSeconds()
  addLedgerEntry(ctx.state, {
    user_id: giver.info.id,
    memo: `赠送金钻给${receiver.info.nickname}`,
    createtime: now,
    model: 'purple',
    crystal: `-${fromHundredths(total)}`,
  })
  addLedgerEntry(ctx.state, {
    user_id: receiver.info.id,
    memo: `收到${giver.info.nickname}赠送的金钻`,
    createtime: now,
    model: 'purple',
    crystal: `+${fromHundredths(amount)}`,
  })
  return ok(null, '赠送成功')
}

export const currencyRoutes: DemoRoute[] = [{ path: '/api/user/give_ore', auth: true, handler: giveOre }]
