/*
 * Checks that the page stack survives a document reload and that a save which no longer fits is
 * ignored. A test builds a stack by navigating, calls reloadKeepingPages with a harmless callback
 * so that the save is written to session storage, and then lets reloadDocument take the place of
 * the browser. That helper throws away the state held in the modules but leaves the address and
 * the history entries alone, so the next mount has just those and the save to work from.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppShell from './AppShell.vue'
import { resetHistory, whenHistoryIdle } from './history'
import { getCurrentPages, navigateTo } from './index'
import { RELOAD_WINDOW, reloadKeepingPages } from './reload'
import { installRegistry, resetStack } from './stack'
import { events, log, probeRegistry, resetShell } from './testing'

vi.mock('@/platform/launch', () => ({ getLaunchOptions: () => ({ query: {}, path: '' }) }))

enableAutoUnmount(afterEach)
// Session storage outlives a test, so a save left there could be reopened by the next one.
beforeEach(() => sessionStorage.clear())

async function boot(hash = '') {
  await resetShell(hash)
  const w = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  return w
}

/** What a reload of the document does: the address and the browser entries stay, the app starts again. */
async function reloadDocument(w: VueWrapper) {
  w.unmount()
  resetHistory()
  resetStack()
  installRegistry(probeRegistry())
  // Emptied before the second mount, so the events checked later come from the restarted app
  // alone.
  log.length = 0
  mount(AppShell, { attachTo: document.body })
  await flushPromises()
}

function browserBack(): Promise<void> {
  return new Promise<void>((resolve) => {
    // The popstate event arrives some time after history.back() returns, so the listener has to be
    // in place first.
    window.addEventListener('popstate', () => resolve(), { once: true })
    history.back()
  }).then(async () => {
    await whenHistoryIdle()
    await flushPromises()
  })
}

const stack = () => getCurrentPages().map((p) => p.fullPath)

describe('a reload that keeps the pages', () => {
  it('reopens the stack; only the top renders, the page below loads when back leads to it', async () => {
    const w = await boot()
    await navigateTo('/pages/a?id=7')
    await navigateTo('/pages/b?x=1')
    const reload = vi.fn()
    expect(reloadKeepingPages(reload)).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)

    await reloadDocument(w)
    expect(stack()).toEqual(['/pages/index/index', '/pages/a?id=7', '/pages/b?x=1'])
    expect(location.hash).toBe('#/pages/b?x=1')
    // Three pages are back in the stack but one load is logged: index and a exist as records and
    // have not rendered yet.
    expect(events(/:load/)).toEqual([expect.stringMatching(/^b#\d+:load {"x":"1"}$/)])

    await browserBack()
    expect(stack()).toEqual(['/pages/index/index', '/pages/a?id=7'])
    expect(location.hash).toBe('#/pages/a?id=7')
    expect(events(/^a#\d+:(load|show)/)).toEqual([
      expect.stringMatching(/load {"id":"7"}$/),
      expect.stringMatching(/show$/),
    ])

    // the saved stack is taken once: a later reload of the user's own opens the address alone
    await reloadDocument(w)
    expect(stack()).toEqual(['/pages/a?id=7'])
  })

  // The limit is exclusive: an age of exactly RELOAD_WINDOW is still accepted, hence the one
  // millisecond on top.
  it.each([
    { name: 'an old save', shift: RELOAD_WINDOW + 1, hash: null },
    { name: 'a save for another address', shift: 0, hash: '#/pages/c' },
  ])('ignores $name: the address opens alone', async ({ shift, hash }) => {
    const w = await boot()
    await navigateTo('/pages/a?id=7')
    const now = Date.now()
    reloadKeepingPages(() => {})
    vi.spyOn(Date, 'now').mockReturnValue(now + shift)
    // Keeps the state of the entry and changes the address, so it is the path comparison that
    // turns the save down.
    if (hash) history.replaceState(history.state, '', `/${hash}`)
    await reloadDocument(w)
    expect(stack()).toEqual([hash ? '/pages/c' : '/pages/a?id=7'])
  })
})
