/*
 * Checks that a like is sent once, written into the product record, and withheld for a product
 * without an id. The API and the toast are mocked while the user store is real, on a fresh Pinia
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mock factories are hoisted above the imports and read m as they run, so m must be hoisted
 * too.
 */
const m = vi.hoisted(() => ({ isCollect: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/collection', () => ({ isCollect: m.isCollect }))
vi.mock('@/platform/feedback', () => ({ toast: m.toast }))

const { useLikeToggle } = await import('./useLikeToggle')
const { useUserStore } = await import('@/store/modules/user')
const { guardOutcomes } = await import('@/testing/guardOutcomes')

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // toggleLike only emits showLogin for a guest, so every test needs a logged-in user.
  useUserStore().userInfo = { id: 7 }
})
afterEach(() => vi.useRealTimers())

describe('useLikeToggle', () => {
  it('sends the change once and writes it into the record', async () => {
    m.isCollect.mockResolvedValue({ code: 1, msg: '收藏成功', data: null })
    const record = { id: 101, goods_type: 2, is_like: 0 }
    const { liked, toggleLike } = useLikeToggle(() => record)
    await Promise.all([toggleLike(), toggleLike()])
    expect(m.isCollect).toHaveBeenCalledExactlyOnceWith(0, { types: 2, id: 101 })
    expect(record.is_like).toBe(1)
    // The record is a plain object, so liked sees the change only through the tick counter.
    expect(liked.value).toBe(true)
  })

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a null id', { id: null }],
  ])('sends no like for a product with %s', async (_name, fields) => {
    const record = { goods_type: 3, is_like: 0, ...fields } as never
    const { liked, toggleLike } = useLikeToggle(() => record)
    await toggleLike()
    expect(m.isCollect).not.toHaveBeenCalled()
    expect(liked.value).toBe(false)
  })

  it.each(guardOutcomes)('a second tap acts once $outcome: $opens', async ({ happen, opens }) => {
    let settle!: () => void
    // The first request stays open until settle is called; later ones answer at once.
    m.isCollect.mockReturnValueOnce(new Promise((resolve) => (settle = () => resolve({ code: 1, msg: '' }))))
    m.isCollect.mockResolvedValue({ code: 1, msg: '' })
    const { toggleLike } = useLikeToggle(() => ({ id: 1, goods_type: 2, is_like: 0 }))
    void toggleLike()
    await happen({ settle: () => settle(), show: () => {} })
    await vi.advanceTimersByTimeAsync(0)
    void toggleLike()
    expect(m.isCollect).toHaveBeenCalledTimes(opens ? 2 : 1)
  })
})
