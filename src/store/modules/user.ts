// The logged-in user: the login token and the user record. Whether someone is logged in is decided by the
// record (it has an `id`), not by the token: a stored token counts only once the user has been loaded.
import { defineStore } from 'pinia'
import { getUserInfo as fetchUserInfo, login as postLogin, type LoginForm, type UserInfo } from '@/api/user'
import type { ApiEnvelope } from '@/api/request'
import { TokenKey } from '@/common/constants'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/shell'
import { useConfigStore } from './config'

export type { UserInfo } from '@/api/user'

/** The user record as held: empty (`{}`) until a user is loaded and after logout. */
export type UserRecord = Partial<UserInfo>

export const LOGIN_PAGE = '/pages/login/login'
/** How long after a user load the swap flag follows the record. */
export const SWAP_FLAG_DELAY = 2000

function storedToken(): string {
  const token = getStorage<unknown>(TokenKey)
  return typeof token === 'string' ? token : ''
}

// "0", 0, false, '' and a missing field all mean "not accepted".
function hasAccepted(flag: UserInfo['isagreement']): boolean {
  return flag !== undefined && flag !== null && flag !== '' && flag !== 0 && flag !== '0' && flag !== false
}

export const useUserStore = defineStore('user', {
  state: () => ({
    /** The store's copy of the login token; requests read the stored one. */
    token: storedToken(),
    userInfo: {} as UserRecord,
  }),

  getters: {
    isLogin: (state): boolean => String(state.userInfo?.id ?? '') !== '',
  },

  actions: {
    /** Sets the store's copy and the stored token together. */
    setToken(token: string) {
      this.token = token
      setStorage(TokenKey, token)
    },

    setUserInfo(record: UserRecord) {
      this.userInfo = record
    },

    /**
     * Logs in with the login page's form. Resolves with the answer before the user record arrives; the
     * record is loaded right after. An answer without a token is a failed login: nothing is stored.
     */
    async login(form: LoginForm): Promise<ApiEnvelope> {
      const answer = await postLogin(form, form.loginType ?? 1)
      const token = answer?.data?.userinfo?.token
      if (typeof token !== 'string' || token === '') throw answer
      this.setToken(token)
      this.getUserInfo(true).catch(() => {})
      return answer
    },

    /** Loads the user record; with `force` false a loaded record is returned without a request. */
    async getUserInfo(force = true): Promise<UserRecord> {
      if (!force && this.isLogin) return this.userInfo
      const { data } = await fetchUserInfo()
      const record: UserRecord = data && typeof data === 'object' ? data : {}
      this.setUserInfo(record)
      // The swap prompt follows the record: on while the agreement is not accepted.
      setTimeout(() => useConfigStore().targetExchange(!hasAccepted(record.isagreement)), SWAP_FLAG_DELAY)
      return record
    },

    /** Forgets the user (record, token copy, stored token) and opens the login page. */
    async logout(): Promise<void> {
      try {
        removeStorage(TokenKey)
        this.token = ''
        this.userInfo = {}
      } finally {
        navigateTo(LOGIN_PAGE).catch(() => {})
      }
    },
  },
})
