// What the product display blocks read of a product: the fields of a collection or a blind box, plus
// what the crystal shop adds (`goods_type`, `crystal`). Everything is optional: a page passes its record
// from the first render, before the answer has filled it.
import { computed, nextTick, onMounted, ref, type Ref } from 'vue'
import { previewImage } from '@/platform/media'
import { imageUrl } from '@/utils/image'
import { fromCents, toPriceCents } from '@/utils/money'

export interface DisplayCard {
  id?: number | string
  name?: string
  listimg?: string
  /** Percent, a number or a numeric text (12.5 shows as "12.5%"). */
  probability?: number | string
  show_total_num?: number | string
  rarity_icon?: string
  [field: string]: unknown
}

export interface DisplayProduct {
  id?: number | string
  name?: string
  /** Yuan, shown after "￥" when the product has no `crystal`. */
  price?: number | string
  listimg?: string
  main_image?: string
  /** "img", "mp4" or "3d": how the media display presents the product. */
  '3d_url_type'?: string
  '3d_url'?: string
  /** "image": the header card previews `3d_url` on a tap. */
  '3d_type'?: string
  total_num?: number | string
  flux?: number | string
  not_open_num?: number | string
  series_id?: number | string
  series?: { name?: string } | null
  publisher?: {
    name?: string
    company_logo?: string
    user?: { id?: number | string; nickname?: string; avatar?: string } | null
  } | null
  introduce_image?: string
  purchase_information?: string
  collectionlist?: DisplayCard[] | null
  /** 1 blind box, 2 collection, 3 physical item. */
  goods_type?: number | string
  /** Set by the crystal shop: the price in crystals. */
  crystal?: { crystal_type?: string; crystal_price?: number | string; stock?: number | string } | null
  [field: string]: unknown
}

/** How far the information panel reaches up over the background picture, px. */
export const PANEL_OVERLAP = 63

/**
 * The header cards' placement: measured once after mounting, the panel hangs below the background so
 * that only its top 63 px overlap it, and the card keeps that much room below for the next block.
 */
export function usePanelPlacement(panel: Ref<HTMLElement | null | undefined>) {
  const below = ref(0)
  onMounted(() =>
    nextTick(() => {
      const height = panel.value?.getBoundingClientRect().height ?? 0
      below.value = Math.max(0, height - PANEL_OVERLAP)
    }),
  )
  const panelStyle = computed(() => ({ bottom: `${-below.value}px` }))
  const cardStyle = computed(() => ({ marginBottom: `${below.value}px` }))
  return { panelStyle, cardStyle }
}

/** Opens the image preview of one file-host picture; nothing for a missing one. */
export function previewOne(path: unknown): void {
  const url = typeof path === 'string' ? imageUrl(path) : ''
  if (url) previewImage({ urls: [url] })
}

/**
 * A price in crystals: an amount of 0 or more, to the hundredth, shown without trailing zeros ("30",
 * "2.5"); "" for anything that is no such amount (negative, a word, 1e21).
 */
export function crystalText(value: unknown): string {
  const cents = toPriceCents(value)
  return cents === null ? '' : String(fromCents(cents))
}
