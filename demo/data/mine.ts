import type { DemoState } from '../core/state.ts'
import { catalogueOf } from './products.ts'
import { READY_USER_ID } from './users.ts'

// The tide hall's mine game, per session and user. The ready user is verified, mines at a rate that
// moves the balance, waits for a new beginner cave (its prospecting time lies minutes after the session's
// reset), can upgrade the beginner cave once and open one mine with the Genesis cats held, has two opened
// mines and friends in both teams. Everybody else has nothing yet. The gold-diamond balance and the cats
// are the user's purple and blue crystals, so the my tab and the mine agree.

const MINUTE = 60

/** Minutes after the session's reset at which the ready user's new beginner cave is found. */
export const PROSPECTING_DELAY_MINUTES = 30
/** Genesis Cat cards one upgrade of the beginner cave costs. */
export const UPGRADE_COST = 3

export interface DemoCave {
  lv?: number
  schedule?: number
  rate?: string
  grand_total?: string
  number_people?: number
  prospecting_time?: number
}

export interface DemoOpenedMine {
  type: number
  type_text: string
  output: string
  sc: number
  issued: string
  cats: number
  income: string
}

export interface DemoMineFriend {
  id: number
  avatar: string
  nickname: string
  create_time: string
  status: { text: string; color: string }
  issued: string
}

export interface MineUserState {
  is_real_name: number
  friends: number
  up_des: number
  beginner: DemoCave
  intermediate: DemoCave
  advanced: DemoCave
  mines: DemoOpenedMine[]
  team: { members_sub: DemoMineFriend[]; members_other: DemoMineFriend[] }
  captain: { avatar: string; nickname: string }
  /** how many mines were opened in this session, for unique mine types */
  opened: number
}

/** The kinds of gold-diamond mine that can be opened (`gemmine`). */
export const MINE_KINDS = [
  { id: 1, type: 11, name: '翡翠金钻矿', cats: 3, cycle: 30, output: '36.00', consume: '20.00' },
  { id: 2, type: 12, name: '蓝宝金钻矿', cats: 5, cycle: 60, output: '90.00', consume: '60.00' },
  { id: 3, type: 13, name: '赤焰金钻矿', cats: 10, cycle: 90, output: '210.00', consume: '150.00' },
] as const

export type MineKindSeed = (typeof MINE_KINDS)[number]

/** The mine page configuration (`mineindex`): pictures of the seed and rich texts. */
export const MINE_PAGE_CONFIG = {
  team_mining:
    '<p><strong>组队挖矿</strong></p><p>邀请好友组成矿洞1队，队友挖到的金钻会按比例为你带来额外产出。</p>',
  mine_mining:
    '<p><strong>矿场挖矿</strong></p><p>派遣创世猫并消耗金钻开启金钻矿场，矿场在运行周期内持续产出金钻。</p>',
  cat_index_background: '/static/bg/mine-cat-banner.png',
  gold_diamond_background: '/static/bg/mine-diamond-banner.png',
  cat_beginner: '/static/bg/mine-cave-beginner.png',
  cat_intermediate: '/static/bg/mine-cave-intermediate.png',
  cat_advanced: '/static/bg/mine-cave-advanced.png',
  mine_background: '/static/bg/mine-card.png',
  basic_intro: '<p>初阶矿洞：实名认证后自动开启，等级进度满 100% 即可消耗创世猫卡升级。</p>',
  intermediate_intro: '<p>进阶矿洞：由矿洞1队的好友共同挖掘，好友越多产出越高。</p>',
  advanced_intro: '<p>高阶矿洞：矿洞1队累计挖到 30 金钻后开启。</p>',
  must_see: '<p>1. 实名认证后才能挖矿；</p><p>2. 金钻每日结算，可在我的金钻中查看明细。</p>',
  fun_mine: '<p>金钻矿场在运行周期内每日产出金钻，开启越多产出越多。</p>',
}

const friend = (id: number, nickname: string, when: string, active: boolean, issued: string) => ({
  id,
  avatar: `/static/demo/avatar-${(id % 4) + 1}.png`,
  nickname,
  create_time: when,
  status: active ? { text: '挖矿中', color: '#3ccf9a' } : { text: '未激活', color: '#9a9fb5' },
  issued,
})

