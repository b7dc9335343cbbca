/*
 * Tests the navigation, masking, web view and date helpers of useGlobal against a mocked shell.
 * The shell's page list is an array the tests rewrite, so moving to another page is simulated by
 * changing that array between an action and its delayed follow-up. Navigation is judged by the
 * calls the mocked methods record, and waits run on fake timers. Before each test the recorded
 * calls, the stores, the page stack and localStorage are reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bus } from '@/platform/bus'
import { getStorage } from '@/platform/storage'
import { frameDecision, resetFrameMarks } from '@/utils/webviewTrust'

/**
 * The pages the mocked shell knows. A path absent from this set, such as /pages/notice/notice2,
 * counts as unregistered in the toAppPage table.
 */
const registered = new Set([
  '/pages/index/index',
  '/pages/tide/tide',
  '/pages/notice/notice',
  '/pages/my/my',
  '/pages/my/myInfo',
  '/pages/notice/noticeDetails',
  '/pages/wallet/wallet',
  '/pages/webview/webview',
  '/pages/webview/webview-storage',
])
const stack: { id: number; route: string; fullPath: string; query: Record<string, string> }[] = []

// vi.mock is hoisted above the imports, so the factory touches `registered` and `stack` only
// inside functions, which run once both constants exist.
vi.mock('@/platform/shell', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  isRegisteredPage: vi.fn((url: string) => registered.has(url.split('?')[0])),
  getCurrentPages: vi.fn(() => [...stack]),
  onShow: vi.fn(),
  onHide: vi.fn(),
  onPageScroll: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/browser', () => ({ isHttpUrl: (u: string) => /^https?:\/\/[^/]/i.test(u) }))
vi.mock('@/api/user', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getPageConfig: vi.fn() }))

/**
 * These are the mocked modules, so the calls asserted on `shell` and `feedback` are the ones the
 * helpers made.
 */
const shell = await import('@/platform/shell')
const feedback = await import('@/platform/feedback')
const g = await import('./useGlobal')
const { useUserStore } = await import('@/store/modules/user')

/**
 * Rewrites the shared array in place, because the mocked getCurrentPages reads that same array.
 * Ids count from 1 by position, so a page standing for a different one needs another id, as 7, 8
 * and 9 below.
 */
function setStack(...paths: string[]) {
  stack.splice(
    0,
    stack.length,
    ...paths.map((p, i) => ({ id: i + 1, route: p.slice(1).split('?')[0], fullPath: p, query: {} })),
  )
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so the mocked shell
  // goes on answering.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  setStack('/pages/index/index')
  localStorage.clear()
})

describe('toAppPage', () => {
  // A null method means nothing may open. Tab pages go through switchTab and lose their query,
  // while other registered pages keep theirs; a full web address or a path without its leading
  // slash opens nothing.
  it.each([
    ['/pages/my/my', 'switchTab', '/pages/my/my'],
    ['/pages/index/index?from=banner', 'switchTab', '/pages/index/index'],
    ['/pages/my/myInfo', 'navigateTo', '/pages/my/myInfo'],
    ['/pages/notice/noticeDetails?id=5', 'navigateTo', '/pages/notice/noticeDetails?id=5'],
    ['/pages/notice/notice2', null, null],
    ['/pages/order/defaultDetail?id=3', null, null],
    ['https://example.com/pages/my/my', null, null],
    ['pages/my/my', null, null],
  ] as const)('%s → %s', (path, method, target) => {
    g.toAppPage(path)
    const calls = {
      switchTab: vi.mocked(shell.switchTab).mock.calls,
      navigateTo: vi.mocked(shell.navigateTo).mock.calls,
    }
    if (method === null) {
      expect(calls.switchTab).toEqual([])
      expect(calls.navigateTo).toEqual([])
    } else {
      // Exactly one call with the target as its single argument, and none to the other method.
      expect(calls[method]).toEqual([[target]])
      expect(calls[method === 'switchTab' ? 'navigateTo' : 'switchTab']).toEqual([])
    }
  })

  it('with the login flag and nobody logged in raises showLogin and opens nothing', () => {
    const showLogin = vi.fn()
    bus.on('showLogin', showLogin)
    g.toAppPage('/pages/wallet/wallet', true)
    // Removed before the assertions, so a failing one leaves no listener on the shared bus. This
    // also requires the event to be raised before toAppPage returns.
    bus.off('showLogin', showLogin)

    expect(showLogin).toHaveBeenCalledTimes(1)
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [true, true],
    [false, false],
  ])(
    'opens the page when logged in or without the flag (needLogin %s, logged in %s)',
    (needLogin, loggedIn) => {
      // A record with an id is enough to count as logged in.
      if (loggedIn) useUserStore().setUserInfo({ id: 1 })
      g.toAppPage('/pages/wallet/wallet', needLogin)
      expect(shell.navigateTo).toHaveBeenCalledWith('/pages/wallet/wallet')
    },
  )
})

