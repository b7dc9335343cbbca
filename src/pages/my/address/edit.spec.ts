/*
 * Mounts the address editor over a mocked shell, address API and feedback module, and checks when
 * a form may be saved, which body is sent and what follows the answer. Each test opens the page
 * with a query, fills fields by their test ids and supplies the region by emitting the picker's
 * confirm event. The shared `page` and `updated` are renewed or cleared around each test. Timers
 * are fake, so a test must flush promises for answers and advance the clock for the step back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { regionTable } from '@/common/region'

// The factory imports its helper itself, because `vi.mock` is hoisted above the imports.
// `shellModule` imported below is the same object, so its spies are the ones the page calls.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/address', () => ({
  address_detail: vi.fn(),
  add_edit_address: vi.fn(),
  address_list: vi.fn(),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
}))
// Region data resolves at once with the static table, so flushing promises is enough to have it
// ready.
vi.mock('./region', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadRegionData: vi.fn(async () => regionTable),
}))

const { openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { address_detail, add_edit_address, address_list } = await import('@/api/address')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { showLoading, toast } = await import('@/platform/feedback')
const { bus } = await import('@/platform/bus')
const { canSave, emptyForm } = await import('./form')
const { default: Editor } = await import('./edit.vue')
const { default: RegionPicker } = await import('./components/RegionPicker.vue')

let page: VueWrapper
const updated = vi.fn()
/**
 * Matches an input or a textarea inside the field, so one helper serves the short fields and the
 * paste box.
 */
const input = (id: string) => page.find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const saveButton = () => page.find('[data-testid="address-save"]')
/**
 * Disabled is read from a class, which does not stop a click from reaching the page; a tap on a
 * disabled button therefore tests the page's own refusal.
 */
const isDisabled = () => saveButton().classes().includes('is-disabled')
/**
 * Order is name, mobile, region, street; the region is one field showing its labels joined without
 * a separator.
 */
const values = () =>
  ['address-name', 'address-mobile', 'address-region', 'address-street'].map(
    (id) => (input(id).element as HTMLInputElement).value,
  )

