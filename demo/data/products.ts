import type { DemoState } from '../core/state.ts'
import { createBoxes, type DemoBox } from './boxes.ts'

// The collections on primary sale. Sale windows are relative to the moment a session's data is first
// used after a reset, so "on sale", "before sale" and "ended" hold whenever the tests run.

export const PRODUCT_ON_SALE = 101
/** On sale in its second batch; the first batch is over and sold out. */
export const PRODUCT_BATCH_ON_SALE = 102
/** Opens two hours after the reset. */
export const PRODUCT_BEFORE_SALE = 103
/** Inside its window with every copy sold; has `sale_number`, so the popup offers the market. */
export const PRODUCT_SOLD_OUT = 104
/** Its current batch has no copy left; no `sale_number`. */
export const PRODUCT_BATCH_SOLD_OUT = 105
/** Its window closed a day before the reset. */
export const PRODUCT_ENDED = 106
/** Opens two minutes after the reset; no purchase limit set. */
export const PRODUCT_OPENS_SOON = 107

export const BEFORE_SALE_DELAY = 2 * 3600
export const OPENS_SOON_DELAY = 120

export type MediaKind = 'img' | 'mp4' | '3d'

export interface DemoBatch {
  id: number
  /** Unix seconds. */
  start_time: number
  end_time: number
  total_num: number
  /** Copies of the batch still unsold. */
  has_num: number
}

export interface DemoCollection {
  id: number
  name: string
  /** Yuan, as the server sends it. */
  price: string
  listimg: string
  main_image: string
  '3d_url_type': MediaKind
  '3d_url': string
  total_num: number
  flux: number
  series: { id: number; name: string } | null
  publisher: { name: string; user?: { nickname: string } }
  introduce_image: string
  purchase_information: string
  /** Without batches: the sale window, Unix seconds, and the copies sold. */
  release_time: number
  end_time: number
  sale_total_num: number
  /** Most copies per order; 0: not set. */
  purchasing_num: number
  sale_number: number
  /** Sale batches in time order; empty for a collection sold without batches. */
  batches: DemoBatch[]
}

export const PURCHASE_NOTES =
  '<p>1. 数字藏品为虚拟数字商品，一经售出，不支持退换。</p>' +
  '<p>2. 请在订单创建后 5 分钟内完成支付，超时订单将自动取消。</p>' +
  '<p>3. 未满 18 周岁的用户请在监护人陪同下购买。</p>'

function story(title: string, picture: string): string {
  return `<p><strong>${title}</strong></p><p>作品讲述了一段穿越星海的旅程，每一份藏品都拥有独立编号。</p><p><img src="${picture}" alt=""></p>`
}

const DAY = 24 * 3600

