/*
 * Mounts the mine cave card, the whole mine panel and the upgrade popup with the shell, the
 * feedback and the mine API mocked, while the stores and the bus are real. Data enters through the
 * mocked API answers or straight through SET_MINE_DATA, and the tests read the rendered text, the
 * bus events, the toasts and the shell calls. The clock is faked and stands at NOW, so countdowns
 * move when a test advances it. Stores, stack, events and default answers are renewed before each
 * test; the popup tests must add their own answer for upgradeMine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// confirm answers false, so code that asks first gets a refusal; showLoading hands out a new
// Symbol for each call.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('l')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))
// Bare mocks return undefined. beforeEach gives the three loading calls an answer; upgradeMine has
// no default.
vi.mock('@/api/mine', () => ({
  getMineData: vi.fn(),
  getMinePageConfig: vi.fn(),
  getDiamodData: vi.fn(),
  upgradeMine: vi.fn(),
}))

const { resetStack, shellModule } = await import('@/testing/pageShell')
const api = await import('@/api/mine')
const { toast } = await import('@/platform/feedback')
/**
 * This module is not mocked, so the error thrown below is of the same class the code under test
 * imports.
 */
const { OutcomeUnknownError } = await import('@/api/outcome')
const { CHECKING_TEXT } = await import('@/composables/useSubmitGuard')
const { bus } = await import('@/platform/bus')
const { useMineStore } = await import('@/store/modules/mine')
const { useUserStore } = await import('@/store/modules/user')
const MineCave = (await import('./MineCave.vue')).default
const Mineing = (await import('./Mineing.vue')).default
const UpgradeMine = (await import('./UpgradeMine.vue')).default

/**
 * Milliseconds, as the faked clock takes them; prospecting_time is in seconds, hence NOW / 1000
 * further down.
 */
const NOW = 1_700_000_000_000
/**
 * The cast to never lets one helper serve API functions with different answer types.
 */
const answer = (data: unknown, msg = '') => Promise.resolve({ code: 1, msg, data }) as never

/**
 * The given fields replace whole entries, not parts of them: mineData({ beginner: { schedule: 99 }
 * }) has a beginner without lv, rate or number_people.
 */
const mineData = (fields: Record<string, unknown> = {}) => ({
  rate: '2.5',
  gold_diamond: '52.30',
  friends: 3,
  creation_cat: '6',
  is_real_name: 1,
  up_des: 3,
  beginner: { lv: 1, schedule: 100, rate: '0.50', grand_total: '8.40', number_people: 3 },
  intermediate: { rate: '0.80', grand_total: '12.50', number_people: 5 },
  advanced: {},
  ...fields,
})

let events: string[]
/**
 * The handler reads the events variable when it fires, so it writes to the array beforeEach has
 * just assigned. The two handlers are kept in constants because bus.off needs the same function
 * that bus.on was given.
 */
const listen = (name: 'showLogin' | 'showPay') => () => events.push(name)
const onLogin = listen('showLogin')
const onPay = listen('showPay')

beforeEach(() => {
  // Set before anything is mounted, so that timers a component starts are faked ones and its first
  // reading of the clock is NOW.
  vi.useFakeTimers({ now: NOW })
  // Clears the recorded calls but keeps implementations, so an answer set inside a test would
  // carry over; that is why the defaults are set again below.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  resetStack('/pages/tide/tide')
  events = []
  bus.on('showLogin', onLogin)
  bus.on('showPay', onPay)
  vi.mocked(api.getMinePageConfig).mockImplementation(() =>
    answer({ cat_index_background: '/cat-banner.png', gold_diamond_background: '/diamond-banner.png' }),
  )
  vi.mocked(api.getMineData).mockImplementation(() => answer(mineData()))
  vi.mocked(api.getDiamodData).mockImplementation(() => answer([]))
})
afterEach(() => {
  // The bus outlives a test; handlers left on it would record each event twice in the next one.
  bus.off('showLogin', onLogin)
  bus.off('showPay', onPay)
  vi.useRealTimers()
  // Some tests attach to the body and find the button with document.querySelector, which returns
  // the first match, so a leftover popup would be tapped instead of the new one.
  document.body.innerHTML = ''
})

const find = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)

