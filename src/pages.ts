// The app's pages, tab bar and shell settings. Fixed at build time: nothing changes them at run time.
// A page's file is its path: "/pages/x/y" is src/pages/x/y.vue.

export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

export interface RouteDef {
  path: string
  meta?: RouteMeta
  title?: string
  enablePullDownRefresh?: boolean
  navigationStyle?: 'custom' | 'default'
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
}

export interface WindowStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface PageConfigEntry {
  path: string
  style: Omit<RouteDef, 'path' | 'meta'>
}

export interface ComponentRule {
  /** tag pattern */
  tag: RegExp
  /** what a matching tag resolves to; "$1" is the name after the prefix */
  resolvesTo: string
}

export interface PagesConfig {
  pages: PageConfigEntry[]
  globalStyle: WindowStyle
  tabBar: TabBarConfig
  components: ComponentRule[]
}

/** [path, title] — `null` for a page without any title. Grouped by area; the entry page comes first. */
type Row = readonly [path: string, title: string | null]

const ROWS: Row[] = [
  // index
  ['/pages/index/index', '数字艺术'],
  // tide
  ['/pages/tide/tide', '潮玩馆'],
  ['/pages/tide/intro/play', '玩法介绍'],
  ['/pages/tide/addDiamodMine', '新增矿场'],
  ['/pages/tide/intro/cat', '创世猫矿山-玩法介绍'],
  ['/pages/tide/mineFriends', '我的挖矿好友'],
  ['/pages/tide/diamodRank', '金钻榜'],
  ['/pages/tide/viewContact', '用户信息'],
  // my
  ['/pages/my/my', '我的'],
  ['/pages/my/privacy', '隐私设置'],
  ['/pages/my/info', '个人信息'],
  ['/pages/my/about', '关于我们'],
  ['/pages/my/cancellation', '注销账号申请'],
  ['/pages/my/address/list', '收货地址'],
  ['/pages/my/address/edit', '编辑地址'],
  ['/pages/my/service', '客服'],
  ['/pages/my/flowDoc', '流转记录'],
  ['/pages/my/actionPwd/getCode', ''],
  ['/pages/my/actionPwd/setPwd', ''],
  ['/pages/my/currencyRecord', ''],
  ['/pages/my/diamondTransfer', '我的创世猫'],
  ['/pages/my/cardBox/index', '我的卡柜'],
  ['/pages/my/myInfo', '个人资料'],
  ['/pages/my/socialize', '设置社交信息'],
  ['/pages/my/resetPwd', '重置密码'],
  ['/pages/my/bindUser', '绑定邀请人'],
  // login
  ['/pages/login/login', '登录'],
  ['/pages/login/register', '注册'],
  ['/pages/login/forgetPwd', '忘记密码'],
  ['/pages/login/verification', '验证码'],
  ['/pages/login/setPwd', '设置密码'],
  // invitation
  ['/pages/invitation/invitation', '邀请'],
  // webview
  ['/pages/webview/custom', null],
  ['/pages/webview/webview', null],
  ['/pages/webview/webview-storage', null],
  // wallet
  ['/pages/wallet/wallet', '我的钱包'],
  // certification
  ['/pages/certification/certification', '实名认证'],
  ['/pages/certification/certificationStatus', '认证结果'],
  // compound
  ['/pages/compound/compound', '合成'],
  ['/pages/compound/schemeDetails', '方案详情'],
  ['/pages/compound/record', '活动记录'],
  ['/pages/compound/result', '合成结果'],
  // rules
  ['/pages/rules/rules', '规则'],
  // notice
  ['/pages/notice/noticeDetails', '公告详情'],
  ['/pages/notice/newsDetails', '新闻详情'],
  ['/pages/notice/search', '搜索'],
  ['/pages/notice/wallDetails', '辟谣详情'],
  ['/pages/notice/notice', ''],
  // product
  ['/pages/product/collection', '藏品详情'],
  ['/pages/product/box', '盲盒详情'],
  ['/pages/product/goods', '商品详情'],
  // blindBox
  ['/pages/blindBox/index', '我的盲盒'],
  ['/pages/blindBox/result', '盲盒结果'],
  ['/pages/blindBox/result2', '盲盒结果'],
  ['/pages/blindBox/blindBoxDetails', '盲盒详情'],
  ['/pages/blindBox/openRecord', '开盒记录'],
  ['/pages/blindBox/market', '盲盒市场'],
  ['/pages/blindBox/allOpenRecord', '全部拆卡记录'],
  ['/pages/blindBox/myRemoveCard', '我的拆卡'],
  // market
  ['/pages/market/categoryManager', '分类'],
  ['/pages/market/search', '搜索'],
  ['/pages/market/detail', '寄售详情'],
  ['/pages/market/marketGoodsList', '寄售详情'],
  ['/pages/market/submitBegBuy', '发起求购'],
  ['/pages/market/sellBegBuy', '确认出售'],
  ['/pages/market/sellInfo', '买卖详情'],
  ['/pages/market/index', '数字艺术'],
  ['/pages/market/flow', '流转记录'],
  ['/pages/market/record', '我的记录'],
  // lottery
  ['/pages/lottery/lottery', '抽奖'],
  ['/pages/lottery/record', '中奖记录'],
  ['/pages/lottery/openRecord', '中奖记录'],
  ['/pages/lottery/rule', '抽奖活动规则'],
  // shop
  ['/pages/shop/shop', '水晶商城'],
  ['/pages/shop/detailList', '水晶明细'],
  ['/pages/shop/detail/collection', '藏品详情'],
  ['/pages/shop/detail/box', '盲盒详情'],
  ['/pages/shop/detail/goods', '商品详情'],
  ['/pages/shop/record', '兑换记录'],
  ['/pages/shop/exchange', '确认订单'],
  // regift
  ['/pages/regift/regift', '转赠'],
  ['/pages/regift/collection', '藏品转赠'],
  ['/pages/regift/record', '转赠记录'],
  // kline
  ['/pages/kline/info', ''],
  ['/pages/kline/buy', '购买'],
  // exchange
  ['/pages/exchange/exchange', 'Orlimbe-藏品置换协议'],
  ['/pages/exchange/submit', '请输入验证码'],
  // rank
  ['/pages/rank/rankListZembrot', '龙虎榜'],
  ['/pages/rank/userBuy', '买入清单'],
  ['/pages/rank/masterRank', '大师动态'],
  // activity
  ['/pages/activity/draw', '抽签'],
  ['/pages/activity/record', '中签记录'],
  ['/pages/activity/list', '活动列表'],
  // game
  ['/pages/game/invited', '邀请好友'],
  ['/pages/game/invitedList', '我的好友'],
  // trendy
  ['/pages/trendy/trendy', '潮玩馆'],
  // digitalArt
  ['/pages/digitalArt/digitalArt', '数字艺术'],
  // consignments
  ['/pages/consignments/box', '寄售'],
  ['/pages/consignments/list', '我的寄售'],
  ['/pages/consignments/collection', '藏品寄售'],
  ['/pages/consignments/detail', '寄售详情'],
  // myCollection
  ['/pages/myCollection/myCollection', '我的藏品'],
  ['/pages/myCollection/collectionDetails', '我的藏品详情'],
  ['/pages/myCollection/consignmentDetail', '寄售详情'],
  // order
  ['/pages/order/collection/list', '藏品订单'],
  ['/pages/order/goods/list', '实物订单'],
  ['/pages/order/collection/detail/platform', '平台订单'],
  ['/pages/order/collection/detail/market', '市场订单'],
  ['/pages/order/collection/detail/airdrop', '空投订单'],
  ['/pages/order/collection/detail/compound', '合成订单'],
  ['/pages/order/collection/detail/lottery', '抽奖订单'],
  ['/pages/order/collection/detail/openBox', '开盒订单'],
  ['/pages/order/collection/detail/batch', '批量订单'],
  ['/pages/order/goods/detail/goods', '实物订单'],
  ['/pages/order/goods/detail/platform', '平台订单'],
  ['/pages/order/goods/detail/market', '市场订单'],
  ['/pages/order/goods/detail/compound', '合成'],
  ['/pages/order/goods/detail/lottery', '抽奖订单'],
  ['/pages/order/goods/detail/airdrop', '空投订单'],
  ['/pages/order/beg/list', '求购列表'],
  ['/pages/order/beg/info', '求购详情'],
  // manager
  ['/pages/manager/apply', '申请店长'],
  ['/pages/manager/index', '店长主页'],
  // where payments lead back: finds the order's own detail page
  ['/pages/order/defaultDetail', '订单详情'],
]

