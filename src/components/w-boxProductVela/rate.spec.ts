/*
 * Compares the result of rarityRates with name and probability pairs, so both the chosen chance
 * and the order count.
 */
import { describe, expect, it } from 'vitest'
import { rarityRates } from './rate'

/**
 * The cast lets a row hold values the card type may refuse, such as null or "abc".
 */
const card = (rarity_name: string | undefined, probability: unknown) =>
  ({ id: 1, name: 'c', listimg: '/c.png', rarity_name, probability }) as never

describe('rarity rates', () => {
  it.each([
    [
      'the highest chance per rarity, in first-seen order',
      [card('SSR', 1), card('N', 40), card('SSR', 2.5)],
      [
        ['SSR', 2.5],
        ['N', 40],
      ],
    ],
    ['chances sent as text', [card('SR', '20'), card('SR', ' 5.5 ')], [['SR', 20]]],
    [
      'no chance, zero and unreadable chances skipped',
      [card('SR', ''), card('SR', 0), card('SR', '0'), card('SR', 'abc'), card('SR', null)],
      [],
    ],
    ['cards without rarity skipped', [card(undefined, 30), card('', 30)], []],
  ])('%s', (_name, cards, expected) => {
    // SSR stays first with 2.5 although N has 40, since order follows first appearance.
    expect(rarityRates(cards).map((r) => [r.name, r.probability])).toEqual(expected)
  })

  it('takes no list as empty', () => {
    expect(rarityRates(undefined)).toEqual([])
  })
})
