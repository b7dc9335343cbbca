// How screens read the few user fields whose server form varies: the yes/no flags and the chain address.
import type { UserInfo } from '@/api/user'

/**
 * A yes/no field of the user record (`real_name_authentication`, `is_show_rank`, `inviter_user_id`):
 * unset when 0, "0", null, empty or missing; set for any other value.
 */
export function isFlagSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  const text = String(value).trim()
  return text !== '' && text !== '0'
}

/** The chain address under either name the server fills (`nftUrl` first); "" while there is none. */
export function chainAddress(user: Partial<Pick<UserInfo, 'nftUrl' | 'ntf_url'>> | null | undefined): string {
  for (const value of [user?.nftUrl, user?.ntf_url]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim()
  }
  return ''
}
