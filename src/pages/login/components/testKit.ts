/* eslint-disable vue/one-component-per-file -- test stand-ins, kept together */
// Test-only: fakes for the account pages' tests (the shared page stack, the user API, feedback) and stand-ins
// for the kit pieces whose looks do not matter there. Nothing in the app imports this file; the specs
// hand its modules to vi.mock.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { openPages, resetStack, shellModule } from '@/testing/pageShell'

export { openPages, shellModule, stack, type FakeEntry } from '@/testing/pageShell'

export const feedbackModule = {
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(true)),
  isLoading: () => false,
}

const answer = (data: unknown = null, msg = '') => Promise.resolve({ code: 1, msg, data })

/** What the fake user API answers unless a test says otherwise. */
const userApiAnswers = {
  login: () => answer({ userinfo: { token: 'login-token' } }, '登录成功'),
  register: () => answer({ userinfo: { token: 'new-token' } }, '注册成功'),
  sendSms: () => answer(null, '发送成功'),
  resetLoginPwd: () => answer(null, '密码重置成功'),
  getUserInfo: () => answer({ id: 7, mobile: '13800000001' }),
}

export const userApiModule = {
  login: vi.fn(userApiAnswers.login),
  register: vi.fn(userApiAnswers.register),
  sendSms: vi.fn(userApiAnswers.sendSms),
  resetLoginPwd: vi.fn(userApiAnswers.resetLoginPwd),
  getUserInfo: vi.fn(userApiAnswers.getUserInfo),
}

/** Back to an empty stack and fresh fakes. */
export function resetFakes(): void {
  resetStack()
  for (const fn of [
    ...Object.values(shellModule),
    ...Object.values(feedbackModule),
    ...Object.values(userApiModule),
  ])
    if (vi.isMockFunction(fn)) fn.mockClear()
  for (const name of Object.keys(userApiAnswers) as (keyof typeof userApiAnswers)[])
    userApiModule[name].mockImplementation(userApiAnswers[name])
  feedbackModule.showLoading.mockImplementation(() => Symbol('loading'))
}

/** The captcha as the pages see it: it tells when it was asked to show; a test emits its events. */
export const captchaShown = vi.fn()
export const CaptchaStub = defineComponent({
  name: 'WYdVerify',
  emits: ['success', 'load', 'error'],
  setup(_, { expose }) {
    expose({ showCaptcha: captchaShown })
    return () => h('i', { class: 'captcha-stub' })
  },
})

const NavbarStub = defineComponent({
  name: 'WNavbar',
  props: { title: String, navType: [String, Number] },
  emits: ['click'],
  setup(props, { emit }) {
    return () =>
      h('header', { class: 'navbar-stub', 'data-title': props.title ?? '' }, [
        h('span', { class: 'navbar-skip', onClick: () => emit('click') }),
      ])
  },
})

const ContainerStub = defineComponent({
  name: 'WContainer',
  setup(_, { slots }) {
    return () => h('div', { class: 'container-stub' }, slots.default?.())
  },
})

const ImageStub = defineComponent({ name: 'WImage', setup: () => () => h('i', { class: 'image-stub' }) })
const IconStub = defineComponent({
  name: 'WIcon',
  props: { name: String },
  emits: ['click'],
  setup(props, { emit }) {
    return () =>
      h('i', { class: 'icon-stub', 'data-name': props.name, onClick: (e: Event) => emit('click', e) })
  },
})

export const stubs = {
  WYdVerify: CaptchaStub,
  WNavbar: NavbarStub,
  WContainer: ContainerStub,
  WImage: ImageStub,
  WIcon: IconStub,
}

export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** Mounts a page on top of the fake stack (push its url with openPages first). */
export function mountPage(page: Component, pinia: Pinia) {
  return mount(page, { attachTo: document.body, global: { plugins: [pinia], stubs } })
}

/**
 * The frame of an account-page test file: before each test, fake timers (the clock too), fresh fakes
 * and a fresh store; after it, the page the test mounted is unmounted.
 */
export function usePageTests() {
  let pinia: Pinia
  let mounted: VueWrapper | undefined

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    resetFakes()
    pinia = freshPinia()
  })
  afterEach(() => {
    mounted?.unmount()
    mounted = undefined
    vi.useRealTimers()
  })

  /** mountPage, keeping the wrapper to unmount after the test. */
  function mountTop(page: Component): VueWrapper {
    mounted = mountPage(page, pinia)
    return mounted
  }

  return {
    mount: mountTop,
    /** Pushes the urls, mounts the page on top and lets it settle. */
    async open(page: Component, ...urls: string[]): Promise<VueWrapper> {
      openPages(...urls)
      const wrapper = mountTop(page)
      await flushPromises()
      return wrapper
    },
    /** Unmounts the page at once (for a test that opens it again). */
    unmount(): void {
      mounted?.unmount()
      mounted = undefined
    },
  }
}
