/* eslint-disable vue/one-component-per-file -- small host components side by side */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform/bus'
import { useUserStore } from '@/store/modules/user'

const page = vi.hoisted(() => ({ show: [] as Array<() => void>, hide: [] as Array<() => void> }))
vi.mock('@/platform/shell', () => ({
  onShow: (fn: () => void) => page.show.push(fn),
  onHide: (fn: () => void) => page.hide.push(fn),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const { useLoginCatchUp } = await import('./useLoginCatchUp')

enableAutoUnmount(afterEach)

const show = () => page.show.forEach((fn) => fn())
const hide = () => page.hide.forEach((fn) => fn())
const never = () => new Promise<never>(() => {})

/** A page whose first load meets a 401 (its request never settles), while logged in with `token`. */
function refusedPage(token: string) {
  const user = useUserStore()
  user.token = token
  const reload = vi.fn(() => Promise.resolve())
  let track: <T>(p: Promise<T>) => Promise<T> = (p) => p
  mount(
    defineComponent({
      setup() {
        track = useLoginCatchUp(reload).track
        return () => h('div')
      },
    }),
  )
  void track(never())
  show()
  bus.emit('requestUnsettled', { code: 401, url: '/box/collection/ProductDetail/ids/101' })
  // the request layer logs out and the login page covers the product
  user.token = ''
  user.userInfo = {}
  hide()
  return { user, reload }
}

beforeEach(() => {
  setActivePinia(createPinia())
  page.show.length = 0
  page.hide.length = 0
})

describe('useLoginCatchUp', () => {
  it.each([
    {
      name: 'back from the login page before the user record arrives',
      steps: (user: ReturnType<typeof useUserStore>) => {
        user.token = 'new'
        show()
      },
    },
    {
      name: 'back first, the token stored a moment later',
      steps: (user: ReturnType<typeof useUserStore>) => {
        show()
        user.token = 'new'
      },
    },
    {
      name: 'the login done while the page is hidden, the record arriving too',
      steps: (user: ReturnType<typeof useUserStore>) => {
        user.token = 'new'
        user.userInfo = { id: 7 }
        show()
      },
    },
  ])('reloads once the login has completed: $name', async ({ steps }) => {
    const { user, reload } = refusedPage('old')
    steps(user)
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
    // once only: later shows and the record arriving load nothing more
    user.userInfo = { id: 7 }
    hide()
    show()
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('waits while nobody has logged in again, and does not reload off screen', async () => {
    const { user, reload } = refusedPage('old')
    // back from the login page without logging in
    show()
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()
    // logged in from somewhere else while another page is on top: the reload waits for the show
    hide()
    user.token = 'new'
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()
    show()
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a 401 with no load of this page out is not its miss', async () => {
    const user = useUserStore()
    const reload = vi.fn()
    let track: <T>(p: Promise<T>) => Promise<T> = (p) => p
    mount(
      defineComponent({
        setup() {
          track = useLoginCatchUp(reload).track
          return () => h('div')
        },
      }),
    )
    // the page's own load answered; the refused one was another page's, after it
    await track(Promise.resolve())
    show()
    bus.emit('requestUnsettled', { code: 401, url: '/other' })
    bus.emit('requestUnsettled', { code: 702, url: '/other' })
    user.token = 'new'
    hide()
    show()
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()
  })
})
