// The one way a screen asks for an SMS code: optional slider captcha, one `sendSms`, then a resend
// countdown. Screens differ only in their event, their number, their checks and what a tap does while
// the countdown runs; they pass those in and draw the control's texts from `seconds` themselves.
//
// Two kinds of countdown:
// - page-owned (no `key`): belongs to the page instance; it runs on while pages are pushed on top and
//   ends with the page, so a new opening starts idle;
// - keyed (`key`): remembers under its key when it ends, so the page opened again within the minute
//   shows the rest of it and refuses a new send until then.
import {
  computed,
  getCurrentInstance,
  onBeforeUnmount,
  ref,
  toValue,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import { sendSms, type SmsEvent } from '@/api/user'
import { hideLoading, showLoading, toast, type LoadingOwner } from '@/platform/feedback'
import { onceRequestUnsettled } from '@/platform/bus'
import { getSessionStorage, removeSessionStorage, setSessionStorage } from '@/platform/storage'
import { useConfigStore } from '@/store/modules/config'

export type { SmsEvent } from '@/api/user'

/** Seconds between two sends. */
export const SMS_COUNTDOWN_SECONDS = 60
const TICK = 1000

/** What the screen's slider captcha (`w-yd-verify`) offers: a way to show it. */
export interface CaptchaHandle {
  showCaptcha(): unknown
}

/**
 * A check of the number: a text is shown as a toast and stops the send; `false` stops it silently
 * (the check did what it needed, e.g. went back); anything else lets it go on.
 */
export type SmsCheck = (mobile: string) => string | false | void | undefined

export interface UseSmsCodeOptions {
  event: SmsEvent
  /** Where the number comes from: the typed field, the query, the user record. */
  mobile: MaybeRefOrGetter<string | number | null | undefined>
  /** Checks before the captcha (or before the request, when the captcha is off). */
  checks?: SmsCheck
  /** Checks after the captcha was passed (or at once when it is off), right before the request. */
  checksBeforeSend?: SmsCheck
  /**
   * A tap while counting: "ignore" refuses it at once (default); "after-captcha" lets the captcha
   * show and refuses only then, with `countingToast` when given.
   */
  whileCounting?: 'ignore' | 'after-captcha'
  countingToast?: string
  /** Text of the loading indicator during the request ("" = indicator without text); `false` = none. */
  loading?: string | false
  /** Toast shown before the countdown starts on a successful send. */
  successToast?: string
  /** Keyed countdown: survives the page under this key. */
  key?: string
  seconds?: number
  /** The screen's `w-yd-verify`; one is made when not given (bind it with `ref`). */
  captcha?: Ref<CaptchaHandle | null | undefined>
}

/** A configuration switch: on when its value read as a number is neither 0 nor unreadable. */
export function isSwitchOn(value: unknown): boolean {
  if (value === undefined || value === null || typeof value === 'boolean') return value === true
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

// Keyed countdowns: when each ends (ms). Kept in memory and in session storage, so a page opened again
// (or the app reloaded in the same tab) continues the countdown.
const keyedEnds = new Map<string, number>()
const storageKey = (key: string) => `sms_countdown_${key}`

function keyedEnd(key: string): number {
  const known = keyedEnds.get(key)
  if (known !== undefined) return known
  const stored = Number(getSessionStorage<number>(storageKey(key)))
  return Number.isFinite(stored) ? stored : 0
}

function setKeyedEnd(key: string, end: number): void {
  keyedEnds.set(key, end)
  setSessionStorage(storageKey(key), end)
}

/** Forgets every keyed countdown (logout of a test, or a fresh app). */
export function resetSmsCountdowns(): void {
  for (const key of keyedEnds.keys()) removeSessionStorage(storageKey(key))
  keyedEnds.clear()
}

export function useSmsCode(options: UseSmsCodeOptions) {
  const config = useConfigStore()
  const total = options.seconds ?? SMS_COUNTDOWN_SECONDS
  const whileCounting = options.whileCounting ?? 'ignore'
  const captcha = options.captcha ?? ref<CaptchaHandle | null>(null)

  /** Seconds left; 0 while idle. */
  const seconds = ref(0)
  /** A send has succeeded on this page (some screens change their idle text after the first). */
  const sentOnce = ref(false)
  /** The request is in flight: a further tap does nothing. */
  const sending = ref(false)
  const counting = computed(() => seconds.value > 0)
  const captchaOn = computed(() => isSwitchOn(config.info?.puzzleCaptcha))

  let end = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    const left = Math.max(0, Math.ceil((end - Date.now()) / TICK))
    seconds.value = left
    if (left === 0) stopTimer()
  }

  function run(until: number): void {
    stopTimer()
    end = until
    tick()
    if (seconds.value > 0 && !disposed) timer = setInterval(tick, TICK)
  }

  /** Starts the countdown afresh from the full length. */
  function start(): void {
    const until = Date.now() + total * TICK
    if (options.key) setKeyedEnd(options.key, until)
    run(until)
  }

  // A keyed countdown that is still running when the page opens again goes on from where it is.
  if (options.key) {
    const until = keyedEnd(options.key)
    if (until > Date.now()) run(until)
  }

  const number = () => {
    const value = toValue(options.mobile)
    return value === null || value === undefined ? '' : String(value)
  }

  function passes(check: SmsCheck | undefined): boolean {
    if (!check) return true
    const verdict = check(number())
    if (typeof verdict === 'string') {
      toast(verdict)
      return false
    }
    return verdict !== false
  }

  async function request(validate?: string): Promise<void> {
    if (disposed || sending.value) return
    if (!passes(options.checksBeforeSend)) return
    if (counting.value) {
      if (options.countingToast) toast(options.countingToast)
      return
    }
    const body: { mobile: string; event: SmsEvent; validate?: string } = {
      mobile: number(),
      event: options.event,
    }
    if (validate) body.validate = validate
    let owner: LoadingOwner | undefined
    if (options.loading !== false && options.loading !== undefined) owner = showLoading(options.loading)
    sending.value = true
    // A 401 (or a prompt) never settles the request: the control must not stay dead.
    const stopListening = onceRequestUnsettled(() => (sending.value = false))
    try {
      await sendSms(body)
    } catch {
      // The request layer has told the user; the control stays idle so they may try again.
      return
    } finally {
      stopListening()
      sending.value = false
      if (owner !== undefined) hideLoading(owner)
    }
    if (disposed) return
    if (options.successToast) toast(options.successToast)
    sentOnce.value = true
    start()
  }

  /** A tap on the send control. */
  function send(): void {
    if (disposed || sending.value) return
    if (counting.value && whileCounting === 'ignore') return
    if (!passes(options.checks)) return
    if (captchaOn.value) {
      // The request follows the captcha's `success` (onCaptchaSuccess).
      captcha.value?.showCaptcha()
      return
    }
    void request()
  }

  /** Bind to the captcha's `success`. */
  function onCaptchaSuccess(validate: string): Promise<void> {
    return request(validate)
  }

  /** Stops this page's ticking; a keyed countdown stays remembered for the next opening. */
  function stop(): void {
    disposed = true
    stopTimer()
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { seconds, counting, sentOnce, sending, captchaOn, captcha, send, onCaptchaSuccess, start, stop }
}

export type SmsCode = ReturnType<typeof useSmsCode>
