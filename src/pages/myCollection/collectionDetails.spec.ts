import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/api/collection', () => ({ getUserCollectionDetails: vi.fn() }))
vi.mock('@/api/market', () => ({ changeMarketGoods: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), copyText: vi.fn() }))

const { hooks, openPage, resetStack, shellModule } = await import('@/testing/pageShell')
const { getUserCollectionDetails } = await import('@/api/collection')
const { changeMarketGoods } = await import('@/api/market')
const { copyText } = await import('@/utils/tools')
const { toast, confirm } = await import('@/platform/feedback')
const { lostAnswer } = await import('@/testing/lostAnswer')
const { default: Details } = await import('./collectionDetails.vue')

type Answer = { code: number; msg: string; data: unknown }
function deferred() {
  let resolve!: (value: Answer) => void
  const promise = new Promise<Answer>((res) => (resolve = res))
  return { promise, resolve }
}
const ok = (data: unknown): Answer => ({ code: 1, msg: '', data })
const copy = (fields: Record<string, unknown> = {}, product: Record<string, unknown> = {}) => ({
  id: 60003,
  collection_code: 230,
  status: 2,
  user_hash: '0x1234567890abcdef',
  user_hash_text: '0x1234…cdef',
  market_goods: { id: 9006 },
  product: {
    name: '星河序章·启明',
    listimg: '/l.png',
    main_image: '/m.png',
    total_num: 1000,
    series: { name: '星河系列' },
    is_lock: 0,
    weither_resale: 0,
    weither_regift: 0,
    can_compose: 0,
    ...product,
  },
  ...fields,
})

