// Opening and entering a provider wallet, the same on the pay-way chooser, the wallet page and the
// market's pay sheets. The server names the request paths in each pay way (`open_api`, `fee_api`,
// `wallet_api`); the provider's own pages do the rest in the storage web view. An opening that costs a
// fee is confirmed first, and the fee is paid as an order of its own, whose return leads back to the page
// the opening started from. Once a provider page has been handed over, the owner's pay ways are read
// again whenever that page shows again (back from the web view, or the browser tab in front again).
import { reactive } from 'vue'
import { isRefusal } from '@/api/outcome'
import type { PayTypeOption } from '@/api/common'
import { LOST_WALLET_TEXT, REQUEST_TIMEOUT, request, type ApiEnvelope } from '@/api/request'
import { toLocalWebview } from '@/composables/useGlobal'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { isHttpUrl } from '@/platform/browser'
import { useBus } from '@/platform/bus'
import { showLoading, toast } from '@/platform/feedback'
// The app hook itself, not through the shell's front: screens whose tests stand in for the shell still
// get it, and it does nothing there.
import { onAppShow } from '@/platform/shell/hooks'
import { getCurrentPage, isStillOnTop, type TapPage } from '@/utils/navigation'
import { payUtil, type PayOutcome } from '@/utils/payUtil'
import { buildReturnUrl, WALLET_FEE_ORDER_TYPE } from '@/utils/returnLink'

export const OPENING_TEXT = '申请中，请稍后'
export const ENTERING_TEXT = '正在获取数据'
export const FEE_ORDER_TEXT = '正在创建订单'
export const WALLET_PAGE_FAILED_TEXT = '钱包页面打开失败，请稍后重试'
export const FEE_ORDER_FAILED_TEXT = '订单创建失败，请稍后重试'
/** The server's answer to a fee order for a way whose fee is paid already (or that needs none). */
export const NO_FEE_DUE_TEXT = '无需支付开通费用'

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

type Option = PayTypeOption

/** What a posted request path came to: an answer, a refusal (its envelope), or nothing usable. */
type Posted = { answer: ApiEnvelope } | { refusal: ApiEnvelope } | undefined

/**
 * Posts one of a pay way's request paths (POST, empty body). Undefined when it failed or lapsed. With
 * `quiet`, an ordinary refusal comes back untold, for the caller to read.
 */
async function post(path: unknown, loadingText: string, quiet = false): Promise<Posted> {
  const url = apiPath(path)
  if (!url) return undefined
  showLoading(loadingText)
  try {
    const answer = await settled(
      request({
        url,
        method: 'POST',
        data: {},
        networkFailureText: LOST_WALLET_TEXT,
        action: true,
        ...(quiet ? { quiet } : {}),
      }),
    )
    return answer ? { answer } : undefined
  } catch (reason) {
    // The request layer has told the user (but for a quiet refusal) and closed the indicator.
    return quiet && isRefusal(reason) ? { refusal: reason as ApiEnvelope } : undefined
  }
}

const answerOf = (posted: Posted) => (posted && 'answer' in posted ? posted.answer : undefined)

export interface WalletOpeningOptions {
  /**
   * The user's wallets may have changed: read the pay ways again. Called when the page the opening
   * started from shows again after a provider page was handed over, and once a fee is known to be paid.
   * May resolve with the fresh ways (undefined when they could not be read), by which an opening whose
   * fee is paid goes on, and by which the buttons open after a lost answer.
   */
  onChange?: () => unknown
}

/** Hand-offs to a provider page, after which the user comes back with the wallet's new state. */
const HANDED_OVER: readonly PayOutcome[] = ['webview', 'browser']

/**
 * The wallet-opening steps with their fee dialog. One action runs at a time (a second tap while a
 * request is out does nothing); the buttons open again on the request's outcome (its answer, its
 * time-out, or an answer that never settles, such as a real-name prompt), never on a show; after a lost
 * answer, once the ways have been read again (when the owner reads them).
 */
