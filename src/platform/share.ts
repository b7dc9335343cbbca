// System share where the browser has one; otherwise the link goes to the clipboard.
import { copyText } from './clipboard'
import { toast } from './feedback'

export interface ShareOptions {
  title?: string
  text?: string
  url?: string
  files?: File[]
}

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed'

async function copyInstead(options: ShareOptions): Promise<ShareResult> {
  const value = options.url || options.text
  if (!value) return 'failed'
  if (!(await copyText(value))) return 'failed'
  toast('链接已复制')
  return 'copied'
}

export async function share(options: ShareOptions): Promise<ShareResult> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (typeof nav?.share !== 'function') return copyInstead(options)

  const data: ShareData = {}
  if (options.title) data.title = options.title
  if (options.text) data.text = options.text
  if (options.url) data.url = options.url
  if (options.files?.length) {
    // Files only where the browser says it can share these very files.
    let canShareFiles = false
    try {
      canShareFiles = typeof nav.canShare === 'function' && nav.canShare({ files: options.files })
    } catch {}
    if (canShareFiles) data.files = options.files
  }
  if (!data.title && !data.text && !data.url && !data.files) return 'failed'

  try {
    await nav.share(data)
    return 'shared'
  } catch (e) {
    if ((e as { name?: string })?.name === 'AbortError') return 'cancelled'
    // Refused (no user gesture, unsupported data…): fall back as if there were no share sheet.
    return copyInstead(options)
  }
}
