import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getPageConfig: vi.fn() }))

const api = await import('@/api/common')
const { useConfigStore, BASE_CONFIG_KEYS } = await import('./config')

const envelope = <T>(data: T) => ({ code: 1, msg: '', data })
const block = (content: string, type = 'adv') => ({ type, category: '', content })
const list = (...names: string[]) =>
  JSON.stringify({ list: names.map((name) => ({ image: '/a.png', name, path: '/' })) })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('getConfig', () => {
  it('asks for the 34 keys in their order and replaces the map with the answer', async () => {
    vi.mocked(api.getConfig).mockResolvedValue(envelope({ appName: 'Orlimbe', puzzleCaptcha: '1' }) as never)
    const store = useConfigStore()
    store.SET_BASECONFIG({ series_id: '3' })

    await store.getConfig()

    expect(BASE_CONFIG_KEYS).toHaveLength(34)
    expect(BASE_CONFIG_KEYS[0]).toBe('resell_collection')
    expect(BASE_CONFIG_KEYS[33]).toBe('ore_transfer_fee')
    expect(api.getConfig).toHaveBeenCalledWith(BASE_CONFIG_KEYS)
    expect(store.info).toEqual({ appName: 'Orlimbe', puzzleCaptcha: '1' })
    expect(store.baseConfig).toBe(store.info)
  })

  it('keeps the previous map and resolves when the load fails', async () => {
    vi.mocked(api.getConfig).mockRejectedValue({ code: 0 } as never)
    const store = useConfigStore()
    store.SET_BASECONFIG({ appName: 'kept' })
    await expect(store.getConfig()).resolves.toBeUndefined()
    expect(store.info).toEqual({ appName: 'kept' })
  })
})

describe('getPageConfig', () => {
  it('parses each block and replaces the list', async () => {
    vi.mocked(api.getPageConfig).mockResolvedValue(
      envelope([block(list('a', 'b', 'c')), block(list('m'), 'menu')]) as never,
    )
    const store = useConfigStore()

    const parsed = await store.getPageConfig()

    expect(parsed.map((b) => b.content.list.length)).toEqual([3, 1])
    expect(store.pageConfig).toEqual(parsed)
  })

  it.each([
    ['a request failure', () => Promise.reject({ code: 0 })],
    ['a block that is not JSON', () => Promise.resolve(envelope([block(list('a')), block('{"list": [')]))],
    ['a block whose content is null', () => Promise.resolve(envelope([block('null')]))],
    ['an answer that is no list', () => Promise.resolve(envelope({}))],
  ])('rejects on %s and keeps the previous list', async (_name, answer) => {
    const store = useConfigStore()
    const previous = [{ type: 'adv', content: { list: [] } }]
    store.SET_PAGECONF(previous)
    vi.mocked(api.getPageConfig).mockImplementation(answer as never)

    await expect(store.getPageConfig()).rejects.toBeDefined()
    expect(store.pageConfig).toEqual(previous)
  })
})

describe('clock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts once however many ask, reads the time at start and ticks every second', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-01-01T00:00:00Z'))
    const store = useConfigStore()
    const created = store.nowTimestamp
    vi.setSystemTime(created + 60_000)

    store.createNowTimeTimer()
    store.startClock()
    store.createNowTimeTimer()

    expect(vi.getTimerCount()).toBe(1)
    expect(store.nowTimestamp).toBe(created + 60_000)
    vi.advanceTimersByTime(999)
    expect(store.nowTimestamp).toBe(created + 60_000)
    vi.advanceTimersByTime(1)
    expect(store.nowTimestamp).toBe(created + 61_000)
    vi.advanceTimersByTime(3000)
    expect(store.nowTimestamp).toBe(created + 64_000)
  })
})
