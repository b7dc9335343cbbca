/*
 * Drives the captcha component against a fake plug-in whose preparations succeed or fail as a test
 * has planned. Mounting prepares the first plug-in, `showCaptcha` shows it or prepares another
 * after a failure, and `answerWith` then plays the user's answer through the callback that was
 * handed to `show`. The tests read the result from the emitted events, the toast calls and the
 * number of plug-ins made, all kept in the shared `captcha` record. That record has to be emptied
 * between tests, since its length also decides which outcome comes next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CaptchaAnswer, CaptchaCallback, CaptchaPlugin } from '@/platform/captcha'
import WYdVerify from './w-ydVerify.vue'

/**
 * Hoisted together with the mock factories, which are lifted above the imports and refer to this
 * record.
 */
const captcha = vi.hoisted(() => ({
  plugins: [] as Array<{ prepare: any; show: any; hide: any }>,
  /** outcome of each preparation in turn; missing entries succeed */
  outcomes: [] as Array<Error | undefined>,
}))

vi.mock('@/common/constants', () => ({ captchaId: '0123456789abcdef0123456789abcdef' }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/captcha', () => ({
  requireCaptchaPlugin: vi.fn((): CaptchaPlugin => {
    // Read before the push below, so the count so far is the index: the first plug-in takes
    // outcomes[0], the second outcomes[1]. Past the end it is undefined, which means success.
    const outcome = captcha.outcomes[captcha.plugins.length]
    const plugin = {
      prepare: vi.fn(() => (outcome ? Promise.reject(outcome) : Promise.resolve())),
      show: vi.fn(),
      hide: vi.fn(),
    }
    captcha.plugins.push(plugin)
    return plugin
  }),
}))

const { toast } = await import('@/platform/feedback')
const INIT_FAILED = '行为验证初始化失败，请联系客服'

beforeEach(() => {
  // A plug-in left over from an earlier test would shift the index and give the next test the
  // wrong outcome.
  captcha.plugins.length = 0
  captcha.outcomes.length = 0
})

afterEach(() => {
  vi.mocked(toast).mockClear()
})

/**
 * Returns once the first preparation has settled, whether it passed or failed, so `load` or
 * `error` has already been emitted.
 */
async function mounted() {
  const wrapper = mount(WYdVerify)
  await flushPromises()
  return wrapper
}

/**
 * Answers the latest `show` call, which matters when one plug-in is shown twice. `show` must have
 * been called before, or there is no callback to take. The answer is `unknown` so that malformed
 * ones can be sent too.
 */
function answerWith(plugin: { show: any }, answer: unknown): void {
  const callback: CaptchaCallback = plugin.show.mock.calls.at(-1)[0]
  callback(answer as CaptchaAnswer)
}

