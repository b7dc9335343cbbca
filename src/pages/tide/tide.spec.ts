/*
 * Checks the tide hall tab and its box header, with the api, shell and payment popup replaced by
 * mocks. The first group opens the whole page and drives it through show events and a fake clock,
 * to see which data is asked again and when. The second mounts BoxHeader alone and watches its
 * three outlets: the login request on the bus, the navigation and the product handed to the popup.
 * The bus outlives a single test, so the login listener is added before each test and removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/common', () => ({ getConfig: vi.fn() }))
vi.mock('@/api/box', () => ({ getBoxDetails: vi.fn() }))
vi.mock('@/api/mine', () => ({
  getMineData: vi.fn(),
  getMinePageConfig: vi.fn(),
  getDiamodData: vi.fn(),
}))
// Stands in for the payment popup: while show is true it writes the product into an attribute as
// JSON, otherwise it renders nothing. payProduct reads it back from there.
vi.mock('@/components/w-productPay/w-productPay.vue', () => ({
  default: defineComponent({
    name: 'WProductPay',
    props: { show: Boolean, product: Object },
    emits: ['close'],
    setup: (props) => () =>
      props.show ? h('div', { class: 'pay-stub', 'data-product': JSON.stringify(props.product) }) : null,
  }),
}))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getConfig } = await import('@/api/common')
const { getBoxDetails } = await import('@/api/box')
const mineApi = await import('@/api/mine')
const { bus } = await import('@/platform/bus')
const { useUserStore } = await import('@/store/modules/user')
const { useProductStore } = await import('@/store/modules/product')
const Page = (await import('./tide.vue')).default
const BoxHeader = (await import('./components/BoxHeader.vue')).default

const NOW = 1_700_000_000_000
const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never
/**
 * Shared by the tests, so the header must not write to it. Its purchasing_num of 5 is what the
 * popup should receive as limit_count.
 */
const box = { id: 7, name: '闪卡盲盒', price: '9.90', listimg: '/b.png', purchasing_num: 5 }

/**
 * Counts the showLogin events of the current test; beforeEach sets it back to 0.
 */
let logins: number
/**
 * Kept as a named function because bus.off needs the same reference that bus.on received. A
 * listener left behind would count a login twice in the next test.
 */
