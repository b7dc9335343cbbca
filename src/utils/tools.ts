// Small stateless helpers, installed app-wide as `$tools` and importable one by one.
import { ossOrigin, secret } from '@/common/constants'
import { copyText as writeClipboard } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/shell'
import { getSystemInfo } from '@/platform/device'
import { openOutside } from '@/platform/browser'
import { downloadBlob, getImageInfo, saveImage as saveToDevice } from '@/platform/media'
import { lazyModule } from '@/platform/lazyModule'
import { readDateText } from './dates'

export type DateInput = number | string | Date | null | undefined

/**
 * A date value as the server or the clock gives it: milliseconds, a date text, or a date. Server dates
 * come as "YYYY-MM-DD HH:mm:ss" and a few relatives (see `readDateText`), which WebKit's Date cannot read.
 */
export function parseDate(value: DateInput): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined
  let parsed: Date | undefined
  if (typeof value === 'string') {
    const text = value.trim()
    parsed = readDateText(text)
    // ISO texts with a zone or fractions ("2024-01-02T03:04:05.000Z")
    if (!parsed && /^\d{4}-\d{2}-\d{2}T/.test(text)) parsed = new Date(text)
  } else {
    parsed = new Date(value instanceof Date ? value.getTime() : value)
  }
  return parsed && !Number.isNaN(parsed.getTime()) ? parsed : undefined
}

/** Put the text on the clipboard; "复制成功" on success, only a log line otherwise. */
export async function copyText(text: string): Promise<void> {
  const ok = await writeClipboard(String(text ?? '')).catch(() => false)
  if (ok) toast('复制成功', { icon: 'success' })
  else console.warn('copy to clipboard failed')
}

/** A deep copy through JSON: functions and undefined fields are dropped, dates become texts. */
export function copyObj<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value))
}

/**
 * 1 while start < time < end, 0 before start, 2 after end; nothing when time equals start or end
 * exactly, or when a value is not a valid date.
 */
export function checkTimeBetween(time: DateInput, start: DateInput, end: DateInput): 0 | 1 | 2 | undefined {
  const t = parseDate(time)?.valueOf()
  const s = parseDate(start)?.valueOf()
  const e = parseDate(end)?.valueOf()
  if (t === undefined || s === undefined || e === undefined) return undefined
  if (s < t && t < e) return 1
  if (t < s) return 0
  if (t > e) return 2
  return undefined
}

const LOGIN_FLOW_ROUTES = [
  'pages/login/login',
  'pages/login/register',
  'pages/login/forgetPwd',
  'pages/login/verification',
  'pages/login/setPwd',
]

/**
 * After registration: back one page when something outside the login flow lies below, else home.
 * `starterId` is the page that sent the registration: a user who has left it meanwhile is not moved.
 */
export function loginSuccessBack(starterId?: number): void {
  setStorage('showIndexTips', true)
  const pages = getCurrentPages()
  const starter = pages[pages.length - 1]
  if (starterId !== undefined && starter?.id !== starterId) return
  const goBack = pages.some((page) => !LOGIN_FLOW_ROUTES.includes(page.route))
  setTimeout(() => {
    // Only the page that asked may leave; the user may have moved on meanwhile.
    const stack = getCurrentPages()
    if (starter && stack[stack.length - 1]?.id !== starter.id) return
    const done = goBack ? navigateBack() : switchTab('/pages/index/index')
    done.catch(() => {})
  }, 1500)
}

export interface MonthOption {
  name: string
  value: string
}

/** The months from January two years back up to this month, newest first ("2024-3"). */
export function getTwoYears(): MonthOption[] {
  const now = new Date()
  const months: MonthOption[] = []
  for (let year = now.getFullYear(); year >= now.getFullYear() - 2; year -= 1) {
    const last = year === now.getFullYear() ? now.getMonth() + 1 : 12
    for (let month = last; month >= 1; month -= 1) {
      const text = `${year}-${month}`
      months.push({ name: text, value: text })
    }
  }
  return months
}

