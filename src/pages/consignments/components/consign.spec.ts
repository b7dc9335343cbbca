/*
 * Checks the parts behind the consignment pages: keypad and form rules, the mapping from status to
 * texts and buttons, and the two row components. The form and state helpers are called directly as
 * functions, from tables of input and expected output. The rows are mounted on their own and
 * judged by their DOM, the `cancel` event they emit and the mocked navigation, whose recorded
 * calls are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)

const { resetStack, shellModule } = await import('@/testing/pageShell')
const { pressPriceKey, shortHash, consignTitle, canConsign } = await import('./consignForm')
const { consignState, consignTip, detailButtons, holdingsButton, walletNames } =
  await import('./consignState')
const { default: CollectionItem } = await import('./ConsignCollectionItem.vue')
const { default: BoxItem } = await import('./BoxItem.vue')
const { formatTime } = await import('@/utils/format')

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

// A digit replaces a lone zero instead of following it, so '0' and '5' give '5'. Seven digits are
// the limit, and an eighth leaves the price as it was. The decimal point is ignored, which keeps
// prices whole, and deleting from an empty price is harmless.
describe('the price keypad', () => {
  it.each([
    ['', '5', '5'],
    ['0', '5', '5'],
    ['0', '0', '0'],
    ['12', '0', '120'],
    ['1234567', '8', '1234567'],
    ['12', '.', '12'],
    ['123', 'delete', '12'],
    ['', 'delete', ''],
  ] as const)('%j + %s → %j', (before, key, after) => {
    expect(pressPriceKey(before, key)).toBe(after)
  })

  // Takes a whole price above zero together with at least one way; '50.5' fails even with a way
  // chosen.
  it.each([
    ['', ['yibao'], false],
    ['0', ['yibao'], false],
    ['50.5', ['yibao'], false],
    ['50', [], false],
    ['50', ['yibao'], true],
  ])('price %j with ways %j may be sold: %s', (price, ways, ok) => {
    expect(canConsign(price, ways)).toBe(ok)
  })
})

describe('the form texts', () => {
  // Six characters are kept at each end, so twelve would hide nothing. At thirteen just the 'g' is
  // replaced by the stars.
  it('shortens at 13 characters and not at 12', () => {
    expect(shortHash('abcdefghijkl')).toBe('abcdefghijkl')
    expect(shortHash('abcdefghijklm')).toBe('abcdef***hijklm')
    expect(shortHash(undefined)).toBe('')
  })

  it('names one copy, and several with their count', () => {
    expect(consignTitle([{ name: '落日花园' }])).toBe('落日花园')
    expect(consignTitle([{ name: '落日花园' }, { name: '落日花园' }])).toBe('落日花园x2')
    expect(consignTitle([])).toBe('')
  })
})

describe('the consignment states', () => {
  // The two times differ on purpose, so a tip built from the wrong one gives another text and
  // fails.
  const item = { createtime: 1717200000, updatetime: 1717300000 }
  // Status and goods type are given both as numbers and as numeric strings, and both forms must
  // map alike. The unknown status 7 yields empty texts and no buttons instead of an error.
  it.each([
    // status, goods type → text, icon, tip label + time, row button, detail buttons
    [1, 2, '寄售中', 'consignment-ing', '上架时间', 'createtime', 'active', ['取消寄售:off', '我的藏品:on']],
    [2, 2, '已售出', 'consignment-has', '售出时间', 'updatetime', 'none', ['我的藏品:on']],
    [3, '2', '已取消', 'consignment-cancel', '取消时间', 'updatetime', 'none', ['我的藏品:on']],
    [
      4,
      2,
      '锁定中',
      'consignment-locking',
      '上架时间',
      'createtime',
      'disabled',
      ['取消寄售:disabled', '我的藏品:on'],
    ],
    [1, 1, '寄售中', 'consignment-ing', '上架时间', 'createtime', 'active', ['取消寄售:off', '我的盲盒:on']],
    [2, '1', '已售出', 'consignment-has', '售出时间', 'updatetime', 'none', ['我的盲盒:on']],
    [3, 1, '已取消', 'consignment-cancel', '取消时间', 'updatetime', 'none', ['我的盲盒:on']],
    [
      '4',
      1,
      '锁定中',
      'consignment-locking',
      '上架时间',
      'createtime',
      'disabled',
      ['取消寄售:disabled', '我的盲盒:on'],
    ],
    [7, 2, '', '', '', 'createtime', 'none', []],
  ] as const)('status %j of goods type %j', (status, goodsType, text, icon, label, time, row, buttons) => {
    const state = consignState(status)
    expect(state).toMatchObject({ text, icon, cancel: row })
    // Without a label the whole tip is empty; a bare time would say nothing about what happened
    // then.
    expect(consignTip({ ...item, status: status as number })).toBe(
      label ? label + formatTime(item[time]) : '',
    )
    // Folds each button into one string for comparison. `disabled` is looked at first, so a
    // disabled button reads 'disabled' whatever its `pain` value.
    expect(
      detailButtons({ status: status as number, goods_type: goodsType as number }).map(
        (b) => `${b.text}:${b.disabled ? 'disabled' : b.pain ? 'off' : 'on'}`,
      ),
    ).toEqual(buttons)
  })

  it('opens the user’s boxes for goods type 1 and the collections otherwise', () => {
    expect(holdingsButton(1).path).toBe('/pages/blindBox/index')
    expect(holdingsButton('2').path).toBe('/pages/myCollection/myCollection')
    expect(holdingsButton(undefined).path).toBe('/pages/myCollection/myCollection')
  })

  // Names follow the order sent. An unknown way keeps its place as an empty name, hence the
  // doubled separator between the two known ones.
  it.each([
    ['huifu,yibao', '汇付钱包、易宝钱包'],
    ['yibao', '易宝钱包'],
    ['llpay,paypal,huifu', '连连钱包、、汇付钱包'],
    ['', ''],
    [undefined, ''],
  ])('income %j reads %j', (income, names) => {
    expect(walletNames(income)).toBe(names)
  })
})

describe('the consignment rows', () => {
  // One shape serves both row components. Each call builds a new object, so emitted items are
  // compared by content and not by identity.
  const row = (status: number) => ({
    id: 40001,
    status,
    goods_name: '城市剪影·外滩',
    goods_cover_image: '/c.png',
    price: '199.00',
    createtime: 1717200000,
    user_collection: { collection_code: '0007', total_num: 1000 },
  })

  it.each([CollectionItem, BoxItem])(
    'a tap opens the detail; the button asks to cancel (%#)',
    async (Row) => {
      resetStack('/pages/consignments/list')
      const wrapper = mount(Row, { props: { item: row(1) } })
      // The button sits inside the row, so it is tapped first: had its click also reached the row,
      // navigation would already have been recorded.
      await wrapper.get('[data-testid="consign-row-cancel"]').trigger('click')
      expect(wrapper.emitted('cancel')).toEqual([[row(1)]])
      expect(shellModule.navigateTo).not.toHaveBeenCalled()
      await wrapper.get('[data-testid="consign-row"]').trigger('click')
      expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/consignments/detail?id=40001')
    },
  )

  it.each([CollectionItem, BoxItem])('a locked row’s button does nothing (%#)', async (Row) => {
    const wrapper = mount(Row, { props: { item: row(4) } })
    const button = wrapper.get('[data-testid="consign-row-cancel"]')
    expect(button.classes()).toContain('is-disabled')
    await button.trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
    // A tap on the disabled button must not fall through to the row and open the detail either.
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the copy’s number on a collection row, the time on a box row, no button once sold', () => {
    const collection = mount(CollectionItem, { props: { item: row(2) } })
    expect(collection.get('[data-testid="consign-row-code"]').text()).toBe('#0007/1000')
    expect(collection.find('[data-testid="consign-row-cancel"]').exists()).toBe(false)
    expect(collection.get('[data-testid="consign-row-status"]').text()).toBe('已售出')
    const box = mount(BoxItem, { props: { item: row(3) } })
    // The box row shows the creation time, the only time this fixture carries, even for a
    // cancelled consignment.
    expect(box.get('[data-testid="consign-row-time"]').text()).toBe(formatTime(1717200000))
    expect(box.text()).toContain('x1')
    expect(box.find('[data-testid="consign-row-cancel"]').exists()).toBe(false)
  })
})
