/*
 * Checks when the page events reach the bus and which path they carry. The hooks are replaced by
 * stubs that keep the registered callbacks, so the test fires them by hand and moves the stack
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { bus } from '@/platform/bus'

const hooks: Record<string, (arg?: any) => void> = {}
let stack = [{ id: 1, route: 'pages/index/index', fullPath: '/pages/index/index', query: {} }]

// The stub reads `stack` at each call, so reassigning the variable changes the top page.
vi.mock('./stack', () => ({ getCurrentPages: () => stack }))
vi.mock('./hooks', () => ({
  onShow: (fn: () => void) => (hooks.show = fn),
  onHide: (fn: () => void) => (hooks.hide = fn),
  onPageScroll: (fn: (e: { scrollTop: number }) => void) => (hooks.scroll = fn),
}))

// The screens' old name stays an alias of the shell's own piece.
const { usePageEvents } = await import('@/composables/usePageEvents')
const { announcePageEvents } = await import('./pageEvents')

describe('page events', () => {
  it('keep their composable name', () => {
    expect(usePageEvents).toBe(announcePageEvents)
  })

  it('raise pageShow / pageHide with the top page after the stack settled, onPageScroll at once', async () => {
    const seen: [string, unknown][] = []
    const record = (name: string) => (payload: unknown) => seen.push([name, payload])
    bus.on('pageShow', record('pageShow'))
    bus.on('pageHide', record('pageHide'))
    bus.on('onPageScroll', record('onPageScroll'))
    announcePageEvents()

    hooks.hide()
    // the navigation that hid the page puts the next one on top in the same tick
    stack = [...stack, { id: 2, route: 'pages/my/myInfo', fullPath: '/pages/my/myInfo?x=1', query: {} }]
    // The hide is held back until the next tick; sent at once, it would carry the index page's
    // path.
    expect(seen).toEqual([])
    await nextTick()
    hooks.scroll({ scrollTop: 40 })
    hooks.show()
    await nextTick()

    expect(seen).toEqual([
      ['pageHide', '/pages/my/myInfo?x=1'],
      ['onPageScroll', { scrollTop: 40 }],
      ['pageShow', '/pages/my/myInfo?x=1'],
    ])
    // The bus is shared by its importers, so the recorders must not outlive the test.
    bus.all.clear()
  })
})