/** Standard base64 (with padding) of the text's UTF-8 bytes. */
export function base64Encode(text: string): string {
  const bytes = new TextEncoder().encode(String(text ?? ''))
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/** The inverse of `base64Encode`. */
export function base64Decode(text: string): string {
  const binary = atob(String(text ?? ''))
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0))
  return new TextDecoder().decode(bytes)
}

/** The text after the last ".", or nothing when there is none. */
export function getFileNameExt(name: string): string | undefined {
  const at = String(name ?? '').lastIndexOf('.')
  return at < 0 ? undefined : name.slice(at + 1)
}

/** The encryptor could not be fetched: nothing was sent. */
export const ENCRYPTOR_LOAD_FAILED_TEXT = '网络不给力，请检查网络后重试'
/** The encryptor refused the text (a bad key, a text too long): nothing was sent. */
export const ENCRYPT_FAILED_TEXT = '数据加密失败，请稍后重试'

// Loaded on first use: the encryptor is large and only the fast order needs it. A failed fetch is not
// kept, so the next tap fetches it again.
const encryptorModule = lazyModule(() => import('jsencrypt'))

/**
 * RSA-encrypts the JSON text of the value with the server's public key (PKCS#1 v1.5), as base64.
 * Called on the user's tap. Rejects with "err" on any failure, including the encryptor's `false` (bad
 * key, text too long), after telling the user why nothing was sent.
 */
export async function encode(value: unknown): Promise<string> {
  let JSEncrypt: (typeof import('jsencrypt'))['default']
  try {
    JSEncrypt = (await encryptorModule.load({ asked: true })).default
  } catch {
    toast(ENCRYPTOR_LOAD_FAILED_TEXT)
    throw 'err'
  }
  try {
    const encryptor = new JSEncrypt()
    encryptor.setPublicKey(base64Decode(secret))
    const cipher = encryptor.encrypt(JSON.stringify(value))
    if (typeof cipher !== 'string' || !cipher) throw new Error('encrypt failed')
    return cipher
  } catch {
    toast(ENCRYPT_FAILED_TEXT)
    throw 'err'
  }
}

/** The text without its tags and without its first "&nbsp;". */
export function getSimpleText(text: string): string {
  return String(text ?? '')
    .replace(/<.+?>/g, '')
    .replace('&nbsp;', '')
}

/** Download the picture and keep it on the device; "保存成功" on success, only a log line otherwise. */
export async function saveImage(address: string): Promise<void> {
  if (await saveToDevice(address).catch(() => false)) toast('保存成功', { icon: 'success' })
  else console.warn('save image failed')
}

/** On iOS open the file as a document; elsewhere keep it on the device and say "保存成功". */
export async function saveFile(path: string): Promise<void> {
  if (getSystemInfo().platform === 'ios') {
    openOutside(path)
    return
  }
  // A browser has no app file area: the closest is the same download as for a picture.
  if (await saveToDevice(path).catch(() => false)) toast('保存成功')
  else console.warn('save file failed')
}

const CN_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const CN_UNITS = ['', '十', '百', '千']

function chineseGroup(group: number): string {
  const digits = String(group)
  let out = ''
  let pendingZeros = ''
  for (let i = 0; i < digits.length; i += 1) {
    const digit = Number(digits[i])
    if (digit === 0) {
      // Trailing zeros are dropped; each inner zero is written.
      pendingZeros += CN_DIGITS[0]
    } else {
      out += pendingZeros + CN_DIGITS[digit] + CN_UNITS[digits.length - 1 - i]
      pendingZeros = ''
    }
  }
  return out
}

/** The integer part in Chinese numerals up to 万 (105 → 一百零五, 100000 → 一十万); below 1e8. */
export function toChineseNumber(value: number): string {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < 0) return ''
  if (n === 0) return CN_DIGITS[0]
  if (n < 10000) return chineseGroup(n)
  const last = n % 10000
  const tail = last === 0 ? '' : (last < 1000 ? CN_DIGITS[0] : '') + chineseGroup(last)
  return `${chineseGroup(Math.floor(n / 10000))}万${tail}`
}

