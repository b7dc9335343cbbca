// What a list shows when it has no rows at all, by key: a picture (chosen by the component), texts and
// at most one button that opens a page.
import { navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/shell'

export type EmptyAction = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export interface EmptyState {
  title?: string
  text?: string
  /** button label; no button without one */
  btn?: string
  /** how `url` is opened; any other value leaves the button inert */
  action?: EmptyAction | string
  url?: string
}

export type EmptyStateTable = Readonly<Record<string, Readonly<EmptyState>>>

function table(entries: Record<string, EmptyState>): EmptyStateTable {
  for (const entry of Object.values(entries)) Object.freeze(entry)
  return Object.freeze(entries)
}

/** the table of `w-loading` */
export const emptyStates: EmptyStateTable = table({
  wifi: { text: '有Wi-Fi的地方，才有诗和远方', btn: '点击刷新', action: 'refresh' },
  addr: {
    text: '惊喜藏品要到手，收货地址先要有',
    btn: '去添加收货地址',
    action: 'navigateTo',
    url: '/pages/my/address/edit',
  },
  myCollection: {
    text: '空空如也...',
    btn: '去发现更多藏品',
    action: 'switchTab',
    url: '/pages/market/market',
  },
  coupon: { text: '暂无优惠券' },
  order: {
    title: '暂无相关订单',
    text: '世界那么大，还不去看看？',
    btn: '去看看',
    action: 'switchTab',
    url: '/pages/index/index',
  },
  noCollection: { text: '有所爱才有所期待' },
  message: { text: '没有消息就是好消息' },
  market: { text: '暂无数据' },
  search: {},
  '404': { text: '404~' },
})

/** the table of `w-loading-vela` */
export const emptyStatesVela: EmptyStateTable = table({
  addr: {
    text: '愿所有爱都有着落',
    btn: '添加收货地址',
    action: 'navigateTo',
    url: '/pages/my/address/edit',
  },
  order: { text: '这里还是空空荡荡的', url: '/pages/index/index' },
  search: { text: '这里还是空荡荡的' },
  mine: { text: '暂无记录' },
})

/** The entry under `key`; only the table's own keys count (never "toString" and the like). */
export function emptyStateOf(states: EmptyStateTable, key: unknown): Readonly<EmptyState> | undefined {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(states, key)) return undefined
  return states[key]
}

const OPEN: Record<EmptyAction, (url: string) => Promise<unknown>> = {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
}

/** Opens the entry's page with its kind of navigation; other actions, or no page, do nothing. */
export function runEmptyAction(entry: Readonly<EmptyState> | undefined): void {
  const action = entry?.action
  if (!entry?.url || !action || !Object.prototype.hasOwnProperty.call(OPEN, action)) return
  // a page that is not (yet) part of the app is refused by the shell; the button then does nothing
  OPEN[action as EmptyAction](entry.url).catch(() => {})
}
