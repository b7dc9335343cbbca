// The detail pages' navigation bar: it fades in over the first 200 px of scrolling and shows the
// product's name from 120 px on. The pages are dark and their bar's back, heart and share are white, so
// the bar fades into the pages' dark colour: a white bar would hide all of them. The page-scroll event on the bus is raised for whichever page scrolls,
// so only scrolling while the host's own page is on top counts.
import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useBus } from '@/platform/bus'
import { isTopPage, usePageEntry } from '@/platform/shell'

export const FADE_DISTANCE = 200
export const TITLE_OFFSET = 120

/** "r,g,b" of the scrolled bar unless a host asks for another: the detail pages' background. */
export const BAR_RGB = '17,20,38'

export interface ScrollTitleOptions {
  /** "r,g,b" of the bar; the default is `BAR_RGB`. A host that changes it owns the bar's contrast. */
  rgb?: string
}

export interface ScrollTitle {
  /** The page's last scroll offset in px. */
  scrollTop: Readonly<Ref<number>>
  opacity: ComputedRef<number>
  /** The product's name once scrolled far enough; undefined before. */
  pageTitle: ComputedRef<string | undefined>
  bgColor: ComputedRef<string>
}

export function useScrollTitle(
  product: MaybeRefOrGetter<{ name?: string | null } | null | undefined>,
  options: ScrollTitleOptions = {},
): ScrollTitle {
  const entry = usePageEntry()
  const scrollTop = ref(0)

  // One listener for the host's life; the bus helper removes it when the host unmounts.
  useBus('onPageScroll', (event) => {
    if (!isTopPage(entry)) return
    const offset = Number(event?.scrollTop)
    scrollTop.value = Number.isFinite(offset) ? offset : 0
  })

  const opacity = computed(() =>
    scrollTop.value >= FADE_DISTANCE ? 1 : Math.max(0, scrollTop.value / FADE_DISTANCE),
  )
  const pageTitle = computed(() => {
    const name = toValue(product)?.name
    return name && scrollTop.value >= TITLE_OFFSET ? name : undefined
  })
  const rgb = options.rgb ?? BAR_RGB
  const bgColor = computed(() => `rgba(${rgb},${opacity.value})`)

  return { scrollTop, opacity, pageTitle, bgColor }
}
