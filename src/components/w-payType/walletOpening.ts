// Opening and entering a provider wallet, the same on the pay-way chooser, the wallet page and the
// market's pay sheets. The server names the request paths in each pay way (`open_api`, `fee_api`,
// `wallet_api`); the provider's own pages do the rest in the storage web view. An opening that costs a
// fee is confirmed first, and the fee is paid as an order of its own.
import { reactive } from 'vue'
import type { PayTypeOption } from '@/api/common'
import { LOST_WALLET_TEXT, REQUEST_TIMEOUT, request, type ApiEnvelope } from '@/api/request'
import { toLocalWebview } from '@/composables/useGlobal'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { isHttpUrl } from '@/platform/browser'
import { showLoading, toast } from '@/platform/feedback'
import { isStillOnTop, topPageId } from '@/utils/navigation'
import { payUtil } from '@/utils/payUtil'
import { WALLET_FEE_ORDER_TYPE } from '@/utils/returnLink'

export const OPENING_TEXT = '申请中，请稍后'
export const ENTERING_TEXT = '正在获取数据'
export const FEE_ORDER_TEXT = '正在创建订单'
export const WALLET_PAGE_FAILED_TEXT = '钱包页面打开失败，请稍后重试'
export const FEE_ORDER_FAILED_TEXT = '订单创建失败，请稍后重试'

/** A server flag: 0, "0", false, "" and a missing value are off. */
export function isOn(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false
  )
}

/** A pay way can be used once its wallet is open, or at once when it needs none. */
export function isUsable(option: Pick<PayTypeOption, 'open_status' | 'need_open'>): boolean {
  return isOn(option.open_status) || !isOn(option.need_open)
}

/** "开通汇付钱包，需要支付2元" */
export function feeText(option: Pick<PayTypeOption, 'name' | 'fee'>): string {
  return `开通${option.name ?? ''}钱包，需要支付${option.fee ?? ''}元`
}

const PATH = /^[A-Za-z0-9_\-./]+$/
const QUERY = /^[A-Za-z0-9_\-.=&%]*$/

/**
 * The request path of a pay way, as a path below the API's base path; undefined for anything else. A
 * server text like "https://…", "//host/…" or "/../x" could otherwise point the request, and the user's
 * token with it, somewhere the wrapper does not mean to send them.
 */
export function apiPath(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)
  if (!path || !PATH.test(path) || !QUERY.test(query)) return undefined
  const absolute = path.startsWith('/') ? path : `/${path}`
  if (absolute.startsWith('//')) return undefined
  if (absolute.split('/').some((segment) => segment === '.' || segment === '..')) return undefined
  return q < 0 ? absolute : `${absolute}?${query}`
}

/**
 * An answer with code 401, 702 or 710 never settles (the request layer prompts instead); after the
 * longest a request can take, the action counts as ended so that the buttons work again.
 */
export function settled<T>(promise: Promise<T>, limit = REQUEST_TIMEOUT): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const lapse = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limit)
  })
  return Promise.race([promise, lapse]).finally(() => clearTimeout(timer))
}

/** Posts one of a pay way's request paths (POST, empty body); undefined when it failed or lapsed. */
async function post(path: unknown, loadingText: string): Promise<ApiEnvelope | undefined> {
  const url = apiPath(path)
  if (!url) return undefined
  showLoading(loadingText)
  try {
    return await settled(
      request({ url, method: 'POST', data: {}, networkFailureText: LOST_WALLET_TEXT, action: true }),
    )
  } catch {
    // The request layer has told the user and closed the indicator.
    return undefined
  }
}

type Option = PayTypeOption

export interface WalletOpeningOptions {
  /**
   * The user's wallets may have changed: a provider page was handed over (the user comes back from it)
   * or a fee was paid at once from the balance.
   */
  onChange?: () => void
}

/**
 * The wallet-opening steps with their fee dialog. One action runs at a time (a second tap while a
 * request is out does nothing); the buttons open again on the request's outcome (its answer, its
 * time-out, or an answer that never settles, such as a real-name prompt), never on a show.
 */
export function useWalletOpening(options: WalletOpeningOptions = {}) {
  const guard = useSubmitGuard()

  const fee = reactive({ show: false, text: '', option: null as Option | null })

  /** Shows the provider's wallet page from an answer's `data.url` (an http(s) address only). */
  function showWalletPage(
    answer: ApiEnvelope | undefined,
    startPage: number | undefined,
    failedText = WALLET_PAGE_FAILED_TEXT,
  ): void {
    if (!answer) return
    const url: unknown = answer.data?.url
    if (!isHttpUrl(url)) {
      toast(failedText)
      return
    }
    // A late answer never moves the user: someone who has left the page is not taken to the provider.
    if (!isStillOnTop(startPage)) return
    toLocalWebview(url)
    options.onChange?.()
  }

  async function openWithoutFee(option: Option): Promise<void> {
    if (!apiPath(option.open_api)) return toast(WALLET_PAGE_FAILED_TEXT)
    const startPage = topPageId()
    showWalletPage(await post(option.open_api, OPENING_TEXT), startPage)
  }

  /** "去开通" / "立即开通": asks to confirm a fee first, else opens at once. */
  function open(option: Option): Promise<void> | void {
    if (isOn(option.need_fee)) {
      fee.option = option
      fee.text = feeText(option)
      fee.show = true
      return
    }
    return guard.run(() => openWithoutFee(option)).then(() => {})
  }

  /** "进入钱包": the provider's page of an open wallet. */
  function enter(option: Option): Promise<void> {
    return guard
      .run(async () => {
        if (!apiPath(option.wallet_api)) return toast(WALLET_PAGE_FAILED_TEXT)
        const startPage = topPageId()
        showWalletPage(await post(option.wallet_api, ENTERING_TEXT), startPage)
      })
      .then(() => {})
  }

  async function payFee(option: Option): Promise<void> {
    if (!apiPath(option.fee_api)) return toast(FEE_ORDER_FAILED_TEXT)
    const answer = await post(option.fee_api, FEE_ORDER_TEXT)
    if (!answer) return
    const orderSn: unknown = answer.data?.order_sn
    if ((typeof orderSn !== 'string' && typeof orderSn !== 'number') || String(orderSn) === '') {
      toast(FEE_ORDER_FAILED_TEXT)
      return
    }
    // A fee order has no id; the hand-off builds its return link all the same.
    const outcome = await settled(
      payUtil({
        pay_type: 4,
        pay_way: option.pay_way,
        order_number: String(orderSn),
        order_type: WALLET_FEE_ORDER_TYPE,
      }),
    )
    if (outcome === 'balance' || outcome === 'webview' || outcome === 'browser') options.onChange?.()
  }

  /** The fee dialog's answer: "确认" creates and pays the fee order, "取消" does nothing. */
  function answerFee(confirmed: boolean): Promise<void> | void {
    fee.show = false
    const option = fee.option
    if (!confirmed || !option) return
    return guard.run(() => payFee(option)).then(() => {})
  }

  return { fee, open, enter, answerFee, busy: guard.busy }
}