async function fill(fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) await input(id).setValue(value)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // Clears recorded calls; the successful save answer is then set again below, and tests override
  // it for single calls.
  vi.clearAllMocks()
  resetStack('/pages/my/address/list', '/pages/my/address/edit')
  vi.mocked(add_edit_address).mockResolvedValue({ code: 1, msg: '添加成功', data: null } as never)
  bus.on('updateAddressList', updated)
})
afterEach(() => {
  bus.off('updateAddressList', updated)
  // The `canSave` cases mount nothing, so `page` may still be undefined here.
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('"保存" needs recipient, mobile, province and street', () => {
  const full = {
    ...emptyForm(),
    s_name: '张三',
    s_phone: '13800000001',
    province: '浙江省',
    address: '文三路90号',
  }
  // Each row overlays one change on a complete form. Two spaces as street count as empty because
  // `canSave` trims, while empty city and area are accepted.
  it.each([
    [{}, true],
    [{ city: '', area: '' }, true],
    [{ s_name: '' }, false],
    [{ s_phone: '' }, false],
    [{ province: '' }, false],
    [{ address: '  ' }, false],
  ])('%j → %s', (change, expected) => expect(canSave({ ...full, ...change })).toBe(expected))
})

describe('address editor', () => {
  // `editId` gives 0 for each of these: '0' and '-3' fail on the first character, '1.5' and
  // '12abc' on a later one, and undefined is read as an empty text.
  it.each([undefined, '0', 'abc', '-3', '1.5', '12abc'])(
    'query id %j adds a new address without id',
    async (id) => {
      page = await openPage(Editor, id === undefined ? {} : { id })
      expect(address_detail).not.toHaveBeenCalled()
      expect(page.text()).toContain('添加收货地址')
      expect(isDisabled()).toBe(true)
      await fill({ 'address-name': '张三', 'address-mobile': '13800000001', 'address-street': '文三路90号' })
      // Three of the four required fields are filled; the province is still missing until the
      // picker confirms.
      expect(isDisabled()).toBe(true)
      page
        .findComponent(RegionPicker)
        .vm.$emit('confirm', { province: '浙江省', city: '杭州市', area: '西湖区' })
      await flushPromises()
      expect(isDisabled()).toBe(false)
      await saveButton().trigger('click')
      await flushPromises()
      expect(add_edit_address).toHaveBeenCalledWith({
        s_name: '张三',
        s_phone: '13800000001',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路90号',
        isdef: 0,
      })
      // `toHaveBeenCalledWith` treats an undefined property as absent, so `id: undefined` would
      // pass above; this check rules out the key itself.
      expect(vi.mocked(add_edit_address).mock.calls[0][0]).not.toHaveProperty('id')
    },
  )

  it('edits an address: fills the form from its detail and saves it with its id', async () => {
    vi.mocked(address_detail).mockResolvedValue({
      code: 1,
      msg: '',
      data: {
        address_id: 12,
        name: '林晓',
        mobile: '13800000001',
        province: '上海市',
        city: '上海市',
        area: '浦东新区',
        address: '世纪大道100号',
        is_default: 1,
      },
    } as never)
    page = await openPage(Editor, { id: '12' })
    // The query holds the text '12', the request the number 12.
    expect(address_detail).toHaveBeenCalledWith({ id: 12 })
    expect(page.text()).toContain('编辑收货地址')
    expect(values()).toEqual(['林晓', '13800000001', '上海市上海市浦东新区', '世纪大道100号'])
    await saveButton().trigger('click')
    await flushPromises()
    // The record's `name` and `is_default` come back under the request's names, `s_name` and
    // `isdef`.
    expect(add_edit_address).toHaveBeenCalledWith(
      expect.objectContaining({ id: 12, isdef: 1, s_name: '林晓' }),
    )
  })

  it('saves once: loading, updateAddressList, the message, back after 1500 ms; a second tap sends nothing', async () => {
    page = await openPage(Editor, {})
    await fill({ 'address-name': '张三', 'address-mobile': '13800000001', 'address-street': '文三路90号' })
    page
      .findComponent(RegionPicker)
      .vm.$emit('confirm', { province: '浙江省', city: '杭州市', area: '西湖区' })
    await flushPromises()
    await saveButton().trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    expect(updated).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith('添加成功', { icon: 'none' })
    // The save has already succeeded here; the button must stay locked during the wait, or a
    // second address would be added.
    await saveButton().trigger('click')
    await flushPromises()
    expect(add_edit_address).toHaveBeenCalledOnce()
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.navigateBack).toHaveBeenCalledOnce()
    expect(stack.at(-1)!.route).toBe('pages/my/address/list')
  })

  it('a failed save keeps the form and can be tried again', async () => {
    // Only the first save is refused; the second tap gets the successful answer from `beforeEach`.
    // The seven-digit mobile gets through because `canSave` asks for a non-empty value, not a
    // format.
    vi.mocked(add_edit_address).mockRejectedValueOnce({ code: 0, msg: '请输入正确的手机号' })
    page = await openPage(Editor, {})
    await fill({ 'address-name': '张三', 'address-mobile': '1380000', 'address-street': '文三路90号' })
    page
      .findComponent(RegionPicker)
      .vm.$emit('confirm', { province: '浙江省', city: '杭州市', area: '西湖区' })
    await flushPromises()
    await saveButton().trigger('click')
    await flushPromises()
    expect(updated).not.toHaveBeenCalled()
    expect(values()[1]).toBe('1380000')
    await saveButton().trigger('click')
    await flushPromises()
    expect(add_edit_address).toHaveBeenCalledTimes(2)
  })

  it('recognition fills the form from the text, empties what it did not find and keeps the default switch', async () => {
    page = await openPage(Editor, {})
    // Turned on before recognition, so that `isdef: 1` in the body at the end proves the switch
    // survived each refill.
    await page.find('[data-testid="address-isdef"]').trigger('click')
    // The paste box is still empty, so recognition has nothing to fill in.
    await page.find('[data-testid="address-recognise"]').trigger('click')
    expect(values()).toEqual(['', '', '', ''])

    await input('address-paste').setValue('张三 13800000001 浙江省杭州市西湖区文三路90号')
    await page.find('[data-testid="address-recognise"]').trigger('click')
    await flushPromises()
    expect(values()).toEqual(['张三', '13800000001', '浙江省杭州市西湖区', '文三路90号'])
    expect(isDisabled()).toBe(false)

    // a text without a mobile number empties it, and "保存" waits for one
    await input('address-paste').setValue('李四 北京市朝阳区建国路88号')
    await page.find('[data-testid="address-recognise"]').trigger('click')
    await flushPromises()
    // The text names only 北京市, which becomes both province and city, so the region shows it twice.
    expect(values()).toEqual(['李四', '', '北京市北京市朝阳区', '建国路88号'])
    expect(isDisabled()).toBe(true)

    // nothing recognisable leaves the form as it is
    await input('address-paste').setValue('请尽快发货')
    await page.find('[data-testid="address-recognise"]').trigger('click')
    await flushPromises()
    expect(values()).toEqual(['李四', '', '北京市北京市朝阳区', '建国路88号'])

    await page.find('[data-testid="address-paste-clear"]').trigger('click')
    expect((input('address-paste').element as HTMLTextAreaElement).value).toBe('')
    // Clearing the paste box leaves the form alone: the mobile is still empty, so this tap sends
    // nothing, and filling that one field is enough to save.
    await saveButton().trigger('click')
    expect(add_edit_address).not.toHaveBeenCalled()
    await fill({ 'address-mobile': '13900001111' })
    await saveButton().trigger('click')
    await flushPromises()
    expect(add_edit_address).toHaveBeenCalledWith(
      expect.objectContaining({ isdef: 1, s_phone: '13900001111' }),
    )
  })

  it('the picker opens from the row, confirms three labels and closes', async () => {
    page = await openPage(Editor, {})
    await page.find('[data-testid="address-region"]').trigger('click')
    const picker = page.findComponent(RegionPicker)
    expect(picker.props('show')).toBe(true)
    // Looked up by label, so the test does not depend on the province's position in the table.
    const gd = regionTable.provinceData.findIndex((row) => row.label === '广东省')
    const vant = picker.findComponent({ name: 'van-picker' })
    vant.vm.$emit('change', { columnIndex: 0, selectedIndexes: [gd, 0, 0] })
    await flushPromises()
    vant.vm.$emit('change', { columnIndex: 1, selectedIndexes: [gd, 20, 0] })
    await flushPromises()
    expect(picker.vm.cursor).toEqual({ p: gd, c: 20, a: 0 })
    // The event still carries city index 20 from the former province. The confirmed region is
    // 北京市北京市东城区, so the stale index must not survive a change of province.
    vant.vm.$emit('change', { columnIndex: 0, selectedIndexes: [0, 20, 0] })
    await flushPromises()
    // The payload is empty, so the confirmed labels must come from the picker's own state.
    vant.vm.$emit('confirm', {})
    await flushPromises()
    expect(values()[2]).toBe('北京市北京市东城区')
    expect(picker.props('show')).toBe(false)
  })
})

describe('a save whose answer was lost', () => {
  const ZHANG = {
    address_id: 31,
    name: '张三',
    mobile: '13800000001',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路90号',
    is_default: 0,
  }
  // Differs from ZHANG in id and name only; the name is enough for `holdsForm` to tell them apart.
  const OTHER = { ...ZHANG, address_id: 32, name: '李四' }

  // The columns are label, page query, rows of the book, and whether the save counts as done. The
  // edit case leaves its rows unused, since it is answered with a single record.
  it.each([
    ['a new address the book now holds: saved, back', {}, [OTHER, ZHANG], true],
    ['a new address the book lacks: offered again', {}, [OTHER], false],
    ['an edit the server now holds: saved, back', { id: '31' }, [], true],
  ])('%s', async (_label, query, held, saved) => {
    const edit = 'id' in query
    // The detail opens with an older street; typing the new one makes the form equal to ZHANG.
    vi.mocked(address_detail).mockResolvedValue({
      code: 1,
      msg: '',
      data: { ...ZHANG, address: '文二路1号' },
    } as never)
    page = await openPage(Editor, query)
    await fill({ 'address-name': '张三', 'address-mobile': '13800000001', 'address-street': '文三路90号' })
    if (!edit)
      page
        .findComponent(RegionPicker)
        .vm.$emit('confirm', { province: '浙江省', city: '杭州市', area: '西湖区' })
    await flushPromises()
    vi.mocked(add_edit_address).mockRejectedValueOnce(
      new OutcomeUnknownError('/user/edit_address', 'network'),
    )
    // The promise executor runs synchronously, so `reload` is assigned before its first use
    // despite the `!`.
    let reload!: (value: unknown) => void
    const reloaded = new Promise((resolve) => (reload = resolve))
    // Set after the page has opened, so this pending answer meets only the reads that follow the
    // save.
    vi.mocked(address_list).mockReturnValue(reloaded as never)
    vi.mocked(address_detail).mockReturnValue(reloaded as never)
    await saveButton().trigger('click')
    await flushPromises()
    // Locked until the server's state is read: a tap sends nothing.
    await saveButton().trigger('click')
    await flushPromises()
    expect(add_edit_address).toHaveBeenCalledTimes(1)
    expect(edit ? address_detail : address_list).toHaveBeenCalled()

    reload({ code: 1, msg: '', data: edit ? ZHANG : held })
    await flushPromises()
    if (saved) {
      expect(updated).toHaveBeenCalledOnce()
      // The lost answer brought no message, so the page shows a text of its own.
      expect(toast).toHaveBeenCalledWith('保存成功', { icon: 'none' })
      await vi.advanceTimersByTimeAsync(1500)
      expect(shellModule.navigateBack).toHaveBeenCalledOnce()
    } else {
      expect(updated).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith('保存未完成，可重新保存')
      await vi.advanceTimersByTimeAsync(1500)
      expect(shellModule.navigateBack).not.toHaveBeenCalled()
    }
    await saveButton().trigger('click')
    await flushPromises()
    // After a confirmed save the button stays locked and the count remains 1; otherwise the form
    // is offered again and this tap sends the second request.
    expect(add_edit_address).toHaveBeenCalledTimes(saved ? 1 : 2)
  })
})