describe('w-ydVerify', () => {
  it('prepares the captcha with the app id and the visible mode, then emits load', async () => {
    const wrapper = await mounted()
    expect(captcha.plugins).toHaveLength(1)
    expect(captcha.plugins[0].prepare).toHaveBeenCalledWith({
      captcha_id: '0123456789abcdef0123456789abcdef',
      is_no_sense_mode: false,
    })
    expect(wrapper.emitted('load')).toHaveLength(1)
    expect(wrapper.emitted('error')).toBeUndefined()
    expect(wrapper.html()).not.toContain('<div')
  })

  it('tells the user and emits error when preparation fails', async () => {
    const failure = new Error('no plug-in')
    captcha.outcomes.push(failure)
    const wrapper = await mounted()
    expect(toast).toHaveBeenCalledWith(INIT_FAILED)
    // The very error of the preparation is passed on, in a single event.
    expect(wrapper.emitted('error')).toEqual([[failure]])
    expect(wrapper.emitted('load')).toBeUndefined()
  })

  it.each([
    {
      name: 'a pass gives success with the token',
      answer: { method: 'onSuccess', data: { validate: 'tok-1' } },
      success: [['tok-1']],
      error: undefined,
    },
    {
      name: 'a failure gives error with the message',
      answer: { method: 'onError', data: { message: '网络错误' } },
      success: undefined,
      error: [['网络错误']],
    },
    {
      name: 'a pass without a token is an error',
      answer: { method: 'onSuccess', data: {} },
      success: undefined,
      error: [['no token']],
    },
    {
      name: 'closing gives close, no success and no error',
      answer: { method: 'onClose', data: {} },
      success: undefined,
      error: undefined,
      close: [[]],
    },
    {
      name: 'an unknown answer gives nothing',
      answer: { method: 'onReady' },
      success: undefined,
      error: undefined,
    },
    { name: 'no answer at all gives nothing', answer: undefined, success: undefined, error: undefined },
  ])(
    '$name',
    async ({
      answer,
      success,
      error,
      close,
    }: {
      answer: unknown
      success?: unknown
      error?: unknown
      close?: unknown
    }) => {
      const wrapper = await mounted()
      await (wrapper.vm as any).showCaptcha()
      answerWith(captcha.plugins[0], answer)
      expect(wrapper.emitted('success')).toEqual(success)
      expect(wrapper.emitted('error')).toEqual(error)
      // Rows without a `close` field expect undefined here, so they also prove that no close event
      // was sent.
      expect(wrapper.emitted('close')).toEqual(close)
    },
  )

  it('gives one success with a fresh token for every passed captcha', async () => {
    const wrapper = await mounted()
    await (wrapper.vm as any).showCaptcha()
    answerWith(captcha.plugins[0], { method: 'onSuccess', data: { validate: 'a' } })
    await (wrapper.vm as any).showCaptcha()
    answerWith(captcha.plugins[0], { method: 'onSuccess', data: { validate: 'b' } })
    expect(wrapper.emitted('success')).toEqual([['a'], ['b']])
    // The second round reuses the prepared plug-in, so there is still just one.
    expect(captcha.plugins).toHaveLength(1)
  })

  it('after a failed preparation, showCaptcha prepares again and shows the captcha', async () => {
    // Only the first outcome is planned; the second plug-in finds none and succeeds.
    captcha.outcomes.push(new Error('offline'))
    const wrapper = await mounted()
    // Forgets the toast of the failed mount, so that the check below speaks for the retry alone.
    vi.mocked(toast).mockClear()
    await (wrapper.vm as any).showCaptcha()
    expect(captcha.plugins).toHaveLength(2)
    expect(captcha.plugins[1].show).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    answerWith(captcha.plugins[1], { method: 'onSuccess', data: { validate: 'late' } })
    expect(wrapper.emitted('success')).toEqual([['late']])
  })

  it('retries only once: a second failure tells the user and shows nothing', async () => {
    const first = new Error('offline')
    const second = new Error('still offline')
    captcha.outcomes.push(first, second)
    const wrapper = await mounted()
    vi.mocked(toast).mockClear()
    await (wrapper.vm as any).showCaptcha()
    expect(captcha.plugins).toHaveLength(2)
    // Neither the plug-in that failed at mount nor the retried one may be shown.
    expect(captcha.plugins.every((p) => p.show.mock.calls.length === 0)).toBe(true)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(INIT_FAILED)
    expect(wrapper.emitted('error')).toEqual([[first], [second]])
  })

  it('a showCaptcha during the first preparation waits for it instead of preparing twice', async () => {
    // Mounted without a flush on purpose: the first preparation is still pending when
    // `showCaptcha` is called.
    const wrapper = mount(WYdVerify)
    const shown = (wrapper.vm as any).showCaptcha()
    await shown
    expect(captcha.plugins).toHaveLength(1)
    expect(captcha.plugins[0].show).toHaveBeenCalledTimes(1)
  })

  it('closes an open captcha when it is unmounted', async () => {
    const wrapper = await mounted()
    await (wrapper.vm as any).showCaptcha()
    wrapper.unmount()
    expect(captcha.plugins[0].hide).toHaveBeenCalled()
  })
})
