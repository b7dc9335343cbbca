// The rules of my collections that do not depend on a screen: the tag of a copy, marking copies for a
// batch consignment, the count line of a tile and the action buttons of an owned copy.
import type { OwnedGroup, OwnedItem, OwnedItemDetail } from '@/api/collection'
import { toCount } from '@/utils/format'

/** A server flag: 1, true, "1" are set; 0, "0", "", null, missing are not. */
export function flag(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value !== 'false'
  return !!value
}

/** A field that the server sent as this number, either as a number or as its text. */
function is(value: unknown, n: number): boolean {
  if (value === undefined || value === null || value === '') return false
  return Number(value) === n
}

export type TagLook = 'grey' | 'dark' | 'highlight'

export interface CopyTag {
  text: string
  look: TagLook
}

/** The copy's tag: the first test that holds. */
export function getTags(copy: Partial<OwnedItem>): CopyTag {
  if (is(copy.is_link, 0)) return { text: '上链中', look: 'grey' }
  if (flag(copy.is_lock)) return { text: '锁单中', look: 'grey' }
  if (is(copy.status, 2)) return { text: '寄售中', look: 'grey' }
  if (flag(copy.can_compose)) return { text: '可合成', look: 'dark' }
  if (is(copy.status, 1)) return { text: '持有', look: 'highlight' }
  return { text: '持有', look: 'dark' }
}

/** A sheet cell with the client's own mark for the batch consignment. */
export type SheetCopy = OwnedItem & { batch_check: boolean }

/** How many copies may be marked: those with `checked`. */
export function batchMax(copies: SheetCopy[]): number {
  return copies.filter((copy) => flag(copy.checked)).length
}

export function markedCount(copies: SheetCopy[]): number {
  return copies.filter((copy) => copy.batch_check).length
}

/**
 * Marks `n` copies: more marks go to the first unmarked copies with `checked` in list order, fewer marks
 * are taken from the first marked copies. `n` is taken as a whole number within 0 and the copies with
 * `checked`; copies without `checked` are never marked.
 */
export function checkChange(copies: SheetCopy[], value: unknown): number {
  const max = batchMax(copies)
  const asked = Math.floor(Number(value))
  const n = Number.isFinite(asked) ? Math.min(Math.max(asked, 0), max) : 0
  let m = markedCount(copies)
  for (const copy of copies) {
    if (m === n) break
    if (n > m && !copy.batch_check && flag(copy.checked)) {
      copy.batch_check = true
      m += 1
    } else if (n < m && copy.batch_check) {
      copy.batch_check = false
      m -= 1
    }
  }
  return n
}

/** The tile's count line: the row's `num` of copies, or no line without one. */
export function numText(group: Partial<OwnedGroup>): string {
  const n = toCount(group.num)
  return n === undefined ? '' : `共${n}张`
}

export type ActionEvent = 'sell' | 'compose' | 'regift' | 'cancel'

export interface ActionButton {
  text: string
  /** rpx */
  width: number
  /** the outlined look */
  plain: boolean
  disabled: boolean
  event?: ActionEvent
}

const FULL = 670
const NARROW = 274
const WIDE = 364

const fullDisabled = (text: string): ActionButton => ({ text, width: FULL, plain: false, disabled: true })

/** The buttons of an owned copy, by its state; `is_lock` and the permissions are the collection's. */
export function actionBtn(info: Partial<OwnedItemDetail> | null | undefined): ActionButton[] {
  const product = info?.product
  if (!info || !product || typeof product !== 'object') return []
  if (!info.user_hash) return [fullDisabled('上链中')]
  if (is(info.status, 2)) {
    if (flag(product.is_lock)) return [fullDisabled('锁定中')]
    return [{ text: '取消寄售', width: FULL, plain: false, disabled: false, event: 'cancel' }]
  }
  const candidates: [string, ActionEvent][] = []
  if (!flag(product.weither_resale)) candidates.push(['立即寄售', 'sell'])
  if (flag(product.can_compose)) candidates.push(['合成', 'compose'])
  if (!flag(product.weither_regift)) candidates.push(['转赠', 'regift'])
  const kept = candidates.slice(0, 2)
  if (!kept.length) return [fullDisabled('尚未开启寄售')]
  if (kept.length === 1) {
    const [text, event] = kept[0]
    return [{ text, width: FULL, plain: false, disabled: false, event }]
  }
  return kept.map(([text, event], index) => ({
    text,
    width: index === 0 ? NARROW : WIDE,
    plain: index === 0,
    disabled: false,
    event,
  }))
}
