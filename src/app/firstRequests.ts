// The first page's data, started with the app's code: the route table names what the page's first screen
// asks for (FIRST_REQUESTS), and this sends it at start-up, before the page has mounted. The page's own
// calls then take the answers (src/api/early.ts) or, when those cannot be used, ask again.
import { getBannerList } from '@/api/banner'
import { getCollectionDetails } from '@/api/collectionDetails'
import { getActivityList, getPageConfig } from '@/api/common'
import type { FirstScreenCall } from '@/api/early'
import { getGoodsList } from '@/api/physical'
import { FIRST_REQUESTS, type FirstRequest } from '@/pages'
import { appRegistry, firstPage, type Registry } from '@/platform/shell/registry'

// Small modules, all in the entry script, so the requests go out the moment it runs.
const CALLS: { [N in FirstRequest[0]]: FirstScreenCall<any[], unknown> } = {
  pageConfig: getPageConfig,
  activities: getActivityList,
  banners: getBannerList,
  goods: getGoodsList,
  collection: getCollectionDetails,
}

/** Sends the first-screen requests of the page `address` opens on, in the table's order; returns them. */
export function startFirstRequests(
  address: string,
  registry: Registry = appRegistry(),
  table: typeof FIRST_REQUESTS = FIRST_REQUESTS,
): FirstRequest[] {
  const first = firstPage(address, registry)
  const requests = first ? (table[first.def.path]?.(first.query) ?? []) : []
  for (const [name, ...args] of requests) CALLS[name].early(...args)
  return requests
}
