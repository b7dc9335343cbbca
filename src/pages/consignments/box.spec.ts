/*
 * Mounts the blind-box consignment page against mocked shell, feedback and API modules, and drives
 * it through test ids and events emitted on its child components. A test primes the answers and
 * mounts through `open`, may pass the price step with `confirmPrice`, and then emits `finish` on
 * the password sheet to start a sale. What the page did is read back from the DOM, from child
 * props and from the calls the mocks recorded. The tests share `page` and the mocks, so the hooks
 * below unmount, clear and reset between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The page and this spec must get the same shell object: the navigation assertions read the spies
// on `shellModule`, and a second copy would record nothing here.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// `confirm` answers false, so any question the page asks counts as declined. The unreadable-box
// test relies on that to leave the page locked until the next tap.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/api/collection', () => ({ sellBox: vi.fn() }))
vi.mock('@/api/common', () => ({ getConfig: vi.fn() }))
vi.mock('@/api/box', () => ({ getBoxDetails: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))

/**
 * Vitest hoists the `vi.mock` calls above these awaited imports, so the page and the handles used
 * for assertions both resolve to the mocked modules.
 */
const { openPage, hooks, resetStack, shellModule } = await import('@/testing/pageShell')
const { sellBox } = await import('@/api/collection')
const { getConfig } = await import('@/api/common')
const { getBoxDetails } = await import('@/api/box')
const { getUserInfo } = await import('@/api/user')
const { toast, confirm } = await import('@/platform/feedback')
const { lostAnswer } = await import('@/testing/lostAnswer')
const { default: PasswordAuthentification } =
  await import('@/components/passwordAuthentification/passwordAuthentification.vue')
const { default: Box } = await import('./box.vue')

/**
 * Wraps data in the answer envelope with code 1. The cast to `never` lets one helper serve mocks
 * with different return types.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data }) as never
const READY = { id: 10001, yibao_status: 1, pay_password: 'set' }

let page: VueWrapper

/**
 * Answers are primed before mounting because the page loads on opening. A `rate` that is an Error
 * rejects the config call, and null yields a config without the rate field; null gets through
 * because defaults replace undefined alone. `user` replaces READY as a whole, so callers must
 * repeat the id and password fields.
 */
async function open({ rate = '5' as unknown, user = READY as object, collect = 3 } = {}) {
  resetStack('/pages/blindBox/index', '/pages/consignments/box?boxId=205')
  if (rate instanceof Error) vi.mocked(getConfig).mockRejectedValue(rate)
  else vi.mocked(getConfig).mockResolvedValue(ok(rate === null ? {} : { platform_resale_rate: rate }))
  vi.mocked(getUserInfo).mockResolvedValue(ok(user))
  vi.mocked(getBoxDetails).mockResolvedValue(ok({ id: 205, name: '星耀闪卡盲盒', collect_number: collect }))
  page = await openPage(Box, { boxId: '205' })
}

const text = (id: string) => page.get(`[data-testid="${id}"]`).text()
const sheet = () => page.getComponent(PasswordAuthentification)
/**
 * Several dialogs share the component name, so the title tells them apart. With an unknown title
 * the result is undefined, and the next property access fails the test.
 */
const dialog = (title: string) =>
  page.findAllComponents({ name: 'w-toast' }).find((t) => t.props('title') === title)!

/**
 * Needs a mounted page with an unticked wallet, since the submit button stays disabled until the
 * tick. Both events are emitted by hand, the answer first and then the closing. The title 35.00
 * comes from no mocked answer, so it holds for each box fixture used here.
 */
async function confirmPrice() {
  await page.get('[data-testid="box-way-tick"]').trigger('click')
  await page.get('[data-testid="box-submit"]').trigger('click')
  dialog('￥35.00').vm.$emit('action', true)
  dialog('￥35.00').vm.$emit('update:show', false)
  await flushPromises()
}

// Clearing forgets recorded calls but keeps implementations. `sellBox` therefore needs a reset as
// well, or the lasting success set by the lost-answer cases would leak into later tests; the
// loading mocks are primed again by `open`.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(sellBox).mockReset()
})
afterEach(() => {
  page?.unmount()
  document.body.innerHTML = ''
})

