import { readFileSync } from 'node:fs'
import { constants, privateDecrypt } from 'node:crypto'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  base64Decode,
  base64Encode,
  checkPhone,
  checkTimeBetween,
  copyObj,
  copyText,
  encode,
  ENCRYPT_FAILED_TEXT,
  formatDate,
  getFileNameExt,
  getImageSize,
  saveImage,
  getPageLoadingStatus,
  getSimpleText,
  getTwoYears,
  loginSuccessBack,
  toChineseNumber,
  tools,
} from './tools'

const m = vi.hoisted(() => ({
  clipboard: vi.fn(),
  toast: vi.fn(),
  setStorage: vi.fn(),
  pages: [] as { id: number; route: string }[],
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  saveToDevice: vi.fn(),
  getImageInfo: vi.fn(),
}))

vi.mock('@/platform/clipboard', () => ({ copyText: m.clipboard }))
vi.mock('@/platform/feedback', () => ({ toast: m.toast }))
vi.mock('@/platform/storage', () => ({ setStorage: m.setStorage }))
vi.mock('@/platform/shell', () => ({
  getCurrentPages: () => m.pages,
  navigateBack: m.navigateBack,
  switchTab: m.switchTab,
}))
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ platform: 'android' }) }))
vi.mock('@/platform/browser', () => ({ openOutside: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({
  downloadBlob: (await importOriginal<typeof import('@/platform/media')>()).downloadBlob,
  saveImage: m.saveToDevice,
  getImageInfo: m.getImageInfo,
}))

beforeEach(() => {
  vi.clearAllMocks()
  m.navigateBack.mockResolvedValue(undefined)
  m.switchTab.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

it('the tools object carries all nineteen functions', () => {
  expect(Object.keys(tools)).toHaveLength(19)
  for (const fn of Object.values(tools)) expect(fn).toBeTypeOf('function')
})

describe('checkTimeBetween', () => {
  const start = 1_700_000_000_000
  const end = start + 60_000
  it.each([
    { time: start - 1, result: 0 },
    { time: start, result: undefined },
    { time: start + 1, result: 1 },
    { time: end - 1, result: 1 },
    { time: end, result: undefined },
    { time: end + 1, result: 2 },
  ])('time $time in the window → $result', ({ time, result }) => {
    expect(checkTimeBetween(time, start, end)).toBe(result)
  })

  it.each([
    { label: 'before both', time: start - 10, result: 0 },
    { label: 'between the end and the start', time: start + 10, result: 0 },
    { label: 'after both', time: end + 10, result: 2 },
  ])('with the end before the start: $label → $result', ({ time, result }) => {
    // start = the later time, end = the earlier one
    expect(checkTimeBetween(time, end, start)).toBe(result)
  })

  it.each([
    { label: 'server date texts', start: '2024-03-01 10:00:00', end: '2024-03-01 12:00:00' },
    { label: 'slashes', start: '2024/03/01 10:00:00', end: '2024/03/01 12:00:00' },
    { label: 'no leading zeros', start: '2024-3-1 10:00:00', end: '2024-3-1 12:00:00' },
    { label: 'minutes only', start: '2024-03-01 10:00', end: '2024-03-01 12:00' },
  ])('reads $label as local times', ({ start, end }) => {
    const at = (h: number, min = 0) => new Date(2024, 2, 1, h, min).getTime()
    expect(checkTimeBetween(at(9, 59), start, end)).toBe(0)
    expect(checkTimeBetween(at(11), start, end)).toBe(1)
    expect(checkTimeBetween(at(12, 1), start, end)).toBe(2)
    expect(checkTimeBetween(at(10), start, end)).toBeUndefined()
  })

  it.each([
    { label: 'an impossible date', start: '2024-13-01 00:00:00' },
    { label: 'a word', start: 'soon' },
    { label: 'nothing', start: undefined },
    { label: 'an empty text', start: '' },
  ])('returns nothing for $label', ({ start }) => {
    expect(checkTimeBetween(Date.now(), start, Date.now() + 1e9)).toBeUndefined()
  })
})

describe('getTwoYears', () => {
  it.each([
    { now: new Date(2025, 0, 15), count: 25, first: '2025-1', second: '2024-12' },
    { now: new Date(2024, 11, 31, 23, 59), count: 36, first: '2024-12', second: '2024-11' },
  ])('in $first: $count months, newest first', ({ now, count, first, second }) => {
    vi.useFakeTimers({ now })
    const months = getTwoYears()
    expect(months).toHaveLength(count)
    expect(months[0]).toEqual({ name: first, value: first })
    expect(months[1].value).toBe(second)
    expect(months.at(-1)!.value).toBe(`${now.getFullYear() - 2}-1`)
    expect(months.every((month) => /^\d{4}-[1-9]\d?$/.test(month.value) && month.name === month.value)).toBe(
      true,
    )
  })
})

describe('base64', () => {
  it.each([
    { text: 'abc', encoded: 'YWJj' },
    { text: 'ab', encoded: 'YWI=' },
    { text: '', encoded: '' },
    { text: '龙年藏品', encoded: Buffer.from('龙年藏品', 'utf8').toString('base64') },
    {
      text: '[{"id":1,"name":"青铜🐉"}]',
      encoded: Buffer.from('[{"id":1,"name":"青铜🐉"}]').toString('base64'),
    },
  ])('encodes "$text" from its UTF-8 bytes and decodes it back', ({ text, encoded }) => {
    expect(base64Encode(text)).toBe(encoded)
    expect(base64Decode(encoded)).toBe(text)
  })
})

describe('encode', () => {
  const privateKey = readFileSync(join(import.meta.dirname, '__fixtures__/demo-rsa-private.pem'), 'utf8')
  // Node refuses PKCS#1 v1.5 private decryption (CVE-2023-46809), so take the raw block and strip the
  // padding (00 02 <non-zero filler> 00 <message>) by hand, as the demo API does.
  const decrypt = (cipher: string) => {
    const block = privateDecrypt(
      { key: privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(cipher, 'base64'),
    )
    expect([block[0], block[1]]).toEqual([0, 2])
    return block.subarray(block.indexOf(0, 2) + 1).toString('utf8')
  }

  it('encrypts the JSON text of the value so the demo private key reads it back', async () => {
    const value = { market_goods_id: 12, price: '9.90', validate: 'a+b/c=', note: '快速下单' }
    const cipher = await encode(value)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(JSON.parse(decrypt(cipher))).toEqual(value)
  })

  it('rejects with "err" when the encryptor gives false (text too long for the key), and says so', async () => {
    await expect(encode('x'.repeat(300))).rejects.toBe('err')
    expect(m.toast).toHaveBeenCalledWith(ENCRYPT_FAILED_TEXT)
  })
})

describe('small helpers', () => {
  it.each([
    { name: 'photo.png', ext: 'png' },
    { name: 'archive.tar.gz', ext: 'gz' },
    { name: 'README', ext: undefined },
    { name: 'dot.', ext: '' },
  ])('getFileNameExt($name) → $ext', ({ name, ext }) => {
    expect(getFileNameExt(name)).toBe(ext)
  })

  it('copyObj copies deeply, drops functions and missing fields, turns dates into texts', () => {
    const source = { a: { b: [1, { c: 2 }] }, f: () => 1, u: undefined, d: new Date(Date.UTC(2024, 0, 2)) }
    const copy = copyObj(source) as any
    expect(copy).toEqual({ a: { b: [1, { c: 2 }] }, d: '2024-01-02T00:00:00.000Z' })
    copy.a.b[1].c = 9
    expect(source.a.b[1]).toEqual({ c: 2 })
    expect(copyObj(undefined)).toBeUndefined()
  })

  it.each([
    { value: 105, text: '一百零五' },
    { value: 100, text: '一百' },
    { value: 10, text: '一十' },
    { value: 1005, text: '一千零零五' },
    { value: 1010, text: '一千零一十' },
    { value: 10005, text: '一万零五' },
    { value: 10100, text: '一万零一百' },
    { value: 12345, text: '一万二千三百四十五' },
    { value: 20000, text: '二万' },
    { value: 100000, text: '一十万' },
    { value: 99999999, text: '九千九百九十九万九千九百九十九' },
    { value: 7.9, text: '七' },
  ])('toChineseNumber($value) → $text', ({ value, text }) => {
    expect(toChineseNumber(value)).toBe(text)
  })

  it.each([
    { pattern: 'YYYY-mm-dd HH:MM:SS', text: '2024-03-05 07:08:09' },
    { pattern: 'Y-m-d H:M:S', text: '2024-3-5 7:8:9' },
    { pattern: 'YY/mm', text: '2024/03' },
    { pattern: 'dd.dd', text: '05.dd' },
  ])('formatDate with "$pattern" → "$text"', ({ pattern, text }) => {
    const date = new Date(2024, 2, 5, 7, 8, 9)
    expect(formatDate(date.getTime(), pattern)).toBe(text)
    expect(formatDate('2024-03-05 07:08:09', pattern)).toBe(text)
  })

  it('formatDate of a missing or broken value is an empty text', () => {
    expect(formatDate(undefined, 'YYYY')).toBe('')
    expect(formatDate('later', 'YYYY')).toBe('')
  })

  it('getSimpleText removes the tags and the first "&nbsp;" only', () => {
    expect(getSimpleText('<p class="a">甲&nbsp;乙&nbsp;<b>丙</b></p><>')).toBe('甲乙&nbsp;丙<>')
  })

  it.each([
    { query: { page: 1 }, page: { last_page: 0, total: 0 }, state: 'empty' },
    { query: { page: 1 }, page: { last_page: 3, total: 0 }, state: 'empty' },
    { query: { page: 3 }, page: { last_page: 3, total: 30 }, state: 'nomore' },
    { query: { page: 2 }, page: { last_page: 3, total: 30 }, state: 'none' },
  ])('getPageLoadingStatus page $query.page of $page.last_page → $state', ({ query, page, state }) => {
    expect(getPageLoadingStatus(query, page)).toBe(state)
  })

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
  ])('checkPhone(%s) → %s', (text, ok) => {
    expect(checkPhone(text)).toBe(ok)
  })
})

describe('copyText', () => {
  it.each([
    { copied: true, toasts: 1 },
    { copied: false, toasts: 0 },
  ])('shows "复制成功" only when the copy worked ($copied)', async ({ copied, toasts }) => {
    m.clipboard.mockResolvedValue(copied)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await copyText('SN123')
    expect(m.clipboard).toHaveBeenCalledWith('SN123')
    expect(m.toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(m.toast).toHaveBeenCalledWith('复制成功', { icon: 'success' })
  })
})

describe('loginSuccessBack', () => {
  const page = (id: number, route: string) => ({ id, route })

  it.each([
    {
      label: 'home, login, register goes back one page',
      stack: [page(1, 'pages/index/index'), page(2, 'pages/login/login'), page(3, 'pages/login/register')],
      back: 1,
      tab: 0,
    },
    {
      label: 'login, register switches to the home tab',
      stack: [page(1, 'pages/login/login'), page(2, 'pages/login/register')],
      back: 0,
      tab: 1,
    },
  ])('$label after 1500 ms', ({ stack, back, tab }) => {
    vi.useFakeTimers()
    m.pages = stack
    loginSuccessBack()
    expect(m.setStorage).toHaveBeenCalledWith('showIndexTips', true)
    vi.advanceTimersByTime(1499)
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect(m.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(back)
    expect(m.switchTab).toHaveBeenCalledTimes(tab)
    if (tab) expect(m.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('does nothing when the user left the page meanwhile', () => {
    vi.useFakeTimers()
    m.pages = [page(1, 'pages/index/index'), page(2, 'pages/login/register')]
    loginSuccessBack()
    m.pages = [
      page(1, 'pages/index/index'),
      page(2, 'pages/login/register'),
      page(4, 'pages/login/agreement'),
    ]
    vi.advanceTimersByTime(1500)
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect(m.switchTab).not.toHaveBeenCalled()
  })

  it('moves nobody when the registration answered after the user had gone back from its page', () => {
    vi.useFakeTimers()
    // registered from page 3, which the user left for the login page before the answer came
    m.pages = [page(1, 'pages/index/index'), page(2, 'pages/login/login')]
    loginSuccessBack(3)
    vi.advanceTimersByTime(1500)
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect(m.switchTab).not.toHaveBeenCalled()
  })
})

describe('files', () => {
  it.each([
    { saved: true, toasts: 1 },
    { saved: false, toasts: 0 },
  ])('saveImage says "保存成功" only when the picture was saved ($saved)', async ({ saved, toasts }) => {
    m.saveToDevice.mockResolvedValue(saved)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await saveImage('https://files.example.com/a.png')
    expect(m.saveToDevice).toHaveBeenCalledWith('https://files.example.com/a.png')
    expect(m.toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(m.toast).toHaveBeenCalledWith('保存成功', { icon: 'success' })
  })

  it.each([
    {
      label: 'the file host does not deliver',
      fetch: () => Promise.reject(new TypeError('x')),
      error: '文件下载失败',
    },
    {
      label: 'the file host answers 404',
      fetch: async () => new Response('', { status: 404 }),
      error: '文件下载失败',
    },
    {
      label: 'the picture cannot be read',
      fetch: async () => new Response('junk'),
      error: '获取图片信息失败',
    },
  ])('getImageSize rejects with "$error" when $label', async ({ fetch, error }) => {
    vi.stubGlobal('fetch', vi.fn(fetch))
    m.getImageInfo.mockRejectedValue(new Error('unreadable image'))
    await expect(getImageSize('/static/a.png')).rejects.toBe(error)
  })

  it('getImageSize reads the picture from the file host', async () => {
    const fetchMock = vi.fn(async () => new Response('png'))
    vi.stubGlobal('fetch', fetchMock)
    m.getImageInfo.mockResolvedValue({ width: 3, height: 2, path: 'blob:x' })
    await expect(getImageSize('/static/a.png')).resolves.toEqual({ width: 3, height: 2, path: 'blob:x' })
    expect(fetchMock.mock.calls[0]).toEqual([`${location.origin}/static/a.png`, expect.anything()])
  })

  it('getImageSize gives up after 60 s and tells the user', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const size = getImageSize('/static/slow.png')
    const outcome = expect(size).rejects.toBe('文件下载失败')
    await vi.advanceTimersByTimeAsync(59_999)
    expect(m.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    expect(m.toast).toHaveBeenCalledWith('下载超时，请稍后重试')
  })
})