/**
 * What a page's first screen asks the server for, as the API call's name (src/app/firstRequests.ts) and
 * the arguments the page passes. When the app opens on the page, the start-up sends these at once,
 * beside the page's code, and the page's own calls take the answers (src/api/early.ts).
 */
export type FirstRequest =
  | readonly ['pageConfig']
  | readonly ['banners', { type: number }]
  | readonly ['activities']
  | readonly ['goods', { page: number }]
  | readonly ['collection', string, string]

/** The home tab's banner type (the swiper's `type`). */
const HOME_BANNER_TYPE = 2

/** Per page, its first screen's requests for the query it opens with. */
export const FIRST_REQUESTS: Readonly<Record<string, (query: Record<string, string>) => FirstRequest[]>> = {
  // the banners first (the largest picture), the activity strip, the configured blocks, the first goods
  '/pages/index/index': () => [
    ['banners', { type: HOME_BANNER_TYPE }],
    ['activities'],
    ['pageConfig'],
    ['goods', { page: 1 }],
  ],
  // the product detail, as the page reads its id (trimmed) and batch from the query
  '/pages/product/collection': (query) => {
    const id = (query.id ?? '').trim()
    return id ? [['collection', id, query.batch_id ?? '']] : []
  },
}

export const TAB_PAGES: string[] = [
  '/pages/index/index',
  '/pages/tide/tide',
  '/pages/notice/notice',
  '/pages/my/my',
]

