// The browser's address mirrors the top page as a hash route ("#/pages/product/box?id=7") and its back
// button is the shell's back. Every entry the shell writes carries its index; each page remembers the
// index of the entry it lives at, so a pop of the browser maps to the pages above it, and a back of the
// app moves the browser to the entry of the page below.
import { forgetMemosFrom } from './memoStore'
import type { PageRecord } from './page'
import {
  back,
  getRegistry,
  onStackChange,
  pushFromBrowser,
  stackRecords,
  startWith,
  topRecord,
  type StackChange,
} from './stack'

interface ShellState {
  shellIdx: number
}

const entryOf = new WeakMap<PageRecord, number>()
let idx = 0
/** the index a history.go() of ours is on its way to */
let pending: number | null = null
let idleWaiters: Array<() => void> = []
let stopListening: (() => void) | undefined
const backHandlers: Array<() => boolean> = []

function isShellState(state: unknown): state is ShellState {
  return typeof (state as ShellState | null)?.shellIdx === 'number'
}

function write(mode: 'push' | 'replace', rec: PageRecord, at: number): void {
  entryOf.set(rec, at)
  // a push drops the entries the browser had from there on
  if (mode === 'push') forgetMemosFrom(at)
  const state: ShellState = { shellIdx: at }
  const url = `#${rec.entry.fullPath}`
  if (mode === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

function settled(): void {
  const waiters = idleWaiters
  idleWaiters = []
  waiters.forEach((fn) => fn())
}

/** The index of the browser entry the page lives at, once the shell has written one for it. */
export function historyIndexOf(rec: PageRecord): number | undefined {
  return entryOf.get(rec)
}

/**
 * Pages reopened after the app reloaded itself live at the browser entries they had before (the reload
 * keeps the browser's entries): call before `startHistory`, so back from the top finds them.
 */
export function adoptHistoryEntries(entries: ReadonlyArray<readonly [PageRecord, number]>): void {
  for (const [rec, at] of entries) if (Number.isInteger(at) && at >= 0) entryOf.set(rec, at)
}

/** Resolves once the browser has arrived where the shell sent it (tests wait on it). */
export function whenHistoryIdle(): Promise<void> {
  return pending === null ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve))
}

function go(delta: number): void {
  pending = idx + delta
  history.go(delta)
}

/** Brings the browser's entries in line with the stack: back to the entry of the top page, or new ones. */
function reconcile(): void {
  if (pending !== null) return
  const recs = stackRecords()
  if (!recs.length) return
  let base = -1
  for (let i = recs.length - 1; i >= 0; i--) {
    const at = entryOf.get(recs[i])
    if (at !== undefined && at <= idx) {
      base = i
      break
    }
  }
  if (base < 0) {
    base = 0
    entryOf.set(recs[0], idx)
  }
  const at = entryOf.get(recs[base])!
  if (at < idx) {
    go(at - idx)
    return
  }
  if (base === recs.length - 1) write('replace', recs[base], idx)
  for (let i = base + 1; i < recs.length; i++) write('push', recs[i], ++idx)
}

function onChange(change: StackChange): void {
  // what the browser did itself is settled in onPopState
  if (change.source === 'browser') return
  const top = topRecord()
  if (!top) return
  // a redirect, tab switch or relaunch takes the place of the current entry
  if (change.kind === 'replace') entryOf.set(top, pending ?? idx)
  reconcile()
}

/** The topmost visible Vant popup or overlay, if any (toasts do not count: back goes on past them). */
function closeOpenPopup(): boolean {
  // one on its way out (leave transition) is already closed
  const visible = (el: HTMLElement) =>
    el.isConnected && !/-leave-active\b/.test(el.className) && getComputedStyle(el).display !== 'none'
  const z = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(visible)
  const popups = [
    ...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast):not(.van-notify)'),
  ].filter(visible)
  if (!overlays.length && !popups.length) return false
  // a tap on the overlay closes the popups that close that way; dialogs and sheets close themselves on
  // the same popstate; one that does neither stays open, and the page stays too
  overlays.sort((a, b) => z(b) - z(a))[0]?.click()
  return true
}

function consumeBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    try {
      if (backHandlers[i]()) return true
    } catch (err) {
      console.error(err)
    }
  }
  return closeOpenPopup()
}

function showTopHere(): void {
  const top = topRecord()
  if (top) write('replace', top, idx)
}

function onPopState(ev: PopStateEvent): void {
  const landed = isShellState(ev.state) ? ev.state.shellIdx : null
  if (pending !== null) {
    const expected = pending
    pending = null
    if (landed === expected) {
      idx = landed
      reconcile()
      if (pending === null) settled()
      return
    }
    settled()
  }
  if (landed === null || landed > idx) {
    // an entry the browser made (a typed or linked page address) or one reached with forward: open its page
    idx = landed ?? idx + 1
    if (landed === null) forgetMemosFrom(idx)
    pushFromBrowser(location.hash.slice(1))
    showTopHere()
    return
  }
  if (landed === idx) {
    showTopHere()
    return
  }
  if (consumeBack()) {
    // stay on the page: give the entry back
    idx = landed + 1
    const top = topRecord()
    if (top) write('push', top, idx)
    return
  }
  idx = landed
  const recs = stackRecords()
  let count = 0
  for (let i = recs.length - 1; i >= 0 && (entryOf.get(recs[i]) ?? Infinity) > landed; i--) count++
  if (count === 0) {
    reconcile()
    return
  }
  if (count < recs.length) {
    void back(count, 'browser')
    reconcile()
    return
  }
  // back from the only page
  const top = topRecord()
  const home = getRegistry().home
  if (top && !top.def.isTab && home && startWith(home, 'browser')) {
    showTopHere()
  } else if (idx > 0) {
    // left-over entries of pages closed by a tab switch: step over them, the next back leaves the app
    go(-idx)
  } else {
    showTopHere()
  }
}

/** Takes over the browser history: call once, after the first page is open. */
export function startHistory(): void {
  if (stopListening) return
  const top = topRecord()
  if (isShellState(history.state)) {
    idx = history.state.shellIdx
  } else {
    idx = 0
    const home = getRegistry().home
    if (top && !top.def.isTab && home && top.def.path !== home) {
      // opened straight on an inner page: an entry for the home tab behind it is where back leads
      history.replaceState({ shellIdx: 0 } satisfies ShellState, '', `#${home}`)
      idx = 1
      if (top) write('push', top, idx)
    }
  }
  if (top && !entryOf.has(top)) write('replace', top, idx)
  window.addEventListener('popstate', onPopState)
  const off = onStackChange(onChange)
  stopListening = () => {
    window.removeEventListener('popstate', onPopState)
    off()
  }
}

/**
 * Lets a popup or sheet take the back button while it is open: `fn` returns true when it closed
 * something, and the page stays. Returns the remover.
 */
export function registerBackHandler(fn: () => boolean): () => void {
  backHandlers.push(fn)
  return () => {
    const i = backHandlers.indexOf(fn)
    if (i >= 0) backHandlers.splice(i, 1)
  }
}

/** Lets go of the browser history (tests). */
export function resetHistory(): void {
  stopListening?.()
  stopListening = undefined
  pending = null
  settled()
  idx = 0
  backHandlers.length = 0
}