const onLogin = () => (logins += 1)

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.clearAllMocks()
  setActivePinia(createPinia())
  resetStack('/pages/tide/tide')
  logins = 0
  bus.on('showLogin', onLogin)
  vi.mocked(getConfig).mockImplementation(() => answer({ flashcards_id: '7' }))
  vi.mocked(getBoxDetails).mockImplementation(() => answer(box))
  vi.mocked(mineApi.getMinePageConfig).mockImplementation(() => answer({}))
  vi.mocked(mineApi.getMineData).mockImplementation(() => answer({ rate: '0', gold_diamond: '1' }))
  vi.mocked(mineApi.getDiamodData).mockImplementation(() => answer([]))
})
afterEach(() => {
  bus.off('showLogin', onLogin)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Returns undefined while the popup is closed. A field whose value is undefined gets lost in the
 * JSON, so it can't be told from a missing one.
 */
const payProduct = () => {
  const stub = document.querySelector('.pay-stub')
  return stub ? JSON.parse(stub.getAttribute('data-product')!) : undefined
}

describe('tide hall tab', () => {
  // The box ages for 300,000 ms from its load. The show at 299,999 ms asks only for the featured
  // id; one millisecond later the box is loaded again, so the show in between did not renew its
  // age. The mine data stays at the one load for the login.
  it('asks the featured box at every show, loads the box only once it has aged, and the mine data once', async () => {
    useUserStore().setUserInfo({ id: 10001, real_name_authentication: 1 } as never)
    await openPage(Page, {})
    expect(getConfig).toHaveBeenCalledWith('flashcards_id')
    expect(getBoxDetails).toHaveBeenCalledTimes(1)
    expect(mineApi.getMineData).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(299_999)
    hooks.show?.()
    await flushPromises()
    expect(getConfig).toHaveBeenCalledTimes(2)
    expect(getBoxDetails).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1)
    hooks.show?.()
    await flushPromises()
    expect(getConfig).toHaveBeenCalledTimes(3)
    expect(getBoxDetails).toHaveBeenCalledTimes(2)
    expect(mineApi.getMineData).toHaveBeenCalledTimes(1)
  })

  // Without an id there is no box to ask for, and an answer of null must not break the page
  // either.
  it.each([
    ['missing', {}],
    ['empty', { flashcards_id: '' }],
    ['no map at all', null],
  ])('asks for no box while the featured id is %s', async (_name, data) => {
    vi.mocked(getConfig).mockImplementation(() => answer(data))
    await openPage(Page, {})
    expect(getBoxDetails).not.toHaveBeenCalled()
  })

  it('a failed box load is caught; the header keeps what the store holds', async () => {
    const wrapper = await openPage(Page, {})
    // Ages the box loaded at opening, so that the next show really requests it and meets the
    // failure.
    vi.advanceTimersByTime(300_000)
    vi.mocked(getBoxDetails).mockImplementation(() => Promise.reject(new Error('down')) as never)
    hooks.show?.()
    await flushPromises()
    expect(useProductStore().box['7']).toMatchObject({ name: '闪卡盲盒' })
    // The tap needs a login, since a logged-out one would only ask for it. Its target with id 7
    // shows that the header still holds the box.
    useUserStore().setUserInfo({ id: 10001 } as never)
    await wrapper.find('[data-testid="box-picture"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/product/box?id=7')
  })

  // The tip needs both a user id and a missing real name. An empty record has neither, so the bar
  // doesn't flash up before the user is loaded.
  it.each([
    ['a logged-in user without real name', { id: 1, real_name_authentication: 0 }, true],
    ['a verified user', { id: 1, real_name_authentication: 1 }, false],
    ['a user not yet loaded', {}, false],
  ])('%s sees the tip bar: %s', async (_name, record, shown) => {
    useUserStore().setUserInfo(record as never)
    const wrapper = await openPage(Page, {})
    expect(wrapper.find('[data-testid="tide-tip"]').exists()).toBe(shown)
    if (shown) {
      expect(wrapper.find('[data-testid="tide-tip"]').text()).toContain('实名认证后才能购买数字藏品哦～')
      await wrapper.find('[data-testid="tide-tip-button"]').trigger('click')
      expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/certification/certification')
    }
  })
})

describe('box header', () => {
  // The box is passed in, so the missing login is all that holds the tap back: one login request,
  // no popup and no navigation.
  it.each(['box-picture', 'box-market', 'box-buy'])('a logged-out tap on %s asks to log in', async (id) => {
    const wrapper = mount(BoxHeader, { props: { boxInfo: box }, attachTo: document.body })
    await wrapper.find(`[data-testid="${id}"]`).trigger('click')
    expect(logins).toBe(1)
    expect(payProduct()).toBeUndefined()
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('logged in, the buy button opens the popup with a copy of the box, its limit and goods type 1', async () => {
    useUserStore().setUserInfo({ id: 1 } as never)
    const wrapper = mount(BoxHeader, { props: { boxInfo: box }, attachTo: document.body })
    await wrapper.find('[data-testid="box-buy"]').trigger('click')
    expect(payProduct()).toEqual({ ...box, limit_count: 5, goods_type: 1 })
    // The added fields belong to the copy; written to the box itself, they would end up in the
    // object the parent passed in.
    expect(box).not.toHaveProperty('limit_count')
    await wrapper.find('[data-testid="box-market"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/blindBox/market')
  })

  it('showPay with no box loaded gives a popup that holds only goods type 1, without login', async () => {
    const wrapper = mount(BoxHeader, { attachTo: document.body })
    // The event opens the popup directly, past the login check of the buy button.
    bus.emit('showPay', undefined)
    await flushPromises()
    expect(payProduct()).toEqual({ goods_type: 1 })
    expect(logins).toBe(0)
    // With no box the picture's tap does nothing at all, not even ask for a login, although nobody
    // is logged in.
    await wrapper.find('[data-testid="box-picture"]').trigger('click')
    expect(logins).toBe(0)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('stops hearing showPay once unmounted', () => {
    // Headers mounted by earlier tests are not unmounted and may still listen, so the test
    // compares with the count found here instead of expecting 0 and 1.
    const before = bus.all.get('showPay')?.length ?? 0
    const wrapper = mount(BoxHeader)
    expect(bus.all.get('showPay')?.length).toBe(before + 1)
    wrapper.unmount()
    expect(bus.all.get('showPay')?.length ?? 0).toBe(before)
  })
})
