// One rule for picture addresses everywhere in the app: a full address ("http…") is used as it is, any
// other path lives on the file host.
import { ossOrigin } from '@/common/constants'

/** The address of a picture path; "" for no path. */
export function imageUrl(path: string | null | undefined): string {
  if (path === undefined || path === null) return ''
  const text = String(path)
  if (text === '') return ''
  if (text.startsWith('http')) return text
  // Server paths normally begin with "/"; one that does not still belongs under the host, not glued to it.
  return ossOrigin() + (text.startsWith('/') ? '' : '/') + text
}

/** The file-host address of one of the app's icons. */
export function iconUrl(name: string): string {
  return imageUrl(`/static/icon/${name}.png`)
}
