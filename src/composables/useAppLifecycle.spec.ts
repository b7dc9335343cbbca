/*
 * Runs the app's launch and show handlers against a fake shell that calls registered interceptors
 * after a navigation. Launching stores the inviter code, loads the configurations and checks for a
 * user who has a token but is not loaded; later navigations repeat that check through the
 * interceptors. Showing the app takes the pending launch argument and opens the page it names
 * after a delay. Storage, stores and call counts start fresh for each test, but the registered
 * interceptors stay, so the user check tests depend on earlier launches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'

type Success = (info: { url?: string }) => void
/**
 * Hooks by navigation method. It is not cleared between tests, because the handlers would not
 * register them a second time.
 */
const interceptors: Record<string, Success[]> = {}
let launchArgs: string | undefined

// A shell that runs the registered interceptors after each navigation, as the real one does.
vi.mock('@/platform/shell', () => {
  const nav = (method: string) =>
    vi.fn(async (url?: string) => {
      // A method without hooks, such as `reLaunch`, simply runs none.
      for (const success of interceptors[method] ?? []) success({ url })
    })
  return {
    navigateTo: nav('navigateTo'),
    redirectTo: nav('redirectTo'),
    switchTab: nav('switchTab'),
    navigateBack: nav('navigateBack'),
    reLaunch: nav('reLaunch'),
    addInterceptor: vi.fn((method: string, hooks: { success: Success }) => {
      ;(interceptors[method] ??= []).push(hooks.success)
      return () => {}
    }),
    isRegisteredPage: vi.fn(() => true),
    getCurrentPages: vi.fn(() => []),
    onLaunch: vi.fn(),
    onAppShow: vi.fn(),
    onShow: vi.fn(),
    onHide: vi.fn(),
    onPageScroll: vi.fn(),
  }
})
vi.mock('@/platform/launch', () => ({
  takeLaunchArguments: vi.fn(() => {
    // Taking the argument also clears it, so a second take finds undefined.
    const text = launchArgs
    launchArgs = undefined
    return text
  }),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/browser', () => ({ isHttpUrl: () => false }))
vi.mock('@/api/user', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getPageConfig: vi.fn() }))

const shell = await import('@/platform/shell')
const userApi = await import('@/api/user')
const commonApi = await import('@/api/common')
const { handleLaunch, handleShow } = await import('./useAppLifecycle')
const { useUserStore } = await import('@/store/modules/user')

const envelope = <T>(data: T) => ({ code: 1, msg: '', data })
/**
 * The check is put off to the next tick; one more microtask gives the promises it started a turn.
 */
const flush = async () => {
  await nextTick()
  await Promise.resolve()
}

beforeEach(() => {
  // Clears the calls but keeps the implementations, so the fake navigations still run their hooks.
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  launchArgs = undefined
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Set again for each test, since clearing the calls does not undo a rejection that an earlier
  // test left behind.
  vi.mocked(userApi.getUserInfo).mockResolvedValue(envelope({ id: 7 }) as never)
  vi.mocked(commonApi.getConfig).mockResolvedValue(envelope({}) as never)
  vi.mocked(commonApi.getPageConfig).mockResolvedValue(envelope([]) as never)
})

describe('launch', () => {
  it('stores the inviter code of the launch query; a later launch without one keeps it', () => {
    handleLaunch({ query: { content: 'INV42' } })
    expect(getStorage('invite_code')).toBe('INV42')
    handleLaunch({ query: {} })
    // An empty code counts as none and must not overwrite the stored one.
    handleLaunch({ query: { content: '' } })
    expect(getStorage('invite_code')).toBe('INV42')
  })

  it('starts the update check and loads both configurations without waiting', () => {
    handleLaunch({ query: {} })
    expect(console.log).toHaveBeenCalledWith('----------------自动更新启动---------------')
    // Checked without a flush: both requests must be out by the time the handler returns.
    expect(commonApi.getConfig).toHaveBeenCalledTimes(1)
    expect(commonApi.getPageConfig).toHaveBeenCalledTimes(1)
  })

  it('leaves no unhandled rejection when the page configuration fails', async () => {
    vi.mocked(commonApi.getPageConfig).mockRejectedValue({ code: 0 } as never)
    handleLaunch({ query: {} })
    // There is nothing to assert, as Vitest itself fails the run on an unhandled rejection.
    await flush()
  })
})

// Interceptors are installed once per process, so these run in order on one launch.
describe('user check', () => {
  it('loads the user on the next tick when a token is stored and nobody is loaded', async () => {
    setStorage('token', 'tk')
    handleLaunch({ query: {} })
    expect(userApi.getUserInfo).not.toHaveBeenCalled()
    await flush()
    expect(userApi.getUserInfo).toHaveBeenCalledTimes(1)
  })

  it('loads nothing without a stored token, even when the store still holds a copy', async () => {
    // Storage was cleared, so the token exists only in the store; the check goes by storage.
    useUserStore().token = 'stale copy'
    handleLaunch({ query: {} })
    await shell.navigateTo('/pages/my/myInfo')
    await flush()
    expect(userApi.getUserInfo).not.toHaveBeenCalled()
  })

  it.each(['navigateTo', 'redirectTo', 'switchTab', 'navigateBack'] as const)(
    'runs again after %s while the user is not loaded',
    async (method) => {
      setStorage('token', 'tk')
      // A failing request keeps the user unloaded.
      vi.mocked(userApi.getUserInfo).mockRejectedValue({ code: 0 } as never)
      // No launch here: the request can only come from an interceptor that an earlier launch
      // registered, so this test does not work on its own.
      await (shell[method] as (url?: string) => Promise<void>)('/pages/my/myInfo')
      await flush()
      expect(userApi.getUserInfo).toHaveBeenCalledTimes(1)
    },
  )

  it('does not run after a relaunch', async () => {
    setStorage('token', 'tk')
    await shell.reLaunch('/pages/index/index')
    await flush()
    expect(userApi.getUserInfo).not.toHaveBeenCalled()
  })

  it('sends nothing once the user is loaded', async () => {
    setStorage('token', 'tk')
    useUserStore().setUserInfo({ id: 7 })
    await shell.navigateTo('/pages/my/myInfo')
    await shell.switchTab('/pages/my/my')
    await flush()
    expect(userApi.getUserInfo).not.toHaveBeenCalled()
  })

  it('has registered the interceptors only once however often launch ran', () => {
    // Four methods with one hook each; `reLaunch` has no entry at all.
    expect(Object.values(interceptors).map((list) => list.length)).toEqual([1, 1, 1, 1])
  })
})

describe('show', () => {
  it('opens the deep link after 300 ms, once', async () => {
    vi.useFakeTimers()
    // Real timers must come back even when an assertion throws, or later tests would hang on fake
    // ones.
    try {
      // The target is percent-encoded, so its own `?id=7` stays part of the value and decodes to
      // /pages/product/box?id=7.
      launchArgs = 'kolvu://toPage=%2Fpages%2Fproduct%2Fbox%3Fid%3D7'
      handleShow()
      vi.advanceTimersByTime(299)
      expect(shell.navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(shell.navigateTo).toHaveBeenCalledWith('/pages/product/box?id=7')

      // The first show used up the argument, so this one has nothing to open.
      handleShow()
      vi.advanceTimersByTime(300)
      expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // The first link names no page; the second ends in a cut-off escape, on which
  // `decodeURIComponent` throws.
  it.each(['kolvu://other=1', 'kolvu://toPage=%E0%A4%A'])('consumes %s and opens nothing', (link) => {
    vi.useFakeTimers()
    try {
      launchArgs = link
      handleShow()
      vi.advanceTimersByTime(300)
      // The argument is gone although nothing was opened, so a bad link is not tried again at the
      // next show.
      expect(launchArgs).toBeUndefined()
      expect(shell.navigateTo).not.toHaveBeenCalled()
      expect(shell.switchTab).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
