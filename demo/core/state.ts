import type { Fault } from './faults.ts'
import type { LogEntry } from './log.ts'

/** The user record as the server keeps it; what `getUserInfo` sends is built from it. */
export interface UserRecord {
  id: number
  userId: number
  nickname: string
  avatar: string
  mobile: string
  real_name: string
  id_card: string
  /** 0 or null: not certified */
  real_name_authentication: number | null
  isagreement: number
  is_show_rank: number
  inviter_code: string
  inviteCode: string
  inviter_user_id: number | null
  parent_info: { nickname: string; avatar: string; count: number } | null
  yao_count: number
  ntf_url: string
  nftUrl: string
  qq: string
  wechat: string
  crystal_yellow: string
  crystal_blue: string
  crystal_purple: string
  /** wallet flags: empty (0 or "") while the wallet with that provider is not open */
  yibao_status: number
  huifu_account: string
  ll_id: string
}

export interface DemoUser {
  info: UserRecord
  /** scrypt hashes (see password.ts); never sent to the client */
  passwordHash: string
  payPasswordHash: string | null
}

/** A page-configuration block as stored; `content` is turned into JSON text when sent. */
export interface PageBlock {
  id: number
  type: 'menu' | 'adv'
  category: string
  content: { list: { image: string; name: string; path: string }[] }
}

export interface DemoSeed {
  users: DemoUser[]
  config: Record<string, string>
  pageConfig: PageBlock[]
}

export interface DemoState extends DemoSeed {
  /** login token to user id */
  tokens: Map<string, number>
  /** `${mobile}|${event}` to the code last sent */
  smsCodes: Map<string, string>
}

/** Everything a test can change: the data, the armed faults and the request log. */
export interface DemoSession {
  id: string
  state: DemoState
  faults: Map<string, Fault>
  log: LogEntry[]
}

export function createState(seed: DemoSeed): DemoState {
  // A deep copy, so that nothing a request changes can leak back into the seed.
  return { ...structuredClone(seed), tokens: new Map(), smsCodes: new Map() }
}

export const DEFAULT_SESSION = 'default'
const SESSION_ID = /^[\w-]{1,64}$/
const MAX_SESSIONS = 200

/**
 * Sessions keep parallel browser tests apart: a test that sends its own session id (cookie or header)
 * gets its own data, faults and log, and its resets touch nobody else. Requests without one share the
 * default session.
 */
export class DemoSessions {
  private readonly sessions = new Map<string, DemoSession>()
  constructor(private readonly seed: () => DemoSeed) {}

  get(id: string = DEFAULT_SESSION): DemoSession {
    const key = SESSION_ID.test(id) ? id : DEFAULT_SESSION
    let session = this.sessions.get(key)
    if (!session) {
      session = { id: key, state: createState(this.seed()), faults: new Map(), log: [] }
      this.sessions.set(key, session)
      this.evict()
    }
    return session
  }

  // Old test sessions are dropped first; the default one stays.
  private evict(): void {
    for (const key of this.sessions.keys()) {
      if (this.sessions.size <= MAX_SESSIONS) return
      if (key !== DEFAULT_SESSION) this.sessions.delete(key)
    }
  }
}

export function findUser(state: DemoState, id: number): DemoUser | undefined {
  return state.users.find((user) => user.info.id === id)
}

export function findUserByMobile(state: DemoState, mobile: string): DemoUser | undefined {
  return state.users.find((user) => user.info.mobile === mobile)
}

/** The user as the client sees it: the record plus the flag for the action password, no secrets. */
export function publicUser(user: DemoUser) {
  const { info } = user
  return { ...info, pay_password: user.payPasswordHash ? 1 : 0 }
}
