// Pictures the user sends go straight to the object storage behind the file host, with a short-lived
// signed policy the server hands out per upload; only the resulting path goes through the API.
import { getUploadParams, type UploadAccess } from '@/api/common'
import { request, type ApiEnvelope } from '@/api/request'
import { chooseImage } from '@/platform/media'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useUserStore } from '@/store/modules/user'

/** An object-storage upload may take this long. */
export const UPLOAD_TIMEOUT = 300_000
const LIANLIAN_UPLOAD_PATH = '/order/ll/uploadToLianLian'
const UPLOADING_TEXT = '上传中...'

/** What can be uploaded: the chosen file itself, or its object URL ("blob:") or a data URL. */
export type UploadSource = Blob | string

const EXTENSION = /^[a-z0-9]{1,8}$/
const TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
}

/**
 * The extension that goes into the object key. It becomes part of a storage path, so only a short run
 * of letters and digits is taken as given; anything else is derived from the file's type.
 */
export function safeExtension(extension: unknown, type = ''): string | undefined {
  const given = typeof extension === 'string' ? extension.trim().replace(/^\./, '').toLowerCase() : ''
  if (EXTENSION.test(given)) return given
  const mime = type.toLowerCase().split(';')[0].trim()
  if (TYPE_EXTENSIONS[mime]) return TYPE_EXTENSIONS[mime]
  const sub = mime.startsWith('image/') ? mime.slice(6) : ''
  return EXTENSION.test(sub) ? sub : undefined
}

/**
 * Where the form may go: the storage's https: address, or this app's own origin (the demo storage).
 * A policy that names any other place is not followed.
 */
export function uploadTarget(host: unknown): string | undefined {
  if (typeof host !== 'string' || !host.trim()) return undefined
  try {
    const url = new URL(host)
    if (url.protocol === 'https:' || url.origin === globalThis.location?.origin) return url.href
  } catch {}
  return undefined
}

function isAccess(value: unknown): value is UploadAccess {
  if (!value || typeof value !== 'object') return false
  const a = value as Record<string, unknown>
  return ['host', 'key', 'policy', 'accessid', 'signature'].every((k) => typeof a[k] === 'string')
}

async function toBlob(source: UploadSource): Promise<Blob> {
  if (source instanceof Blob) return source
  // Only the browser's own handles of a chosen or drawn picture; never an address elsewhere.
  if (typeof source === 'string' && /^(blob|data):/i.test(source)) return (await fetch(source)).blob()
  throw new Error('no file to upload')
}

/** The object key: the server's prefix, the user's id when loaded, a random number, the time. */
export function objectKey(prefix: string, userId: unknown, extension: string): string {
  const user = userId !== undefined && userId !== null && String(userId) !== '' ? `${String(userId)}/` : ''
  const random = Math.floor(Math.random() * 100)
  return `${prefix}${user}${random}/${Date.now()}.${extension}`
}

function postForm(target: string, form: FormData, onProgress?: (percent: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', target)
    xhr.timeout = UPLOAD_TIMEOUT
    // No token: the storage is another origin, and the signed policy is what authorises the upload.
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        // Without a known total there is no percentage to tell.
        if (!event.lengthComputable || !event.total) return
        onProgress(Math.min(100, Math.round((event.loaded / event.total) * 100)))
      }
    }
    xhr.onload = () => {
      // The storage answers a refused policy or signature with 4xx: that is a failed upload.
      if (xhr.status >= 200 && xhr.status < 300) resolve()
      else reject(new Error(`upload refused: ${xhr.status}`))
    }
    xhr.onerror = () => reject(new Error('upload failed'))
    xhr.ontimeout = () => reject(new Error('upload timed out'))
    xhr.onabort = () => reject(new Error('upload aborted'))
    xhr.send(form)
  })
}

/**
 * Uploads one picture and resolves with its stored path ("/" + object key). The caller shows the
 * loading indicator before and saves the path afterwards; this hides the indicator when done. Rejects
 * with nothing on any failure (the request layer has told the user when the permission failed).
 */
export async function uploadFile(
  filePath: UploadSource,
  extension?: string,
  onProgress?: (percent: number) => void,
): Promise<string> {
  let file: Blob
  try {
    file = await toBlob(filePath)
  } catch (error) {
    console.error(error)
    hideLoading()
    throw undefined
  }
  const ext = safeExtension(extension, file.type)
  if (!ext) {
    console.error('upload: no usable file extension', extension, file.type)
    hideLoading()
    throw undefined
  }

  let access: unknown
  try {
    access = (await getUploadParams()).data
  } catch {
    throw undefined
  }
  const target = isAccess(access) ? uploadTarget(access.host) : undefined
  if (!isAccess(access) || !target) {
    console.error('upload: unusable upload permission')
    hideLoading()
    throw undefined
  }

  const key = objectKey(access.key, useUserStore().userInfo?.id, ext)
  const form = new FormData()
  form.append('key', key)
  form.append('policy', access.policy)
  form.append('OSSAccessKeyId', access.accessid)
  form.append('success_action_status', '200')
  form.append('signature', access.signature)
  form.append('file', file, `${Date.now()}.${ext}`)

  try {
    await postForm(target, form, onProgress)
  } catch (error) {
    console.error(error)
    hideLoading()
    throw undefined
  }
  hideLoading()
  return `/${key}`
}

/** The LianLian provider's answer to an identity-card picture, with the local picture's address. */
export type LianLianUpload = Record<string, unknown> & { url?: string }

/**
 * Lets the user pick one picture and sends it to the LianLian provider through the API server. Resolves
 * with the answer's data (its `url` set to the local picture); rejects with the data when the provider
 * refuses (its message is shown) and with nothing when the picture could not be sent.
 */
export async function uploadIdCardForLL(): Promise<LianLianUpload> {
  const chosen = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  const picture = chosen.tempFiles[0]
  if (!picture) throw undefined
  const loading = showLoading(UPLOADING_TEXT)
  const form = new FormData()
  form.append('file', picture.file, picture.name)
  let answer: ApiEnvelope<LianLianUpload | null>
  try {
    // The wrapper adds the token, hides the indicator and reports failures and refusals itself.
    answer = await request<LianLianUpload | null>({ url: LIANLIAN_UPLOAD_PATH, method: 'POST', data: form })
  } catch (failure) {
    const refused = failure as Partial<ApiEnvelope<LianLianUpload | null>> | undefined
    if (refused && typeof refused === 'object' && 'code' in refused) {
      const data = refused.data && typeof refused.data === 'object' ? refused.data : null
      if (data) data.url = picture.path
      throw data
    }
    throw undefined
  } finally {
    hideLoading(loading)
  }
  const data: LianLianUpload = answer.data && typeof answer.data === 'object' ? answer.data : {}
  data.url = picture.path
  return data
}
