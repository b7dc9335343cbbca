/*
 * Exercises two ways of uploading: a form posted straight to a storage host with a permission
 * fetched first, and an identity card picture sent through the app's own `request`. For the first,
 * a fake XMLHttpRequest keeps what was sent and stays pending until the test answers it or fires
 * one of its handlers. Its static fields are shared between tests and reset before each one.
 * `started` is for uploads that get as far as posting; refusals before that call `uploadFile`
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorage } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'

/**
 * Created through `vi.hoisted` because the mock factories run before ordinary variables exist.
 * `showLoading` returns a new symbol per call, which lets a test check that exactly that loading
 * was closed.
 */
const m = vi.hoisted(() => ({
  getUploadParams: vi.fn(),
  request: vi.fn(),
  chooseImage: vi.fn(),
  showLoading: vi.fn((_title?: string) => Symbol('loading')),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getUploadParams: m.getUploadParams }))
vi.mock('@/api/request', () => ({ request: m.request }))
vi.mock('@/platform/media', () => ({ chooseImage: m.chooseImage }))
vi.mock('@/platform/feedback', () => ({
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
  toast: vi.fn(),
}))

const { uploadFile, uploadIdCardForLL, safeExtension, UPLOAD_TIMEOUT } = await import('./upload')

/** A stand-in for the browser's XMLHttpRequest that records what was sent and answers on demand. */
class FakeXhr {
  /**
   * The upload code creates the request itself, so this is how a test gets hold of it.
   */
  static last: FakeXhr | undefined
  /**
   * Staying at 0 proves that no request was even created, which is stronger than finding none
   * sent.
   */
  static count = 0
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | undefined
  status = 0
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
    FakeXhr.count++
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    // Recorded so that a test can show that no header was set.
    this.headers[name] = value
  }
  send(body: FormData) {
    // Nothing settles here: the upload waits until a test calls `answer` or a handler.
    this.body = body
  }
  answer(status: number) {
    // The status must be set before `onload` runs, because the handler can only tell success from
    // refusal by reading it.
    this.status = status
    this.onload?.()
  }
}

/**
 * `key` is a folder prefix ending in a slash; the upload appends the rest of the object name to
 * it.
 */
const ACCESS = {
  host: 'https://bucket.oss.example/',
  key: 'uploads/avatar/20240601/',
  policy: 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9',
  accessid: 'AK1',
  signature: 'c2lnbg==',
}
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked permission has
 * been handled by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Starts an upload and waits until its form is on the way. */
