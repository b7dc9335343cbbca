// Test-only: a fake page stack with the page hooks captured, for the order pages' specs (they hand
// `shellModule` to vi.mock). Nothing in the app imports this file.
import { vi } from 'vitest'

export interface FakeEntry {
  id: number
  route: string
  fullPath: string
  query: Record<string, string>
}

let nextId = 1

/** The fake stack, bottom first. */
export const stack: FakeEntry[] = []

/** The hooks the page under test registered (the last registration of each wins). */
export const hooks: {
  load?: (query: Record<string, string>) => void
  show?: () => void
  pull?: () => void
} = {}

function entryOf(url: string): FakeEntry {
  const [path, search = ''] = url.split('?')
  const query: Record<string, string> = {}
  for (const part of search.split('&').filter(Boolean)) {
    const [k, v = ''] = part.split('=')
    query[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return { id: nextId++, route: path.replace(/^\//, ''), fullPath: url, query }
}

/** A fresh stack holding the given pages (the last one is the page under test). */
export function resetStack(...urls: string[]): void {
  stack.splice(0, stack.length, ...urls.map(entryOf))
  delete hooks.load
  delete hooks.show
  delete hooks.pull
}

const done = () => Promise.resolve()

export const shellModule = {
  navigateTo: vi.fn((url: string) => {
    stack.push(entryOf(url))
    return done()
  }),
  switchTab: vi.fn((url: string) => {
    stack.splice(0, stack.length, entryOf(url))
    return done()
  }),
  navigateBack: vi.fn(() => {
    stack.pop()
    return done()
  }),
  redirectTo: vi.fn(done),
  reLaunch: vi.fn(done),
  stopPullDownRefresh: vi.fn(),
  getCurrentPages: () => [...stack],
  isTopPage: (entry: { id: number }) => stack[stack.length - 1]?.id === entry.id,
  isRegisteredPage: () => true,
  usePageEntry: () => stack[stack.length - 1],
  onLoad: (fn: (query: Record<string, string>) => void) => (hooks.load = fn),
  onShow: (fn: () => void) => (hooks.show = fn),
  onPullDownRefresh: (fn: () => void) => (hooks.pull = fn),
  onHide: () => {},
  onUnload: () => {},
  onPageScroll: () => {},
  addInterceptor: () => () => {},
}
