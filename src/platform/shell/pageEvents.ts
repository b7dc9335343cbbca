// The app-wide page events: `pageShow` / `pageHide` with the top page's full path (on the next tick, when
// the stack has settled) and `onPageScroll` with the scroll event. The page view wires them once per page;
// kept free of stores so the shell pulls in nothing else.
import { nextTick } from 'vue'
import { bus } from '@/platform/bus'
import { onHide, onPageScroll, onShow } from './hooks'
import { getCurrentPages } from './stack'

function topFullPath(): string | null {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].fullPath : null
}

export interface PageEventHooks {
  onShow: (fn: () => void) => unknown
  onHide: (fn: () => void) => unknown
  onPageScroll: (fn: (e: { scrollTop: number }) => void) => unknown
}

/**
 * The shell's page view passes its record's own hook lists, so these listeners never count as the
 * page's hooks (which would start load/show before the lazily loaded page has set up).
 */
export function announcePageEvents(hooks: PageEventHooks = { onShow, onHide, onPageScroll }): void {
  const { onShow: whenShown, onHide: whenHidden, onPageScroll: whenScrolled } = hooks
  whenShown(() => {
    void nextTick(() => bus.emit('pageShow', topFullPath()))
  })
  whenHidden(() => {
    void nextTick(() => bus.emit('pageHide', topFullPath()))
  })
  whenScrolled((e) => bus.emit('onPageScroll', e))
}
