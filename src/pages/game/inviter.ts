// The user's inviter as the invite-friends page shows it: only an inviter with a nickname or an avatar
// counts (the server sends `{}` or `[]` for none).

export interface InviterCard {
  nickname: string
  avatar: string
  count: number
}

export function inviterOf(info: unknown): InviterCard | undefined {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return undefined
  const { nickname, avatar, count } = info as Record<string, unknown>
  const name = typeof nickname === 'string' ? nickname : ''
  const picture = typeof avatar === 'string' ? avatar : ''
  if (!name && !picture) return undefined
  const n = Number(count)
  return { nickname: name, avatar: picture, count: Number.isSafeInteger(n) && n >= 0 ? n : 0 }
}
