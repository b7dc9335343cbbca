/*
 * Checks the pure functions behind the mine screens with tables of input and expected result:
 * countdown, miners and bubbles, button conditions, ranking, and whether a lost opening or upgrade
 * went through. Nothing is mounted or mocked, and the clock is passed in as a number, so the cases
 * share no state. Many rows feed in texts, missing values or rubbish, since the functions must
 * treat these as 0 or as unknown.
 */
import { describe, expect, it } from 'vitest'
import {
  bubbleText,
  canOpen,
  canUpgrade,
  decimalText,
  minerCount,
  mineOpened,
  mineUpgraded,
  prospectingText,
  splitRanking,
  twoDecimals,
  wholePart,
} from './mineFigures'

const NOW = 1_700_000_000_000
/**
 * Turns an offset in milliseconds into Unix seconds, the unit prospectingText multiplies by 1000
 * again.
 */
const at = (ms: number) => (NOW + ms) / 1000

describe('prospecting countdown', () => {
  // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit. With exactly 0 left the countdown still
  // shows; at −1000 ms it is gone.
  it.each([
    ['1 d 1 h 1 m 1 s ahead', at(90_061_000), NOW, '1:01:01:01'],
    ['5 s ahead', at(5000), NOW, '0:00:00:05'],
    ['exactly at the clock', at(0), NOW, '0:00:00:00'],
    ['at the next tick', at(0), NOW + 1000, undefined],
    ['123 days ahead, days unpadded', at(123 * 86_400_000 + 3_600_000), NOW, '123:01:00:00'],
    ['no time set', undefined, NOW, undefined],
    ['a time that is no number', 'soon', NOW, undefined],
  ])('%s', (_name, time, now, shown) => {
    expect(prospectingText(time, now)).toBe(shown)
  })
})

describe('miners and bubbles', () => {
  // 12 is cut to the limit of 7, −2 is raised to 0, and "many" counts as 0.
  it.each([
    [12, 7],
    ['3', 3],
    [0, 0],
    [undefined, 0],
    ['many', 0],
    [-2, 0],
  ])('count %s draws %s miners', (count, miners) => {
    expect(minerCount(count)).toBe(miners)
  })

  // 86.4 a day over 86,400 seconds is 0.001 a second, written with six decimals.
  it.each([
    [8.64, '+0.000100'],
    ['86.4', '+0.001000'],
    [0, undefined],
    [undefined, undefined],
    ['NaN', undefined],
  ])('speed %s gives the bubble %s', (speed, bubble) => {
    expect(bubbleText(speed)).toBe(bubble)
  })
})

describe('enabling the buttons', () => {
  it.each([
    ['cost 10, cats 9', 10, 9, false],
    ['cost 10, cats 10', 10, 10, true],
    ['texts "10" and "9" compare as numbers', '10', '9', false],
    ['texts "9" and "10" compare as numbers', '9', '10', true],
    ['a missing cost', undefined, 10, false],
    ['missing cats', 3, undefined, false],
  ])('"确认提升" with %s', (_name, upDes, cats, enabled) => {
    expect(canUpgrade(upDes, cats)).toBe(enabled)
  })

  // Both conditions must hold: 9.5 is short of 10 although the cats suffice, and 4 cats are short
  // of 5 although the gold does.
  it.each([
    ['100 diamonds for 20', { consume: 20, cats: 3 }, 100, 6, true],
    ['9.5 diamonds for 10', { consume: '10', cats: 3 }, '9.5', 6, false],
    ['enough diamonds, cats short', { consume: 20, cats: 5 }, 100, '4', false],
    ['the reset figures', { consume: 20, cats: 3 }, '0.00', 0, false],
  ])('"确定开启" with %s', (_name, kind, gold, cats, enabled) => {
    expect(canOpen(kind, gold, cats)).toBe(enabled)
  })
})

describe('ranking figures', () => {
  it('the podium puts place 2, 1 and 3 from left to right; two rows give no third place and no list', () => {
    // With two rows the third podium slot is undefined and filtered out, so no empty place is
    // left.
    const two = splitRanking(['a', 'b'])
    expect(two.podium).toEqual([
      { place: 2, row: 'b' },
      { place: 1, row: 'a' },
    ])
    expect(two.rest).toEqual([])
  })

  it('five rows list places 4 and 5 under the podium', () => {
    const five = splitRanking(['a', 'b', 'c', 'd', 'e'])
    expect(five.podium.map((p) => p.place)).toEqual([2, 1, 3])
    expect(five.rest).toEqual([
      { place: 4, row: 'd' },
      { place: 5, row: 'e' },
    ])
  })

  it('1234.567 shows as 1234 on the podium and 1234.57 in the list', () => {
    expect(wholePart(1234.567)).toBe('1234')
    // Cutting −0.5 gives negative zero, which String writes as "0" without a sign.
    expect(wholePart('-0.5')).toBe('0')
    expect(twoDecimals('1234.567')).toBe('1234.57')
    expect(twoDecimals(undefined)).toBe('0.00')
  })

  it('cats read as a decimal number drop trailing zeros', () => {
    expect(decimalText('3.00')).toBe('3')
    expect(decimalText(null)).toBe('0')
  })
})

describe('whether a lost opening or upgrade went through', () => {
  const kind = { consume: '20.00', cats: 3 }
  // The price of 20.00 is 2000 hundredths, and 5230 − 3230 meets it exactly. In the row with the
  // smaller drop, 5230 − 4000 is 1230 and one cat is gone instead of three, so neither sign
  // counts.
  it.each([
    [
      'both dropped',
      { gold_diamond: '52.30', creation_cat: '6' },
      { gold_diamond: '32.30', creation_cat: '3' },
      true,
    ],
    // mined gold diamonds may have been credited meanwhile: the cats tell
    [
      'the cats dropped, the gold settled upwards',
      { gold_diamond: '52.30', creation_cat: 6 },
      { gold_diamond: '60', creation_cat: 3 },
      true,
    ],
    [
      'only the gold dropped, by the price',
      { gold_diamond: '52.30', creation_cat: '6' },
      { gold_diamond: '32.30', creation_cat: '6' },
      true,
    ],
    [
      'unchanged',
      { gold_diamond: '52.30', creation_cat: '6' },
      { gold_diamond: '52.30', creation_cat: '6' },
      false,
    ],
    [
      'dropped by less than the price',
      { gold_diamond: '52.30', creation_cat: '6' },
      { gold_diamond: '40', creation_cat: '5' },
      false,
    ],
    ['nothing readable', {}, { gold_diamond: 'x' }, false],
  ])('opening: %s', (_label, before, now, opened) => {
    expect(mineOpened(kind, before, now)).toBe(opened)
  })

  // The cost is 3, so 6 cats falling to 3 is enough without a new level. Without a level from
  // before, a later level 2 proves no rise, and the unchanged cats decide.
  it.each([
    ['the level rose', { lv: 1, creation_cat: '6' }, { lv: 2, creation_cat: '6' }, true],
    ['the cats dropped by the cost', { lv: 1, creation_cat: '6' }, { lv: 1, creation_cat: '3' }, true],
    ['unchanged', { lv: 1, creation_cat: '6' }, { lv: 1, creation_cat: '6' }, false],
    ['no level sent', { creation_cat: '6' }, { lv: 2, creation_cat: '6' }, false],
  ])('upgrade: %s', (_label, before, now, upgraded) => {
    expect(mineUpgraded(3, before, now)).toBe(upgraded)
  })
})