/** Routes whose page can be refreshed by pulling down. */
const PULL_DOWN_ON = new Set([
  '/pages/my/address/list',
  '/pages/compound/record',
  '/pages/product/collection',
  '/pages/product/box',
  '/pages/market/marketGoodsList',
  '/pages/my/flowDoc',
  '/pages/regift/regift',
  '/pages/regift/record',
  '/pages/shop/detailList',
  '/pages/shop/detail/collection',
  '/pages/shop/detail/box',
  '/pages/shop/detail/goods',
  '/pages/shop/record',
  '/pages/rank/rankListZembrot',
  '/pages/rank/userBuy',
  '/pages/market/sellInfo',
  '/pages/activity/draw',
  '/pages/activity/record',
  '/pages/notice/notice',
  '/pages/game/invitedList',
  '/pages/my/currencyRecord',
  '/pages/blindBox/market',
  '/pages/consignments/box',
  '/pages/my/cardBox/index',
  '/pages/myCollection/myCollection',
  '/pages/consignments/list',
  '/pages/myCollection/consignmentDetail',
  '/pages/order/collection/list',
  '/pages/order/collection/detail/airdrop',
  '/pages/consignments/detail',
  '/pages/tide/mineFriends',
  '/pages/tide/diamodRank',
  '/pages/market/index',
  '/pages/product/goods',
  '/pages/manager/index',
])

/** Routes that say "no pull-down" outright (elsewhere the setting is simply left out; both mean off). */
const PULL_DOWN_OFF = new Set(['/pages/index/index', '/pages/tide/tide'])

/** Routes that use the shell's own navigation bar; every other route draws its own ("custom"). */
const SYSTEM_BAR = new Map<string, RouteDef['navigationStyle']>([
  ['/pages/webview/webview', 'default'],
  ['/pages/webview/webview-storage', 'default'],
  ['/pages/certification/certificationStatus', undefined],
  ['/pages/my/service', undefined],
  ['/pages/order/defaultDetail', 'default'],
])

function toRoute([path, title]: Row): RouteDef {
  const route: RouteDef = { path }
  if (TAB_PAGES.includes(path)) route.meta = { isQuit: true, isTabBar: true }
  if (title !== null) route.title = title
  if (PULL_DOWN_ON.has(path)) route.enablePullDownRefresh = true
  else if (PULL_DOWN_OFF.has(path)) route.enablePullDownRefresh = false
  const nav = SYSTEM_BAR.has(path) ? SYSTEM_BAR.get(path) : 'custom'
  if (nav) route.navigationStyle = nav
  return route
}

export const routes: RouteDef[] = ROWS.map(toRoute)

const tabIcon = (name: string) => `/static/tabBar/tide/${name}.png`
const tab = (pagePath: string, text: string, icon: string): TabBarItem => ({
  pagePath,
  text,
  iconPath: tabIcon(icon),
  selectedIconPath: tabIcon(`${icon}-active`),
})

export const tabBar: TabBarConfig = {
  color: '#000000',
  selectedColor: '#333333',
  backgroundColor: 'white',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    tab('/pages/index/index', '首页', 'index'),
    tab('/pages/tide/tide', '潮玩馆', 'tide'),
    tab('/pages/notice/notice', '公告', 'notice'),
    tab('/pages/my/my', '我的', 'my'),
  ],
}

export const globalStyle: WindowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: 'white',
  backgroundColor: '#F8F8F8',
}

export const appConfig = {
  name: 'Orlimbe',
  entryPagePath: '/pages/index/index',
  window: globalStyle,
  darkMode: false,
  /** the start picture stays until the first page has rendered */
  splashScreen: { autoClose: 'afterFirstRender' as const },
  /** app-wide defaults; the request layer and the object-storage upload set their own longer limits */
  networkTimeout: { request: 60_000, connectSocket: 60_000, uploadFile: 60_000, downloadFile: 60_000 },
  versionName: '1.0.0',
  versionCode: 100,
  /** URL scheme of the deep links */
  scheme: 'kolvu',
  statusBar: { immersed: true, textStyle: 'dark' as const, backgroundColor: 'white' },
}

export const pagesConfig: PagesConfig = {
  pages: routes.map(({ path, meta: _meta, ...style }) => ({ path, style })),
  globalStyle,
  tabBar,
  components: [
    { tag: /^u-(.+)$/, resolvesTo: 'vant:$1' },
    { tag: /^w-(.+)$/, resolvesTo: '@/components/w-$1/w-$1.vue' },
  ],
}
