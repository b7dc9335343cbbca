/*
 * Mounts the address list over a mocked shell, address API and feedback module, and checks
 * loading, default switching, deletion, selection and refreshing. `book` builds the server's
 * answer from `record` rows, and tests queue such answers in the order the page will read them.
 * The number of `address_list` calls shows whether a change was applied locally or read again.
 * Timers are fake, so delayed refreshes happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { AddressRecord } from '@/api/address'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/address', () => ({
  address_list: vi.fn(),
  add_edit_address: vi.fn(),
  address_delete: vi.fn(),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
}))

const { hooks, openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { address_list, add_edit_address, address_delete } = await import('@/api/address')
const { toast } = await import('@/platform/feedback')
const { bus } = await import('@/platform/bus')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { default: AddressList } = await import('./list.vue')

/**
 * The id appears in both name and street, so cards can be told apart; `extra` is spread last and
 * overrides any default.
 */
const record = (address_id: number, is_default = 0, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  address_id,
  name: `收件人${address_id}`,
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: `文三路${address_id}号`,
  is_default,
  ...extra,
})
const book = (...rows: AddressRecord[]) => ({ code: 1, msg: '', data: rows })

let page: VueWrapper
const cards = () => page.findAll('[data-testid="address-card"]')
/**
 * One aria-checked text per card in display order, so a wrong tick on another card also fails the
 * comparison.
 */
