/*
 * Runs the mounted shell against the environment's history and checks that page stack, address and
 * browser entries stay in step. Tests start with `boot`, move with the app's navigation functions
 * or the browser's back, then compare the stack, the hash or the history length. Browser moves
 * finish asynchronously, so the helpers wait for popstate, then for any move the shell itself
 * started, then for pending promises.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AppShell from './AppShell.vue'
import { resetHistory, whenHistoryIdle } from './history'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  registerBackHandler,
  switchTab,
} from './index'
import { installRegistry, resetStack } from './stack'
import { events, probeRegistry, resetShell } from './testing'

enableAutoUnmount(afterEach)

async function boot(hash = '') {
  await resetShell(hash)
  const w = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  return w
}

/** what a reload does: the page and its history stay, the app starts again */
async function reload(w: VueWrapper) {
  // resetHistory forgets the index in memory but leaves history.state alone, and that is where the
  // next start reads it from.
  w.unmount()
  resetHistory()
  resetStack()
  installRegistry(probeRegistry())
  mount(AppShell, { attachTo: document.body })
  await flushPromises()
}

async function settle() {
  // Idle comes first: the popstate that ends a move of the shell can still change the stack, and
  // the flush then lets that render.
  await whenHistoryIdle()
  await flushPromises()
}

function browserBack(): Promise<void> {
  return new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true })
    history.back()
  }).then(settle)
}

const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('address and history', () => {
  it('mirrors the top page in the hash; only a push adds a history entry', async () => {
    await boot()
    expect(location.hash).toBe('#/pages/index/index')
    // Entries from earlier tests remain in the same history, so lengths are compared with the one
    // after boot.
    const length = history.length
    await navigateTo('/pages/a?id=7')
    expect(location.hash).toBe('#/pages/a?id=7')
    expect(history.length).toBe(length + 1)
    // These four take over the current entry through replaceState, so the length stays one above
    // the start however many of them run.
    for (const [go, hash] of [
      [() => redirectTo('/pages/b?x=1'), '#/pages/b?x=1'],
      [() => switchTab('/pages/my/my'), '#/pages/my/my'],
      [() => switchTab('/pages/index/index'), '#/pages/index/index'],
      [() => reLaunch('/pages/c'), '#/pages/c'],
    ] as const) {
      await go()
      expect(location.hash).toBe(hash)
    }
    expect(history.length).toBe(length + 1)
  })

  it('moves the browser back with the app, so pushes do not pile up entries', async () => {
    await boot()
    const length = history.length
    for (const page of ['/pages/a', '/pages/b', '/pages/c']) {
      await navigateTo(page)
      await navigateBack()
      // navigateBack only starts the browser's move; the hash is right once its popstate has
      // arrived. The next push then overwrites the forward entry, so four pushes in this test add
      // one entry rather than four.
      await settle()
      expect(location.hash).toBe('#/pages/index/index')
    }
    await navigateTo('/pages/a')
    expect(history.length).toBe(length + 1)
  })

  it('takes the browser back button as a back of the app', async () => {
    await boot()
    const backs = vi.fn()
    addInterceptor('navigateBack', { success: backs })
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    await browserBack()
    expect(stack()).toEqual(['/pages/index/index', '/pages/a'])
    expect(location.hash).toBe('#/pages/a')
    expect(events(/:unload/)).toEqual(['b#3:unload'])
    // A browser back runs the same interceptors as navigateBack, and once only, since the change
    // it makes is not mirrored to the browser again.
    expect(backs).toHaveBeenCalledTimes(1)
    await browserBack()
    expect(stack()).toEqual(['/pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('opens an address on its page alone, and back from it goes to the home tab', async () => {
    // Starting on an inner page writes two entries, home at 0 and this page at 1, while the stack
    // holds just the page. The browser's back lands on 0, below the only page, and the shell opens
    // home there.
    await boot('#/pages/b?id=7')
    expect(stack()).toEqual(['/pages/b?id=7'])
    expect(location.hash).toBe('#/pages/b?id=7')
    await navigateBack() // the app's own back leaves a lone page where it is
    expect(stack()).toEqual(['/pages/b?id=7'])
    await browserBack()
    expect(stack()).toEqual(['/pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  // For addresses that open no page the shell falls back to the entry page and rewrites the hash
  // to match. %j prints the empty string visibly in the test name.
  it.each(['', '#/pages/nope?id=1', '#/', '#/pages/a/../../etc'])(
    'starts on the entry page for %j',
    async (hash) => {
      await boot(hash)
      expect(stack()).toEqual(['/pages/index/index'])
      expect(location.hash).toBe('#/pages/index/index')
    },
  )

  it('restores the top page alone on a reload', async () => {
    const w = await boot()
    await navigateTo('/pages/a')
    await navigateTo('/pages/b?n=2')
    await reload(w)
    expect(stack()).toEqual(['/pages/b?n=2'])
    expect(location.hash).toBe('#/pages/b?n=2')
    // With home at index 0, a and b had 1 and 2, but only b is on the stack after the reload. Back
    // lands on 1 with no page left below, so home opens there instead of a.
    await browserBack()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('closes an open popup before going back', async () => {
    await boot()
    await navigateTo('/pages/a')
    const overlay = document.createElement('div')
    // The shell finds open popups by this class in the document, so a plain element is enough to
    // stand for one.
    overlay.className = 'van-overlay'
    const tapped = vi.fn(() => overlay.remove())
    overlay.addEventListener('click', tapped)
    document.body.append(overlay)

    // The browser has already left the page's entry when the shell sees the popstate. It clicks
    // the overlay and pushes the entry again, which is why the hash still shows a.
    await browserBack()
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['/pages/index/index', '/pages/a'])
    expect(location.hash).toBe('#/pages/a')

    // The click removed the overlay, so nothing takes this back and the page closes.
    await browserBack()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('lets a back handler take the back button', async () => {
    await boot()
    await navigateTo('/pages/a')
    let open = true
    // True means the back was used up and the page stays; false passes it on. The handler stays
    // registered for both backs, so the second one shows that a handler with nothing to close does
    // not block going back.
    const off = registerBackHandler(() => {
      if (!open) return false
      open = false
      return true
    })
    await browserBack()
    expect(stack()).toEqual(['/pages/index/index', '/pages/a'])
    await browserBack()
    expect(stack()).toEqual(['/pages/index/index'])
    off()
  })
})
