// The global confirm dialog: filled by code that is not a screen (the request layer), rendered by the
// page container of every page.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'

export interface ToastOptions {
  /** the dialog shows "提示" when there is none */
  title?: string
  content?: string
  submitText?: string
  cancelText?: string
  /** called with true on confirm and false on cancel */
  event?: (confirmed: boolean) => void
}

export interface ToastState extends ToastOptions {
  show: boolean
}

export const useAppStore = defineStore('app', {
  state: () => ({
    currentApp: 1,
    toast: {
      show: false,
      title: undefined,
      content: '你有待支付',
      submitText: '确认',
      cancelText: '取消',
      event: () => {},
    } as ToastState,
  }),

  actions: {
    /** Replaces the whole dialog: fields not given are gone, not kept from an earlier opening. */
    SHOW_TOAST(options: ToastOptions) {
      const { event, ...texts } = options
      this.toast = { ...texts, ...(event ? { event: markRaw(event) } : {}), show: true }
    },

    /** Closes the dialog; its texts stay until the next opening. */
    HIDE_TOAST() {
      this.toast.show = false
    },

    showToast(options: ToastOptions) {
      this.SHOW_TOAST(options)
    },

    hideToast() {
      this.HIDE_TOAST()
    },
  },
})
