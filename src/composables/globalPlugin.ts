// Offers the global helpers to every template under the same names as `useGlobal()`, plus the file-host
// prefixes and the tools object. Values that follow the stores are getters, so templates stay reactive.
import { computed, type App, type Plugin } from 'vue'
import { OriginOssUrl, OssUrl } from '@/common/constants'
import type { BaseConfig } from '@/api/common'
import { tools, type Tools } from '@/utils/tools'
import { useUserStore } from '@/store/modules/user'
import { useConfigStore } from '@/store/modules/config'
import {
  backPage,
  formatDate,
  formatDateFn,
  getCurrentPage,
  globalOverlayStyle,
  hideMobile,
  toAppPage,
  toastBack,
  toIndex,
  toLocalWebview,
  toWebview,
  type GlobalUserInfo,
} from './useGlobal'

export const globalHelpers: Plugin = {
  install(app: App) {
    const user = useUserStore()
    const config = useConfigStore()
    const userInfo = computed<GlobalUserInfo>(() => ({
      ...user.userInfo,
      hide_mobile: hideMobile(user.userInfo?.mobile),
    }))
    const props = app.config.globalProperties
    Object.assign(props, {
      $ossUrl: OssUrl,
      $originOssUrl: OriginOssUrl,
      $tools: tools,
      globalOverlayStyle,
      formatDate,
      formatDateFn,
      toAppPage,
      toIndex,
      backPage,
      toastBack,
      getCurrentPage,
      toWebview,
      toLocalWebview,
    })
    Object.defineProperties(props, {
      isLogin: { get: () => user.isLogin, configurable: true },
      userInfo: { get: () => userInfo.value, configurable: true },
      appConfig: { get: () => config.info, configurable: true },
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $ossUrl: string
    $originOssUrl: string
    $tools: Tools
    globalOverlayStyle: Readonly<Record<string, string>>
    readonly isLogin: boolean
    readonly userInfo: GlobalUserInfo
    readonly appConfig: BaseConfig
    formatDate: typeof formatDate
    formatDateFn: typeof formatDateFn
    toAppPage: typeof toAppPage
    toIndex: typeof toIndex
    backPage: typeof backPage
    toastBack: typeof toastBack
    getCurrentPage: typeof getCurrentPage
    toWebview: typeof toWebview
    toLocalWebview: typeof toLocalWebview
  }
}
