import type { PageBlock } from '../core/state.ts'

export const pageConfig: PageBlock[] = [
  {
    // Home page: the block of three recommendation pictures.
    id: 1,
    type: 'adv',
    category: 'recommend',
    content: {
      list: [
        { image: '/static/demo/recommend-1.png', name: '限量首发', path: '/pages/market/index' },
        { image: '/static/demo/recommend-2.png', name: '盲盒专区', path: '/pages/blindBox/market' },
        { image: '/static/demo/recommend-3.png', name: '水晶商城', path: '/pages/shop/shop' },
      ],
    },
  },
  {
    // Market page, sale tab: the block of two pictures.
    id: 2,
    type: 'adv',
    category: 'recommend',
    content: {
      list: [
        { image: '/static/demo/sale-1.png', name: '热门活动', path: '/pages/activity/list' },
        { image: '/static/demo/sale-2.png', name: '幸运抽奖', path: '/pages/lottery/lottery?id=1' },
      ],
    },
  },
  {
    // Entry grid of the sale tab.
    id: 3,
    type: 'menu',
    category: 'home',
    content: {
      list: [
        { image: '/static/demo/menu-blindbox.png', name: '盲盒市场', path: '/pages/blindBox/market' },
        { image: '/static/demo/menu-shop.png', name: '水晶商城', path: '/pages/shop/shop' },
        { image: '/static/demo/menu-compound.png', name: '合成', path: '/pages/compound/compound?thm=1' },
        { image: '/static/demo/menu-activity.png', name: '活动', path: '/pages/activity/list' },
        { image: '/static/demo/menu-rank.png', name: '龙虎榜', path: '/pages/rank/rankListZembrot' },
        { image: '/static/demo/menu-invite.png', name: '邀请好友', path: '/pages/game/invited' },
        { image: '/static/demo/menu-cardbox.png', name: '我的卡柜', path: '/pages/my/cardBox/index' },
        // No path yet: the grid answers "敬请期待!".
        { image: '/static/demo/menu-more.png', name: '更多', path: '' },
      ],
    },
  },
  {
    // Entertainment cards of the tide hall.
    id: 4,
    type: 'menu',
    category: 'user',
    content: {
      list: [
        {
          image: '/static/demo/card-cat.png',
          name: '创世猫矿山',
          path: '/pages/tide/intro/cat?type=beginner',
        },
        { image: '/static/demo/card-diamond.png', name: '金钻榜', path: '/pages/tide/diamodRank' },
        { image: '/static/demo/card-lottery.png', name: '幸运抽奖', path: '/pages/lottery/lottery?id=1' },
        { image: '/static/demo/card-master.png', name: '大师动态', path: '/pages/rank/masterRank' },
        // A web game on the server's second origin: the web view hands it the login token when the
        // build lists that origin (VITE_GAME_TOKEN_ORIGINS).
        { image: '/static/demo/card-game.png', name: '潮玩大逃杀', path: '{game-origin}/__demo/game' },
        {
          image: '/static/demo/card-guide.png',
          name: '潮玩攻略',
          // an outside site's page, served by the demo on its second origin
          path: '{game-origin}/__demo/guide',
        },
        { image: '/static/demo/card-notice.png', name: '潮玩公告', path: '/pages/notice/notice' },
        // Neither an address nor an app page, and no path at all: both lead nowhere.
        { image: '/static/demo/card-mini.png', name: '小程序', path: 'weixin://dl/business' },
        { image: '/static/demo/card-more.png', name: '敬请期待', path: '' },
      ],
    },
  },
]