describe('consigning a blind box', () => {
  // The fee is taken from 35.00 and rounded first, then subtracted. At 2.5% it is 0.875, shown as
  // 0.88, which leaves 34.12; rounding the income on its own could give 34.13 and the two would no
  // longer add up. At 0.01% the fee is 0.0035 and rounds to zero.
  it.each([
    // rate → rate shown, fee, income: whole cents, rounded as a copy's fee is
    ['5', '(5%)', '-￥1.75', '￥33.25'],
    ['2.5', '(2.5%)', '-￥0.88', '￥34.12'],
    ['0.01', '(0.01%)', '-￥0.00', '￥35.00'],
    [null, '(0%)', '-￥0.00', '￥35.00'],
    // a rate that is no plain number: neither it nor the money it decides
    ['abc', '', '', ''],
    [1e21, '', '', ''],
  ])('rate %j reads 综合服务费%s %s and %s', async (rate, shown, fee, income) => {
    await open({ rate })
    // The total does not depend on the rate, so it is expected even in the cases where the fee and
    // income go blank.
    expect(text('box-total')).toBe('￥35.00')
    expect(text('box-rate')).toBe(`综合服务费${shown}`)
    expect(text('box-fee')).toBe(fee)
    expect(text('box-income')).toBe(income)
    expect(page.text()).toContain('单个售价￥35.00')
  })

  it('offers "去开通" and a disabled button without the YeePay wallet; the wallet opens on a tap', async () => {
    await open({ user: { id: 10003, yibao_status: 0, pay_password: 'set' } })
    expect(page.find('[data-testid="box-way-tick"]').exists()).toBe(false)
    expect(page.get('[data-testid="box-submit"]').classes()).toContain('is-disabled')
    await page.get('[data-testid="box-way-open"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/wallet/wallet')
  })

  it('wants the tick first, then confirms the price before the password sheet', async () => {
    await open()
    expect(page.get('[data-testid="box-submit"]').classes()).toContain('is-disabled')
    await confirmPrice()
    expect(sheet().props('show')).toBe(true)
    // The sheet gets the bare amount without the currency sign, and the pay types as an array.
    expect(sheet().props('price')).toBe('35.00')
    expect(sheet().props('payType')).toEqual(['yibao'])
    expect(dialog('没有操作密码').props('show')).toBe(false)
  })

  it('shows the no-password dialog over the sheet; "去设置" opens the reset page', async () => {
    // The empty `pay_password` alone separates this user from READY in what matters here: the
    // wallet is open, so the price step still passes.
    await open({ user: { id: 10002, yibao_status: 1, pay_password: '' } })
    await confirmPrice()
    expect(sheet().props('show')).toBe(true)
    expect(dialog('没有操作密码').props('show')).toBe(true)
    dialog('没有操作密码').vm.$emit('action', true)
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/my/actionPwd/getCode?action=reset')
  })

  it('sends only box id and password; a wrong one says so and reopens the sheet empty', async () => {
    await open()
    await confirmPrice()
    // Emitting `finish` does not fill the field, so the digits are set directly. Otherwise the
    // later check for an empty field would pass without the page clearing anything.
    sheet().vm.pwd = '000000'
    // A wrong password comes back as a resolved answer with code 1 and a flag in the data, so it
    // takes the success path and not the catch path.
    vi.mocked(sellBox).mockResolvedValueOnce(ok({ password_error: 1 }, '操作密码错误'))
    sheet().vm.$emit('finish', '000000')
    await flushPromises()
    expect(sellBox).toHaveBeenCalledWith({ box_id: '205', pay_password: '000000' })
    expect(sheet().props('show')).toBe(true)
    expect(sheet().vm.pwd).toBe('')
    expect(toast).toHaveBeenCalledWith('操作密码错误')
  })

  it('after a sale: success toast, sheet closed, the box reloaded past its cache, the page stays and says where it is', async () => {
    await open()
    await confirmPrice()
    // Replaces the answer after the first load, so that only the reload sees zero boxes.
    vi.mocked(getBoxDetails).mockResolvedValue(ok({ id: 205, collect_number: 0 }))
    vi.mocked(sellBox).mockResolvedValueOnce(ok(null, '寄售成功'))
    sheet().vm.$emit('finish', '112233')
    // The second `finish` arrives before the first sale has settled, and must not send another
    // request.
    sheet().vm.$emit('finish', '112233')
    await flushPromises()
    expect(sellBox).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('寄售成功', { icon: 'success' })
    expect(sheet().props('show')).toBe(false)
    // One load on opening plus one after the sale.
    expect(getBoxDetails).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('暂无可寄售盲盒')
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    expect(page.get('[data-testid="box-submit"]').classes()).toContain('is-disabled')
    await page.get('[data-testid="box-on-sale"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/consignments/list?type=1')
  })

  // The count decides what became of the sale. The page opened with 3 boxes, so 2 or 0 afterwards
  // means a box went on sale, while 3 means nothing was sold and the sale may be tried again.
  it.each([
    ['one box fewer: on sale, the wallet to tick again for the next', 2, true, true],
    ['the same count: not on sale, the sale offered again', 3, false, true],
    ['none left: on sale, nothing more to consign', 0, true, false],
  ])('a lost answer, the box reloaded with %s', async (_, left, onSale, offered) => {
    await open()
    await confirmPrice()
    // Only the first attempt loses its answer; the retry further down gets a normal success.
    vi.mocked(sellBox).mockImplementationOnce(lostAnswer('/boxresale') as never)
    vi.mocked(getBoxDetails).mockResolvedValue(ok({ id: 205, collect_number: left }))
    sheet().vm.$emit('finish', '112233')
    await flushPromises()
    expect(sheet().props('show')).toBe(false)
    expect(getBoxDetails).toHaveBeenCalledTimes(2)
    expect(page.find('[data-testid="box-on-sale"]').exists()).toBe(onSale)
    expect(vi.mocked(toast).mock.calls.some(([t]) => t === '寄售已完成，可在我的寄售查看')).toBe(onSale)
    // With 2 boxes left the button is disabled because the wallet tick was dropped, not because
    // selling is over: ticking it again below brings the price dialog back.
    expect(page.get('[data-testid="box-submit"]').classes().includes('is-disabled')).toBe(onSale)

    // Going the whole way again: the wallet ticked, "确认寄售", the price, the password.
    if (!page.get('[data-testid="box-way"]').classes().includes('is-checked'))
      await page.get('[data-testid="box-way-tick"]').trigger('click')
    await page.get('[data-testid="box-submit"]').trigger('click')
    expect(dialog('￥35.00').props('show')).toBe(offered)
    if (offered) {
      dialog('￥35.00').vm.$emit('action', true)
      await flushPromises()
      vi.mocked(sellBox).mockResolvedValue(ok(null, '寄售成功'))
      sheet().vm.$emit('finish', '112233')
      await flushPromises()
    }
    // The lost attempt counts as a call, so a retry makes two, and the case with no box left stays
    // at one.
    expect(sellBox).toHaveBeenCalledTimes(offered ? 2 : 1)
  })

  it('a lost answer whose box cannot be read again: locked, and a tap asks again', async () => {
    await open()
    await confirmPrice()
    vi.mocked(sellBox).mockImplementationOnce(lostAnswer('/boxresale') as never)
    // The rejection is lasting, so the page cannot learn the count and has no ground for deciding
    // whether the sale went through.
    vi.mocked(getBoxDetails).mockRejectedValue(new Error('offline'))
    sheet().vm.$emit('finish', '112233')
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    vi.mocked(getBoxDetails).mockResolvedValue(ok({ id: 205, collect_number: 2 }))
    // While the outcome is unknown, the submit button reads the box again instead of selling. The
    // count of 2 then settles the first sale, and `sellBox` stays at one call.
    await page.get('[data-testid="box-submit"]').trigger('click')
    await flushPromises()
    expect(sellBox).toHaveBeenCalledTimes(1)
    expect(page.find('[data-testid="box-on-sale"]').exists()).toBe(true)
  })

  it('keeps the sheet open and empty when the sale fails', async () => {
    await open()
    await confirmPrice()
    sheet().vm.pwd = '112233'
    // This is an explicit refusal with a code and message, unlike a lost answer, so the sheet
    // stays open for another try.
    vi.mocked(sellBox).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    sheet().vm.$emit('finish', '112233')
    await flushPromises()
    expect(sheet().props('show')).toBe(true)
    expect(sheet().vm.pwd).toBe('')
  })

  it('says so when there is no box to consign, and survives a failed box load', async () => {
    await open({ collect: 0 })
    expect(toast).toHaveBeenCalledWith('暂无可寄售盲盒')
    page.unmount()
    // Drops the toast recorded for the first page, so the last assertion speaks of the second page
    // alone. The config and user answers survive the clearing, and `open` is not used because it
    // would prime a successful box load.
    vi.clearAllMocks()
    resetStack('/pages/consignments/box?boxId=9')
    vi.mocked(getBoxDetails).mockRejectedValue(new Error('x'))
    page = await openPage(Box, { boxId: '9' })
    expect(page.text()).toContain('盲盒寄售')
    // A failed load must not be taken for a count of zero, which would announce that there is
    // nothing to consign.
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps a way back while the rate cannot be loaded, and retries on the next show', async () => {
    await open({ rate: new Error('x') })
    expect(page.find('[data-testid="box-rate"]').exists()).toBe(false)
    await page.get('[data-testid="box-loading-back"]').trigger('click')
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    vi.mocked(getConfig).mockResolvedValue(ok({ platform_resale_rate: '3' }))
    // Runs the show hook by hand, as when the page is shown again. The new rate of 3% on 35.00
    // gives the fee of 1.05 expected below.
    hooks.show?.()
    await flushPromises()
    expect(text('box-fee')).toBe('-￥1.05')
    expect(page.find('[data-testid="box-loading-back"]').exists()).toBe(false)
  })
})