function readyUser(now: number): MineUserState {
  return {
    is_real_name: 1,
    friends: 3,
    up_des: UPGRADE_COST,
    beginner: {
      lv: 1,
      schedule: 100,
      rate: '0.50',
      grand_total: '8.40',
      number_people: 3,
      prospecting_time: now + PROSPECTING_DELAY_MINUTES * MINUTE,
    },
    intermediate: { rate: '0.80', grand_total: '12.50', number_people: 5 },
    advanced: { lv: 0 },
    mines: [
      { type: 1, type_text: '启明金钻矿', output: '1.20', sc: 35, issued: '12.60', cats: 3, income: '36.00' },
      {
        type: 2,
        type_text: '星河金钻矿',
        output: '1.50',
        sc: 80,
        issued: '72.00',
        cats: 12,
        income: '90.00',
      },
    ],
    team: {
      members_sub: [
        friend(30001, '矿工阿星', '2024-05-20 10:12:00', true, '6.20'),
        friend(30002, '挖矿达人', '2024-05-22 18:40:00', false, '0.00'),
      ],
      members_other: [friend(30003, '远方队友', '2024-05-25 09:05:00', true, '3.75')],
    },
    captain: { avatar: '/static/demo/avatar-3.png', nickname: '矿洞队长' },
    opened: 0,
  }
}

function nobody(): MineUserState {
  return {
    is_real_name: 0,
    friends: 0,
    up_des: UPGRADE_COST,
    beginner: {},
    intermediate: {},
    advanced: {},
    mines: [],
    team: { members_sub: [], members_other: [] },
    captain: { avatar: '', nickname: '' },
    opened: 0,
  }
}

const books = new WeakMap<DemoState, Map<number, MineUserState>>()

export function mineOf(state: DemoState, userId: number): MineUserState {
  let book = books.get(state)
  if (!book) books.set(state, (book = new Map()))
  let mine = book.get(userId)
  if (!mine) {
    mine = userId === READY_USER_ID ? readyUser(catalogueOf(state).createdAt) : nobody()
    book.set(userId, mine)
  }
  return mine
}

/** Gold diamonds a day of everything the user mines. */
export function dailyRate(mine: MineUserState): string {
  if (!mine.is_real_name) return '0.00'
  const parts = [mine.beginner.rate, mine.intermediate.rate, ...mine.mines.map((m) => m.output)]
  const hundredths = parts.reduce((sum, part) => sum + Math.round(Number(part ?? 0) * 100), 0)
  return (hundredths / 100).toFixed(2)
}

/** The daily output of a mine opened from a kind: its run's yield spread over its days. */
export const dailyOutput = (kind: MineKindSeed) => (Number(kind.output) / kind.cycle).toFixed(2)

/** The other players on the gold-diamond ranking beside the demo users. */
export const RANKING_PLAYERS = [
  {
    id: 40001,
    nickname: '金钻之王',
    avatar: '/static/demo/avatar-2.png',
    gold_diamond: '1234.567',
    wechat: 'king_of_gems',
    qq: '10001001',
  },
  {
    id: 40002,
    nickname: '矿山大亨',
    avatar: '/static/demo/avatar-3.png',
    gold_diamond: '868.10',
    wechat: 'mine_tycoon',
    qq: '10001002',
  },
  {
    id: 40003,
    nickname: '闪耀星辰',
    avatar: '/static/demo/avatar-4.png',
    gold_diamond: '402.55',
    wechat: 'shiny_star',
    qq: '10001003',
  },
  {
    id: 40004,
    nickname: '挖矿小能手',
    avatar: '/static/demo/avatar-1.png',
    gold_diamond: '96.30',
    wechat: 'digger_pro',
    qq: '10001004',
  },
  {
    id: 40005,
    nickname: '潮玩新人',
    avatar: '/static/demo/avatar-2.png',
    gold_diamond: '12.08',
    wechat: '',
    qq: '10001005',
  },
]
