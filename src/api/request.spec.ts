/*
 * Exercises the request wrapper from the outside: a faked fetch supplies the server's answer, and
 * a case checks how the promise settles and which toasts, dialogs, bus events and page changes
 * follow. First answer() or hang() sets the server's behaviour, then track() records the outcome
 * without waiting, and advancing the fake clock lets the work proceed. The effects are collected
 * in the hoisted object m. The app's real reactions listen on a real bus, so a result code is
 * tested through wrapper, bus and reaction together. For some codes a promise that stays pending
 * is the expected result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must exist before
 * ordinary constants are initialised; vi.hoisted creates it that early. The factories read m.pages
 * and the other fields at call time, which lets a case replace them.
 */
const m = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  toast: vi.fn(),
  hideLoading: vi.fn(),
  confirm: vi.fn(),
  emit: vi.fn(),
  pages: [] as { id: number; route: string }[],
  navigateTo: vi.fn(),
  logout: vi.fn(),
  getConfig: vi.fn(),
  targetExchange: vi.fn(),
  showToast: vi.fn(),
  toAppPage: vi.fn(),
  appToast: { show: false },
}))

vi.mock('@/platform/storage', () => ({
  getStorage: (key: string) => m.storage.get(key),
  setStorage: (key: string, value: unknown) => m.storage.set(key, value),
  removeStorage: (key: string) => m.storage.delete(key),
}))
vi.mock('@/platform/feedback', () => ({ toast: m.toast, hideLoading: m.hideLoading, confirm: m.confirm }))
// A real bus, watched: the app's reactions to the result codes (src/app) listen on it.
vi.mock('@/platform/bus', async () => {
  const { default: mitt } = await import('mitt')
  const real = mitt<Record<string, unknown>>()
  return {
    bus: {
      on: real.on,
      off: real.off,
      // The internal requestCode event is delivered but not recorded. Assertions on m.emit
      // therefore count the other events alone, and "exactly once" or "not called" stays
      // meaningful although a result code passed over the bus.
      emit: (type: string, payload: unknown) => {
        if (type !== 'requestCode') m.emit(type, payload)
        real.emit(type, payload)
      },
    },
  }
})
vi.mock('@/platform/shell', () => ({ getCurrentPages: () => m.pages, navigateTo: m.navigateTo }))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ logout: m.logout }) }))
vi.mock('@/store/modules/config', () => ({
  useConfigStore: () => ({ getConfig: m.getConfig, targetExchange: m.targetExchange }),
}))
vi.mock('@/store/modules/app', () => ({ useAppStore: () => ({ showToast: m.showToast, toast: m.appToast }) }))
vi.mock('@/utils/navigation', () => ({ toAppPage: m.toAppPage }))

/**
 * The values are bound again in beforeEach, after the module reset. A static import of
 * OutcomeUnknownError or RequestTimeoutError could be a class from an older module instance, and
 * instanceof would then fail although the error is right.
 */
type RequestModule = typeof import('./request')
let request: RequestModule['request']
let RequestTimeoutError: RequestModule['RequestTimeoutError']
let OutcomeUnknownError: RequestModule['OutcomeUnknownError']
let uninstallReactions = () => {}

const fetchMock = vi.fn()
const origin = location.origin

/**
 * A string is sent as it stands, which allows bodies that are not JSON; anything else is
 * serialised. The setting holds for all later requests until another call replaces it.
 */
function answer(body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  fetchMock.mockImplementation(async () => ({ ok: true, status: 200, text: async () => text }))
}

// A server that never answers; the request's signal is the only way out.
function hang() {
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        // An aborted fetch rejects with an error named AbortError whoever caused the abort. The
        // wrapper has to tell its own time-out from a caller's abort, and the cases at the end
        // check both.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('This operation was aborted', 'AbortError')),
        )
      }),
  )
}

type Outcome = { status: 'pending' | 'resolved' | 'rejected'; value?: unknown }

