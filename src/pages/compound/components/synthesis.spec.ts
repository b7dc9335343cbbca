/*
 * Checks the plain functions behind the synthesis pages without mounting anything: a scheme's
 * badge and button, the material slots and their payload, the picker, the result texts, and the
 * search for a record whose answer was lost. Time goes in as the argument `NOW`, so no timer is
 * faked and the outcome does not depend on when the tests run. Malformed values such as 1e21, null
 * or a word stand beside good ones, because the functions answer them with an empty text, 0 or a
 * cap instead of throwing. In the last group one page of records becomes a mark, and a later page
 * is judged against it.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { base64Decode } from '@/utils/tools'
import {
  actionText,
  amountText,
  badgeOf,
  buttonOf,
  chosenSlots,
  codeText,
  encodePayload,
  fateText,
  initialTicks,
  isRowDisabled,
  MAX_RULE_COPIES,
  neededCount,
  newRecordOf,
  payloadOf,
  recordsMark,
  resultBackground,
  resultPathOf,
  ruleCount,
  slotCode,
  slotsOf,
  startText,
  windowState,
  yieldLine,
  type PickerRow,
} from './synthesis'

// A fixed clock: 2027-01-01 12:00:00 local time.
const NOW = dayjs('2027-01-01 12:00:00', 'YYYY-MM-DD HH:mm:ss').valueOf()
/**
 * Formats in local time, as `NOW` was parsed, so the offsets hold in whatever time zone the tests
 * run. at(60) is '2027-01-01 12:01:00'.
 */
const at = (offsetSeconds: number) => dayjs(NOW + offsetSeconds * 1000).format('YYYY-MM-DD HH:mm:ss')
const BEFORE = at(-3600)
const AFTER = at(3600)

// The bounds belong to neither side: at(0) equals `NOW` to the millisecond and gives undefined,
// not 0 or 1. Callers must therefore handle a moment with no state, just as they do for a time
// that does not parse.
describe('window state', () => {
  it.each([
    ['inside', BEFORE, AFTER, 1],
    ['before', at(60), AFTER, 0],
    ['after', at(-7200), BEFORE, 2],
    ['exactly at the start', at(0), AFTER, undefined],
    ['exactly at the end', BEFORE, at(0), undefined],
    ['slashes', '2027/01/01 11:00:00', '2027/01/01 13:00:00', 1],
    ['an unparsable start', 'soon', AFTER, undefined],
    ['an unparsable end', BEFORE, '', undefined],
  ])('%s', (_case, start, end, state) => {
    expect(windowState(NOW, start, end)).toBe(state)
  })

  // Seconds are cut off, not rounded: 09:07:30 reads 09:07.
  it('writes the start as YYYY/MM/DD HH:mm, and nothing for a time that does not parse', () => {
    expect(startText('2027-01-05 09:07:30')).toBe('2027/01/05 09:07')
    expect(startText('2027-13-45 99:00:00')).toBe('')
    expect(startText(undefined)).toBe('')
  })
})

