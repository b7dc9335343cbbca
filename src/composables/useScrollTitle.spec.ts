/*
 * Renders what useScrollTitle returns as one text, "opacity|title|colour" with "-" for no title,
 * and compares it after scroll events. The shell is mocked, while the events travel over the real
 * bus, so the listener under test is the one the composable registers. Each check waits a tick
 * after emitting, because Vue updates the text at its next flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'

// Two pages are open; `top` says which one the stack has on top.
const top = ref(1)
vi.mock('@/platform/shell', () => ({
  usePageEntry: () => ({ id: Number(document.body.dataset.page), route: '', fullPath: '', query: {} }),
  isTopPage: (entry: { id: number }) => entry.id === top.value,
}))

const { useScrollTitle } = await import('./useScrollTitle')

function host(pageId: number, product = ref<{ name?: string } | null>({ name: '星河旅人' }), rgb?: string) {
  // Must be set before the mount: the mocked `usePageEntry` reads it during setup, and the host
  // keeps that id afterwards.
  document.body.dataset.page = String(pageId)
  const Host = defineComponent({
    setup() {
      const { opacity, pageTitle, bgColor } = useScrollTitle(product, rgb ? { rgb } : {})
      return () => h('p', `${opacity.value}|${pageTitle.value ?? '-'}|${bgColor.value}`)
    },
  })
  return mount(Host)
}

async function scroll(scrollTop: number) {
  bus.emit('onPageScroll', { scrollTop })
  await nextTick()
}

afterEach(() => {
  top.value = 1
  // Hosts of the earlier tests stay mounted; emptying the bus drops their listeners, so the last
  // test can count exactly one.
  bus.all.clear()
})

describe('useScrollTitle', () => {
  // The bar turns into the dark of the detail pages, under which their white title and icons read.
  it.each([
    [0, '0|-|rgba(17,20,38,0)'],
    [100, '0.5|-|rgba(17,20,38,0.5)'],
    [119, '0.595|-|rgba(17,20,38,0.595)'],
    [120, '0.6|星河旅人|rgba(17,20,38,0.6)'],
    [200, '1|星河旅人|rgba(17,20,38,1)'],
    [400, '1|星河旅人|rgba(17,20,38,1)'],
  ])('offset %i', async (offset, text) => {
    // 119 gives 119 / 200 = 0.595 and no title, 120 is the first offset with the name, and from
    // 200 on the opacity stays 1.
    const w = host(1)
    await scroll(offset)
    expect(w.text()).toBe(text)
  })

  it("takes a host's own colour", async () => {
    const w = host(1, undefined, '255,255,255')
    await scroll(400)
    expect(w.text()).toBe('1|星河旅人|rgba(255,255,255,1)')
  })

  it('never shows a title for a product without a name, and follows a name that arrives later', async () => {
    const product = ref<{ name?: string } | null>(null)
    const w = host(1, product)
    await scroll(300)
    expect(w.text()).toBe('1|-|rgba(17,20,38,1)')
    product.value = { name: '盲盒' }
    await nextTick()
    expect(w.text()).toBe('1|盲盒|rgba(17,20,38,1)')
  })

  it("reacts only to its own page's scrolling", async () => {
    const below = host(1)
    await scroll(150)
    const above = host(2)
    top.value = 2
    // Both hosts hear this event. The lower one keeps 150 / 200 = 0.75, and only the top one moves
    // to 40 / 200 = 0.2.
    await scroll(40)
    expect(below.text()).toBe('0.75|星河旅人|rgba(17,20,38,0.75)')
    expect(above.text()).toBe('0.2|-|rgba(17,20,38,0.2)')
  })

  it('listens once while mounted and stops listening when unmounted', async () => {
    const w = host(1)
    expect(bus.all.get('onPageScroll')).toHaveLength(1)
    w.unmount()
    expect(bus.all.get('onPageScroll') ?? []).toHaveLength(0)
  })
})
