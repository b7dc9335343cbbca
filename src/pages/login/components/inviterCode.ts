// Where registration's invite code comes from: the shared link's `content` first, then the code kept
// from the app's launch, else nothing.
import { getStorage } from '@/platform/storage'
import type { Query } from '@/platform/shell'

export const INVITE_CODE_KEY = 'invite_code'

export function initialInviterCode(query: Query | undefined): string {
  const fromLink = query?.content
  if (typeof fromLink === 'string' && fromLink !== '') return fromLink
  const stored = getStorage<unknown>(INVITE_CODE_KEY)
  if (typeof stored === 'string') return stored
  return typeof stored === 'number' ? String(stored) : ''
}
