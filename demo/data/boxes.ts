// The blind boxes on primary sale, with the cards an opened box can yield. Release times are relative to
// the moment a session's data is first used after a reset.

const DAY = 24 * 3600

function story(title: string, picture: string): string {
  return `<p><strong>${title}</strong></p><p>拆开盲盒，收集卡池中的每一张闪卡。</p><p><img src="${picture}" alt=""></p>`
}

export const BOX_ON_SALE = 201
/** Opens a day after the reset; its cards carry no chances. */
export const BOX_BEFORE_SALE = 202
/** Every box sold; no `sale_number`. */
export const BOX_SOLD_OUT = 203
/** On sale with one box left, and no cards listed. */
export const BOX_NO_CARDS = 204
/** The flash-card blind box: the configuration names it, the demo users hold it and open it. */
export const BOX_FLASHCARD = 205
/** KRVO granted for each opened flash-card box, a decimal text as the server sends it. */
export const FLASHCARD_KRVO = '0.1'

export interface DemoCard {
  id: number
  name: string
  listimg: string
  rarity_name?: string
  /** Percent, a number or a numeric text; empty or 0 when the box gives equal chances. */
  probability?: number | string
  /** Issue size of the card ("总量"), shown in the box's contents. */
  show_total_num?: number
  rarity_icon?: string
}

export interface DemoBox {
  id: number
  name: string
  price: string
  listimg: string
  main_image: string
  introduce_image: string
  purchase_information: string
  /** Sale start, Unix seconds; a box has no end of sale. */
  release_time: number
  total_num: number
  sale_total_num: number
  purchasing_num: number
  sale_number: number
  collectionlist: DemoCard[]
}

function card(id: number, name: string, rarity?: string, probability?: number | string): DemoCard {
  const out: DemoCard = { id, name, listimg: `/static/demo/card-${id}.png` }
  if (rarity !== undefined) out.rarity_name = rarity
  if (probability !== undefined) out.probability = probability
  return out
}

function flashCard(id: number, name: string, rarity: string, probability: number, total: number): DemoCard {
  return {
    ...card(id, name, rarity, probability),
    show_total_num: total,
    rarity_icon: `/static/icon/t-${rarity.toLowerCase()}.png`,
  }
}

export function createBoxes(now: number): DemoBox[] {
  const base = {
    purchase_information:
      '<p>1. 盲盒开启后随机获得卡池中的一张闪卡。</p><p>2. 盲盒一经售出，不支持退换。</p>',
    sale_number: 0,
  }
  return [
    {
      ...base,
      id: BOX_ON_SALE,
      name: '潮玩盲盒·第一季',
      price: '9.90',
      listimg: '/static/demo/box-201.png',
      main_image: '/static/demo/box-201-main.png',
      introduce_image: story('潮玩盲盒·第一季', '/static/demo/box-story-201.png'),
      release_time: now - 3 * DAY,
      total_num: 1000,
      sale_total_num: 321,
      purchasing_num: 10,
      sale_number: 1,
      // Chances as numbers and as texts, as the server mixes them; the highest per rarity is shown.
      collectionlist: [
        card(3001, '星海·极光', 'UR', 1),
        card(3002, '星海·流萤', 'SSR', '5'),
        card(3003, '星海·潮声', 'SSR', 2.5),
        card(3004, '星海·晚风', 'SR', '20'),
        card(3005, '星海·微光', 'N', 71.5),
      ],
    },
    {
      ...base,
      id: BOX_BEFORE_SALE,
      name: '深海盲盒',
      price: '19.90',
      listimg: '/static/demo/box-202.png',
      main_image: '/static/demo/box-202-main.png',
      introduce_image: story('深海盲盒', '/static/demo/box-story-202.png'),
      release_time: now + DAY,
      total_num: 500,
      sale_total_num: 0,
      purchasing_num: 5,
      collectionlist: [
        card(3101, '深海·鲸歌', 'SSR', ''),
        card(3102, '深海·珊瑚', 'SR', 0),
        card(3103, '深海·水母'),
      ],
    },
    {
      ...base,
      id: BOX_SOLD_OUT,
      name: '山野盲盒',
      price: '6.60',
      listimg: '/static/demo/box-203.png',
      main_image: '/static/demo/box-203-main.png',
      introduce_image: story('山野盲盒', '/static/demo/box-story-203.png'),
      release_time: now - 7 * DAY,
      total_num: 200,
      sale_total_num: 200,
      purchasing_num: 5,
      collectionlist: [card(3201, '山野·松风', 'SR', 30), card(3202, '山野·溪石', 'N', 70)],
    },
    {
      ...base,
      id: BOX_NO_CARDS,
      name: '惊喜盲盒',
      price: '1.00',
      listimg: '/static/demo/box-204.png',
      main_image: '/static/demo/box-204-main.png',
      introduce_image: story('惊喜盲盒', '/static/demo/box-story-204.png'),
      release_time: now - DAY,
      total_num: 100,
      sale_total_num: 99,
      purchasing_num: 2,
      collectionlist: [],
    },
    // Last, so the seeds that take boxes by position keep theirs.
    {
      ...base,
      id: BOX_FLASHCARD,
      name: '星耀闪卡盲盒',
      price: '19.90',
      listimg: '/static/demo/box-205.png',
      main_image: '/static/demo/box-205-main.png',
      introduce_image: story('星耀闪卡盲盒', '/static/demo/box-story-205.png'),
      purchase_information:
        '<p>1. 每个盲盒可拆出一张实物闪卡，并赠送 KRVO 与指定藏品。</p><p>2. 拆出的闪卡自动存入卡柜，可随时申请发货。</p><p>3. 寄售中的盲盒不可拆，取消寄售即恢复可拆状态。</p>',
      release_time: now - 10 * DAY,
      total_num: 5000,
      sale_total_num: 4210,
      purchasing_num: 10,
      collectionlist: [
        flashCard(3401, '星耀·苍龙', 'UR', 2, 100),
        flashCard(3402, '星耀·朱雀', 'SSR', 8, 400),
        flashCard(3403, '星耀·白虎', 'SR', 20, 1000),
        flashCard(3404, '星耀·玄武', 'R', 30, 1500),
        flashCard(3405, '星耀·麒麟', 'N', 40, 2000),
      ],
    },
  ]
}
