import { endpoint } from './endpoint'
import { firstScreenCall } from './early'

export interface BannerRecord {
  /** A file-host path. */
  image: string
  url: string
  url_type: number | string
}

/** `type` 2 for the home page's banner, else the swiper's own type (default 1). May be started early. */
export const getBannerList = firstScreenCall(
  'banners',
  endpoint<{ type: number | string }, { data: BannerRecord[] }>('POST', '/banner/show/getBanner'),
)
