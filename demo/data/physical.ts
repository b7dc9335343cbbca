import type { DemoState } from '../core/state.ts'
import { catalogueOf } from './products.ts'

// The physical goods of the home page's grid and their detail pages. Sale windows are relative to the
// catalogue's reference moment (the first use of a session's data after a reset).

export const GOODS_PER_PAGE = 10
/** Two and a half pages. */
export const GOODS_COUNT = 25

/** Featured and on sale; its description carries markup that must never run. */
export const GOODS_ON_SALE = 1
/** Featured; opens two hours after the reset. */
export const GOODS_BEFORE_SALE = 2
/** Its window closed a day before the reset, with stock left. */
export const GOODS_ENDED = 3
/** Inside its window with no stock left (sent as the text "0"). */
export const GOODS_SOLD_OUT = 4

const HOUR = 3600
const DAY = 24 * HOUR

export interface DemoGoods {
  id: number
  name: string
  /** Yuan, as a number or a numeric text, as the server sends it. */
  price: number | string
  main_img: string
  is_hot: number
  list_images: string
  content: string
  start_time: number
  end_time: number
  stock: number | string
}

const NAMES = [
  '星河主题帆布包',
  '限定版收藏徽章套装',
  '数字艺术亚克力立牌',
  '潮玩盲盒周边抱枕',
  '创世猫毛绒挂件',
  '金钻纪念马克杯',
  '水晶主题手机支架',
  '藏品卡册收纳盒',
]

/** A price of every kind the grid must draw: cents that binary floats get wrong, one decimal, none, text. */
const PRICES: (number | string)[] = [12.05, 12.5, 12, '19.90', 39.9, 8.8, 128, '66.66']

export const HOSTILE_CONTENT =
  '<p>精选面料，做工考究，收藏与日常两相宜。</p>' +
  // a picture that loads, so a handler left on it would run
  '<p><img src="/static/demo/goods-detail-1.png" alt="" onload="window.__goodsXss = 1"></p>' +
  '<script>window.__goodsXss = 2</script>' +
  '<p><a href="javascript:window.__goodsXss = 3">查看更多</a></p>'

function gallery(id: number): string {
  return [1, 2, 3].map((n) => `/static/demo/goods-${id}-${n}.png`).join(',')
}

export function createGoods(now: number): DemoGoods[] {
  return Array.from({ length: GOODS_COUNT }, (_, i) => {
    const id = i + 1
    const goods: DemoGoods = {
      id,
      name: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? ` · 第${Math.floor(i / NAMES.length) + 1}弹` : ''}`,
      price: PRICES[i % PRICES.length],
      main_img: `/static/demo/goods-${id}.png`,
      is_hot: id <= 2 || id % 7 === 0 ? 1 : 0,
      list_images: gallery(id),
      content: `<p>${NAMES[i % NAMES.length]}，官方正品，包邮到家。</p><p><img src="/static/demo/goods-detail-${id}.png" alt=""></p>`,
      start_time: now - DAY,
      end_time: now + 30 * DAY,
      stock: 100 - i,
    }
    if (id === GOODS_ON_SALE) goods.content = HOSTILE_CONTENT
    if (id === GOODS_BEFORE_SALE) {
      goods.start_time = now + 2 * HOUR
      goods.end_time = now + 10 * DAY
    }
    if (id === GOODS_ENDED) {
      goods.start_time = now - 10 * DAY
      goods.end_time = now - DAY
    }
    if (id === GOODS_SOLD_OUT) goods.stock = '0'
    return goods
  })
}

const goodsByState = new WeakMap<DemoState, DemoGoods[]>()

export function goodsOf(state: DemoState): DemoGoods[] {
  let goods = goodsByState.get(state)
  if (!goods) {
    goods = createGoods(catalogueOf(state).createdAt)
    goodsByState.set(state, goods)
  }
  return goods
}
