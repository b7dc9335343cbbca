import { findUser, type DemoState } from '../core/state.ts'
import { BOX_FLASHCARD, FLASHCARD_KRVO, type DemoCard } from './boxes.ts'
import { addFlow, copiesOf, isLocked, removeCopies, type DemoCopy } from './holdings.ts'
import { catalogueOf, findBox } from './products.ts'
import { NO_WALLET_USER_ID, READY_USER_ID } from './users.ts'

// The flash-card blind box as its holders see it: the boxes themselves are copies in the holdings book
// (so consignment and the owned-copy detail see the same boxes), while the opening records and the card
// box live here, per session. An opening takes held boxes out of the book, grants KRVO into the user
// record and puts the drawn cards into the card box.

const MINUTE = 60

/** One opening record: one card drawn from one box. */
export interface DemoOpenLog {
  id: number
  box_id: number
  /** The user who opened it, or a seeded stranger. */
  user_id: number | null
  nickname: string
  avatar: string
  /** The card drawn; null for a record whose card is gone. */
  card_id: number | null
  createtime: number
}

export interface FlashBook {
  logs: DemoOpenLog[]
  /** user id → card id → cards in the card box */
  cardBox: Map<number, Map<number, number>>
  nextLogId: number
  /** Turns the draws: the demo is repeatable, yet not every box gives the same card. */
  draws: number
}

const STRANGERS = [
  '星河旅人',
  '闪卡猎手',
  '晚风拾光',
  '白昼之月',
  '潮玩少年',
  '北岛以北',
  '小鹿乱撞',
  '一只橘猫',
  '山海有约',
]

/** Records seeded for the flash-card box: several pages of 20, a few the first user's own. */
export const SEEDED_LOGS = 45
const OWN_LOG_EVERY = 7

function seedLogs(now: number, cards: DemoCard[]): DemoOpenLog[] {
  const logs: DemoOpenLog[] = []
  for (let k = 0; k < SEEDED_LOGS; k += 1) {
    const own = k % OWN_LOG_EVERY === 3
    const stranger = k % STRANGERS.length
    logs.push({
      id: 5001 + k,
      box_id: BOX_FLASHCARD,
      user_id: own ? READY_USER_ID : null,
      nickname: STRANGERS[stranger],
      avatar: `/static/demo/opener-${stranger + 1}.png`,
      // Now and then the card record is gone: the row shows no card name.
      card_id: k % 16 === 10 || !cards.length ? null : cards[(k * 3) % cards.length].id,
      createtime: now - (k * 47 + 3) * MINUTE,
    })
  }
  return logs
}

function flashBoxCards(state: DemoState): DemoCard[] {
  return findBox(state, BOX_FLASHCARD)?.collectionlist ?? []
}

const books = new WeakMap<DemoState, FlashBook>()

export function flashBookOf(state: DemoState): FlashBook {
  let book = books.get(state)
  if (book) return book
  const now = catalogueOf(state).createdAt
  book = {
    logs: seedLogs(now, flashBoxCards(state)),
    cardBox: new Map([
      [
        READY_USER_ID,
        new Map([
          [3403, 3],
          [3405, 2],
        ]),
      ],
      [NO_WALLET_USER_ID, new Map()],
    ]),
    nextLogId: 6001,
    draws: 0,
  }
  books.set(state, book)
  return book
}

// ---- the holding ----

/** The owner's flash-card boxes (held and consigned). */
export function flashBoxesOf(state: DemoState, userId: number): DemoCopy[] {
  return copiesOf(state, userId, 1, BOX_FLASHCARD)
}

/** Boxes that can be opened or consigned now: held and not locked. */
export function openableBoxesOf(
  state: DemoState,
  userId: number,
  boxId: unknown = BOX_FLASHCARD,
): DemoCopy[] {
  return copiesOf(state, userId, 1, boxId).filter((copy) => copy.status === 1 && !isLocked(state, copy))
}

/** The holding as `flashCardBlindBox` answers it. */
export function flashHoldingOf(state: DemoState, userId: number) {
  const boxes = flashBoxesOf(state, userId)
  const box = findBox(state, BOX_FLASHCARD)
  return {
    num: boxes.length,
    sell_num: boxes.filter((copy) => copy.status === 2).length,
    blind_box_id: BOX_FLASHCARD,
    collection: {
      id: BOX_FLASHCARD,
      name: box?.name ?? '',
      listimg: box?.listimg ?? '',
      krvo: FLASHCARD_KRVO,
    },
  }
}

