import { escapeHtml } from '../core/providerPages.ts'
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { findUser, type DemoUser } from '../core/state.ts'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import {
  dailyOutput,
  dailyRate,
  MINE_KINDS,
  MINE_PAGE_CONFIG,
  mineOf,
  RANKING_PLAYERS,
} from '../data/mine.ts'
import { addLedgerEntry } from './crystal.ts'
import { nowSeconds } from './orders.ts'

// The tide hall's mine game under "/addons/mineral/api.game/": the user's mine data, the opened mines,
// the kinds to open, opening and upgrading (checked and spent here), the team and the ranking; and a fake
// web game on a second origin of the same server, which tells whether it got a token and whose it is,
// and the tide hall's guide on that origin.

const BASE = '/addons/mineral/api.game/'
/** Where the tide hall's game entry points; stands for the second origin of the server in the seed. */
export const GAME_ORIGIN_MARK = '{game-origin}'
export const GAME_PATH = '/__demo/game'
export const GUIDE_PATH = '/__demo/guide'

/** Hundredths of a decimal text; anything unreadable counts as 0. */
const hundredths = (value: unknown) => {
  const n = Number(text(value))
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
const fromHundredths = (value: number) => (value / 100).toFixed(2)
const wholeCount = (value: unknown) => {
  const n = Number(text(value))
  return Number.isFinite(n) ? Math.floor(n) : 0
}

/** A spending in the crystal ledger: gold diamonds are the purple kind, Genesis cats the blue one. */
function spent(
  ctx: DemoContext,
  user: DemoUser,
  model: 'purple' | 'blue',
  hundredthsSpent: number,
  memo: string,
) {
  if (hundredthsSpent <= 0) return
  addLedgerEntry(ctx.state, {
    user_id: user.info.id,
    memo,
    createtime: nowSeconds(),
    model,
    crystal: `-${fromHundredths(hundredthsSpent)}`,
  })
}

function mineData(ctx: DemoContext) {
  const user = userOf(ctx)
  const mine = mineOf(ctx.state, user.info.id)
  return ok({
    rate: dailyRate(mine),
    gold_diamond: user.info.crystal_purple,
    friends: mine.friends,
    creation_cat: user.info.crystal_blue,
    is_real_name: mine.is_real_name,
    up_des: mine.up_des,
    beginner: mine.beginner,
    intermediate: mine.intermediate,
    advanced: mine.advanced,
  })
}

function openedMines(ctx: DemoContext) {
  return ok(mineOf(ctx.state, userOf(ctx).info.id).mines)
}

function openMine(ctx: DemoContext) {
  const user = userOf(ctx)
  const mine = mineOf(ctx.state, user.info.id)
  if (!mine.is_real_name) return fail('请先完成实名认证')
  const kind = MINE_KINDS.find((k) => String(k.type) === text(ctx.params.type))
  if (!kind) return fail('矿场不存在')
  const gold = hundredths(user.info.crystal_purple)
  const cats = wholeCount(user.info.crystal_blue)
  if (gold < hundredths(kind.consume)) return fail('金钻不足')
  if (cats < kind.cats) return fail('创世猫不足')
  user.info.crystal_purple = fromHundredths(gold - hundredths(kind.consume))
  user.info.crystal_blue = String(cats - kind.cats)
  spent(ctx, user, 'purple', hundredths(kind.consume), `开启${kind.name}`)
  spent(ctx, user, 'blue', kind.cats * 100, `开启${kind.name}`)
  mine.opened += 1
  mine.mines.push({
    type: kind.type * 100 + mine.opened,
    type_text: kind.name,
    output: dailyOutput(kind),
    sc: 0,
    issued: '0.00',
    cats: kind.cats,
    income: kind.output,
  })
  return ok(null, '开启成功')
}

function upgrade(ctx: DemoContext) {
  const user = userOf(ctx)
  const mine = mineOf(ctx.state, user.info.id)
  if (!mine.is_real_name) return fail('请先完成实名认证')
  if (Number(mine.beginner.schedule ?? 0) < 100) return fail('等级进度未满，暂不能升级')
  const cats = wholeCount(user.info.crystal_blue)
  if (cats < mine.up_des) return fail('创世猫卡不足')
  user.info.crystal_blue = String(cats - mine.up_des)
  spent(ctx, user, 'blue', mine.up_des * 100, '矿洞升级消耗')
  const beginner = mine.beginner
  beginner.lv = (beginner.lv ?? 0) + 1
  beginner.schedule = 0
  beginner.rate = fromHundredths(hundredths(beginner.rate) + 20)
  return ok(null, '升级成功')
}

function team(ctx: DemoContext) {
  const mine = mineOf(ctx.state, userOf(ctx).info.id)
  const { members_sub, members_other } = mine.team
  return ok({
    members_sub,
    members_other,
    sub: members_sub.length,
    other: members_other.length,
    userinfo: mine.captain,
  })
}

/** The demo users who mine, with the other players, by gold diamonds, first place first. */
function ranking(ctx: DemoContext) {
  const users = ctx.state.users
    .filter((user) => mineOf(ctx.state, user.info.id).is_real_name)
    .map(({ info }) => ({
      id: info.id,
      nickname: info.nickname,
      avatar: info.avatar,
      gold_diamond: info.crystal_purple,
      wechat: info.wechat,
      qq: info.qq,
    }))
  const rows = [...RANKING_PLAYERS, ...users].sort((a, b) => Number(b.gold_diamond) - Number(a.gold_diamond))
  return ok(rows)
}

/** The server's other name for itself: "localhost" beside "127.0.0.1" (and the other way round). */
export function gameOrigin(ctx: DemoContext): string {
  const host = text(ctx.headers.host) || '127.0.0.1'
  const colon = host.lastIndexOf(':')
  const name = colon > 0 ? host.slice(0, colon) : host
  const port = colon > 0 ? host.slice(colon) : ''
  return `http://${name === 'localhost' ? '127.0.0.1' : 'localhost'}${port}`
}

/** A seed text with the game's origin put in. */
export function withGameOrigin(content: string, ctx: DemoContext): string {
  return content.split(GAME_ORIGIN_MARK).join(gameOrigin(ctx))
}

function maskedMobile(user: DemoUser): string {
  const m = user.info.mobile
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m
}

/** The fake web game: it reads the token of its own address and says whose it is. */
function game(ctx: DemoContext): DemoReply {
  const token = text(ctx.query.token)
  const userId = token ? ctx.state.tokens.get(token) : undefined
  const user = userId === undefined ? undefined : findUser(ctx.state, userId)
  const status = !token ? '未收到令牌' : user ? '令牌有效' : '令牌无效'
  const owner = user ? `${user.info.nickname}（${maskedMobile(user)}）` : '—'
  const body =
    `<h1>大逃杀</h1><dl><dt>令牌</dt><dd data-testid="game-token">${escapeHtml(status)}</dd>` +
    `<dt>玩家</dt><dd data-testid="game-player">${escapeHtml(owner)}</dd></dl>` +
    '<p>演示游戏：只显示是否收到了登录令牌，以及它属于哪位用户。</p>'
  return outsidePage('大逃杀', body)
}

/**
 * A page of an outside site on the second origin, which the app frames in its web view: dark like the
 * app, with no scripts.
 */
function outsidePage(title: string, body: string): DemoReply {
  return {
    raw: true,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      // framed by the app, which runs on the other origin
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>` +
      'body{margin:0;font-family:system-ui,sans-serif;background:#111426;color:#fff}' +
      'main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:22px}h2{font-size:17px;margin:24px 0 8px}' +
      'dl{background:#1c2036;border-radius:12px;padding:16px}dt{color:#9a9fb5;font-size:13px}' +
      'dd{margin:2px 0 12px;font-size:17px}p,li{color:#c9cde0;font-size:14px;line-height:1.7}' +
      'ol{padding-left:20px}section{background:#1c2036;border-radius:12px;padding:4px 16px 12px;margin:0 0 16px}' +
      `</style></head><body><main>${body}</main></body></html>`,
  }
}

/** The tide hall's guide ("潮玩攻略"): how its games are played. */
const GUIDE_SECTIONS: [title: string, steps: string[]][] = [
  ['闪卡盲盒', ['在潮玩馆购买闪卡盲盒，进入“我的盲盒”开盒。', '每开一盒得到一张闪卡和 KRVO，闪卡收进卡柜。']],
  ['创世猫矿山', ['集齐创世猫即可开启矿场。', '矿场每天产出金钻，邀请好友组队产出更多。']],
  ['幸运抽奖', ['用 KRVO 或持有的藏品换取抽奖次数。', '抓娃娃机抓到的奖品可在“中奖记录”中查看。']],
  ['金钻', ['金钻可在好友之间赠送，赠送时按比例收取手续费。', '金钻榜展示挖矿收益最高的玩家。']],
]

function guide(): DemoReply {
  const sections = GUIDE_SECTIONS.map(
    ([title, steps]) =>
      `<section><h2>${escapeHtml(title)}</h2><ol>${steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ol></section>`,
  ).join('')
  return outsidePage('潮玩攻略', `<h1 data-testid="guide-title">潮玩攻略</h1>${sections}`)
}

export const mineRoutes: DemoRoute[] = [
  { path: `${BASE}indexdata`, auth: true, handler: mineData },
  { path: `${BASE}mineindex`, handler: () => ok(MINE_PAGE_CONFIG) },
  { path: `${BASE}golddiamondmine`, auth: true, handler: openedMines },
  // the catalogue and the ranking are open to everyone: the pages that show them can be reached logged out
  { path: `${BASE}gemmine`, handler: () => ok(MINE_KINDS) },
  { method: 'POST', path: `${BASE}openmine`, auth: true, handler: openMine },
  { method: 'POST', path: `${BASE}mineupgrade`, auth: true, handler: upgrade },
  { path: `${BASE}teammembers`, auth: true, handler: team },
  { path: `${BASE}golddiamondranking`, handler: ranking },
  { method: 'GET', path: GAME_PATH, handler: game },
  { method: 'GET', path: GUIDE_PATH, handler: guide },
]
