/*
 * Pairs a fixed table of levels with a map of applications built on the first lookup for each
 * state object. The table is shared by all sessions, while the map is handed out by reference, so
 * a caller's writes to it last as long as that state.
 */
import type { DemoState } from '../core/state.ts'
import { NO_WALLET_USER_ID, READY_USER_ID } from './users.ts'

// Store-manager applications: the levels a user may apply for, each with its conditions, and per user
// the application sent, kept per session beside the state.

export interface AgentCondition {
  /**
   * Numbered across all levels rather than per level: condition 3 is the first one of level 2.
   */
  id: number
  condition_title: string
  condition_des: string
}

export interface AgentLevel {
  agent_level: number
  agent_name: string
  purchase_quantity: number
  condition: AgentCondition[]
}

export const AGENT_LEVELS: AgentLevel[] = [
  {
    agent_level: 1,
    agent_name: '社区店长',
    purchase_quantity: 50,
    condition: [
      { id: 1, condition_title: '持藏条件', condition_des: '持有任意藏品满30天' },
      { id: 2, condition_title: '邀请条件', condition_des: '累计邀请实名好友10人' },
    ],
  },
  {
    agent_level: 2,
    agent_name: '城市店长',
    purchase_quantity: 200,
    condition: [
      { id: 3, condition_title: '交易条件', condition_des: '近三个月市场成交满100笔' },
      { id: 4, condition_title: '社群条件', condition_des: '运营500人以上的藏家社群' },
    ],
  },
  {
    agent_level: 3,
    agent_name: '区域店长',
    purchase_quantity: 500,
    condition: [
      { id: 5, condition_title: '资质条件', condition_des: '具备企业营业执照' },
      { id: 6, condition_title: '业绩条件', condition_des: '名下城市店长不少于3位' },
    ],
  },
]

export interface AgentApplication {
  agent_level: number
  condition_id: number
  reason: string
  /** 1 pending, 2 approved, 3 rejected */
  status: number
  fail_reason: string
}

/**
 * Contains HTML markup, so shown as plain text its tags would be visible.
 */
export const SEED_FAIL_REASON =
  '<p>近三个月的购买记录不足，暂不满足<b>社区店长</b>的申请条件，请补充后再次提交。</p>'

/**
 * Builds new objects on every call, so editing one session's application leaves the others' seeds
 * untouched.
 */
function createApplications(): Map<number, AgentApplication> {
  return new Map([
    [
      READY_USER_ID,
      {
        agent_level: 1,
        condition_id: 2,
        reason: '本地有固定的藏家社群，希望带大家一起收藏。',
        status: 3,
        fail_reason: SEED_FAIL_REASON,
      },
    ],
    [NO_WALLET_USER_ID, { agent_level: 2, condition_id: 3, reason: '', status: 1, fail_reason: '' }],
  ])
}

/**
 * Weak keys let a discarded state's map be collected; a new state object starts from the seeds
 * again.
 */
const books = new WeakMap<DemoState, Map<number, AgentApplication>>()

/** Applications by user id; a user missing here has never applied. */
export function applicationsOf(state: DemoState): Map<number, AgentApplication> {
  let book = books.get(state)
  if (!book) books.set(state, (book = createApplications()))
  return book
}
