// The first page's data, started with the app's code: the route table names what the page's first screen
// asks for (FIRST_REQUESTS), and this sends it at start-up, before the page has mounted. The page's own
// calls then take the answers (src/api/early.ts) or, when those cannot be used, ask again. The pictures
// an answer puts at the top of the first screen are fetched the moment it is in, while the page's code
// is still on its way: the page then finds them ready.
import { getBannerList } from '@/api/banner'
import { getCollectionDetails } from '@/api/collectionDetails'
import { getActivityList, getPageConfig } from '@/api/common'
import type { FirstScreenCall } from '@/api/early'
import { getGoodsList } from '@/api/physical'
import { FIRST_REQUESTS, type FirstRequest } from '@/pages'
import { appRegistry, firstPage, type Registry } from '@/platform/shell/registry'
import { imageUrl } from '@/utils/image'

type Name = FirstRequest[0]

// Small modules, all in the entry script, so the requests go out the moment it runs.
const CALLS: { [N in Name]: FirstScreenCall<any[], unknown> } = {
  pageConfig: getPageConfig,
  activities: getActivityList,
  banners: getBannerList,
  goods: getGoodsList,
  collection: getCollectionDetails,
}

interface Envelope {
  data?: unknown
}

function record(answer: unknown): Record<string, unknown> {
  const data = (answer as Envelope | undefined)?.data
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
}

/** The first picture of server markup, as its <img> will ask for it; "" when there is none. */
export function firstPicture(html: unknown): string {
  if (typeof html !== 'string' || !html.includes('<img') || typeof DOMParser === 'undefined') return ''
  const src = new DOMParser().parseFromString(html, 'text/html').querySelector('img')?.getAttribute('src')
  const address = src?.trim() ?? ''
  return /^(https?:)?\/\//i.test(address) || address.startsWith('/') ? address : ''
}

/**
 * What each answer shows at the top of its page, by the page's own address rules: the first banner (the
 * swiper starts on it), and a collection's showcase picture and the first picture of its story.
 */
const PICTURES: { [N in Name]?: (answer: unknown) => string[] } = {
  banners: (answer) => {
    const rows = (answer as Envelope | undefined)?.data
    const first = Array.isArray(rows) ? (rows[0] as { image?: unknown } | undefined) : undefined
    return typeof first?.image === 'string' ? [imageUrl(first.image)] : []
  },
  collection: (answer) => {
    const product = record(answer)
    const main = typeof product.main_image === 'string' ? imageUrl(product.main_image) : ''
    return [main, firstPicture(product.introduce_image)]
  },
}

function fetchPictures(addresses: string[]): void {
  if (typeof Image === 'undefined') return
  for (const address of addresses) if (address) new Image().src = address
}

/** Sends the first-screen requests of the page `address` opens on, in the table's order; returns them. */
export function startFirstRequests(
  address: string,
  registry: Registry = appRegistry(),
  table: typeof FIRST_REQUESTS = FIRST_REQUESTS,
): FirstRequest[] {
  const first = firstPage(address, registry)
  const requests = first ? (table[first.def.path]?.(first.query) ?? []) : []
  for (const [name, ...args] of requests) {
    const answer = CALLS[name].early(...args)
    const pictures = PICTURES[name]
    if (pictures) void answer.then((value) => value !== undefined && fetchPictures(pictures(value)))
  }
  return requests
}