let page: VueWrapper
const buttons = () => page.findAll('[data-testid="copy-actions"] button').map((b) => b.text())

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(getUserCollectionDetails).mockReset()
  resetStack('/pages/myCollection/myCollection', '/pages/myCollection/collectionDetails?id=60003')
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('owned-copy detail', () => {
  it('cancels the consignment once, then shows the held copy’s buttons', async () => {
    vi.mocked(getUserCollectionDetails)
      .mockResolvedValueOnce(ok(copy()) as never)
      .mockResolvedValueOnce(ok(copy({ status: 1, market_goods: null })) as never)
    page = await openPage(Details, { id: '60003' })
    expect(buttons()).toEqual(['取消寄售'])
    const held = deferred()
    vi.mocked(changeMarketGoods).mockImplementationOnce(() => held.promise as never)
    await page.get('[data-testid="copy-action-cancel"]').trigger('click')
    expect(page.text()).toContain('确认取消该藏品的寄售？')
    const { onCancel } = page.vm as unknown as { onCancel: (confirmed: boolean) => void }
    onCancel(true)
    onCancel(true)
    expect(vi.mocked(changeMarketGoods).mock.calls).toEqual([[{ id: 9006 }]])
    held.resolve(ok(null))
    await flushPromises()
    expect(buttons()).toEqual(['立即寄售', '转赠'])
    await page.get('[data-testid="copy-action-regift"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/regift/collection?id=60003')
  })

  it('reloads when shown again after consigning, and drops an answer that a newer one overtook', async () => {
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(
      ok(copy({ status: 1, market_goods: null })) as never,
    )
    page = await openPage(Details, { id: '60003' })
    expect(getUserCollectionDetails).toHaveBeenCalledTimes(1)
    expect(buttons()).toEqual(['立即寄售', '转赠'])

    const slow = deferred()
    const fast = deferred()
    vi.mocked(getUserCollectionDetails)
      .mockImplementationOnce(() => slow.promise as never)
      .mockImplementationOnce(() => fast.promise as never)
    hooks.show?.()
    hooks.show?.()
    fast.resolve(ok(copy()))
    await flushPromises()
    expect(buttons()).toEqual(['取消寄售'])
    slow.resolve(ok(copy({ status: 1, market_goods: null })))
    await flushPromises()
    expect(buttons()).toEqual(['取消寄售'])
    expect(vi.mocked(getUserCollectionDetails).mock.calls).toEqual([['60003'], ['60003'], ['60003']])
  })

  it('shows the main picture behind, the stand after 5 s, and copies the full chain address', async () => {
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(ok(copy()) as never)
    page = await openPage(Details, { id: '60003' })
    expect(page.get('[data-testid="copy-detail"]').attributes('style')).toMatch(/url\("[^"]*\/m\.png"\)/)
    expect(page.find('[data-testid="product-plate"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.find('[data-testid="product-plate"]').exists()).toBe(true)
    expect(page.get('[data-testid="info-series"]').text()).toContain('星河系列')
    await page.get('[data-testid="info-copy-hash"]').trigger('click')
    expect(copyText).toHaveBeenCalledWith('0x1234567890abcdef')
  })

  it('survives missing nested records: no series row, no hash row, no background', async () => {
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(
      ok({ id: 1, collection_code: 5, status: 1, user_hash: '', product: { name: 'x' } }) as never,
    )
    page = await openPage(Details, { id: '1' })
    expect(page.find('[data-testid="info-series"]').exists()).toBe(false)
    expect(page.find('[data-testid="info-hash"]').exists()).toBe(false)
    expect(page.get('[data-testid="copy-detail"]').attributes('style')).toBeUndefined()
    expect(buttons()).toEqual(['上链中'])
  })

  it('answers "合成" with a message, and a failed load keeps a way back', async () => {
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(
      ok(copy({ status: 1 }, { weither_resale: 1, can_compose: 1, weither_regift: 1 })) as never,
    )
    page = await openPage(Details, { id: '60003' })
    await page.get('[data-testid="copy-action-compose"]').trigger('click')
    expect(toast).toHaveBeenCalledTimes(1)
    page.unmount()

    vi.mocked(getUserCollectionDetails).mockRejectedValueOnce({ code: 0, msg: '藏品不存在' })
    page = await openPage(Details, { id: '2' })
    expect(page.find('[data-testid="copy-detail"]').exists()).toBe(false)
    await page.get('[data-testid="copy-detail-back"]').trigger('click')
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  const unavailable = () => page.find('[data-testid="copy-unavailable-message"]')

  it.each([
    ['no id', {}, null, '藏品不存在', false],
    [
      'an id of nobody’s copy',
      { id: '9' },
      () => Promise.reject({ code: 0, msg: '藏品不存在' }),
      '藏品不存在',
      false,
    ],
    ['an answer without a copy', { id: '9' }, () => Promise.resolve(ok(null)), '藏品不存在', false],
    [
      'no answer',
      { id: '9' },
      () => Promise.reject(new TypeError('Failed to fetch')),
      '藏品加载失败，请检查网络后重试',
      true,
    ],
  ])(
    'opened with %s: its failure state with a way back and no action',
    async (_, query, answer, message, retry) => {
      resetStack('/pages/myCollection/collectionDetails')
      if (answer) vi.mocked(getUserCollectionDetails).mockImplementation(answer as never)
      page = await openPage(Details, query as Record<string, string>)
      expect(getUserCollectionDetails).toHaveBeenCalledTimes(answer ? 1 : 0)
      expect(page.text()).not.toContain('加载中')
      expect(unavailable().text()).toBe(message)
      expect(page.find('[data-testid="copy-actions"]').exists()).toBe(false)
      expect(page.find('[data-testid="copy-unavailable-retry"]').exists()).toBe(retry)
      // Alone in the stack: back is the home tab.
      await page.get('[data-testid="copy-unavailable-back"]').trigger('click')
      expect(shellModule.switchTab).toHaveBeenCalledWith('/pages/index/index')
      if (retry) {
        vi.mocked(getUserCollectionDetails).mockResolvedValue(ok(copy()) as never)
        await page.get('[data-testid="copy-unavailable-retry"]').trigger('click')
        await flushPromises()
        expect(buttons()).toEqual(['取消寄售'])
      }
    },
  )

  it('back from giving it away: says the copy is gone and offers nothing; a lost reload keeps the copy', async () => {
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(
      ok(copy({ status: 1, market_goods: null })) as never,
    )
    page = await openPage(Details, { id: '60003' })
    vi.mocked(getUserCollectionDetails).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    hooks.show?.()
    await flushPromises()
    expect(buttons()).toEqual(['立即寄售', '转赠'])
    vi.mocked(getUserCollectionDetails).mockRejectedValueOnce({ code: 0, msg: '藏品不存在' })
    hooks.show?.()
    await flushPromises()
    expect(unavailable().text()).toBe('藏品不存在')
    expect(page.find('[data-testid="copy-actions"]').exists()).toBe(false)
  })

  it.each([
    [
      'off sale: told so, the held copy’s buttons, no cancel left',
      copy({ status: 1, market_goods: null }),
      ['立即寄售', '转赠'],
      true,
    ],
    ['still on sale: the cancel is offered again and sends', copy(), ['取消寄售'], false],
  ])('a lost cancel, the copy reloaded %s', async (_, reloaded, shown, cancelled) => {
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(ok(copy()) as never)
    page = await openPage(Details, { id: '60003' })
    vi.mocked(changeMarketGoods).mockImplementationOnce(lostAnswer('/changeMarketGoods') as never)
    vi.mocked(getUserCollectionDetails).mockResolvedValue(ok(reloaded) as never)
    const { onCancel } = page.vm as unknown as { onCancel: (confirmed: boolean) => void }
    onCancel(true)
    await flushPromises()
    expect(getUserCollectionDetails).toHaveBeenCalledTimes(2)
    expect(buttons()).toEqual(shown)
    expect(vi.mocked(toast).mock.calls.some(([t]) => t === '寄售已取消')).toBe(cancelled)
    vi.mocked(changeMarketGoods).mockResolvedValue(ok(null) as never)
    onCancel(true)
    await flushPromises()
    expect(changeMarketGoods).toHaveBeenCalledTimes(cancelled ? 1 : 2)
  })

  it('a cancel found done, then the copy on sale again (consigned anew): the cancel works again', async () => {
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(ok(copy()) as never)
    page = await openPage(Details, { id: '60003' })
    vi.mocked(changeMarketGoods).mockImplementationOnce(lostAnswer('/changeMarketGoods') as never)
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(
      ok(copy({ status: 1, market_goods: null })) as never,
    )
    const { onCancel } = page.vm as unknown as { onCancel: (confirmed: boolean) => void }
    onCancel(true)
    await flushPromises()
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(
      ok(copy({ market_goods: { id: 9007 } })) as never,
    )
    hooks.show?.()
    await flushPromises()
    expect(buttons()).toEqual(['取消寄售'])
    vi.mocked(changeMarketGoods).mockResolvedValue(ok(null) as never)
    onCancel(true)
    await flushPromises()
    expect(vi.mocked(changeMarketGoods).mock.calls.at(-1)).toEqual([{ id: 9007 }])
  })

  it('a lost cancel whose copy cannot be read: locked, the page says how to check', async () => {
    vi.mocked(getUserCollectionDetails).mockResolvedValueOnce(ok(copy()) as never)
    page = await openPage(Details, { id: '60003' })
    vi.mocked(changeMarketGoods).mockImplementationOnce(lostAnswer('/changeMarketGoods') as never)
    vi.mocked(getUserCollectionDetails).mockRejectedValue(new TypeError('Failed to fetch'))
    const { onCancel } = page.vm as unknown as { onCancel: (confirmed: boolean) => void }
    onCancel(true)
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(buttons()).toEqual(['取消寄售'])
    onCancel(true)
    await flushPromises()
    expect(changeMarketGoods).toHaveBeenCalledTimes(1)
  })
})
