/*
 * Opens the circulation page with a mocked request and plays reaching the bottom through the
 * captured shell hook. The requested page numbers, the row count and the footer text together show
 * when the list goes on, repeats a page or stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/user', () => ({ flowDoc: vi.fn() }))

const { flowDoc } = await import('@/api/user')
const { hooks, openPage, resetStack } = await import('@/testing/pageShell')
const Page = (await import('./flow.vue')).default

/**
 * Every page holds the same number of rows, so the total on screen tells how many pages were
 * added; lastPage is what marks the end.
 */
const page = (rows: number, lastPage: number) =>
  Promise.resolve({
    code: 1,
    msg: '',
    data: {
      last_page: lastPage,
      data: Array.from({ length: rows }, (_, i) => ({
        nickname: `N${i}`,
        createtime: 0,
        source_type: 2,
        from_price: '5.00',
      })),
    },
  }) as never

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/market/detail?id=5001', '/pages/market/flow?id=5001')
})
afterEach(() => (document.body.innerHTML = ''))

const footerText = (w: Awaited<ReturnType<typeof openPage>>) => w.get('[data-testid="flow-page"]').text()

describe('circulation flow', () => {
  it('a one-page history ends at once', async () => {
    vi.mocked(flowDoc).mockImplementation(() => page(3, 1))
    const w = await openPage(Page, { id: '5001' })
    expect(flowDoc).toHaveBeenCalledWith({ uc_id: '5001', page: 1 })
    expect(w.findAll('[data-testid="flow-source"]').map((s) => s.text())).toEqual(
      Array(3).fill('寄售 ￥5.00'),
    )
    expect(footerText(w)).toContain('没有更多数据了~')
    // Page 1 of 1 is already the last, so reaching the bottom sends nothing more.
    hooks.bottom!()
    expect(flowDoc).toHaveBeenCalledOnce()
  })

  it('asks page after page until the last, and a failure asks the same page again', async () => {
    vi.mocked(flowDoc).mockImplementation(() => page(10, 2))
    const w = await openPage(Page, { id: '5001' })
    expect(footerText(w)).toContain('加载中')
    // Fails one call only; the next falls back to the ten-row answer set above.
    vi.mocked(flowDoc).mockImplementationOnce(() => Promise.reject({ code: 0 }) as never)
    hooks.bottom!()
    await flushPromises()
    // The failed page leaves the first ten rows in place.
    expect(w.findAll('[data-testid="flow-row"]')).toHaveLength(10)
    hooks.bottom!()
    await flushPromises()
    // Page 2 appears twice because the failure did not move the counter on; its second try brings
    // the rows to 20.
    expect(vi.mocked(flowDoc).mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-testid="flow-row"]')).toHaveLength(20)
    hooks.bottom!()
    expect(flowDoc).toHaveBeenCalledTimes(3)
  })
})