export function useWalletOpening(options: WalletOpeningOptions = {}) {
  // A lost answer (the fee order, its payment, an opening) may have acted: the ways are read again before
  // the buttons open, and a read that brought nothing keeps them shut until the user asks again.
  const guard = useSubmitGuard({
    reconcile: options.onChange
      ? async () => {
          if (!Array.isArray(await reread())) throw new Error('pay ways not read')
        }
      : undefined,
  })

  const fee = reactive({ show: false, text: '', option: null as Option | null })
  /** The app path (with query) of the page on which "去开通" was tapped: where the fee's return leads. */
  let feeStart: string | undefined

  /** The page a provider page was handed over from; its ways are read again whenever it shows. */
  let handedFrom: { id: number | undefined } | undefined
  let reading: Promise<unknown> | undefined

  /** Reads the ways again; a read already on its way stands for this one (a show comes twice). */
  function reread(): Promise<unknown> {
    if (!options.onChange) return Promise.resolve(undefined)
    if (reading) return reading
    const mine = Promise.resolve()
      .then(() => options.onChange?.())
      .catch(() => undefined)
      .finally(() => {
        if (reading === mine) reading = undefined
      })
    reading = mine
    return mine
  }

  function onPageBack(): void {
    if (handedFrom && isStillOnTop(handedFrom.id)) void reread()
  }
  // Back from the web view is a page show; a tab that comes to the front again is an app show.
  useBus('pageShow', onPageBack)
  onAppShow(onPageBack)

  function handedOver(page: number | undefined): void {
    handedFrom = { id: page }
  }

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
    handedOver(startPage)
  }

  async function openWithoutFee(option: Option, tap: TapPage): Promise<void> {
    if (!apiPath(option.open_api)) return toast(WALLET_PAGE_FAILED_TEXT)
    showWalletPage(answerOf(await post(option.open_api, OPENING_TEXT)), tap.id)
  }

  /**
   * The fee is paid (now, or already before): the ways are read again, and the opening goes on unless
   * they say the wallet is open, or the fee still due (then the row asks for it, and nothing repeats).
   */
  async function goOn(option: Option, tap: TapPage): Promise<void> {
    const fresh: unknown = await reread()
    const now = Array.isArray(fresh)
      ? (fresh as unknown[]).find(
          (o): o is Option => !!o && typeof o === 'object' && (o as Option).pay_way === option.pay_way,
        )
      : undefined
    if (now && (isOn(now.open_status) || isOn(now.need_fee))) return
    if (!tap.onTop()) return
    await openWithoutFee(now ?? option, tap)
  }

  /** "去开通" / "立即开通": asks to confirm a fee first, else opens at once. */
  function open(option: Option): Promise<void> | void {
    if (isOn(option.need_fee)) {
      fee.option = option
      fee.text = feeText(option)
      fee.show = true
      feeStart = getCurrentPage() ?? undefined
      return
    }
    return guard.run((tap) => openWithoutFee(option, tap)).then(() => {})
  }

  /** "进入钱包": the provider's page of an open wallet. */
  function enter(option: Option): Promise<void> {
    return guard
      .run(async (tap) => {
        if (!apiPath(option.wallet_api)) return toast(WALLET_PAGE_FAILED_TEXT)
        showWalletPage(answerOf(await post(option.wallet_api, ENTERING_TEXT)), tap.id)
      })
      .then(() => {})
  }

  async function payFee(option: Option, startPage: string | undefined, tap: TapPage): Promise<void> {
    if (!apiPath(option.fee_api)) return toast(FEE_ORDER_FAILED_TEXT)
    // The refusal is read here: "no fee due" is no dead end but the fee paid already.
    const posted = await post(option.fee_api, FEE_ORDER_TEXT, true)
    if (posted && 'refusal' in posted) {
      const msg = typeof posted.refusal.msg === 'string' ? posted.refusal.msg : ''
      if (msg.trim() === NO_FEE_DUE_TEXT) return goOn(option, tap)
      toast(msg || FEE_ORDER_FAILED_TEXT)
      return
    }
    const answer = answerOf(posted)
    if (!answer) return
    const orderSn: unknown = answer.data?.order_sn
    if ((typeof orderSn !== 'string' && typeof orderSn !== 'number') || String(orderSn) === '') {
      toast(FEE_ORDER_FAILED_TEXT)
      return
    }
    // A fee order has no id; its return leads back to the page the opening started from.
    const outcome = await settled(
      payUtil({
        pay_type: 4,
        pay_way: option.pay_way,
        order_number: String(orderSn),
        order_type: WALLET_FEE_ORDER_TYPE,
        returnurl: buildReturnUrl(undefined, { startPage }),
        page: tap.id,
      }),
    )
    if (outcome === 'balance') return goOn(option, tap)
    // The cashier is elsewhere (a browser tab, the web view): the ways are read when this page shows.
    if (outcome && HANDED_OVER.includes(outcome)) handedOver(tap.id)
  }

  /** The fee dialog's answer: "确认" creates and pays the fee order, "取消" does nothing. */
  function answerFee(confirmed: boolean): Promise<void> | void {
    fee.show = false
    const option = fee.option
    if (!confirmed || !option) return
    const startPage = feeStart
    return guard.run((tap) => payFee(option, startPage, tap)).then(() => {})
  }

  return { fee, open, enter, answerFee, busy: guard.busy }
}