describe('MineCave', () => {
  function cave(props: Record<string, unknown>, verified = true) {
    // Verification is read from the store, not from a prop. The other figures are spread back in
    // because the store is handed a whole object.
    useMineStore().SET_MINE_DATA({ ...useMineStore().mineData, is_real_name: verified ? 1 : 0 })
    return mount(MineCave, { props })
  }

  // The drawn miners stop at seven while the text keeps the real count of 12. A daily speed of
  // 8.64 over 86,400 seconds is 0.0001, shown as +0.000100 on each miner. A progress of 140 is
  // held at 100, and a progress of 0 still draws a bar, unlike no progress at all.
  it.each([
    ['count 12: seven miners, the bar reads 12', { count: '12', speed: 1 }, { miners: 7, count: '12' }],
    [
      'speed 8.64: each miner carries +0.000100',
      { count: '2', speed: 8.64 },
      { miners: 2, bubbles: ['+0.000100', '+0.000100'] },
    ],
    ['speed 0: no bubbles', { count: '2', speed: 0 }, { miners: 2, bubbles: [] }],
    [
      'count and total missing: no miners, "0"',
      { count: undefined, total: undefined },
      { miners: 0, count: '0', total: '0' },
    ],
    ['progress 140: a full bar', { progress: 140 }, { fill: 'width: 100%;', progressText: '等级进度100%' }],
    ['progress 0: an empty bar', { progress: '0' }, { fill: 'width: 0%;', progressText: '等级进度0%' }],
    ['no progress: no bar', {}, { fill: null }],
  ])('%s', (_name, props, shows: Record<string, unknown>) => {
    const wrapper = cave(props)
    // The "in" checks limit each row to what it names, and let fill: null mean "no bar" rather
    // than "not checked".
    if ('miners' in shows)
      expect(wrapper.findAll('[data-testid="miner"]')).toHaveLength(shows.miners as number)
    if ('bubbles' in shows)
      expect(wrapper.findAll('[data-testid="bubble"]').map((b) => b.text())).toEqual(shows.bubbles)
    if ('count' in shows) expect(find(wrapper, 'cave-count').text()).toBe(shows.count)
    if ('total' in shows) expect(find(wrapper, 'cave-total').text()).toBe(shows.total)
    if ('fill' in shows) {
      const fill = find(wrapper, 'cave-fill')
      if (shows.fill === null) expect(fill.exists()).toBe(false)
      else expect(fill.attributes('style')).toBe(shows.fill)
    }
    if ('progressText' in shows) expect(find(wrapper, 'cave-progress').text()).toContain(shows.progressText)
  })

  it('an unverified user gets the verification prompt instead of totals, also on the card with content', async () => {
    // Mounted without cave(), so the store keeps its initial, unverified state; the slot gives the
    // card content that must stay hidden.
    const wrapper = mount(MineCave, { props: { count: '3' }, slots: { default: '<p class="mine">open</p>' } })
    expect(find(wrapper, 'cave-auth').text()).toContain('实名认证后即可继续挖金钻')
    expect(find(wrapper, 'cave-totals').exists()).toBe(false)
    expect(wrapper.find('.mine').exists()).toBe(false)
    await find(wrapper, 'cave-auth').trigger('click')
    expect(events).toEqual(['showLogin'])
    // The same mounted card is tapped again: once a user is known, the tap leads to the
    // certification page instead of asking for a login.
    useUserStore().setUserInfo({ id: 1 } as never)
    await find(wrapper, 'cave-auth').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/certification/certification')
  })
})