/**
 * Awaiting a promise that never settles would block the test, so the state is copied into an
 * object that can be read at any moment. The second handler also marks a rejection as handled;
 * otherwise Vitest would report it as an unhandled error.
 */
function track(promise: Promise<unknown>): Outcome {
  const outcome: Outcome = { status: 'pending' }
  promise.then(
    (value) => Object.assign(outcome, { status: 'resolved', value }),
    (value) => Object.assign(outcome, { status: 'rejected', value }),
  )
  return outcome
}

/**
 * Advancing by 0 ms runs the timers already due and gives pending promise steps their turn. A wait
 * built on a plain setTimeout would never end while the clock is faked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const sent = (call = 0) => fetchMock.mock.calls[call] as [string, RequestInit]

// The order matters: the clock is faked and the globals are replaced before the modules load, and
// the reset comes before both imports so that they share one fresh set of modules.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  m.storage.clear()
  m.pages = [{ id: 1, route: 'pages/index/index' }]
  // Clearing a mock forgets its calls but keeps its implementation, so answers changed by an
  // earlier case must be set again. Prompts are declined unless a case says otherwise.
  m.confirm.mockResolvedValue(false)
  m.appToast.show = false
  m.navigateTo.mockResolvedValue(undefined)
  vi.stubGlobal('fetch', fetchMock)
  // Fresh module state (pending logout, open prompts) for every case.
  vi.resetModules()
  ;({ request, RequestTimeoutError, OutcomeUnknownError } = await import('./request'))
  const { installApiReactions } = await import('@/app/apiReactions')
  // Without the reactions a result code would reach the bus and nothing would log out, prompt or
  // navigate.
  uninstallReactions = installApiReactions()
})

afterEach(() => {
  // Takes this case's listeners off the bus; if they stayed, a later case on the same bus would
  // see its reactions run twice.
  uninstallReactions()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('result codes', () => {
  // In this table "pending" means that neither then nor catch of the caller runs, and shown is the
  // toast text. Codes are compared as numbers: " 710 " counts as 710, while "4o1" is no number and
  // falls to the unknown codes, which show their msg. An empty msg or one that is not text gives
  // the general busy text. The 301 rows show no toast because their message goes to a dialog.
  it.each([
    { label: 'code 1', body: { code: 1, msg: 'ok', data: { a: 1 } }, status: 'resolved', shown: null },
    { label: 'code "1" as text', body: { code: '1', msg: '', data: 2 }, status: 'resolved', shown: null },
    { label: 'code 401', body: { code: 401, msg: '请登录' }, status: 'pending', shown: null },
    { label: 'code 702', body: { code: 702, msg: 'x' }, status: 'pending', shown: null },
    { label: 'code 710', body: { code: 710, msg: 'x' }, status: 'pending', shown: null },
    { label: 'code 703', body: { code: 703, msg: 'x' }, status: 'rejected', shown: null },
    { label: 'code 801', body: { code: 801, msg: 'x' }, status: 'rejected', shown: null },
    { label: 'code 3003', body: { code: 3003, msg: 'x' }, status: 'rejected', shown: null },
    { label: 'code 4003', body: { code: 4003, msg: 'x' }, status: 'rejected', shown: null },
    {
      label: 'code 301',
      body: { code: 301, msg: '去看看', uripath: '/pages/my/my' },
      status: 'rejected',
      shown: null,
    },
    { label: 'unknown code', body: { code: 500, msg: '库存不足' }, status: 'rejected', shown: '库存不足' },
    { label: 'unknown code, no msg', body: { code: 0, msg: '' }, status: 'rejected', shown: '服务繁忙' },
    // a code sent as text is handled as its number
    { label: 'code "401" as text', body: { code: '401', msg: '登录失效' }, status: 'pending', shown: null },
    { label: 'code "702" as text', body: { code: '702', msg: 'x' }, status: 'pending', shown: null },
    { label: 'code "710" as text', body: { code: ' 710 ', msg: 'x' }, status: 'pending', shown: null },
    {
      label: 'code "301" as text',
      body: { code: '301', msg: '去看看', uripath: '/pages/my/my' },
      status: 'rejected',
      shown: null,
    },
    { label: 'code "4o1" (no number)', body: { code: '4o1', msg: '坏' }, status: 'rejected', shown: '坏' },
    { label: 'no code', body: { msg: '出错了' }, status: 'rejected', shown: '出错了' },
    { label: 'msg that is no text', body: { code: 2, msg: { a: 1 } }, status: 'rejected', shown: '服务繁忙' },
  ])('$label', async ({ body, status, shown }) => {
    answer(body)
    const outcome = track(request({ url: '/x' }))
    await flush()
    // Runs well past the 1500 ms logout delay, so a pending status means that the promise was left
    // open and not merely that it is late.
    await vi.advanceTimersByTimeAsync(5000)

    expect(outcome.status).toBe(status)
    // The caller gets the envelope as the server sent it: a code "301" is handled as 301 but still
    // arrives as text.
    if (status !== 'pending') expect(outcome.value).toEqual(body)
    expect(m.hideLoading).toHaveBeenCalled()
    if (shown) expect(m.toast).toHaveBeenCalledExactlyOnceWith(shown)
    else expect(m.toast).not.toHaveBeenCalled()
  })

  it.each([
    { label: 'an empty body', body: '' },
    { label: 'a gateway error page', body: '<html><body>502 Bad Gateway</body></html>' },
    { label: 'a JSON null', body: 'null' },
    { label: 'a JSON list', body: '[1,2]' },
  ])('treats $label as an answer without a code', async ({ body }) => {
    answer(body)
    const outcome = track(request({ url: '/x' }))
    await flush()

    expect(outcome.status).toBe('rejected')
    // Even a body of null or a list reaches the caller as an object with an empty msg and no code,
    // so reading those fields in a catch cannot throw.
    expect(outcome.value).toMatchObject({ msg: '' })
    expect((outcome.value as any).code).toBeUndefined()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('服务繁忙')
    expect(m.hideLoading).toHaveBeenCalled()
  })

  it('400 reloads the configuration without waiting, tells the user and rejects with nothing', async () => {
    // This reload never finishes. If the wrapper waited for it, the outcome below would still be
    // pending.
    m.getConfig.mockReturnValue(new Promise(() => {}))
    answer({ code: 400, msg: 'x' })
    const outcome = track(request({ url: '/x' }))
    await flush()

    expect(m.getConfig).toHaveBeenCalledOnce()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('配置有更新，请重试操作')
    expect(outcome).toEqual({ status: 'rejected', value: undefined })
  })

  it('703 raises showAuth with the envelope', async () => {
    const body = { code: 703, msg: 'x', data: { a: 1 } }
    answer(body)
    track(request({ url: '/x' }))
    await flush()
    // Exactly one recorded event also shows that 703, which rejects, is not announced as
    // unsettled.
    expect(m.emit).toHaveBeenCalledExactlyOnceWith('showAuth', body)
  })

  it('801 sets the swap flag', async () => {
    answer({ code: 801, msg: 'x' })
    track(request({ url: '/x' }))
    await flush()
    expect(m.targetExchange).toHaveBeenCalledExactlyOnceWith(true)
  })

  it('301 with a message asks first and opens the page only on confirm', async () => {
    answer({ code: 301, msg: '请先完善资料', uripath: '/pages/my/myInfo?tab=1' })
    track(request({ url: '/x' }))
    await flush()

    expect(m.showToast).toHaveBeenCalledOnce()
    const dialog = m.showToast.mock.calls[0][0]
    expect(dialog).toMatchObject({
      title: '提示',
      content: '请先完善资料',
      submitText: '确认',
      cancelText: '取消',
    })
    expect(m.toAppPage).not.toHaveBeenCalled()
    // The dialog's callback is called by hand in place of a click: false for cancel, then true for
    // confirm on the same dialog, so the page change can come from the confirmation alone.
    dialog.event(false)
    expect(m.toAppPage).not.toHaveBeenCalled()
    dialog.event(true)
    expect(m.toAppPage).toHaveBeenCalledExactlyOnceWith('/pages/my/myInfo?tab=1')
  })

  it('301 without a message opens the page at once and still rejects', async () => {
    answer({ code: 301, msg: '', uripath: '/pages/wallet/wallet' })
    const outcome = track(request({ url: '/x' }))
    await flush()

    expect(m.showToast).not.toHaveBeenCalled()
    expect(m.toAppPage).toHaveBeenCalledExactlyOnceWith('/pages/wallet/wallet')
    expect(outcome.status).toBe('rejected')
  })
})

describe('401', () => {
  it('logs out once after 1500 ms however many requests fail together', async () => {
    answer({ code: 401, msg: '' })
    const outcomes = [request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })].map(track)
    // The three answers arrive at time 0, so the shared timer is due at 1500. Checking at 1499 and
    // again 1 ms later pins the delay, and the further 5000 ms would reveal a second or third
    // timer.
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.logout).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1)
    expect(m.logout).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.logout).toHaveBeenCalledOnce()
    expect(outcomes.map((o) => o.status)).toEqual(['pending', 'pending', 'pending'])
  })

  it('does not log out while the login page is on top', async () => {
    answer({ code: 401, msg: '' })
    track(request({ url: '/a' }))
    await flush()
    // The login page is opened after the 401 but before the timer fires, so the check has to look
    // at the top page, the last of the list, when the delay ends. Checking at the time of the
    // answer would log out here.
    m.pages = [
      { id: 1, route: 'pages/index/index' },
      { id: 2, route: 'pages/login/login' },
    ]
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.logout).not.toHaveBeenCalled()
  })

  it('schedules a new logout for a 401 after the previous one ran', async () => {
    answer({ code: 401, msg: '' })
    track(request({ url: '/a' }))
    await vi.advanceTimersByTimeAsync(1500)
    // Sent once the first logout has run at 1500 ms. A pending mark that was never cleared would
    // swallow this one; instead a second logout follows at 3000 ms.
    track(request({ url: '/b' }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.logout).toHaveBeenCalledTimes(2)
  })
})

describe('702 and 710', () => {
  it.each([
    { code: 710, text: '您还未开户，是否立即开户？', target: '/pages/wallet/wallet' },
    { code: 702, text: '您还未实名，是否去实名认证？', target: '/pages/certification/certification' },
  ])('$code asks "$text" and opens $target on confirm', async ({ code, text, target }) => {
    // Confirms this one prompt; later ones fall back to the declined default from beforeEach.
    m.confirm.mockResolvedValueOnce(true)
    answer({ code, msg: 'x' })
    track(request({ url: '/x' }))
    await flush()

    expect(m.confirm).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ content: text }))
    expect(m.navigateTo).toHaveBeenCalledExactlyOnceWith(target)
  })

  it('opens nothing on cancel', async () => {
    answer({ code: 702, msg: 'x' })
    track(request({ url: '/x' }))
    await flush()
    expect(m.confirm).toHaveBeenCalledOnce()
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('shows one prompt for a burst of 702, 710 and 301 and drops the others', async () => {
    let close!: (ok: boolean) => void
    // Keeps the prompt open until the case calls close, so the remaining answers of the burst
    // arrive while the user has not yet decided.
    m.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (close = resolve)))
    const bodies = [
      { code: 702, msg: 'x' },
      { code: 710, msg: 'x' },
      { code: 301, msg: '去开户', uripath: '/pages/wallet/wallet' },
      { code: 702, msg: 'x' },
    ]
    fetchMock.mockImplementation(async () => {
      // Bodies are handed out in the order of the fetch calls, so /a gets 702, /b 710, /c 301 and
      // /d the second 702. The third status expected below is therefore the one of the 301.
      const body = JSON.stringify(bodies.shift())
      return { ok: true, status: 200, text: async () => body }
    })
    const burst = ['/a', '/b', '/c', '/d'].map((url) => track(request({ url })))
    await flush()
    expect(m.confirm).toHaveBeenCalledOnce()
    expect(m.showToast).not.toHaveBeenCalled()
    // the dropped 301 still rejects, so its caller is not left waiting
    expect(burst.map((o) => o.status)).toEqual(['pending', 'pending', 'rejected', 'pending'])

    // Answered: nothing that was dropped comes up afterwards.
    close(false)
    await flush()
    expect(m.confirm).toHaveBeenCalledOnce()

    // A later answer is a burst of its own.
    answer({ code: 710, msg: 'x' })
    track(request({ url: '/e' }))
    await flush()
    expect(m.confirm).toHaveBeenCalledTimes(2)
  })

  it('drops a 301 message while another 301 dialog is open', async () => {
    // Opening the dialog sets the show flag of the app store's toast, which is how a later answer
    // can see that a dialog is open. Both a second 301 message and a 702 prompt are then dropped,
    // so dialogs and prompts exclude each other.
    m.showToast.mockImplementation(() => (m.appToast.show = true))
    answer({ code: 301, msg: '第一条', uripath: '/pages/my/my' })
    track(request({ url: '/a' }))
    await flush()
    answer({ code: 301, msg: '第二条', uripath: '/pages/my/my' })
    track(request({ url: '/b' }))
    answer({ code: 702, msg: 'x' })
    track(request({ url: '/c' }))
    await flush()
    expect(m.showToast).toHaveBeenCalledOnce()
    expect(m.showToast.mock.calls[0]).toEqual([expect.objectContaining({ content: '第一条' })])
    expect(m.confirm).not.toHaveBeenCalled()
  })
})

describe('answers that never settle', () => {
  it.each([401, 702, 710, '401'])('%s is announced on the bus with the path', async (code) => {
    answer({ code, msg: 'x' })
    track(request({ url: '/order/pay/CreateOrder' }))
    await flush()
    // The caller's then, catch and finally never run for these codes, so the event tells whoever
    // tracks the call by its path that it has ended. The code is sent as a number even when the
    // server wrote "401".
    expect(m.emit).toHaveBeenCalledWith('requestUnsettled', {
      code: Number(code),
      url: '/order/pay/CreateOrder',
    })
  })

  it.each([1, 500, 301, 703])('%s is not', async (code) => {
    answer({ code, msg: 'x', uripath: '/pages/my/my' })
    track(request({ url: '/x' }))
    await flush()
    // Looks for the event by name, because 703 rightly emits showAuth. These four codes settle
    // their promise, so the caller learns the end from that.
    expect(m.emit).not.toHaveBeenCalledWith('requestUnsettled', expect.anything())
  })
})

describe('the loading indicator', () => {
  it.each([
    { label: 'success', run: () => answer({ code: 1 }) },
    { label: 'a refusal', run: () => answer({ code: 500, msg: 'x' }) },
    { label: '401', run: () => answer({ code: 401 }) },
    { label: '702', run: () => answer({ code: 702 }) },
    { label: '710', run: () => answer({ code: 710 }) },
    { label: 'a broken body', run: () => answer('<html>502</html>') },
    { label: 'a network failure', run: () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')) },
    { label: 'a time-out', run: () => hang() },
  ])('is closed by the wrapper after $label', async ({ run }) => {
    // The server's behaviour is set here and not while the table is built, since the rows share
    // one fetch mock and the last one would win.
    run()
    track(request({ url: '/x' }))
    await flush()
    // The full time-out has to pass for the hanging row; the other rows have settled long before.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(m.hideLoading).toHaveBeenCalled()
  })
})

describe('quiet requests', () => {
  it('leave an ordinary refusal to the caller and handle every other code as always', async () => {
    answer({ code: 0, msg: '订单不存在' })
    const refused = track(request({ url: '/x', quiet: true }))
    await flush()
    expect(refused).toEqual({ status: 'rejected', value: { code: 0, msg: '订单不存在' } })
    expect(m.toast).not.toHaveBeenCalled()

    answer({ code: 400 })
    track(request({ url: '/x', quiet: true }))
    await flush()
    // The single call belongs to the 400: quiet silences the toast of an ordinary refusal, not the
    // reaction to a code with a meaning of its own.
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('配置有更新，请重试操作')
  })
})

describe('address and body', () => {
  it('encodes query values so a captcha result arrives intact', async () => {
    answer({ code: 1 })
    // Unencoded, "+" would be read back as a space and "&" would start a second parameter e.
    // Encoded, the value is a%2Bb%2Fc%3Dd%26e%3Df%25g%20h, and decoding returns the original text.
    const validate = 'a+b/c=d&e=f%g h'
    await request({ url: '/order/pay/fastOrder', method: 'POST', param: { validate }, data: { id: 3 } })

    const [url, init] = sent()
    expect(url).toBe(`${origin}/api/order/pay/fastOrder?validate=${encodeURIComponent(validate)}`)
    expect(new URL(url).searchParams.get('validate')).toBe(validate)
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"id":3}')
    expect(new Headers(init.headers).get('content-type')).toBe('application/json')
  })

  it('skips null and undefined entries and sends GET data as query after param', async () => {
    answer({ code: 1 })
    await request({
      url: '/goods/list',
      method: 'get',
      param: { a: 1, b: null, c: undefined, d: '' },
      data: { page: 2, 'x y': '中' },
    })
    const [url, init] = sent()
    // b and c are dropped, while the empty d stays as "d=". The data follows param, and the space
    // in the key becomes %20. A GET must not have a body, since fetch refuses one, and the
    // lower-case method is sent as GET.
    expect(url).toBe(`${origin}/api/goods/list?a=1&d=&page=2&x%20y=${encodeURIComponent('中')}`)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
  })

  it('uses the given base path and host', async () => {
    answer({ code: 1 })
    await request({ url: '/diypage/index', baseUrl: '/addons', host: 'https://files.example.com/' })
    // The given base replaces the default /api, and the host's trailing slash does not lead to a
    // double one.
    expect(sent()[0]).toBe('https://files.example.com/addons/diypage/index')
  })

  it('passes FormData through without a JSON content type', async () => {
    answer({ code: 1 })
    const form = new FormData()
    form.append('k', 'v')
    await request({ url: '/up', method: 'POST', data: form })
    const [, init] = sent()
    expect(init.body).toBe(form)
    // The browser must write this header itself, because the multipart boundary it makes up is
    // part of the value. A preset content type would leave the server unable to split the form.
    expect(new Headers(init.headers).has('content-type')).toBe(false)
  })

  it('sends a text body unchanged with the caller’s content type', async () => {
    answer({ code: 1 })
    await request({
      url: '/order/pay/fastOrder',
      method: 'POST',
      data: 'Q2lwaGVy+/=',
      header: { 'content-type': 'form-data;' },
    })
    const [, init] = sent()
    // This is the form in which an encrypted fast order travels; serialising the text as JSON
    // would wrap it in quotes and spoil the cipher.
    expect(init.body).toBe('Q2lwaGVy+/=')
    expect(new Headers(init.headers).get('content-type')).toBe('form-data;')
  })

  it('does not change the caller’s header object', async () => {
    answer({ code: 1 })
    // The stored token gives the wrapper a header to add, so writing into the caller's object
    // would show up below.
    m.storage.set('token', 'T')
    const header = { 'X-A': '1' }
    await request({ url: '/x', header })
    expect(header).toEqual({ 'X-A': '1' })
    expect(new Headers(sent()[1].headers).get('x-a')).toBe('1')
  })
})

describe('token and login check', () => {
  it('reads the token afresh for every call and sends it in the header, never in the address', async () => {
    answer({ code: 1 })
    m.storage.set('token', 'secret-token')
    await request({ url: '/a', param: { q: 1 } })
    // Removing the token between two calls exposes a cached copy: the second request must go out
    // without the header, as after a logout.
    m.storage.delete('token')
    await request({ url: '/b' })

    expect(new Headers(sent(0)[1].headers).get('token')).toBe('secret-token')
    expect(sent(0)[0]).not.toContain('secret-token')
    expect(new Headers(sent(1)[1].headers).has('token')).toBe(false)
  })

  it.each([
    { host: undefined, gets: true },
    { host: origin, gets: true },
    { host: 'https://evil.example.com', gets: false },
    { host: 'http://localhost:9', gets: false },
  ])('sends the token to host $host: $gets', async ({ host, gets }) => {
    answer({ code: 1 })
    m.storage.set('token', 'T')
    await request({ url: '/x', host })
    // The token goes to the page's own origin, whether defaulted or named, and to none of the
    // foreign hosts. Scheme and port belong to an origin, so a matching host name alone does not
    // qualify.
    expect(new Headers(sent()[1].headers).has('token')).toBe(gets)
  })

  it('refuses a call that needs login when no token is stored', async () => {
    const outcome = track(request({ url: '/x', auth: true }))
    await flush()

    expect(fetchMock).not.toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('请先登录')
    expect(m.hideLoading).toHaveBeenCalled()
    // The rejection is the plain text, neither an Error nor an envelope, so callers cannot read a
    // code or message from it. The loading indicator is closed although nothing was sent, because
    // the caller may already have opened it.
    expect(outcome).toEqual({ status: 'rejected', value: '请先登录' })
  })

  it('sends a call that needs login when a token is stored', async () => {
    answer({ code: 1 })
    m.storage.set('token', 'T')
    await expect(request({ url: '/x', auth: true })).resolves.toMatchObject({ code: 1 })
  })
})

describe('network failures', () => {
  it.each([
    { label: 'the browser’s English text', error: new TypeError('Failed to fetch') },
    { label: 'no text', error: new Error('') },
  ])('a failed request with $label is shown in Chinese with the error icon', async ({ error }) => {
    fetchMock.mockRejectedValue(error)
    const outcome = track(request({ url: '/x' }))
    await flush()

    // The caller receives the original error object; just the toast is put into Chinese.
    expect(outcome).toEqual({ status: 'rejected', value: error })
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('网络不给力，请检查网络后重试', { icon: 'error' })
  })

  it('a money request tells its own text on a network failure and on a time-out', async () => {
    const networkFailureText = '网络异常，下单结果未知'
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    track(request({ url: '/x', networkFailureText }))
    await flush()
    hang()
    track(request({ url: '/x', networkFailureText }))
    await vi.advanceTimersByTimeAsync(120_000)
    // Comparing the whole call list proves two toasts and no more: the request's own text also
    // takes the place of the usual time-out text.
    expect(m.toast.mock.calls).toEqual([
      [networkFailureText, { icon: 'error' }],
      [networkFailureText, { icon: 'error' }],
    ])
  })

  // An action's answer lost in any of these ways leaves its outcome unknown: its own error kind, its own
  // text, one announcement for the guard in flight, and nothing else (no logout, prompt or dialog).
  it.each([
    {
      way: 'a network failure',
      lose: () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      reason: 'network',
    },
    { way: 'a time-out', lose: hang, wait: 120_000, reason: 'timeout' },
    { way: 'a gateway page', lose: () => answer('<html>502 Bad Gateway</html>'), reason: 'garbled' },
    { way: 'an empty body', lose: () => answer(''), reason: 'garbled' },
  ])('an action that meets $way rejects as an unknown outcome', async ({ lose, wait, reason }) => {
    lose()
    const text = '网络异常，转赠结果未知，请稍后到转赠记录查看，请勿重复转赠'
    const outcome = track(request({ url: '/gift', method: 'POST', action: true, networkFailureText: text }))
    // A failed fetch and a garbled body settle as soon as promise steps run, so 0 ms is enough;
    // just the hanging row needs the full 120,000 ms.
    await vi.advanceTimersByTimeAsync(wait ?? 0)

    expect(outcome.status).toBe('rejected')
    expect(outcome.value).toBeInstanceOf(OutcomeUnknownError)
    expect(outcome.value).toMatchObject({ url: '/gift', reason })
    expect(m.toast).toHaveBeenCalledExactlyOnceWith(text, { icon: 'error' })
    // The full list of events is compared, so a requestUnsettled or a second announcement would
    // fail here as well.
    expect(m.emit.mock.calls).toEqual([['actionUnknown', { url: '/gift' }]])
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.logout).not.toHaveBeenCalled()
    expect(m.confirm).not.toHaveBeenCalled()
  })

  it.each([
    {
      kind: 'an action without a text of its own',
      options: { action: true },
      text: '网络异常，操作结果未知，请稍后刷新查看，请勿重复操作',
    },
    { kind: 'a read', options: {}, text: '网络不给力，请检查网络后重试' },
  ])('$kind tells its text on a lost answer', async ({ options, text }) => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const outcome = track(request({ url: '/x', ...options }))
    await flush()
    expect(m.toast).toHaveBeenCalledExactlyOnceWith(text, { icon: 'error' })
    // For a read options.action is undefined, so the right side is false: a lost read did nothing
    // on the server and keeps its ordinary error.
    expect(outcome.value instanceof OutcomeUnknownError).toBe(options.action === true)
  })

  it('an action refused by the server is an ordinary refusal, not an unknown outcome', async () => {
    const refusal = { code: 0, msg: '藏品不存在', data: null }
    answer(refusal)
    const outcome = track(request({ url: '/gift', method: 'POST', action: true }))
    await flush()
    expect(outcome).toEqual({ status: 'rejected', value: refusal })
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('藏品不存在')
    // An envelope with a code proves that the server decided, so no unknown outcome is announced
    // and the user may act again at once.
    expect(m.emit).not.toHaveBeenCalled()
  })

  it('times out after 120 s with its own text', async () => {
    hang()
    const outcome = track(request({ url: '/x' }))
    // One millisecond before the limit the request must still be open; the next step of 1 ms ends
    // it.
    await vi.advanceTimersByTimeAsync(119_999)
    expect(outcome.status).toBe('pending')

    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.status).toBe('rejected')
    expect(outcome.value).toBeInstanceOf(RequestTimeoutError)
    expect((outcome.value as Error).message).toBe('请求超时')
    // hang() rejects with the abort's English text once the signal fires, and that text must reach
    // neither the caller nor the toast.
    expect((outcome.value as Error).message).not.toMatch(/abort/i)
    expect(m.toast).toHaveBeenCalledExactlyOnceWith('请求超时', { icon: 'error' })
    expect(m.hideLoading).toHaveBeenCalled()
  })

  it('a caller’s abort is silent and leaves the loading indicator alone', async () => {
    hang()
    const controller = new AbortController()
    const outcome = track(request({ url: '/x', signal: controller.signal }))
    await flush()
    controller.abort()
    await flush()

    expect(outcome.status).toBe('rejected')
    expect((outcome.value as Error).name).toBe('AbortError')
    expect(m.toast).not.toHaveBeenCalled()
    // An abandoned request must not close the indicator, which may by then belong to newer work.
    expect(m.hideLoading).not.toHaveBeenCalled()
  })

  it('a request answered in time leaves no time-out behind', async () => {
    answer({ code: 1 })
    await request({ url: '/x' })
    // The time-out timer is cleared once the answer is in. Left running, each finished request
    // would hold a timer for up to 120 s.
    expect(vi.getTimerCount()).toBe(0)
  })
})
