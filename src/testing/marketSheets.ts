// Test-only: the stand-ins the purchase-sheet tests share: a slider captcha whose answers the test
// gives itself, and pay ways of the market scene in every state a sheet draws.
import { defineComponent } from 'vue'

export interface CaptchaStandIn {
  shown: number
  emit?: (event: 'success' | 'error' | 'close', ...args: unknown[]) => void
}

export const captchaState: CaptchaStandIn = { shown: 0 }

/** Mocks `w-ydVerify`: counts `showCaptcha` and lets the test answer for the user. */
export const CaptchaStub = defineComponent({
  name: 'WYdVerify',
  emits: ['success', 'error', 'close', 'load'],
  setup(_props, { expose, emit }) {
    expose({
      showCaptcha: () => {
        captchaState.shown += 1
        captchaState.emit = emit as CaptchaStandIn['emit']
      },
    })
    return () => null
  },
})

/** yibao open, huifu open and the default, llpay closed. */
export const marketWays = () => [
  {
    pay_way: 'yibao',
    name: '易宝',
    tip: '推荐',
    open_status: 1,
    need_open: 1,
    is_default: 0,
    open_api: '/o/y',
  },
  { pay_way: 'huifu', name: '汇付', tip: '', open_status: 1, need_open: 1, is_default: 1, open_api: '/o/h' },
  { pay_way: 'llpay', name: '连连', tip: '', open_status: 0, need_open: 0, is_default: 0, open_api: '/o/l' },
]
