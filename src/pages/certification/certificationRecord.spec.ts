// The certification page against user records that lack fields: the page never waits for good on one.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const shell = vi.hoisted(() => ({
  entry: { id: 4, route: 'pages/certification/certification', fullPath: '', query: {} },
  top: true,
  show: [] as (() => void)[],
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  usePageEntry: () => shell.entry,
  isTopPage: () => shell.top,
  getCurrentPages: () => [shell.entry, shell.entry],
  onShow: (fn: () => void) => shell.show.push(fn),
  navigateBack: shell.navigateBack,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
}))
vi.mock('@/api/user', () => ({ applyCertAuth: vi.fn(), getUserInfo: vi.fn(), login: vi.fn() }))

const api = await import('@/api/user')
const { default: Certification } = await import('./certification.vue')

const stubs = {
  'w-container': {
    props: ['loading'],
    template: '<div class="container" :data-loading="String(!!loading)"><slot v-if="!loading" /></div>',
  },
  'w-navbar': { props: ['title'], template: '<h1 class="navbar">{{ title }}</h1>' },
  'w-icon': { template: '<i class="w-icon" />' },
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  shell.show.length = 0
})

function openWith(reply: () => Promise<unknown>) {
  vi.mocked(api.getUserInfo).mockImplementation(reply as never)
  const wrapper = mount(Certification, { global: { stubs } })
  for (const fn of shell.show) fn()
  return wrapper
}

describe('certification page: records with missing fields', () => {
  it.each([
    ['no id', { mobile: '13800000002', real_name_authentication: 0 }, 'form'],
    ['an id of null, certified', { id: null, real_name_authentication: 1, real_name: null }, 'card'],
    ['nothing at all', {}, 'form'],
    ['data null', null, 'form'],
  ])('a record with %s ends the wait and shows the %s', async (_name, data, view) => {
    const wrapper = openWith(() => Promise.resolve({ code: 1, msg: '', data }))
    await flushPromises()
    expect(wrapper.get('.container').attributes('data-loading')).toBe('false')
    expect(wrapper.find('.cert-form').exists()).toBe(view === 'form')
    expect(wrapper.find('.cert-card').exists()).toBe(view === 'card')
    expect(wrapper.text()).not.toMatch(/null|undefined/)
  })

  it('a failed load without any record leads back instead of waiting', async () => {
    vi.useFakeTimers()
    const wrapper = openWith(() => Promise.reject({ code: 0, msg: 'x' }))
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(shell.navigateBack).toHaveBeenCalledOnce()
    expect(wrapper.get('.container').attributes('data-loading')).toBe('true')
    vi.useRealTimers()
  })
})
