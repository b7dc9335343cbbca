// Toasts, the loading indicator and the confirm dialog, on Vant's function APIs.
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './feedback.css'
import { getCurrentPages, onStackChange } from './shell/stack'

// A text toast and the loading indicator are separate Vant instances, so that hiding one never
// takes the other with it (the request layer hides the loading and toasts an error in either order).
allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  duration?: number
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

let textToast: ToastWrapperInstance | undefined
/** what the text toast on screen says, and with which icon */
let textShown = ''

export function toast(title: string, options: ToastOptions = {}): void {
  if (title == null || title === '') return
  const { icon = 'none', duration = 1500 } = options
  const type = TOAST_TYPE[icon] ?? 'text'
  const message = String(title)
  // The same words already on screen stay as they are: several requests that fail together (or a
  // request and its retry) say it once, not in a flicker of copies.
  const shown = `${type} ${message}`
  if (textToast && textShown === shown) return
  // A new text replaces the one on screen instead of stacking on it.
  textToast?.close()
  const instance: ToastWrapperInstance = showToast({
    type,
    message,
    duration,
    onClose: () => {
      if (textToast === instance) textToast = undefined
    },
  })
  textToast = instance
  textShown = shown
}

/** Proof of who opened the loading indicator; only that caller's hideLoading(owner) closes it. */
export type LoadingOwner = symbol

export interface LoadingOptions {
  /**
   * Touches on the page are refused while the indicator shows (the default): what it waits for must not
   * be started twice or left behind half-way. The browser's back still works.
   */
  forbidClick?: boolean
}

let loading: { instance: ToastWrapperInstance; owner: LoadingOwner; page: number | undefined } | undefined

function topPage(): number | undefined {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].id : undefined
}

// The indicator belongs to the page on top when it opened: once that page has left the stack (back, a
// redirect, a tab switch), it closes, whatever its task does later. A mask that outlived its page would
// take every tap of the page below.
let stopWatchingStack: (() => void) | undefined

function watchStack(): void {
  stopWatchingStack ??= onStackChange(() => {
    if (!loading || loading.page === undefined) return
    const page = loading.page
    if (!getCurrentPages().some((entry) => entry.id === page)) hideLoading()
  })
}

export function showLoading(title = '', options: LoadingOptions = {}): LoadingOwner {
  const { forbidClick = true } = options
  const owner: LoadingOwner = Symbol('loading')
  const toastOptions = { type: 'loading' as const, message: title, duration: 0, forbidClick }
  const page = topPage()
  watchStack()
  if (loading) {
    // One indicator on screen: a later caller takes it over (its title and whether touches are refused).
    loading.instance.open({ ...toastOptions, onClose: closedHandler(loading.instance) })
    loading.owner = owner
    loading.page = page
    return owner
  }
  const instance: ToastWrapperInstance = showLoadingToast({
    ...toastOptions,
    onClose: () => closedHandler(instance)(),
  })
  loading = { instance, owner, page }
  return owner
}

function closedHandler(instance: ToastWrapperInstance) {
  return () => {
    if (loading?.instance === instance) loading = undefined
  }
}

/** Closes the loading indicator: with an owner only while it is still that owner's; without, whoever's. */
export function hideLoading(owner?: LoadingOwner): void {
  if (!loading) return
  if (owner !== undefined && loading.owner !== owner) return
  const { instance } = loading
  loading = undefined
  instance.close()
}

/** Whether a loading indicator is open (for tests and for callers that must not stack one). */
export function isLoading(): boolean {
  return loading !== undefined
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

let settleOpenConfirm: ((ok: boolean) => void) | undefined

/**
 * Asks a question; resolves true on the confirm button, false on cancel and whenever the dialog goes
 * away without an answer (browser back, or a newer dialog taking its place), so no caller waits forever.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  const { title = '', content, confirmText = '确认', cancelText = '取消', showCancel = true } = options
  settleOpenConfirm?.(false)
  return new Promise<boolean>((resolve) => {
    let chosen: string | undefined
    let done = false
    const settle = (ok: boolean) => {
      if (done) return
      done = true
      if (settleOpenConfirm === settle) settleOpenConfirm = undefined
      resolve(ok)
    }
    settleOpenConfirm = settle
    const dialogOptions = {
      title,
      message: content ?? '',
      allowHtml: false,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      showCancelButton: showCancel,
      className: 'app-dialog',
      // Runs inside the tap, before the dialog starts closing: remember which button it was.
      beforeClose: (action: string) => {
        chosen = action
        return true
      },
      onClose: () => settle(chosen === 'confirm'),
    }
    showDialog(dialogOptions).then(
      () => settle(true),
      () => settle(false),
    )
  })
}