async function started(...args: Parameters<typeof uploadFile>) {
  const result = uploadFile(...args)
  // Keeps a rejection from being reported as unhandled when a test looks at it late or not at all.
  // `result` itself still rejects for whoever awaits it.
  result.catch(() => {})
  await flush()
  // The `!` holds only if a post was begun; for a refused upload `last` would be undefined.
  return { result, xhr: FakeXhr.last! }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  localStorage.clear()
  FakeXhr.last = undefined
  FakeXhr.count = 0
  // Stubbed after the upload module was loaded, which works because the constructor is looked up
  // when an upload starts.
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Hands out a copy, so a change made to the permission cannot reach `ACCESS` and the next test.
  m.getUploadParams.mockResolvedValue({ code: 1, msg: '', data: { ...ACCESS } })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('uploadFile', () => {
  it('posts the policy form to the storage host, without the login token, and resolves with the path', async () => {
    // A token is stored on purpose: the empty headers below then show that it is not sent to the
    // storage host.
    setStorage('token', 'secret-token')
    useUserStore().userInfo = { id: 10001 } as never
    // With the random number and the clock fixed the object name is predictable: prefix, user
    // 10001, 42 from 0.42, then the time in milliseconds and the extension.
    vi.spyOn(Math, 'random').mockReturnValue(0.42)
    vi.spyOn(Date, 'now').mockReturnValue(1717200000000)
    const { result, xhr } = await started(png(), 'png')

    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe('https://bucket.oss.example/')
    expect(xhr.timeout).toBe(UPLOAD_TIMEOUT)
    expect(xhr.headers).toEqual({})
    const key = 'uploads/avatar/20240601/10001/42/1717200000000.png'
    const fields = [...xhr.body!.entries()]
    // The order matters as well as the names: an OSS form post wants `file` as the last field,
    // after the policy and signature that cover it.
    expect(fields.map(([name]) => name)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ])
    expect(Object.fromEntries(fields.slice(0, 5))).toEqual({
      key,
      policy: ACCESS.policy,
      OSSAccessKeyId: 'AK1',
      success_action_status: '200',
      signature: ACCESS.signature,
    })
    expect(fields[5][1]).toBeInstanceOf(Blob)

    xhr.answer(200)
    // The resolved path is the object key with a leading slash, without the host.
    await expect(result).resolves.toBe(`/${key}`)
    expect(m.hideLoading).toHaveBeenCalled()
  })

  it('leaves the user segment out before the user has loaded', async () => {
    // No user is set in the fresh store. The name then goes from the prefix straight to the random
    // part, 0.07 giving 7, with no empty segment between them.
    vi.spyOn(Math, 'random').mockReturnValue(0.07)
    vi.spyOn(Date, 'now').mockReturnValue(1717200000000)
    const { xhr } = await started(png(), 'jpg')
    expect(xhr.body!.get('key')).toBe('uploads/avatar/20240601/7/1717200000000.jpg')
  })

  // A usable extension wins, lower-cased and without its dot. One with path characters or too many
  // letters is dropped whole, not trimmed: 'png/evil' does not become 'png'. The file type then
  // decides, and an unknown type gives undefined.
  it.each([
    ['png', '', 'png'],
    ['.JPG', '', 'jpg'],
    ['', 'image/jpeg', 'jpg'],
    ['../../index.html?x', 'image/png', 'png'],
    ['toolongextension', 'image/webp', 'webp'],
    ['png/evil', 'image/x-icon', undefined],
    [undefined, '', undefined],
  ])('takes the extension %j (file type %j) as %j', (extension, type, expected) => {
    expect(safeExtension(extension, type)).toBe(expected)
  })

  it('posts nothing when no extension can be made out', async () => {
    // The blob has no type either, so there is nothing to fall back on. The upload is refused
    // before a permission is requested, and the loading indicator must still be closed.
    await expect(uploadFile(new Blob(['x']), '')).rejects.toBeUndefined()
    expect(m.getUploadParams).not.toHaveBeenCalled()
    expect(FakeXhr.count).toBe(0)
    expect(m.hideLoading).toHaveBeenCalled()
  })

  // The host comes with the permission, so it is checked before the file and form go there. The
  // relative address is refused although it would resolve to the app's own origin; that origin has
  // to be written out, as in the next test.
  it.each([
    ['a plain-http host elsewhere', 'http://bucket.oss.example/'],
    ['a script address', 'javascript:alert(1)//'],
    ['a relative address', '/uploads/'],
    ['no host', ''],
  ])('does not follow a permission with %s', async (_name, host) => {
    m.getUploadParams.mockResolvedValue({ code: 1, msg: '', data: { ...ACCESS, host } })
    await expect(uploadFile(png(), 'png')).rejects.toBeUndefined()
    expect(FakeXhr.count).toBe(0)
  })

  it("accepts the app's own origin as the storage (the demo)", async () => {
    m.getUploadParams.mockResolvedValue({
      code: 1,
      msg: '',
      data: { ...ACCESS, host: `${location.origin}/uploads/` },
    })
    const { xhr } = await started(png(), 'png')
    expect(xhr.url).toBe(`${location.origin}/uploads/`)
  })

  it('fails without posting when the permission cannot be fetched', async () => {
    // The error's code and message are not handed on: the caller gets a rejection with undefined.
    m.getUploadParams.mockRejectedValue({ code: 0, msg: '服务繁忙' })
    await expect(uploadFile(png(), 'png')).rejects.toBeUndefined()
    expect(FakeXhr.count).toBe(0)
  })

  // Each function ends the pending request in one way. A 403 or 500 arrives through `onload`, as
  // in a browser, where a completed response counts as loaded whatever its status.
  it.each([
    ['a refused policy (403)', (x: FakeXhr) => x.answer(403)],
    ['a server error (500)', (x: FakeXhr) => x.answer(500)],
    ['a network failure', (x: FakeXhr) => x.onerror?.()],
    ['the time-out', (x: FakeXhr) => x.ontimeout?.()],
  ])('rejects with nothing on %s', async (_name, fail) => {
    const { result, xhr } = await started(png(), 'png')
    fail(xhr)
    await expect(result).rejects.toBeUndefined()
    expect(m.hideLoading).toHaveBeenCalled()
  })

  it('reports progress in percent only when the total is known', async () => {
    const progress = vi.fn()
    const { xhr } = await started(png(), 'png', progress)
    // With an unknown total no percentage can be worked out, so the callback stays silent.
    // Afterwards 1 of 3 is reported as the whole number 33 and 3 of 3 as 100.
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 10, total: 0 })
    expect(progress).not.toHaveBeenCalled()
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 3 })
    expect(progress.mock.calls).toEqual([[33], [100]])
  })
})

describe('uploadIdCardForLL', () => {
  const picture = {
    path: 'blob:http://localhost/card',
    name: 'card.jpg',
    size: 4,
    file: new File(['x'], 'card.jpg'),
  }

  // Runs after the file's outer `beforeEach`, so the call records are already cleared when the
  // picture is set up.
  beforeEach(() => {
    m.chooseImage.mockResolvedValue({ tempFilePaths: [picture.path], tempFiles: [picture] })
  })

  it('posts the chosen picture as "file" and resolves with the data and the local picture', async () => {
    m.request.mockResolvedValue({ code: 1, msg: '', data: { file_id: 'F1' } })
    // The local picture's address is added to the returned data as `url`, so the caller can show
    // the picture without another request.
    await expect(uploadIdCardForLL()).resolves.toEqual({ file_id: 'F1', url: picture.path })
    expect(m.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(m.showLoading).toHaveBeenCalledWith('上传中...')
    const options = m.request.mock.calls[0][0]
    expect(options).toMatchObject({ url: '/order/ll/uploadToLianLian', method: 'POST' })
    expect((options.data as FormData).get('file')).toBeInstanceOf(File)
    // The very symbol `showLoading` returned is passed back, which ties the closing to this
    // upload's own indicator.
    expect(m.hideLoading).toHaveBeenCalledWith(m.showLoading.mock.results[0].value)
  })

  it("rejects with the provider's data when it refuses (the request layer shows its message)", async () => {
    m.request.mockRejectedValue({ code: 0, msg: '图片不清晰', data: { reason: 'blur' } })
    // The rejection carries the `data` of the refused answer plus the local `url`; its code and
    // message are left out.
    await expect(uploadIdCardForLL()).rejects.toEqual({ reason: 'blur', url: picture.path })
    expect(m.hideLoading).toHaveBeenCalled()
  })

  it('rejects with nothing when the post fails', async () => {
    // A plain error has no `data` to pass on, so here the rejection is undefined, and callers must
    // not read fields from it unchecked.
    m.request.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(uploadIdCardForLL()).rejects.toBeUndefined()
    expect(m.hideLoading).toHaveBeenCalled()
  })
})
