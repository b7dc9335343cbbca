/*
 * Mounts the header composable in an empty component and steers it from outside: the shell's
 * captured hooks play the page's show event, the bus reports a request that got no settled answer,
 * and the mocked request decides how a load goes. Fake timers let the cases look past a delayed
 * step back without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/market', () => ({ getMarketGoodsInfo: vi.fn() }))

const { hooks, resetStack, shellModule } = await import('@/testing/pageShell')
const { getMarketGoodsInfo } = await import('@/api/market')
const { bus } = await import('@/platform/bus')
const { useMarketGoods } = await import('./useMarketGoods')

/**
 * Stays pending for good, so neither the code after the await nor the catch in getInfo runs; only
 * the end callback given to track can stop the loading view.
 */
const never = () => new Promise(() => {}) as never

function openHeader() {
  const onLoaded = vi.fn()
  let goods!: ReturnType<typeof useMarketGoods>
  const wrapper = mount(
    defineComponent({
      setup() {
        goods = useMarketGoods({ title: '寄售详情', onLoaded })
        return () => h('div')
      },
    }),
  )
  // Set before getInfo, which reads the id at the moment it sends the request.
  goods.id.value = '102'
  void goods.getInfo()
  hooks.show?.()
  return { goods, onLoaded, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/market/index', '/pages/market/marketGoodsList?id=102')
})
afterEach(() => vi.useRealTimers())

describe('the market header', () => {
  it.each([401, 702, 710])(
    'ends its loading view and the pull-down when its load is answered %i (never settled), and stays',
    async (code) => {
      vi.mocked(getMarketGoodsInfo).mockImplementation(never)
      const { goods, onLoaded, wrapper } = openHeader()
      expect(goods.loading.value).toBe(true)
      bus.emit('requestUnsettled', { code, url: '/market/goods/info' })
      await flushPromises()
      expect(goods.loading.value).toBe(false)
      expect(shellModule.stopPullDownRefresh).toHaveBeenCalledTimes(1)
      // Time enough for a delayed step back to show itself; a pending promise never reaches the
      // catch that would start one.
      vi.advanceTimersByTime(3000)
      expect(shellModule.navigateBack).not.toHaveBeenCalled()
      expect(onLoaded).not.toHaveBeenCalled()
      wrapper.unmount()
    },
  )

  it('after a declined prompt loads on the next show, and the lists start then', async () => {
    vi.mocked(getMarketGoodsInfo).mockImplementation(never)
    const { goods, onLoaded, wrapper } = openHeader()
    bus.emit('requestUnsettled', { code: 702, url: '/market/goods/info' })
    await flushPromises()
    // Swapped in before the next show, so the second request resolves while the first stays
    // pending.
    vi.mocked(getMarketGoodsInfo).mockResolvedValue({
      code: 1,
      msg: '',
      data: { id: 102, name: '星河序章' },
    } as never)
    hooks.show?.()
    await flushPromises()
    expect(goods.title.value).toBe('星河序章')
    expect(onLoaded).toHaveBeenCalledTimes(1)
    // One request from opening and one from the second show; the show inside openHeader adds none.
    expect(getMarketGoodsInfo).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
