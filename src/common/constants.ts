// What the client knows without asking the server. Hosts and keys are build-time settings (.env);
// everything else (switches, texts, pay ways per scene, prices) comes from the API.

const env = import.meta.env

function trimOrigin(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

/** API server origin; empty means "the page's own origin" (the demo API under `npm start`). */
export const ApiHost: string = trimOrigin(env.VITE_API_HOST)
/** Default base path of the API; the mine and page-configuration calls use "/addons". */
export const BaseUrl = '/api'
/** File host: pictures, icons and the region file. Empty means the page's own origin. */
export const OssUrl: string = trimOrigin(env.VITE_OSS_URL)
/** The bucket behind the file host. */
export const OriginOssUrl: string = trimOrigin(env.VITE_ORIGIN_OSS_URL) || OssUrl
/** Storage key of the login token and name of the header that carries it. */
export const TokenKey = 'token'
/** Id of the slider-captcha service. */
export const captchaId: string = env.VITE_CAPTCHA_ID ?? ''
/** The server's RSA public key: a PEM public-key block, base64-encoded once more. */
export const secret: string = (env.VITE_RSA_PUBLIC_KEY ?? '').trim()

// Read at call time rather than at import, so a test (or a shell that changes location) sees the
// current page origin.
function pageOrigin(): string {
  return globalThis.location?.origin ?? ''
}

/** The API origin to send to: `ApiHost`, or the page's own origin when none is configured. */
export function apiOrigin(): string {
  return ApiHost || pageOrigin()
}

/** The file-host origin: `OssUrl`, or the page's own origin when none is configured. */
export function ossOrigin(): string {
  return OssUrl || pageOrigin()
}

/** One wallet provider as the client knows it locally. */
export interface PayWay {
  name: string
  icon: string
  key: string
  auth_key: string
  pay_type: number
  tips: string
  pay_way: string
  able: boolean
  countKey: string
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/** The wallet providers in display order. Frozen: screens set `able`/`check` on their own copies. */
export const basePayList: readonly Readonly<PayWay>[] = deepFreeze([
  {
    name: '易宝',
    icon: 'yibaopay',
    key: 'yibao_pay_status',
    auth_key: 'yibao_status',
    pay_type: 4,
    tips: '更快更便捷',
    pay_way: 'yibao',
    able: true,
    countKey: 'yibao_count',
  },
  {
    name: '汇付',
    icon: 'huifupay',
    key: 'huifu_pay_status',
    auth_key: 'huifu_account',
    pay_type: 4,
    tips: '更快更便捷',
    pay_way: 'huifu',
    able: true,
    countKey: 'huifu_count',
  },
  {
    name: '连连',
    icon: 'lianlianpay',
    key: 'lianlian_pay_status',
    auth_key: 'll_id',
    pay_type: 4,
    tips: '更快更便捷',
    pay_way: 'llpay',
    able: true,
    countKey: 'll_count',
  },
])

/** Fresh mutable copies of `basePayList`, so one screen's flags never leak into another. */
export function clonePayList(): PayWay[] {
  return basePayList.map((way) => ({ ...way }))
}
