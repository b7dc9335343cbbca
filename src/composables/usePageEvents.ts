// The app-wide page events: `pageShow` / `pageHide` with the top page's full path (on the next tick, when
// the stack has settled) and `onPageScroll` with the scroll event. Called once per page by the shell's page
// view; kept free of stores so the shell pulls in nothing else.
import { nextTick } from 'vue'
import { bus } from '@/platform/bus'
import { getCurrentPages, onHide, onPageScroll, onShow } from '@/platform/shell'

function topFullPath(): string | null {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].fullPath : null
}

export function usePageEvents(): void {
  onShow(() => {
    void nextTick(() => bus.emit('pageShow', topFullPath()))
  })
  onHide(() => {
    void nextTick(() => bus.emit('pageHide', topFullPath()))
  })
  onPageScroll((e) => bus.emit('onPageScroll', e))
}
