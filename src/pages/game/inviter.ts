// The user's inviter as the invite-friends page shows it: only an inviter with a nickname or an avatar
// counts (the server sends `{}` or `[]` for none).
import { formatCount } from '@/utils/format'

export interface InviterCard {
  nickname: string
  avatar: string
  /** the inviter's friend count as the screen writes it; "" when it is no count */
  count: string
}

export function inviterOf(info: unknown): InviterCard | undefined {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return undefined
  const { nickname, avatar, count } = info as Record<string, unknown>
  const name = typeof nickname === 'string' ? nickname : ''
  const picture = typeof avatar === 'string' ? avatar : ''
  if (!name && !picture) return undefined
  return { nickname: name, avatar: picture, count: formatCount(count) }
}