// Two windows are at work: `real_start_time` and `real_end_time` drive the badge, `start_time` and
// `end_time` the button. The rows set them apart on purpose, so a mix-up of the two pairs fails
// here.
describe('badge and button', () => {
  // Both windows run from 11:00 to 13:00. A row that spreads this and then overrides one field
  // moves a single bound; the override must come after the spread to win.
  const running = { real_start_time: BEFORE, real_end_time: AFTER, start_time: BEFORE, end_time: AFTER }
  // The countdown runs in hours without rolling over into days: 3723 s is 1 h 2 min 3 s, and 93600
  // s is 26:00:00. Stock 0 greys the badge at any time, but takes the button away only inside its
  // window; before that, "敬请期待" stays.
  it.each([
    ['running', { ...running, stock: 3 }, '活动进行中', false, '立即参与'],
    ['stock 0 inside the window', { ...running, stock: 0 }, '活动已结束', true, null],
    ['stock "0" inside the window', { ...running, stock: '0' }, '活动已结束', true, null],
    [
      'stock 0 before the window',
      { real_start_time: at(600), real_end_time: AFTER, start_time: at(600), end_time: AFTER, stock: 0 },
      '活动已结束',
      true,
      '敬请期待',
    ],
    [
      'before the start: a countdown over "敬请期待"',
      {
        real_start_time: at(3723),
        real_end_time: at(9000),
        start_time: at(3723),
        end_time: at(9000),
        stock: 3,
      },
      '活动倒计时01:02:03',
      false,
      '敬请期待',
    ],
    [
      'a day and two hours ahead',
      {
        real_start_time: at(93600),
        real_end_time: at(99000),
        start_time: at(93600),
        end_time: at(99000),
        stock: 3,
      },
      '活动倒计时26:00:00',
      false,
      '敬请期待',
    ],
    [
      'ended',
      {
        real_start_time: at(-9000),
        real_end_time: BEFORE,
        start_time: at(-9000),
        end_time: BEFORE,
        stock: 3,
      },
      '活动已结束',
      true,
      null,
    ],
    ['label window first', { ...running, start_time: at(600), stock: 3 }, '活动进行中', false, '敬请期待'],
    // an ended scheme offers no joining, even while its button window is open
    ['label window ends first', { ...running, real_end_time: at(-60), stock: 3 }, '活动已结束', true, null],
    [
      'exactly at the bounds',
      { real_start_time: at(0), real_end_time: AFTER, start_time: BEFORE, end_time: at(0), stock: 3 },
      '',
      false,
      null,
    ],
    [
      'unparsable times',
      { real_start_time: 'x', real_end_time: AFTER, start_time: 'x', end_time: AFTER, stock: 3 },
      '',
      false,
      null,
    ],
  ])('%s', (_case, scheme, badge, greyed, button) => {
    const full = { classify: 'regular', type: 10, ...scheme }
    expect(badgeOf(full, NOW)).toEqual({ text: badge, greyed })
    // `buttonOf` gives null when there is no button, and `?.text` turns that into undefined; `??
    // null` brings it back to the null in the table, since `toBe` tells the two apart.
    expect(buttonOf(full, NOW)?.text ?? null).toBe(button)
  })

  // Neither scheme has label times. The first is answered before the badge is looked at; the
  // second does ask for the badge, which is blank and not greyed, so the button still acts.
  it('only "敬请期待" does not act; an unknown kind is joined as "立即参与"', () => {
    const before = { start_time: at(60), end_time: AFTER, stock: 3, classify: 'regular', type: 10 }
    expect(buttonOf(before, NOW)).toEqual({ text: '敬请期待', acts: false })
    const odd = { start_time: BEFORE, end_time: AFTER, stock: 3, classify: 'odd', type: 10 }
    expect(buttonOf(odd, NOW)).toEqual({ text: '立即参与', acts: true })
  })

  // Whole words on every button: a label is never a cut-off word, and never missing.
  it.each([
    ['regular', 20, '立即参与'],
    ['regular', undefined, '立即参与'],
    ['delay', 10, '延时合成'],
    ['delay', '10', '延时合成'],
    ['advance', 10, '提前合成'],
    ['advance', '10', '提前合成'],
    ['delay', 20, '延时兑换'],
    ['advance', '20', '提前兑换'],
    ['delay', 30, '立即参与'],
    ['toString', 10, '立即参与'],
    ['', 10, '立即参与'],
  ])('action text of %s / %s', (classify, type, text) => {
    // Kind and type are looked up in turn, and a miss at either step falls back to "立即参与": type 30
    // is missing under a known kind, and 'toString' is no own key of the table. '10' finds the
    // same entry as 10 because the type goes through `Number`.
    expect(actionText(classify, type)).toBe(text)
  })
})