/**
 * Pattern tokens: Y year, m month, d day, H hour (24), M minutes, S seconds. The first run of each
 * letter is replaced, padded with zeros to its length when it has two or more letters.
 */
export function formatDate(date: DateInput, pattern: string): string {
  const parsed = parseDate(date)
  if (!parsed) return ''
  const values: [string, number][] = [
    ['Y', parsed.getFullYear()],
    ['m', parsed.getMonth() + 1],
    ['d', parsed.getDate()],
    ['H', parsed.getHours()],
    ['M', parsed.getMinutes()],
    ['S', parsed.getSeconds()],
  ]
  let out = String(pattern ?? '')
  for (const [letter, value] of values) {
    out = out.replace(new RegExp(`${letter}+`), (run) =>
      run.length > 1 ? String(value).padStart(run.length, '0') : String(value),
    )
  }
  return out
}

export interface ChosenFile {
  name: string
  path: string
  ext: string | undefined
}

const FILE_ACCEPT = ['doc', 'wps', 'docx', 'xls', 'xlsx', 'pdf', 'jpg', 'png']
  .map((ext) => `.${ext}`)
  .join(',')

/** Android: pick one document or picture; nothing when the picker closes without a file. */
export function chooseFile(): Promise<ChosenFile | undefined> {
  if (getSystemInfo().platform !== 'android') return new Promise(() => {})
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = FILE_ACCEPT
    // In the document, as some mobile browsers ignore clicks on detached inputs.
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;width:1px;height:1px;'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.remove()
      if (!file) return resolve(undefined)
      resolve({ name: file.name, path: URL.createObjectURL(file), ext: getFileNameExt(file.name) })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(undefined)
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function downloadFromOss(path: string): Promise<{ url: string; size: number }> {
  try {
    // At most the app-wide 60 s; a download that runs out of time says so itself.
    const blob = await downloadBlob(ossOrigin() + path)
    return { url: URL.createObjectURL(blob), size: blob.size }
  } catch {
    throw '文件下载失败'
  }
}

/** Size of a picture on the file host. */
export async function getImageSize(path: string): Promise<{ width: number; height: number; path: string }> {
  const { url } = await downloadFromOss(path)
  return getImageInfo(url).catch(() => Promise.reject('获取图片信息失败'))
}

export interface VideoSize {
  width: number
  height: number
  duration: number
  size: number
}

/** Size and length of a video on the file host. */
export async function getVideoSize(path: string): Promise<VideoSize> {
  const { url, size } = await downloadFromOss(path)
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.onloadedmetadata = () =>
      resolve({ width: video.videoWidth, height: video.videoHeight, duration: video.duration, size })
    video.onerror = () => reject('获取视频信息失败')
    video.src = url
  })
}

/** The state of a paged list for its footer (usePagedList keeps one). */
export type ListState = 'none' | 'loading' | 'nomore' | 'empty'

/** The list state a paged answer leaves: "empty", "nomore" or "none". */
export function getPageLoadingStatus(
  query: { page: number },
  page: { last_page: number; total: number },
): Exclude<ListState, 'loading'> {
  if (Number(page.last_page) === 0 || Number(page.total) === 0) return 'empty'
  if (Number(query.page) >= Number(page.last_page)) return 'nomore'
  return 'none'
}

/** A mainland mobile number: eleven digits, "1", then 3 to 9. */
export function checkPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

export const tools = {
  copyText,
  copyObj,
  checkTimeBetween,
  loginSuccessBack,
  getTwoYears,
  base64Encode,
  getFileNameExt,
  encode,
  getSimpleText,
  saveImage,
  saveFile,
  toChineseNumber,
  formatDate,
  chooseFile,
  getImageSize,
  getVideoSize,
  getPageLoadingStatus,
  checkPhone,
  base64Decode,
}

export type Tools = typeof tools
