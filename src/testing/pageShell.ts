// Test-only: a fake page stack standing in for '@/platform/shell', with the page hooks captured so a
// test can fire them itself. Tests hand `shellModule` to vi.mock; nothing in the app imports this file.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'

export interface FakeEntry {
  id: number
  route: string
  fullPath: string
  query: Record<string, string>
}

let nextId = 1

/** The fake stack, bottom first; the last entry is the page under test. */
export const stack: FakeEntry[] = []

/** The hooks the page under test registered (the last registration of each wins). */
export const hooks: {
  load?: (query: Record<string, string>) => void
  show?: () => void
  pull?: () => void
  bottom?: () => void
  scroll?: (event: { scrollTop: number }) => void
} = {}

/** The title a page set at run time (`useNavigationBarTitle`), "" when none. */
export const pageTitle = { value: '' }

function entryOf(url: string): FakeEntry {
  const [path, search = ''] = url.split('?')
  const query: Record<string, string> = {}
  for (const part of search.split('&').filter(Boolean)) {
    const [k, v = ''] = part.split('=')
    query[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return { id: nextId++, route: path.replace(/^\//, ''), fullPath: url, query }
}

/** A fresh stack holding the given pages (the last one is the page under test), and no hooks. */
export function resetStack(...urls: string[]): void {
  stack.splice(0, stack.length, ...urls.map(entryOf))
  delete hooks.load
  delete hooks.show
  delete hooks.pull
  delete hooks.bottom
  delete hooks.scroll
  pageTitle.value = ''
}

/** Puts pages on top of the fake stack; returns the whole stack. */
export function openPages(...urls: string[]): FakeEntry[] {
  for (const url of urls) stack.push(entryOf(url))
  return [...stack]
}

const done = () => Promise.resolve()

export const shellModule = {
  navigateTo: vi.fn((url: string) => {
    stack.push(entryOf(url))
    return done()
  }),
  redirectTo: vi.fn(done),
  switchTab: vi.fn((url: string) => {
    stack.splice(0, stack.length, entryOf(url))
    return done()
  }),
  reLaunch: vi.fn((url: string) => {
    stack.splice(0, stack.length, entryOf(url))
    return done()
  }),
  navigateBack: vi.fn(() => {
    stack.pop()
    return done()
  }),
  stopPullDownRefresh: vi.fn(),
  getCurrentPages: () => [...stack],
  isTopPage: (entry: { id: number }) => stack[stack.length - 1]?.id === entry.id,
  isRegisteredPage: () => true,
  preloadPage: vi.fn(),
  usePageEntry: () => stack[stack.length - 1],
  useNavigationBarTitle: () => (title: string) => (pageTitle.value = title),
  onLoad: (fn: (query: Record<string, string>) => void) => (hooks.load = fn),
  onShow: (fn: () => void) => (hooks.show = fn),
  onPullDownRefresh: (fn: () => void) => (hooks.pull = fn),
  onReachBottom: (fn: () => void) => (hooks.bottom = fn),
  onPageScroll: (fn: (event: { scrollTop: number }) => void) => (hooks.scroll = fn),
  onHide: () => {},
  onUnload: () => {},
  addInterceptor: () => () => {},
}

/** Mounts a page (attached to the document) and runs its hooks in the shell's order: load, then the first show. */
export async function openPage(page: Component, query: Record<string, string>): Promise<VueWrapper> {
  const wrapper = mount(page, { attachTo: document.body })
  hooks.load?.(query)
  hooks.show?.()
  await flushPromises()
  return wrapper
}