describe('slots and payload', () => {
  const copy = (id: number) => ({ id, img: `/c${id}.png`, name: `藏品${id}`, code: id, num: 500 })

  // Number '3' with one chosen copy leaves 3 - 1 = 2 placeholders. Number 1 with two copies would
  // leave -1, which is raised to 0, so both copies stay.
  it('fills up to `number` with placeholders, and adds none past it', () => {
    expect(slotsOf({ number: '3', collectionList: [copy(1)] }).map((s) => s.id)).toEqual([1, '', ''])
    expect(slotsOf({ number: 1, collectionList: [copy(1), copy(2)] })).toHaveLength(2)
    expect(slotsOf({ number: 'x' })).toEqual([])
  })

  // Fractions are floored, and what is not above 0 counts as 0. The cap matters for 1e21 and
  // Infinity: `slotsOf` builds an array of this length, and no array can be that long.
  it.each([
    [2, 2],
    ['3', 3],
    [2.7, 2],
    [0, 0],
    [-4, 0],
    ['', 0],
    [null, 0],
    [{}, 0],
    [1e21, MAX_RULE_COPIES],
    ['1e21', MAX_RULE_COPIES],
    [Infinity, MAX_RULE_COPIES],
  ])('a rule whose `number` is %o needs %i copies', (number, count) => {
    expect(ruleCount(number)).toBe(count)
    expect(slotsOf({ number: number as never })).toHaveLength(count)
  })

  // The list itself is cut as well: of 104 copies 99 remain, and 99 - 99 adds no placeholder.
  it('draws no more slots than the bound, also from a long `collectionList`', () => {
    const many = Array.from({ length: MAX_RULE_COPIES + 5 }, (_, i) => copy(i + 1))
    expect(slotsOf({ number: 1e21, collectionList: many })).toHaveLength(MAX_RULE_COPIES)
  })

  it('counts needed copies from each `number`, a missing one as 0', () => {
    expect(neededCount([{ number: 2 }, { number: '3' }])).toBe(5)
    expect(neededCount([{ number: 2 }, {}, { number: 'abc' }])).toBe(2)
  })

  // Compared as text and not as a parsed object, so a change in key order or an added space fails.
  // The slot with the empty id drops out, leaving "11,12", while `rule_id`, `collection_ids` and
  // `number` keep the type they came with: 2 stays a number, "1" a text.
  it('writes compact JSON with the keys in order, placeholders left out, and round-trips non-ASCII', () => {
    const payload = payloadOf([
      {
        rule_id: 7,
        name: '主',
        number: 2,
        collection_ids: '102,星河',
        collectionList: [copy(11), { ...copy(0), id: '' }, copy(12)],
      },
      { rule_id: '8', name: '辅', number: '1', collection_ids: [105], collectionList: [] },
    ])
    const text = base64Decode(encodePayload(payload))
    expect(text).toBe(
      '[{"rule_id":7,"collection_ids":"102,星河","user_collection_ids":"11,12","number":2},' +
        '{"rule_id":"8","collection_ids":[105],"user_collection_ids":"","number":"1"}]',
    )
  })

  // An unreadable issue size takes its slash along. An unreadable code leaves the bare "#".
  it('shows the code with the issue size only when there is one', () => {
    expect(slotCode(copy(9))).toBe('#9/500')
    expect(slotCode({ code: 9, num: '' as unknown as number })).toBe('#9')
    expect(slotCode({ code: 1e21, num: 1e21 })).toBe('#')
  })

  // Text is kept as text, so '0017' does not lose its zeros. 'A-17' passes because of its letter,
  // whereas '1e21' and -3 are made up only of characters a number can have without being plain
  // digits.
  it.each([
    [17, '17'],
    ['0017', '0017'],
    [' 42 ', '42'],
    ['A-17', 'A-17'],
    [1e21, ''],
    ['1e21', ''],
    [-3, ''],
    [null, ''],
    [{}, ''],
  ])('code %o reads %o', (value, text) => {
    expect(codeText(value)).toBe(text)
  })

  // '1280.50' keeps its last zero because it is never turned into a number. 1e21 fails since it is
  // written out as "1e+21".
  it.each([
    ['1280.50', '1280.50'],
    [20, '20'],
    [0.5, '0.5'],
    [1e21, ''],
    ['1e21', ''],
    ['abc', ''],
    [null, ''],
  ])('amount %o reads %o', (value, text) => {
    expect(amountText(value)).toBe(text)
  })
})

describe('picker rules', () => {
  const own = (id: number): PickerRow => ({
    id,
    name: `藏品${id}`,
    buy: false,
    collection_code: id,
    main_image: `/i${id}.png`,
    total_num: 100,
  })
  // The row to buy comes first and carries an id of its own, so a function that forgot to skip
  // such rows would show it at once.
  const rows = [{ id: 900, name: '去买', buy: true }, own(1), own(2), own(3)]

  // With 2 needed, one tick leaves the owned rows open. With ticks on 3 and 1 only row 2 closes;
  // the ticked rows stay open so that a choice can be taken back.
  it('closes the unticked rows once the count is reached', () => {
    expect(rows.map((row) => isRowDisabled(row, [3], 2))).toEqual([true, false, false, false])
    expect(rows.map((row) => isRowDisabled(row, [3, 1], 2))).toEqual([true, false, true, false])
  })

  it('keeps the picker order for the slots whatever the order of the ticks', () => {
    expect(chosenSlots(rows, [3, 1]).map((slot) => slot.id)).toEqual([1, 3])
    expect(chosenSlots(rows, [2])[0]).toEqual({ id: 2, img: '/i2.png', name: '藏品2', code: 2, num: 100 })
  })

  // Copy 77 is gone from the rows. Row 900 is present but is one to buy, so its id may not be
  // ticked either.
  it('drops pre-ticks that are no longer owned rows', () => {
    const rule = {
      collectionList: [
        { id: 2, img: '', name: '', code: 2, num: 1 },
        { id: 77, img: '', name: '', code: 7, num: 1 },
      ],
    }
    expect(initialTicks(rule, rows)).toEqual([2])
    expect(
      initialTicks({ collectionList: [{ id: 900, img: '', name: '', code: '', num: 0 }] }, rows),
    ).toEqual([])
  })
})

