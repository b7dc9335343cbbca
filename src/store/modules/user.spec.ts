/*
 * Pins down the user store's login, user load and logout through its visible effects: state,
 * stored token, API calls and navigation. The API and the shell are mocked, while storage is used
 * for real and emptied before each test. By default the user request answers with user 7, and
 * single tests replace that answer to delay it, fail it or change a field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'

vi.mock('@/api/user', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getPageConfig: vi.fn() }))
// Navigation rejects by default, so the logout test also shows that a page that fails to open does
// not make `logout` reject.
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.reject(new Error('no such page'))) }))

const api = await import('@/api/user')
const shell = await import('@/platform/shell')
const { useUserStore } = await import('./user')
const { useConfigStore } = await import('./config')

const envelope = <T>(data: T) => ({ code: 1, msg: '', data })
const user = (extra: Record<string, unknown> = {}) => ({ id: 7, mobile: '13800138000', ...extra })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  // Set again for each test, because clearing the mocks is about their recorded calls, and some
  // tests below install answers of their own.
  vi.mocked(api.getUserInfo).mockResolvedValue(envelope(user()) as never)
})

describe('login', () => {
  it('stores the token, resolves before the user record arrives, then loads the user', async () => {
    vi.mocked(api.login).mockResolvedValue(envelope({ userinfo: { token: 'tk-1' } }) as never)
    // Holds the user request open. If `login` waited for the user record, the `await` below would
    // never finish.
    let release!: () => void
    vi.mocked(api.getUserInfo).mockReturnValue(
      new Promise((r) => (release = () => r(envelope(user()) as never))) as never,
    )
    const store = useUserStore()

    await store.login({ loginType: 2, mobile: '13800138000', captcha: '1234' })

    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13800138000' }), 2)
    expect(store.token).toBe('tk-1')
    expect(getStorage('token')).toBe('tk-1')
    // A token alone does not count as logged in; `isLogin` turns true only when the user record
    // has arrived.
    expect(store.isLogin).toBe(false)
    release()
    // The promise of `login` does not cover the user load, so the test has to poll for its effect.
    await vi.waitFor(() => expect(store.isLogin).toBe(true))
  })

  // A token from an earlier login must survive such an answer, and no user request may follow it.
  it.each([
    ['no userinfo', {}],
    ['an empty token', { userinfo: { token: '' } }],
    ['no data', null],
  ])('rejects and stores nothing when the answer has %s', async (_name, data) => {
    setStorage('token', 'old')
    vi.mocked(api.login).mockResolvedValue(envelope(data) as never)
    const store = useUserStore()

    await expect(store.login({ loginType: 1 })).rejects.toBeTruthy()

    expect(getStorage('token')).toBe('old')
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })
})

describe('getUserInfo', () => {
  it('with force false and a loaded user sends nothing', async () => {
    const store = useUserStore()
    await store.getUserInfo()
    // Forgets the call made by the first load, so the assertion below counts only what the second
    // one sends.
    vi.mocked(api.getUserInfo).mockClear()

    await expect(store.getUserInfo(false)).resolves.toMatchObject({ id: 7 })
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })

  it('leaves the state as it was when the load fails', async () => {
    vi.mocked(api.getUserInfo).mockRejectedValue({ code: 0, msg: 'x' } as never)
    const store = useUserStore()
    await expect(store.getUserInfo()).rejects.toMatchObject({ code: 0 })
    expect(store.userInfo).toEqual({})
  })

  // The numeric and the text 0 as well as a missing field set the flag; 1 clears it.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [1, false],
  ])('sets the swap flag 2000 ms after a load with isagreement %s to %s', async (isagreement, flag) => {
    vi.useFakeTimers()
    try {
      vi.mocked(api.getUserInfo).mockResolvedValue(envelope(user({ isagreement })) as never)
      const config = useConfigStore()
      // Starts from the opposite value, so the change at 2000 ms is visible and the check at 1999
      // ms can tell that nothing happened earlier.
      config.targetExchange(!flag)

      await useUserStore().getUserInfo()
      vi.advanceTimersByTime(1999)
      expect(config.exchangeIsShow).toBe(!flag)
      vi.advanceTimersByTime(1)
      expect(config.exchangeIsShow).toBe(flag)
    } finally {
      // Restored even when an expectation fails, since the other tests here run on real timers.
      vi.useRealTimers()
    }
  })
})

describe('logout', () => {
  it('forgets record, token copy and stored token, and opens the login page', async () => {
    // Stored before the store is first used, because the test expects a new store to start with
    // the token found in storage.
    setStorage('token', 'tk-1')
    const store = useUserStore()
    expect(store.token).toBe('tk-1')
    await store.getUserInfo()

    await expect(store.logout()).resolves.toBeUndefined()

    expect(store.userInfo).toEqual({})
    expect(store.isLogin).toBe(false)
    expect(store.token).toBe('')
    expect(getStorage('token')).toBeUndefined()
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })
})