export function createCollections(now: number): DemoCollection[] {
  const base = {
    flux: 0,
    purchase_information: PURCHASE_NOTES,
    sale_number: 0,
    batches: [] as DemoBatch[],
  }
  return [
    {
      ...base,
      id: PRODUCT_ON_SALE,
      name: '星河序章·启明',
      price: '19.90',
      listimg: '/static/demo/collection-101.png',
      main_image: '/static/demo/collection-101-main.png',
      '3d_url_type': 'img',
      '3d_url': '/static/demo/collection-101-main.png',
      total_num: 1000,
      flux: 356,
      series: { id: 1, name: '星河系列' },
      publisher: { name: '星河文化', user: { nickname: '阿远' } },
      introduce_image: story('星河序章·启明', '/static/demo/story-101.png'),
      release_time: now - 2 * DAY,
      end_time: now + 30 * DAY,
      sale_total_num: 356,
      purchasing_num: 5,
      sale_number: 1,
    },
    {
      ...base,
      id: PRODUCT_BATCH_ON_SALE,
      name: '山海异兽·白泽',
      price: '33.33',
      listimg: '/static/demo/collection-102.png',
      main_image: '/static/demo/collection-102-main.png',
      '3d_url_type': 'mp4',
      '3d_url': '/uploads/demo/collection-102.mp4',
      total_num: 300,
      flux: 150,
      series: { id: 2, name: '海潮系列' },
      publisher: { name: '海潮工作室', user: { nickname: '潮生' } },
      introduce_image: story('山海异兽·白泽', '/static/demo/story-102.png'),
      release_time: now - 10 * DAY,
      end_time: now + 7 * DAY,
      sale_total_num: 150,
      purchasing_num: 3,
      batches: [
        { id: 1021, start_time: now - 10 * DAY, end_time: now - 5 * DAY, total_num: 100, has_num: 0 },
        { id: 1022, start_time: now - 3600, end_time: now + 7 * DAY, total_num: 200, has_num: 150 },
      ],
    },
    {
      ...base,
      id: PRODUCT_BEFORE_SALE,
      name: '城市剪影·外滩',
      price: '99.00',
      listimg: '/static/demo/collection-103.png',
      main_image: '/static/demo/collection-103-main.png',
      '3d_url_type': '3d',
      '3d_url': '/uploads/demo/collection-103.glb',
      total_num: 300,
      series: { id: 1, name: '星河系列' },
      publisher: { name: '星河文化', user: { nickname: '阿远' } },
      introduce_image: story('城市剪影·外滩', '/static/demo/story-103.png'),
      release_time: now + BEFORE_SALE_DELAY,
      end_time: now + 9 * DAY,
      sale_total_num: 0,
      purchasing_num: 2,
    },
    {
      ...base,
      id: PRODUCT_SOLD_OUT,
      name: '落日花园',
      price: '12.00',
      listimg: '/static/demo/collection-104.png',
      main_image: '/static/demo/collection-104-main.png',
      '3d_url_type': 'img',
      '3d_url': '/static/demo/collection-104-main.png',
      total_num: 50,
      flux: 50,
      series: { id: 3, name: '花园系列' },
      publisher: { name: '青禾艺术', user: { nickname: '青禾' } },
      introduce_image: story('落日花园', '/static/demo/story-104.png'),
      release_time: now - 3 * DAY,
      end_time: now + 3 * DAY,
      sale_total_num: 50,
      purchasing_num: 2,
      sale_number: 1,
    },
    {
      ...base,
      id: PRODUCT_BATCH_SOLD_OUT,
      name: '雾岛纪行',
      price: '28.80',
      listimg: '/static/demo/collection-105.png',
      main_image: '/static/demo/collection-105-main.png',
      '3d_url_type': 'mp4',
      '3d_url': '/uploads/demo/collection-105.mp4',
      total_num: 80,
      flux: 80,
      series: { id: 2, name: '海潮系列' },
      // A publisher without a creator account.
      publisher: { name: '雾岛出品' },
      introduce_image: story('雾岛纪行', '/static/demo/story-105.png'),
      release_time: now - DAY,
      end_time: now + 6 * DAY,
      sale_total_num: 80,
      purchasing_num: 4,
      batches: [{ id: 1051, start_time: now - DAY, end_time: now + 6 * DAY, total_num: 80, has_num: 0 }],
    },
    {
      ...base,
      id: PRODUCT_ENDED,
      name: '旧梦回响',
      price: '8.80',
      listimg: '/static/demo/collection-106.png',
      main_image: '/static/demo/collection-106-main.png',
      '3d_url_type': 'img',
      '3d_url': '/static/demo/collection-106-main.png',
      total_num: 500,
      flux: 120,
      // No channel.
      series: null,
      publisher: { name: '旧梦工坊' },
      introduce_image: story('旧梦回响', '/static/demo/story-106.png'),
      release_time: now - 20 * DAY,
      end_time: now - DAY,
      sale_total_num: 120,
      purchasing_num: 5,
    },
    {
      ...base,
      id: PRODUCT_OPENS_SOON,
      name: '晨曦序曲',
      price: '5.20',
      listimg: '/static/demo/collection-107.png',
      main_image: '/static/demo/collection-107-main.png',
      '3d_url_type': 'img',
      '3d_url': '/static/demo/collection-107-main.png',
      total_num: 100,
      series: { id: 1, name: '星河系列' },
      publisher: { name: '星河文化', user: { nickname: '阿远' } },
      introduce_image: story('晨曦序曲', '/static/demo/story-107.png'),
      release_time: now + OPENS_SOON_DELAY,
      end_time: now + 5 * DAY,
      sale_total_num: 0,
      purchasing_num: 0,
    },
  ]
}

// ---- per-session catalogue ----

export interface Catalogue {
  /** Unix seconds when the catalogue was made: the reference of every sale window. */
  createdAt: number
  collections: DemoCollection[]
  boxes: DemoBox[]
}

// Kept beside the session's state rather than in the seed: the windows must be relative to the
// reset, while the seed is made once per process. A reset makes a new state and so a new catalogue.
const catalogues = new WeakMap<DemoState, Catalogue>()

export function catalogueOf(state: DemoState): Catalogue {
  let catalogue = catalogues.get(state)
  if (!catalogue) {
    const now = Math.floor(Date.now() / 1000)
    catalogue = {
      createdAt: now,
      collections: createCollections(now),
      boxes: createBoxes(now),
    }
    catalogues.set(state, catalogue)
  }
  return catalogue
}

export function findCollection(state: DemoState, id: unknown): DemoCollection | undefined {
  return catalogueOf(state).collections.find((item) => String(item.id) === String(id))
}

export function findBox(state: DemoState, id: unknown): DemoBox | undefined {
  return catalogueOf(state).boxes.find((item) => String(item.id) === String(id))
}

/**
 * The batch a request means: the one named by `batchId` when the collection has it, else the batch on
 * sale now, else the next one to open, else the last. Undefined for a collection without batches and
 * for a named batch it does not have.
 */
export function batchOf(product: DemoCollection, batchId: unknown, now: number): DemoBatch | undefined {
  const { batches } = product
  if (!batches.length) return undefined
  const named = batchId === undefined || batchId === null || batchId === '' ? undefined : String(batchId)
  if (named !== undefined) return batches.find((batch) => String(batch.id) === named)
  return (
    batches.find((batch) => batch.start_time <= now && now < batch.end_time) ??
    batches.find((batch) => batch.start_time > now) ??
    batches[batches.length - 1]
  )
}