describe('results', () => {
  // The type is tested first: 'M' with purple still gets the shared picture of copies and boxes.
  // Any other type, even a missing one, is decided by `crystal_type` alone.
  it.each([
    [{ type: 'C' }, '/static/compound/hc-cp-bg.png'],
    [{ type: 'M', crystal_type: 'purple' as const }, '/static/compound/hc-cp-bg.png'],
    [{ type: 'currency', crystal_type: 'yellow' as const }, '/static/compound/hc-krvo-bg.png'],
    [{ type: 'x', crystal_type: 'purple' as const }, '/static/compound/hc-jz-bg.png'],
    [{ crystal_type: 'blue' as const }, '/static/compound/hc-csm-bg.png'],
    [{ crystal_type: 'red' as never }, ''],
    [{}, ''],
  ])('background of %o', (entry, picture) => {
    expect(resultBackground(entry)).toBe(picture)
  })

  it.each([
    [10, '销毁'],
    ['20', '保留'],
    [30, '回收'],
    [40, ''],
    [undefined, ''],
  ])('fate of %s', (method, text) => {
    expect(fateText(method)).toBe(text)
  })

  it.each([
    [{ name: '白泽', number: 1 }, '白泽'],
    [{ name: '白泽', number: 3 }, '白泽 x3'],
    [{ name: '白泽', number: '2' }, '白泽 x2'],
    [{ name: '白泽' }, '白泽'],
    [{ name: '白泽', number: 1e21 }, '白泽'],
  ])('record line of %o', (entry, line) => {
    expect(yieldLine(entry)).toBe(line)
  })
})

describe('a synthesis found in the records', () => {
  // `n` becomes the last digit of the seconds, so it must stay between 0 and 9. It also changes
  // the name, which makes two records differ in the JSON they are compared by.
  const rec = (n: number, extra: object = {}) => ({
    create_time: `2027-01-01 10:00:0${n}`,
    result: [{ main_image: '/r.png', name: `藏品${n}`, number: 1 }],
    consume: [],
    ...extra,
  })
  const listOf = (total: unknown, rows: unknown[]) => ({
    total,
    per_page: 10,
    current_page: 1,
    last_page: 1,
    data: rows,
  })

  // Either sign is enough: a higher total or another newest row. With 10 before and 10 after, the
  // changed row decides; a page without readable rows yields nothing, whatever its total.
  it.each([
    ['one record more', listOf(3, [rec(1), rec(2)]), listOf(4, [rec(3), rec(1)]), '藏品3'],
    ['the first ever', listOf(0, []), listOf(1, [rec(1)]), '藏品1'],
    ['a full list whose newest changed', listOf(10, [rec(1)]), listOf(10, [rec(2)]), '藏品2'],
    ['no count, a new newest', listOf(undefined, [rec(1)]), listOf(undefined, [rec(2), rec(1)]), '藏品2'],
    ['nothing new', listOf(3, [rec(1)]), listOf(3, [rec(1)]), undefined],
    ['still none', listOf(0, []), listOf(0, []), undefined],
    ['a garbled page', listOf(3, [rec(1)]), { data: 'x' }, undefined],
  ])('%s', (_case, before, after, found) => {
    expect(newRecordOf(recordsMark(before), after)?.result[0].name).toBe(found)
  })

  // An unencoded "&" would end the id at "r" and start a new parameter. An empty id counts as none
  // and leads to `latest`.
  it('opens the result of the record by its id, or the newest record when the row names none', () => {
    expect(resultPathOf(rec(1, { id: 'r&7' }))).toBe('/pages/compound/result?id=r%267')
    expect(resultPathOf(rec(1, { id: 7 }))).toBe('/pages/compound/result?id=7')
    expect(resultPathOf(rec(1))).toBe('/pages/compound/result?latest=1')
    expect(resultPathOf(rec(1, { id: '' }))).toBe('/pages/compound/result?latest=1')
  })
})
