/*
 * Mounts the real shell over a registry whose two extra pages load from one controllable chunk,
 * and checks what is on screen while that chunk fails and once it comes in. Each test makes a
 * chunk, boots the shell with it, opens a page, and then clicks or preloads, some of them after
 * switching the chunk's offline flag. The fetch count tells a new fetch from a page that is
 * already held.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppShell from './AppShell.vue'
import { getCurrentPages, navigateTo, preloadPage } from './index'
import { lazyPage } from './lazyPage'
import type { Registry } from './registry'
import { installRegistry } from './stack'
import { probePage, probeRegistry, resetShell } from './testing'

vi.mock('@/platform/launch', () => ({ getLaunchOptions: () => ({ query: {}, path: '' }) }))

enableAutoUnmount(afterEach)
// The lazy page logs each failed load with console.warn, and these tests fail loads on purpose.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/** A page chunk whose fetches fail while `offline` is set, like a dropped connection. */
function flakyChunk() {
  const state = { offline: true, fetches: 0 }
  const load = vi.fn(async () => {
    // Counted before the throw, so a failed fetch counts as well.
    state.fetches += 1
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/x.js')
    return { default: probePage('late') }
  })
  return { state, load }
}

/** The probe registry, with /pages/late (custom bar, title "订单详情") and /pages/late-bar (system bar). */
function registryWith(load: () => Promise<unknown>): Registry {
  const base = probeRegistry()
  // One lazy page is spread into both definitions, so the two paths share a component, a chunk and
  // a `takesQuery` ref. They differ only in title and bar style.
  const late = lazyPage(load)
  const defs = new Map([
    ['/pages/late', { title: '订单详情', navigationStyle: 'custom' as const }],
    ['/pages/late-bar', { title: '订单详情' }],
  ])
  return {
    ...base,
    // Matches just the two exact paths with their leading slash; anything else goes to the probe
    // registry, which also supplies the other fields.
    get: (path) => {
      const route = defs.get(path)
      return route ? { path, route: { path, ...route }, isTab: false, ...late } : base.get(path)
    },
  }
}

async function boot(load: () => Promise<unknown>, hash = ''): Promise<VueWrapper> {
  await resetShell(hash)
  // Must come after the reset and before the mount: with the hash "#/pages/late" the shell opens
  // straight on a page that only this registry knows.
  installRegistry(registryWith(load))
  const w = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  return w
}

describe('a page whose code cannot be fetched', () => {
  it('shows its title, the reason, 重试 and a back; 重试 fetches again and shows the page', async () => {
    const chunk = flakyChunk()
    const w = await boot(chunk.load)
    await navigateTo('/pages/late?id=9')
    await flushPromises()

    const view = w.find('[data-testid="page-load-failed"]')
    expect(view.exists()).toBe(true)
    expect(view.text()).toContain('订单详情')
    expect(view.text()).toContain('网络不给力，请检查网络后重试')
    expect(w.find('[data-testid="page-load-back"]').text()).toBe('返回')

    // Still offline: the failure is not kept, each 重试 is a fetch of its own.
    await w.find('[data-testid="page-load-retry"]').trigger('click')
    await flushPromises()
    // One fetch from the opening and one from the click.
    expect(chunk.state.fetches).toBe(2)
    expect(w.find('[data-testid="page-load-failed"]').exists()).toBe(true)

    chunk.state.offline = false
    await w.find('[data-testid="page-load-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="page-load-failed"]').exists()).toBe(false)
    // the page itself ran as if it had loaded at once
    expect(w.find('.probe').attributes('data-page')).toMatch(/^late#/)
    // The query given at the opening reaches the page even though two fetches failed in between.
    expect(w.find('.probe').text()).toContain('"id":"9"')
  })

  it('leads back one page, or to the home tab when it stands alone', async () => {
    const chunk = flakyChunk()
    const w = await boot(chunk.load)
    await navigateTo('/pages/late')
    await flushPromises()
    await w.find('[data-testid="page-load-back"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])

    // Booted from the address, the stack holds the failed page alone, so there is nothing to pop
    // and the button changes its label and target.
    const alone = await boot(chunk.load, '#/pages/late')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/late'])
    expect(alone.find('[data-testid="page-load-back"]').text()).toBe('返回首页')
    await alone.find('[data-testid="page-load-back"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('draws its own bar only where the shell draws none', async () => {
    const w = await boot(flakyChunk().load)
    await navigateTo('/pages/late')
    await flushPromises()
    expect(w.find('.page-load-failed__bar').exists()).toBe(true)
    await navigateTo('/pages/late-bar')
    await flushPromises()
    // Holds only if the covered /pages/late is out of the document too, since its bar would match
    // the same selector.
    expect(w.find('.page-load-failed__bar').exists()).toBe(false)
    expect(w.find('.shell-navbar__title').text()).toBe('订单详情')
  })

  it('opens at once after a preload, and a failed preload is tried again on opening', async () => {
    const chunk = flakyChunk()
    const w = await boot(chunk.load)
    preloadPage('/pages/late?id=1')
    await flushPromises()
    expect(chunk.state.fetches).toBe(1)

    chunk.state.offline = false
    preloadPage('/pages/late')
    await flushPromises()
    expect(chunk.state.fetches).toBe(2)
    // now in: neither another preload nor the opening fetches again, even offline
    chunk.state.offline = true
    // The wrapper now holds the component and answers from it without calling the loader, so being
    // offline makes no difference.
    preloadPage('/pages/late')
    await navigateTo('/pages/late')
    await flushPromises()
    expect(chunk.state.fetches).toBe(2)
    expect(w.find('.probe').exists()).toBe(true)
    // unknown paths are ignored
    expect(() => preloadPage('/pages/none')).not.toThrow()
  })
})
