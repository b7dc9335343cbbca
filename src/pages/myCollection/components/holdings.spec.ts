import { describe, expect, it } from 'vitest'
import type { OwnedItem } from '@/api/collection'
import { actionBtn, checkChange, getTags, numText, type SheetCopy } from './holdings'

describe('getTags', () => {
  it.each([
    ['not on the chain, also consigned', { is_link: 0, status: 2 }, '上链中', 'grey'],
    ['not on the chain, as text', { is_link: '0', status: 1 }, '上链中', 'grey'],
    ['locked and consigned', { is_link: 1, is_lock: 1, status: 2 }, '锁单中', 'grey'],
    ['consigned', { is_link: 1, status: 2, can_compose: 1 }, '寄售中', 'grey'],
    ['a synthesis material', { is_link: 1, status: 1, can_compose: true }, '可合成', 'dark'],
    ['held', { is_link: 1, status: 1 }, '持有', 'highlight'],
    ['held, as text', { is_link: '1', status: '1', is_lock: '0' }, '持有', 'highlight'],
    ['in no known state', { is_link: 1, status: 5 }, '持有', 'dark'],
    ['without `is_link`', { status: 1 }, '持有', 'highlight'],
  ])('%s: "%s"', (_name, copy, text, look) => {
    expect(getTags(copy as unknown as OwnedItem)).toEqual({ text, look })
  })
})

describe('checkChange', () => {
  // Five copies; the 2nd, 4th and 5th may be consigned in a batch.
  const copies = (): SheetCopy[] =>
    [0, 1, 0, 1, 1].map((checked, index) => ({
      id: 11 + index,
      collection_code: index,
      status: 1,
      checked,
      batch_check: false,
    }))
  const marked = (list: SheetCopy[]) => list.filter((c) => c.batch_check).map((c) => c.id)

  it('marks in list order, unmarks from the first marked, and never goes past the checked copies', () => {
    const list = copies()
    expect(checkChange(list, 3)).toBe(3)
    expect(marked(list)).toEqual([12, 14, 15])
    expect(checkChange(list, 1)).toBe(1)
    expect(marked(list)).toEqual([15])
    expect(checkChange(list, 7)).toBe(3)
    expect(marked(list)).toEqual([12, 14, 15])
  })

  it.each([
    [2.7, 2],
    [-1, 0],
    ['2', 2],
    ['abc', 0],
    [Number.NaN, 0],
  ])('takes %s as %i', (value, n) => {
    const list = copies()
    expect(checkChange(list, value)).toBe(n)
    expect(marked(list)).toHaveLength(n)
  })
})

describe('numText', () => {
  it.each([
    [{ num: 3 }, '共3张'],
    [{ num: '12' }, '共12张'],
    [{ num: 0 }, '共0张'],
    [{}, ''],
    [{ num: 'many' }, ''],
  ])('%o gives "%s"', (row, text) => {
    expect(numText({ collection_id: 1, ...row } as never)).toBe(text)
  })
})

describe('actionBtn', () => {
  const copy = (fields: Record<string, unknown>, product: Record<string, unknown> = {}) => ({
    user_hash: '0xabc',
    status: 1,
    ...fields,
    product: { name: 'x', listimg: '', total_num: 1, ...product },
  })
  const shape = (buttons: ReturnType<typeof actionBtn>) =>
    buttons.map(({ text, width, plain, disabled, event }) => [text, width, plain, disabled, event])

  it.each([
    ['not loaded', { product: undefined }, undefined, []],
    ['missing nested product', { product: null }, undefined, []],
    [
      'no chain address, even when consigned',
      { user_hash: '', status: 2 },
      {},
      [['上链中', 670, false, true, undefined]],
    ],
    ['consigned and locked', { status: 2 }, { is_lock: 1 }, [['锁定中', 670, false, true, undefined]]],
    [
      'consigned, status as text',
      { status: '2' },
      { is_lock: 0 },
      [['取消寄售', 670, false, false, 'cancel']],
    ],
    [
      'held, everything allowed',
      {},
      { weither_resale: 0, can_compose: 1, weither_regift: 0 },
      [
        ['立即寄售', 274, true, false, 'sell'],
        ['合成', 364, false, false, 'compose'],
      ],
    ],
    [
      'held, transfer only',
      {},
      { weither_resale: 1, weither_regift: 0 },
      [['转赠', 670, false, false, 'regift']],
    ],
    [
      'held, nothing allowed',
      {},
      { weither_resale: 1, weither_regift: 1, can_compose: 0 },
      [['尚未开启寄售', 670, false, true, undefined]],
    ],
    [
      'held, consign and transfer',
      {},
      { weither_resale: '0', weither_regift: 0 },
      [
        ['立即寄售', 274, true, false, 'sell'],
        ['转赠', 364, false, false, 'regift'],
      ],
    ],
  ])('%s', (_name, fields, product, expected) => {
    const info = product === undefined ? { user_hash: '0x', status: 1, ...fields } : copy(fields, product)
    expect(shape(actionBtn(info as never))).toEqual(expected)
  })
})