describe('hide_mobile', () => {
  // Only the eleven-digit numbers are masked, keeping the first three and last four digits; ten
  // digits or a +86 prefix come back unchanged. A number is treated like its text, and undefined
  // becomes an empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['+8613812345678', '+8613812345678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (mobile, shown) => {
    expect(g.hideMobile(mobile)).toBe(shown)
  })

  it('is empty before login and after logout', async () => {
    const user = useUserStore()
    // The ref is taken once before login and read again after each change, so it has to follow the
    // store by itself.
    const { userInfo } = g.useGlobal()
    expect(userInfo.value.hide_mobile).toBe('')
    user.setUserInfo({ id: 1, mobile: '13812345678' })
    expect(userInfo.value).toMatchObject({ id: 1, hide_mobile: '138****5678' })
    await user.logout()
    expect(userInfo.value).toEqual({ hide_mobile: '' })
  })
})

describe('backPage and toastBack', () => {
  // With a single page on the stack there is nothing to go back to, which is why the home tab is
  // opened instead.
  it('backPage goes to the home tab from the only page, else one page back', () => {
    setStack('/pages/my/myInfo')
    g.backPage()
    expect(shell.switchTab).toHaveBeenCalledWith('/pages/index/index')
    setStack('/pages/index/index', '/pages/my/myInfo')
    g.backPage()
    expect(shell.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('toastBack shows the toast and goes back after 1500 ms while its page is on top', async () => {
    vi.useFakeTimers()
    try {
      setStack('/pages/index/index', '/pages/my/myInfo')
      const done = g.toastBack('保存成功', 'success')
      expect(feedback.toast).toHaveBeenCalledWith('保存成功', { icon: 'success' })
      // One ms before the deadline nothing may have happened; the next single ms completes the
      // 1500.
      vi.advanceTimersByTime(1499)
      expect(shell.navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      await expect(done).resolves.toBe(true)
      expect(shell.navigateBack).toHaveBeenCalledTimes(1)
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests on a frozen clock.
      vi.useRealTimers()
    }
  })

  it('toastBack does not navigate once the user has moved to another page', async () => {
    vi.useFakeTimers()
    try {
      setStack('/pages/index/index', '/pages/my/myInfo')
      const done = g.toastBack('保存成功')
      stack.push({ id: 9, route: 'pages/wallet/wallet', fullPath: '/pages/wallet/wallet', query: {} })
      vi.advanceTimersByTime(1500)
      // The promise still resolves with true although no navigation took place, unlike the
      // toastBack of a tapped page, which resolves with false in that case.
      await expect(done).resolves.toBe(true)
      expect(shell.navigateBack).not.toHaveBeenCalled()
      expect(shell.switchTab).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the tapped page', () => {
  // Unlike setStack, this takes the id from the caller, so a page put in during the wait differs
  // from the tapped one, which has id 2.
  const page = (id: number, path: string) => ({ id, route: path.slice(1), fullPath: path, query: {} })
  // What happens between the tap and the answer; `runs`: whether the follow-up may still run.
  it.each([
    { meanwhile: 'nothing', change: () => {}, runs: true },
    { meanwhile: 'the user went back', change: () => stack.pop(), runs: false },
    {
      meanwhile: 'the page was replaced',
      change: () => stack.splice(1, 1, page(7, '/pages/wallet/wallet')),
      runs: false,
    },
    {
      meanwhile: 'a tab was switched to',
      change: () => stack.splice(0, 2, page(8, '/pages/my/my')),
      runs: false,
    },
    {
      meanwhile: 'a page was pushed over it',
      change: () => stack.push(page(9, '/pages/wallet/wallet')),
      runs: false,
    },
    {
      meanwhile: 'a page was pushed and closed again',
      // After the push and pop the page with id 2 is on top again, so what counts is the top page
      // at the moment of asking, not whether the stack changed in between.
      change: () => {
        stack.push(page(9, '/pages/wallet/wallet'))
        stack.pop()
      },
      runs: true,
    },
  ])('when $meanwhile, its follow-ups run: $runs', async ({ change, runs }) => {
    vi.useFakeTimers()
    try {
      setStack('/pages/index/index', '/pages/my/myInfo')
      // The tap has to be recorded before change() alters the stack, otherwise the new top page
      // would be taken for the tapped one.
      const tap = g.tapPage()
      change()
      expect(tap.onTop()).toBe(runs)
      const now = vi.fn()
      // The callback runs synchronously or not at all, and the return value tells which.
      expect(tap.ifOnTop(now)).toBe(runs)
      expect(now).toHaveBeenCalledTimes(runs ? 1 : 0)

      const back = tap.toastBack('转赠成功')
      // the message is shown wherever the user is
      expect(feedback.toast).toHaveBeenCalledWith('转赠成功', { icon: 'none' })
      vi.advanceTimersByTime(1500)
      await expect(back).resolves.toBe(runs)
      expect(shell.navigateBack).toHaveBeenCalledTimes(runs ? 1 : 0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a delayed follow-up does not run when the user leaves during the wait', async () => {
    vi.useFakeTimers()
    try {
      setStack('/pages/index/index', '/pages/my/myInfo')
      const tap = g.tapPage()
      const step = vi.fn()
      const done = tap.later(step, 1500)
      // The page is still on top when the step is scheduled and gone when the wait ends, so the
      // check must happen after the 1500 ms.
      stack.pop()
      vi.advanceTimersByTime(1500)
      await expect(done).resolves.toBe(false)
      expect(step).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('web views', () => {
  it.each([
    ['/index/index/agreement', `${location.origin}/index/index/agreement`],
    ['https://pay.example.com/cashier?a=1&b=2', 'https://pay.example.com/cashier?a=1&b=2'],
  ])('toWebview(%s) opens the web view with the encoded address', (address, target) => {
    g.toWebview(address)
    // The address is encoded as a whole, so the & in "a=1&b=2" becomes %26 and b stays part of the
    // address instead of becoming a parameter of the web view page. A path starting with a slash
    // gets the current origin in front first.
    expect(shell.navigateTo).toHaveBeenCalledWith(`/pages/webview/webview?url=${encodeURIComponent(target)}`)
  })

  it('marks an outside address it opens, so the web view frames it; an unopened one is not framed', () => {
    // The marks are kept outside Pinia and localStorage, so beforeEach does not stand in for this
    // reset. The first expectation needs an address that has not been opened yet.
    resetFrameMarks()
    expect(frameDecision('https://pay.example.com/opened').kind).toBe('outside')
    g.toWebview('https://pay.example.com/opened')
    expect(frameDecision('https://pay.example.com/opened').kind).toBe('frame')
    expect(frameDecision('https://pay.example.com/other').kind).toBe('outside')
  })

  it.each([
    '',
    undefined,
    'javascript:alert(1)',
    'data:text/html,x',
    'www.example.com',
    'ftp://example.com/x',
  ])('toWebview refuses %s', (address) => {
    g.toWebview(address)
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('toLocalWebview stores the raw address and opens the storage web view', () => {
    g.toLocalWebview('https://pay.example.com/c?x=1&y=%20')
    // The text is stored unchanged, with %20 still in place, and the page is opened without any
    // query.
    expect(getStorage('url')).toBe('https://pay.example.com/c?x=1&y=%20')
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/webview/webview-storage')
  })
})

describe('formatDate', () => {
  // Zero counts as no date, both as number and as text. 1e15 seconds are 1e18 ms, beyond the
  // 8.64e15 ms a Date can hold, so it too gives an empty text.
  it.each([undefined, null, '', 'soon', 0, '0', 1e15, { a: 1 }])('of %s is an empty text', (value) => {
    expect(g.formatDate(value as never)).toBe('')
  })

  it('formats server seconds as local time', () => {
    // The expected text is built with the local getters of Date, so the test holds in whatever
    // time zone it runs. The input 1700000000 is in seconds and is compared with 1_700_000_000_000
    // ms.
    const local = (ms: number) => {
      const d = new Date(ms)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    expect(g.formatDate('1700000000')).toBe(local(1_700_000_000_000))
    expect(g.formatDateFn(1_700_000_000, 'YYYY/MM/DD')).toBe(
      local(1_700_000_000_000).slice(0, 10).replace(/-/g, '/'),
    )
  })
})
