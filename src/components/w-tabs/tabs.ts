// What the two tab rows share: the tab record, the active position that follows the page and moves on a
// tap (the page confirms it through `current`), and the merge of a base style with the page's style.
// Both looks draw the row of tabsRow.vue; each passes its props through `rowProps` with its own look.
import { computed, ref, watch, type Ref } from 'vue'
import { cssSize, cssStyle, type SizeValue } from '@/utils/size'

export interface TabItem {
  name: string
  [key: string]: unknown
}

export type TabChange = TabItem & { index: number }

export type StyleObject = Record<string, unknown>

export interface TabsProps {
  tabList: TabItem[]
  current: number
  scrollable: boolean
  lineWidth: SizeValue
  lineHeight: SizeValue
  activeStyle?: StyleObject
  inactiveStyle?: StyleObject
  itemStyle?: StyleObject
}

/** The props both looks take, so that a page may use either. */
export interface TabsInput {
  tabList?: TabItem[]
  current?: number
  scrollable?: boolean
  lineWidth?: number | string
  lineHeight?: number | string
  activeStyle?: StyleObject
  inactiveStyle?: StyleObject
  itemStyle?: StyleObject
  /** accepted for compatibility; nothing is drawn for it */
  rightIcon?: string
}

export interface TabsLook {
  active: StyleObject
  inactive: StyleObject
  item: StyleObject
}

/** The props of a look that the row itself reads (the rest are the look's own). */
export function rowProps<P extends TabsProps>(props: P): Pick<P, keyof TabsProps> {
  return {
    tabList: props.tabList,
    current: props.current,
    scrollable: props.scrollable,
    lineWidth: props.lineWidth,
    lineHeight: props.lineHeight,
    activeStyle: props.activeStyle,
    inactiveStyle: props.inactiveStyle,
    itemStyle: props.itemStyle,
  }
}

/** Every key of the page's style replaces the base key of the same name. */
export function mergeStyle(base: StyleObject, over: StyleObject | null | undefined) {
  return cssStyle({ ...base, ...(over ?? {}) })
}

export function useTabs(props: TabsProps, look: TabsLook, emitChange: (tab: TabChange) => void) {
  const active: Ref<number> = ref(props.current)
  watch(
    () => props.current,
    (value) => {
      active.value = value
    },
  )

  const activeLabel = computed(() => mergeStyle(look.active, props.activeStyle))
  const inactiveLabel = computed(() => mergeStyle(look.inactive, props.inactiveStyle))
  const tabStyle = computed(() => mergeStyle(look.item, props.itemStyle))
  const lineWidthCss = computed(() => cssSize(props.lineWidth))
  const lineHeightCss = computed(() => cssSize(props.lineHeight))
  // Shared width unless the row scrolls: the kit scrolls once there are more tabs than the threshold.
  const swipeThreshold = computed(() => (props.scrollable ? 0 : Math.max(props.tabList.length, 1)))
  // The row is as high as one tab.
  const rowHeight = computed(() => String(tabStyle.value.height ?? '34px'))

  /** Every tap reports, also one on the active tab. */
  function onClickTab({ name }: { name: string | number }): void {
    const index = Number(name)
    const tab = props.tabList[index]
    if (!tab) return
    emitChange({ ...tab, index })
  }

  return {
    active,
    activeLabel,
    inactiveLabel,
    tabStyle,
    lineWidthCss,
    lineHeightCss,
    swipeThreshold,
    rowHeight,
    onClickTab,
  }
}
