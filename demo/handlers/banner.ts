import { ok, text } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'

interface BannerRow {
  image: string
  url: string
  url_type: number
}

/** Banners by type: 2 is the home page's, 1 the banner swiper's default. */
const BANNERS: Record<string, BannerRow[]> = {
  '1': [
    { image: '/static/demo/banner-quote-1.png', url: '/pages/market/index', url_type: 1 },
    { image: '/static/demo/banner-quote-2.png', url: 'https://www.example.com/orlimbe/notice', url_type: 2 },
    { image: '/static/demo/banner-quote-3.png', url: '', url_type: 0 },
  ],
  '2': [
    { image: '/static/demo/banner-home-1.png', url: '/pages/activity/list', url_type: 1 },
    { image: '/static/demo/banner-home-2.png', url: '/pages/shop/shop', url_type: 1 },
    { image: '/static/demo/banner-home-3.png', url: 'https://www.example.com/orlimbe/about', url_type: 2 },
    // A tab page with a query switches to the tab; an empty and a script address lead nowhere.
    { image: '/static/demo/banner-home-4.png', url: '/pages/my/my?from=banner', url_type: 1 },
    { image: '/static/demo/banner-home-5.png', url: '', url_type: 0 },
    { image: '/static/demo/banner-home-6.png', url: 'javascript:alert(document.cookie)', url_type: 2 },
  ],
}

/** One page holding every banner of the asked type; an unknown type has none. */
function getBanner(ctx: DemoContext) {
  const rows = BANNERS[text(ctx.params.type) || '1'] ?? []
  return ok({ total: rows.length, per_page: rows.length, current_page: 1, last_page: 1, data: rows })
}

export const bannerRoutes: DemoRoute[] = [{ path: '/api/banner/show/getBanner', handler: getBanner }]
