// A sheet of the product pages whose code is fetched the first time it is opened (the purchase sheet and
// the share poster are not part of the first paint). The first opening mounts it closed, then opens it,
// so it slides in as it always does; a fetch that fails says so and the next tap fetches again (a second
// failure while the app's address answers reloads the app, see lazyModule).
import { markRaw, nextTick, ref, shallowRef, type Component } from 'vue'
import { NETWORK_FAILURE_TEXT } from '@/api/request'
import { toast } from '@/platform/feedback'
import { lazyModule } from '@/platform/lazyModule'

type ComponentModule = Component | { default: Component }

export function useLazySheet(load: () => Promise<ComponentModule>) {
  const module = lazyModule(load)
  /** the sheet's component once fetched: render it (closed) from then on */
  const sheet = shallowRef<Component>()
  const shown = ref(false)

  async function open(): Promise<void> {
    if (!sheet.value) {
      try {
        const m = await module.load({ asked: true })
        sheet.value ??= markRaw(((m as { default?: Component }).default ?? m) as Component)
      } catch {
        toast(NETWORK_FAILURE_TEXT, { icon: 'error' })
        return
      }
      await nextTick()
    }
    shown.value = true
  }

  return { sheet, shown, open }
}