describe('mine panel', () => {
  async function panel(loggedIn: boolean) {
    // The user is set before mounting, since the panel decides on loading the mine data from the
    // login state; flushPromises then lets the mocked answers reach the page.
    if (loggedIn) useUserStore().setUserInfo({ id: 10001 } as never)
    const wrapper = mount(Mineing, { attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  it.each([
    ['the balance', 'balance', true],
    ['the gameplay button', 'play-intro', true],
    ['the friends counter', 'count-friends', true],
    ['the cats counter', 'count-cats', true],
    ['the invitation banner', 'invite-banner', true],
    ['the beginner cave', 'cave-beginner', true],
    ['the cave introduction link', 'cave-intro', true],
    ['the ranking button', 'rank-btn', false],
    ['the purchase banner', 'pay-banner-cat', false],
  ])('logged out, %s asks to log in: %s', async (_name, id, asks) => {
    const wrapper = await panel(false)
    await find(wrapper, id).trigger('click')
    // The two entries that do not ask for a login are checked further for what they do instead:
    // the ranking opens its page, and the banner raises showPay as the sole event.
    expect(events.includes('showLogin')).toBe(asks)
    if (id === 'rank-btn') expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/tide/diamodRank')
    if (id === 'pay-banner-cat') expect(events).toEqual(['showPay'])
  })

  it('logged out shows the reset figures and asks for nothing of the user', async () => {
    const wrapper = await panel(false)
    expect(find(wrapper, 'balance-figure').text()).toBe('0.00')
    expect(find(wrapper, 'mine-rate').text()).toBe('0.00/天')
    // With no request sent, the figures above can come from nothing but the store's reset state,
    // which is also unverified and so gives three prompts.
    expect(api.getMineData).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-testid="cave-auth"]')).toHaveLength(3)
  })

  it('"宝藏矿场" only says so; "金钻矿场" switches the content and the banner', async () => {
    const wrapper = await panel(true)
    const tabs = wrapper.findAll('[data-testid="mine-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['创世猫矿山', '金钻矿场', '宝藏矿场'])
    expect(find(wrapper, 'mine-banner').html()).toContain('cat-banner')
    // The third tab is tapped while the cat mine is shown, so finding it afterwards proves that
    // the tab did not switch.
    await tabs[2].trigger('click')
    expect(toast).toHaveBeenCalledWith('开发挖掘中，敬请期待~', { icon: 'none' })
    expect(find(wrapper, 'cat-mine').exists()).toBe(true)
    await tabs[1].trigger('click')
    expect(find(wrapper, 'diamod-mine').exists()).toBe(true)
    expect(find(wrapper, 'mine-banner').html()).toContain('diamond-banner')
    // a verified user without opened mines sees only the card for opening one
    expect(wrapper.findAll('[data-testid="opened-mine"]')).toHaveLength(0)
    expect(find(wrapper, 'open-new-mine').exists()).toBe(true)
  })

  // The time lies 2 s after NOW. After 2000 ms exactly 0 is left, which still shows as 0:00:00:00;
  // one more second makes it negative, the countdown goes and the rate returns. A rate of 8.64
  // with two people then gives two bubbles of +0.000100.
  it('the beginner cave counts down to its prospecting time, then shows its rate and bubbles again', async () => {
    vi.mocked(api.getMineData).mockImplementation(() =>
      answer(
        mineData({
          beginner: { lv: 2, schedule: 40, rate: '8.64', number_people: 2, prospecting_time: NOW / 1000 + 2 },
        }),
      ),
    )
    const wrapper = await panel(true)
    expect(find(wrapper, 'prospecting').text()).toBe('寻找新矿场 0:00:00:02')
    const beginner = find(wrapper, 'cave-beginner')
    expect(beginner.findAll('[data-testid="bubble"]')).toHaveLength(0)
    expect(find(wrapper, 'upgrade-banner').exists()).toBe(false)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(find(wrapper, 'prospecting').text()).toBe('寻找新矿场 0:00:00:00')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(find(wrapper, 'prospecting').exists()).toBe(false)
    expect(find(wrapper, 'beginner-rate').text()).toBe('8.64/天')
    expect(
      find(wrapper, 'cave-beginner')
        .findAll('[data-testid="bubble"]')
        .map((b) => b.text()),
    ).toEqual(['+0.000100', '+0.000100'])
  })

  // The text "100" must count as full because the server may send numbers as texts; a strict
  // comparison without conversion would hide the banner.
  it.each([
    ['100 as a number', 100, true],
    ['100 as text', '100', true],
    ['99', 99, false],
  ])('a schedule of %s shows the upgrade banner: %s', async (_name, schedule, shown) => {
    vi.mocked(api.getMineData).mockImplementation(() => answer(mineData({ beginner: { schedule } })))
    const wrapper = await panel(true)
    expect(find(wrapper, 'upgrade-banner').exists()).toBe(shown)
  })

  // Covers a text that is no number, null and a text in place of objects, and an entry left out
  // altogether (advanced, shown as 0/30).
  it('figures the server leaves out show as 0, never "undefined" or "NaN"', async () => {
    vi.mocked(api.getMineData).mockImplementation(() =>
      answer({ is_real_name: 1, rate: 'x', beginner: null, intermediate: 'none' }),
    )
    const wrapper = await panel(true)
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
    expect(find(wrapper, 'mine-rate').text()).toBe('0/天')
    expect(find(wrapper, 'advanced-total').text()).toBe('0/30')
  })
})

describe('upgrade popup', () => {
  // Compared as texts, "10" would come before "9" and the third row would be enabled. A missing
  // cost disables the button too, although counting it as 0 would make the upgrade look
  // affordable.
  it.each([
    [10, 9, false],
    [10, 10, true],
    ['10', '9', false],
    [undefined, 10, false],
  ])('cost %s with %s cats: "确认提升" enabled %s', (upDes, cats, enabled) => {
    const mine = useMineStore()
    mine.SET_MINE_DATA({ ...mine.mineData, up_des: upDes, creation_cat: cats } as never)
    const wrapper = mount(UpgradeMine, { props: { value: true }, attachTo: document.body })
    const button = document.querySelector('[data-testid="upgrade-confirm"]')!
    // A disabled button may show it by class or by attribute, and either is accepted.
    expect(button.classList.contains('is-disabled') || button.hasAttribute('disabled')).toBe(!enabled)
    wrapper.unmount()
  })

  it('upgrades once at a time, toasts with the success icon, reloads the mine data and closes', async () => {
    const mine = useMineStore()
    mine.SET_MINE_DATA({ ...mine.mineData, up_des: 3, creation_cat: 6 } as never)
    let finish!: (value: unknown) => void
    // The request stays open until finish is called, and finish is assigned when upgradeMine runs,
    // so it must not be used before the tap.
    vi.mocked(api.upgradeMine).mockImplementation(() => new Promise((resolve) => (finish = resolve)) as never)
    const wrapper = mount(UpgradeMine, { props: { value: true }, attachTo: document.body })
    const button = document.querySelector<HTMLElement>('[data-testid="upgrade-confirm"]')!
    // Both taps come before any promise settles, so the second one meets an upgrade still under
    // way.
    button.click()
    button.click()
    await flushPromises()
    expect(api.upgradeMine).toHaveBeenCalledTimes(1)
    finish({ code: 1, msg: '升级成功', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('升级成功', { icon: 'success' })
    expect(api.getMineData).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('change')).toEqual([[false]])
  })

  describe('an upgrade whose answer was lost', () => {
    // Each row gives the beginner cave and the cats after the reload, against level 1, 6 cats and
    // a cost of 3 before. Level 2 with 3 cats left means it went through. With nothing changed, a
    // schedule of 100 keeps the popup open for another try, while 40 closes it because no upgrade
    // is on offer any more.
    it.each([
      ['the level rose: upgraded, the popup closes', { lv: 2, schedule: 0 }, '3', 'closed', '升级成功'],
      [
        'unchanged with the progress full: offered again',
        { lv: 1, schedule: 100 },
        '6',
        'open',
        '升级未完成，可重新升级',
      ],
      [
        'unchanged, the progress no longer full: the popup closes',
        { lv: 1, schedule: 40 },
        '6',
        'closed',
        null,
      ],
    ])('%s', async (_label, beginner, cats, popup, said) => {
      const mine = useMineStore()
      // The state before the tap, against which the reloaded data is compared; the last two fields
      // override those from mineData().
      mine.SET_MINE_DATA({ ...mine.mineData, ...mineData(), up_des: 3, creation_cat: '6' } as never)
      vi.mocked(api.upgradeMine).mockImplementation(
        () => Promise.reject(new OutcomeUnknownError('/mineral/api.game/mineupgrade', 'network')) as never,
      )
      // Holding the reload open gives the test time to tap while the outcome is still unknown.
      let reload!: (value: unknown) => void
      vi.mocked(api.getMineData).mockImplementation(
        () => new Promise((resolve) => (reload = resolve)) as never,
      )
      const wrapper = mount(UpgradeMine, { props: { value: true }, attachTo: document.body })
      const button = document.querySelector<HTMLElement>('[data-testid="upgrade-confirm"]')!
      button.click()
      await flushPromises()
      // Locked while the mine data is reloaded: a tap sends nothing.
      button.click()
      await flushPromises()
      expect(toast).toHaveBeenCalledWith(CHECKING_TEXT)
      expect(api.upgradeMine).toHaveBeenCalledTimes(1)
      expect(api.getMineData).toHaveBeenCalledTimes(1)
      // The popup must neither close nor report anything until the reloaded data has told the
      // outcome.
      expect(wrapper.emitted('change')).toBeUndefined()

      reload({ code: 1, msg: '', data: mineData({ beginner, creation_cat: cats }) })
      await flushPromises()
      expect(mine.mineData.creation_cat).toBe(cats)
      expect(wrapper.emitted('change')).toEqual(popup === 'closed' ? [[false]] : undefined)
      // Where said is null, no text is checked; the closed popup is the result tested.
      if (said === '升级成功') expect(toast).toHaveBeenCalledWith(said, { icon: 'success' })
      else if (said) expect(toast).toHaveBeenCalledWith(said)
      // The second request proves that the lock is released once the outcome is known.
      if (popup === 'open') {
        vi.mocked(api.upgradeMine).mockImplementation(() => answer(null, '升级成功'))
        button.click()
        await flushPromises()
        expect(api.upgradeMine).toHaveBeenCalledTimes(2)
      }
      wrapper.unmount()
    })
  })
})
