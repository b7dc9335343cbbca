// The records of the friends, ranking and contact pages, and the hand-over of a ranked user to the
// contact page through storage.
import { getStorage, setStorage } from '@/platform/storage'
import { shownFigure } from './mineFigures'

export interface MineFriend {
  id: number | string
  avatar?: string
  nickname?: string
  create_time?: string | number
  status?: { text?: string; color?: string }
  issued?: number | string
}

export interface MineTeams {
  members_sub: MineFriend[]
  members_other: MineFriend[]
  sub: string
  other: string
  userinfo: { avatar?: string; nickname?: string }
}

export interface DiamodRankEntry {
  id: number | string
  avatar?: string
  nickname?: string
  gold_diamond?: number | string
  wechat?: string
  qq?: string
}

/** Storage key of the ranked user whose contact is shown; written by the ranking, never removed. */
export const VIEW_USER_KEY = 'viewUser'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

const recordsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

/** The friends answer; anything missing counts as no mates and 0. */
export function teamsOf(data: unknown): MineTeams {
  const sent = isRecord(data) ? data : {}
  return {
    members_sub: recordsOf<MineFriend>(sent.members_sub),
    members_other: recordsOf<MineFriend>(sent.members_other),
    sub: shownFigure(sent.sub),
    other: shownFigure(sent.other),
    userinfo: isRecord(sent.userinfo) ? sent.userinfo : {},
  }
}

/** The ranking answer: its rows, first place first; anything but a list is no ranking. */
export function rankingOf(data: unknown): DiamodRankEntry[] {
  return recordsOf<DiamodRankEntry>(data)
}

export function storeViewUser(row: DiamodRankEntry): void {
  setStorage(VIEW_USER_KEY, row)
}

/** The stored ranked user; anything stored that is not a record counts as none. */
export function readViewUser(): DiamodRankEntry | undefined {
  const value = getStorage<unknown>(VIEW_USER_KEY)
  return isRecord(value) ? (value as unknown as DiamodRankEntry) : undefined
}