// ---- opening ----

function cents(value: string | number | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** One card by the box's chances, turned by the session's draw counter. */
function drawCard(cards: DemoCard[], turn: number): DemoCard {
  const weights = cards.map((card) => Math.max(0, Number(card.probability) || 0))
  const total = weights.reduce((a, b) => a + b, 0)
  if (total <= 0) return cards[turn % cards.length]
  // A fixed, well-spread walk over the weights (golden-ratio steps).
  let point = ((turn * 0.618033988749895) % 1) * total
  for (let k = 0; k < cards.length; k += 1) {
    point -= weights[k]
    if (point < 0) return cards[k]
  }
  return cards[cards.length - 1]
}

export interface OpeningResult {
  cards: DemoCard[]
  /** KRVO granted, in cents. */
  krvoCents: number
}

/**
 * Opens `count` of the user's held flash-card boxes: the boxes leave the book, the cards go into the card
 * box and the opening records, the KRVO into the user's yellow crystals. The caller checks the count.
 */
export function openFlashBoxes(state: DemoState, userId: number, count: number): OpeningResult {
  const book = flashBookOf(state)
  const boxes = openableBoxesOf(state, userId).slice(0, count)
  const cards = flashBoxCards(state)
  const drawn = boxes.map(() => drawCard(cards, book.draws++))
  removeCopies(
    state,
    boxes.map((copy) => copy.id),
  )

  const now = Math.floor(Date.now() / 1000)
  const user = findUser(state, userId)
  const shelf = book.cardBox.get(userId) ?? new Map<number, number>()
  book.cardBox.set(userId, shelf)
  for (const card of drawn) {
    shelf.set(card.id, (shelf.get(card.id) ?? 0) + 1)
    book.logs.unshift({
      id: book.nextLogId++,
      box_id: BOX_FLASHCARD,
      user_id: userId,
      nickname: user?.info.nickname ?? '',
      avatar: user?.info.avatar ?? '',
      card_id: card.id,
      createtime: now,
    })
  }

  const krvoCents = cents(FLASHCARD_KRVO) * drawn.length
  if (user) {
    const balance = cents(user.info.crystal_yellow) + krvoCents
    user.info.crystal_yellow = (balance / 100).toFixed(2)
  }
  const name = findBox(state, BOX_FLASHCARD)?.name ?? ''
  for (let k = 0; k < drawn.length; k += 1)
    addFlow(state, { user_id: userId, ledger: 1, source_type_text: '开启盲盒', name, createtime: now })
  return { cards: drawn, krvoCents }
}

// ---- records and card box ----

/** The box's opening records, newest first; with `userId` only that user's. */
export function openLogsOf(state: DemoState, boxId: unknown, userId?: number): DemoOpenLog[] {
  return flashBookOf(state)
    .logs.filter(
      (log) => String(log.box_id) === String(boxId) && (userId === undefined || log.user_id === userId),
    )
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/** The name and picture of a card of the flash-card box; undefined when it is no card of it. */
export function flashCardOf(state: DemoState, cardId: number | null): DemoCard | undefined {
  if (cardId === null) return undefined
  return flashBoxCards(state).find((card) => card.id === cardId)
}

/** The card box: one row per card the user keeps, as `antMycollection` with `flash` 1 lists it. */
export function cardBoxRowsOf(state: DemoState, userId: number) {
  const shelf = flashBookOf(state).cardBox.get(userId) ?? new Map<number, number>()
  return [...shelf.entries()]
    .filter(([, num]) => num > 0)
    .map(([cardId, num]) => {
      const card = flashCardOf(state, cardId)
      return {
        id: cardId,
        collection_id: cardId,
        num,
        collection: card ? { id: cardId, name: card.name, listimg: card.listimg } : null,
      }
    })
}

/** What the owned-copy detail adds to the product of an owned box: the fields of the display blocks. */
export function ownedBoxFields(state: DemoState, boxId: number) {
  const box = findBox(state, boxId)
  if (!box) return {}
  const opened = flashBookOf(state).logs.filter((log) => log.box_id === box.id).length
  return {
    goods_type: 1,
    name: box.name,
    listimg: box.listimg,
    main_image: box.main_image,
    '3d_url_type': 'img',
    total_num: box.total_num,
    price: box.price,
    introduce_image: box.introduce_image,
    purchase_information: box.purchase_information,
    collectionlist: structuredClone(box.collectionlist),
    not_open_num: Math.max(0, box.sale_total_num - opened),
  }
}
