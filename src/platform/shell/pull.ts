// Pull-down refresh on a page's scroll container: a drag down from the very top (touch or mouse) opens an
// indicator; let go past the threshold and the page's onPullDownRefresh runs until stopPullDownRefresh().
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { useBus } from '../bus'
import type { PageRecord } from './page'

/** pull this far (px, after damping) and let go to refresh; also the indicator's height while refreshing */
export const PULL_TRIGGER = 50
const PULL_MAX = 90
/** the finger moves twice as far as the indicator opens */
const DAMPING = 0.5

export function usePullDown(el: Ref<HTMLElement | undefined>, record: PageRecord) {
  const enabled = record.def.route.enablePullDownRefresh === true
  const distance = ref(0)
  const dragging = ref(false)
  const refreshing = record.refreshing
  /** indicator height in px */
  const height = computed(() => (dragging.value ? distance.value : refreshing.value ? PULL_TRIGGER : 0))
  if (!enabled) return { enabled, height, dragging, refreshing }

  let startY: number | null = null

  // A refresh whose request was answered 401, 702 or 710 never hears back (the request never settles,
  // so the page never stops it): the announcement is its outcome, and the page can be pulled again.
  useBus('requestUnsettled', () => {
    refreshing.value = false
  })

  function begin(y: number): void {
    const node = el.value
    if (!node || refreshing.value || node.scrollTop > 0) return
    startY = y
  }

  function move(y: number, ev: Event): void {
    const node = el.value
    if (startY === null || !node) return
    const dy = y - startY
    if (dy <= 0 || (!dragging.value && node.scrollTop > 0)) {
      // moving up is an ordinary scroll
      if (!dragging.value) startY = null
      distance.value = 0
      return
    }
    dragging.value = true
    distance.value = Math.min(PULL_MAX, dy * DAMPING)
    if (ev.cancelable) ev.preventDefault()
  }

  function end(): void {
    if (startY === null) return
    startY = null
    const pulled = dragging.value && distance.value >= PULL_TRIGGER
    dragging.value = false
    distance.value = 0
    if (!pulled) return
    if (!record.has('pullDownRefresh')) return
    refreshing.value = true
    record.emit('pullDownRefresh')
  }

  const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY)
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e)
  const onMouseMove = (e: MouseEvent) => move(e.clientY, e)
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
    end()
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return
    begin(e.clientY)
    if (startY === null) return
    // only for the length of the drag: nothing listens on the window while idle
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
  }

  onMounted(() => {
    const node = el.value
    if (!node) return
    node.addEventListener('touchstart', onTouchStart, { passive: true })
    // not passive: a pull must stop the browser's own overscroll
    node.addEventListener('touchmove', onTouchMove, { passive: false })
    node.addEventListener('touchend', end)
    node.addEventListener('touchcancel', end)
    node.addEventListener('mousedown', onMouseDown)
  })
  onBeforeUnmount(() => {
    const node = el.value
    if (node) {
      node.removeEventListener('touchstart', onTouchStart)
      node.removeEventListener('touchmove', onTouchMove)
      node.removeEventListener('touchend', end)
      node.removeEventListener('touchcancel', end)
      node.removeEventListener('mousedown', onMouseDown)
    }
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
  })

  return { enabled, height, dragging, refreshing }
}
