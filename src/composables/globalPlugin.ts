// Offers the global helpers to every template under the same names as `useGlobal()`, plus the file-host
// prefixes and the tools object. Values that follow the stores are getters, so templates stay reactive.
import type { App, Plugin } from 'vue'
import { OriginOssUrl, OssUrl } from '@/common/constants'
import type { BaseConfig } from '@/api/common'
import { tools, type Tools } from '@/utils/tools'
import { useUserStore } from '@/store/modules/user'
import { useConfigStore } from '@/store/modules/config'
import { globalFunctions, globalUserInfo, type GlobalFunctions, type GlobalUserInfo } from './useGlobal'

export const globalHelpers: Plugin = {
  install(app: App) {
    const user = useUserStore()
    const config = useConfigStore()
    const userInfo = globalUserInfo(user)
    const props = app.config.globalProperties
    Object.assign(props, {
      $ossUrl: OssUrl,
      $originOssUrl: OriginOssUrl,
      $tools: tools,
      ...globalFunctions,
    })
    Object.defineProperties(props, {
      isLogin: { get: () => user.isLogin, configurable: true },
      userInfo: { get: () => userInfo.value, configurable: true },
      appConfig: { get: () => config.info, configurable: true },
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties extends GlobalFunctions {
    $ossUrl: string
    $originOssUrl: string
    $tools: Tools
    readonly isLogin: boolean
    readonly userInfo: GlobalUserInfo
    readonly appConfig: BaseConfig
  }
}