const ticks = () => cards().map((card) => card.find('[role="checkbox"]').attributes('aria-checked'))
const selected = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Also drops the implementation, so a lasting answer set by one test cannot serve the next.
  vi.mocked(address_list).mockReset()
  // The list lies on top of another page, which leaves a page to go back to.
  resetStack('/pages/my/my', '/pages/my/address/list?action=select')
  bus.on('addressSelect', selected)
})
afterEach(() => {
  bus.off('addressSelect', selected)
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('address list', () => {
  it('shows the "addr" state without addresses and no "新增"; with addresses the cards and "新增"', async () => {
    vi.mocked(address_list).mockResolvedValueOnce(book() as never)
    page = await openPage(AddressList, {})
    expect(page.text()).toContain('愿所有爱都有着落')
    expect(page.text()).toContain('添加收货地址')
    expect(page.find('[data-testid="address-add"]').exists()).toBe(false)

    // Queued only after the first load, so this answer is used by the pull.
    vi.mocked(address_list).mockResolvedValueOnce(book(record(7, 1, { address: '文三路90号' })) as never)
    // If the page registered no pull handler, this does nothing and the card count below fails.
    hooks.pull?.()
    await flushPromises()
    expect(cards()).toHaveLength(1)
    // Name and mobile stand side by side without a separator: 收件人7 followed by 13800000001.
    expect(cards()[0].text()).toContain('收件人713800000001浙江省杭州市西湖区文三路90号')
    expect(page.find('[data-testid="address-add"]').text()).toBe('新增')
    expect(page.text()).not.toContain('愿所有爱都有着落')
    expect(shellModule.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('sends the record with its form fields to change the default, and updates the list locally', async () => {
    const rows = [record(1, 1), record(2), record(3)]
    // The page gets copies, so its local changes to `is_default` cannot alter the `rows` used in
    // the expectation below.
    vi.mocked(address_list).mockResolvedValueOnce(book(...rows.map((r) => ({ ...r }))) as never)
    vi.mocked(add_edit_address).mockResolvedValue({ code: 1, msg: '设置成功', data: null } as never)
    page = await openPage(AddressList, {})

    await cards()[1].find('[data-testid="address-default"]').trigger('click')
    await flushPromises()
    // The body keeps the record as loaded, with `is_default` still 0, and adds the new value as
    // `isdef: 1`.
    expect(add_edit_address).toHaveBeenLastCalledWith({
      ...rows[1],
      id: 2,
      s_name: '收件人2',
      s_phone: '13800000001',
      isdef: 1,
    })
    expect(toast).toHaveBeenLastCalledWith('设置成功')
    expect(ticks()).toEqual(['false', 'true', 'false'])

    // unticking the default sends 0 (the old is_default still in the body) and leaves no card ticked
    await cards()[1].find('[data-testid="address-default"]').trigger('click')
    await flushPromises()
    // `is_default` is 1 here only because the first switch updated the local record.
    expect(add_edit_address).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 2, isdef: 0, is_default: 1 }),
    )
    expect(ticks()).toEqual(['false', 'false', 'false'])
    // The opening load is the only one, so both tick changes came from the local update.
    expect(address_list).toHaveBeenCalledTimes(1)
    // A tap on the check box must not also count as a tap on its card, which would select the
    // address and leave.
    expect(selected).not.toHaveBeenCalled()
  })

  it('ignores a second tap on a check box while the first request runs', async () => {
    vi.mocked(address_list).mockResolvedValueOnce(book(record(1), record(2)) as never)
    let settle!: (v: unknown) => void
    // Keeps the request open until `settle` is called, so the second tap falls while the first is
    // still running.
    vi.mocked(add_edit_address).mockImplementation(() => new Promise((res) => (settle = res)) as never)
    page = await openPage(AddressList, {})
    const box = cards()[0].find('[data-testid="address-default"]')
    await box.trigger('click')
    await box.trigger('click')
    expect(add_edit_address).toHaveBeenCalledOnce()
    settle({ code: 1, msg: 'ok', data: null })
    await flushPromises()
    expect(ticks()).toEqual(['true', 'false'])
  })

  it('deletes after "确认" and reads the list again 1000 ms later; "取消" sends nothing', async () => {
    // A lasting answer, because the list is read twice; the mock keeps returning both rows, so the
    // test counts reads rather than cards.
    vi.mocked(address_list).mockResolvedValue(book(record(1), record(2)) as never)
    vi.mocked(address_delete).mockResolvedValue({ code: 1, msg: '删除成功', data: null } as never)
    page = await openPage(AddressList, {})

    await cards()[1].find('[data-testid="address-delete"]').trigger('click')
    expect(page.text()).toContain('确认要删除吗？')
    await page.find('.w-toast__cancel').trigger('click')
    expect(address_delete).not.toHaveBeenCalled()

    await cards()[1].find('[data-testid="address-delete"]').trigger('click')
    await page.find('.w-toast__submit').trigger('click')
    await flushPromises()
    expect(address_delete).toHaveBeenCalledWith({ id: 2 })
    expect(toast).toHaveBeenLastCalledWith('删除成功')
    await vi.advanceTimersByTimeAsync(999)
    // Still only the opening load after 999 ms; the next millisecond brings the second.
    expect(address_list).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(address_list).toHaveBeenCalledTimes(2)
    expect(selected).not.toHaveBeenCalled()
  })

  it.each([
    ['a deletion', 'address-delete'],
    ['a default switch', 'address-default'],
  ])('%s whose answer was lost reads the book again before the next change', async (_label, control) => {
    vi.mocked(address_list).mockResolvedValueOnce(book(record(1), record(2)) as never)
    // A function, so each call gets its own rejection and none exists before a request is made.
    const lost = () => Promise.reject(new OutcomeUnknownError('/user/delUserAddress', 'network'))
    vi.mocked(address_delete).mockImplementation(lost as never)
    vi.mocked(add_edit_address).mockImplementation(lost as never)
    let reload!: (value: unknown) => void
    // The second read stays pending until `reload` is called, which holds the list in the state
    // where the outcome is unknown.
    vi.mocked(address_list).mockImplementationOnce(
      () => new Promise((resolve) => (reload = resolve)) as never,
    )
    page = await openPage(AddressList, {})
    // Counts both kinds of request, so one check serves both controls.
    const sent = () =>
      vi.mocked(address_delete).mock.calls.length + vi.mocked(add_edit_address).mock.calls.length
    const act = async () => {
      await cards()[1].find(`[data-testid="${control}"]`).trigger('click')
      // A deletion is sent only after its dialog is confirmed; the default switch acts on the
      // first tap.
      if (control === 'address-delete') await page.find('.w-toast__submit').trigger('click')
      await flushPromises()
    }
    await act()
    // No timer has been advanced, so this read starts at once, unlike the one 1000 ms after a
    // successful deletion.
    expect(address_list).toHaveBeenCalledTimes(2)
    await act()
    // Acting again on a list that may be out of date must send nothing while the read is pending.
    expect(sent()).toBe(1)
    // The server's book: the second address gone, or the default moved to it.
    reload(book(record(1), ...(control === 'address-delete' ? [] : [record(2, 1)])))
    await flushPromises()
    if (control === 'address-delete') expect(cards()).toHaveLength(1)
    else expect(ticks()).toEqual(['false', 'true'])
    // With the book read, changes are allowed again: this one, on the first card, is the second
    // request.
    await cards()[0].find(`[data-testid="${control}"]`).trigger('click')
    if (control === 'address-delete') await page.find('.w-toast__submit').trigger('click')
    await flushPromises()
    expect(sent()).toBe(2)
  })

  it('drops the refresh after a deletion when the list closes first', async () => {
    vi.mocked(address_list).mockResolvedValue(book(record(1)) as never)
    vi.mocked(address_delete).mockResolvedValue({ code: 1, msg: '删除成功', data: null } as never)
    page = await openPage(AddressList, {})
    await cards()[0].find('[data-testid="address-delete"]').trigger('click')
    await page.find('.w-toast__submit').trigger('click')
    await flushPromises()
    page.unmount()
    // Twice the 1000 ms delay, so a refresh that survived the unmount would have run by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(address_list).toHaveBeenCalledTimes(1)
  })

  it('a tap on a card raises addressSelect with its record and goes back; "修改" opens the editor', async () => {
    const row = record(5)
    vi.mocked(address_list).mockResolvedValueOnce(book(row) as never)
    page = await openPage(AddressList, {})
    await cards()[0].find('[data-testid="address-edit"]').trigger('click')
    expect(stack.at(-1)!.fullPath).toBe('/pages/my/address/edit?id=5')
    expect(selected).not.toHaveBeenCalled()
    // Takes the editor off the stack, so the list is on top again for the tap on the card.
    stack.pop()

    await cards()[0].find('.address-card__where').trigger('click')
    expect(selected).toHaveBeenCalledWith(row)
    expect(shellModule.navigateBack).toHaveBeenCalledOnce()
  })

  it('reloads on updateAddressList until it closes, and keeps its rows when a load fails', async () => {
    vi.mocked(address_list).mockResolvedValueOnce(book(record(1)) as never)
    page = await openPage(AddressList, {})
    vi.mocked(address_list).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    bus.emit('updateAddressList', undefined)
    await flushPromises()
    expect(address_list).toHaveBeenCalledTimes(2)
    // The failed read must not empty the list; the earlier card stays.
    expect(cards()).toHaveLength(1)

    vi.mocked(address_list).mockResolvedValueOnce(book(record(1), record(2)) as never)
    bus.emit('updateAddressList', undefined)
    await flushPromises()
    expect(cards()).toHaveLength(2)

    page.unmount()
    bus.emit('updateAddressList', undefined)
    // The three reads are the opening, the failed one and the successful one; the event after the
    // unmount adds none.
    expect(address_list).toHaveBeenCalledTimes(3)
  })
})
