/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string
  readonly VITE_OSS_URL: string
  readonly VITE_ORIGIN_OSS_URL?: string
  readonly VITE_CAPTCHA_ID: string
  readonly VITE_RSA_PUBLIC_KEY: string
  readonly VITE_H5_URL?: string
  /** origins (comma-separated) of web games that get the login token */
  readonly VITE_GAME_TOKEN_ORIGINS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
