/*
 * Drives a page that uses a memo through the mounted shell and the environment's own history, to
 * check which ways of opening it bring a kept value back. The page notes in `seen` what it had at
 * setup, and the single test walks through one opening, a reload, back, forward and a fresh
 * opening. What the tests share is module state, so `pending` has to be set before the navigation
 * that should use it.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import AppShell from './AppShell.vue'
import { usePageMemo } from './entryMemo'
import { resetHistory, whenHistoryIdle } from './history'
import { navigateBack, navigateTo } from './index'
import type { Registry } from './registry'
import { installRegistry, resetStack } from './stack'
import { probeRegistry, resetShell } from './testing'

vi.mock('@/platform/launch', () => ({ getLaunchOptions: () => ({ query: {}, path: '' }) }))

enableAutoUnmount(afterEach)
beforeEach(() => sessionStorage.clear())

/** what each mounted memo page found, in order; a page keeps `pending` when it is set */
const seen: Array<string | undefined> = []
let pending: string | undefined

const MemoPage = markRaw(
  defineComponent({
    setup() {
      const memo = usePageMemo<string>('address')
      // A value to keep wins over recall, and clearing `pending` makes it count for one setup
      // only: whatever later instances show can come only from recall().
      const value = pending ?? memo.recall()
      if (pending) memo.keep(pending)
      pending = undefined
      seen.push(value)
      return () => h('div', { class: 'memo' }, value ?? 'none')
    },
  }),
)

function registry(): Registry {
  const base = probeRegistry()
  const path = '/pages/memo'
  return {
    ...base,
    // Only the memo path is added; other paths still go to the probe registry.
    get: (p) =>
      p === path ? { path, route: { path, title: 'M' }, isTab: false, component: MemoPage } : base.get(p),
  }
}

async function boot() {
  await resetShell()
  installRegistry(registry())
  const w = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  return w
}

async function reloadDocument(w: VueWrapper) {
  // Drops the shell's in-memory state but not the browser's entries, so the new shell can read its
  // index back from history.state. The registry has to be in again before the mount, or the memo
  // address could not be opened.
  w.unmount()
  resetHistory()
  resetStack()
  installRegistry(registry())
  const again = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  return again
}

function browserMove(move: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    // Listens before moving, because popstate comes later and would otherwise be missed. The wait
    // for idle covers a further move the shell may make in answer.
    window.addEventListener('popstate', () => resolve(), { once: true })
    move()
  }).then(async () => {
    await whenHistoryIdle()
    await flushPromises()
  })
}

describe('a page memo', () => {
  it('is found again by a reload and by forward, never by a page the app opens', async () => {
    seen.length = 0
    const w = await boot()
    pending = 'https://pay.example.com/cashier?t=1'
    await navigateTo('/pages/memo')
    await flushPromises()

    const reloaded = await reloadDocument(w)
    expect(reloaded.find('.memo').text()).toBe('https://pay.example.com/cashier?t=1')

    // The reload left the memo page alone on the stack, so back replaces it with the home tab.
    // Forward then lands above the current index, which makes the shell open the address as a
    // browser page.
    await browserMove(() => history.back())
    expect(location.hash).toBe('#/pages/index/index')
    await browserMove(() => history.forward())
    expect(reloaded.find('.memo').text()).toBe('https://pay.example.com/cashier?t=1')

    // the app opening the same page afresh (at the same browser entry) finds nothing
    await navigateBack()
    await flushPromises()
    await navigateTo('/pages/memo')
    await flushPromises()
    // One item per setup: kept on opening, recalled after the reload, recalled after forward, then
    // nothing. The last is undefined because recall() answers only pages the browser opened, and
    // the push also forgets memos from its index on.
    expect(seen).toEqual([
      'https://pay.example.com/cashier?t=1',
      'https://pay.example.com/cashier?t=1',
      'https://pay.example.com/cashier?t=1',
      undefined,
    ])
  })
})
