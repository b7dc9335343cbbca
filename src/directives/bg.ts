// v-bg="{ bg: name, type }": a background picture by name, the app's own (type 1) or from the file host.
import type { Directive } from 'vue'
import { OssUrl } from '@/common/constants'

export interface BgValue {
  bg?: string
  /** 1 (default): a picture inside the app; anything else: the file host */
  type?: number
}

export function bgImage(value: BgValue | null | undefined): string {
  const name = value?.bg
  if (!name) return 'none'
  const src = (value?.type ?? 1) === 1 ? `/static/bg/${name}.png` : `${OssUrl}/common/bg/${name}.png`
  return `url("${src}")`
}

export const bg: Directive<HTMLElement, BgValue | null | undefined> = {
  mounted(el, binding) {
    el.style.backgroundImage = bgImage(binding.value)
  },
  updated(el, binding) {
    el.style.backgroundImage = bgImage(binding.value)
  },
}
