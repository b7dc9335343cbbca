/*
 * Tests the two pages that give a copy away: one with its own search field and code cells, one
 * that lists copies and uses the shared password popup. Both run on mocked requests and a faked
 * page stack, with fake timers for the 500 ms before the receiver is known and the 1500 ms before
 * the page is left. The typical path is open, find the receiver, send a password, then look at the
 * requests, toasts and navigation. Much of it guards against giving twice, above all when the
 * answer to a transfer is lost and the page must reload the copy to learn what happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
// `confirm` resolves to false, so in these tests the user declines whatever the page offers there.
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/api/collection', () => ({
  getUserCollectionDetails: vi.fn(),
  getUserCollectionDetailsMore: vi.fn(),
  givingProduct: vi.fn(),
}))
vi.mock('@/api/user', () => ({ searchUser: vi.fn() }))

/**
 * The shell mock above loads this same module, so the spies and the stack used here are the ones
 * the page sees.
 */
const { openPage, openPages, resetStack, shellModule } = await import('@/testing/pageShell')
const api = await import('@/api/collection')
const { searchUser } = await import('@/api/user')
const { toast, confirm } = await import('@/platform/feedback')
const { lostAnswer } = await import('@/testing/lostAnswer')
const { default: PasswordPopup } = await import('@/components/w-passwordPopup/w-passwordPopup.vue')
const { default: Regift } = await import('./regift.vue')
const { default: RegiftCollection } = await import('./collection.vue')

type Answer = { code: number; msg: string; data: unknown }
/**
 * An answer the test settles by hand, to act while a request is still on its way.
 */
function deferred() {
  let resolve!: (value: Answer) => void
  const promise = new Promise<Answer>((res) => (resolve = res))
  return { promise, resolve }
}
const ok = (data: unknown, msg = ''): Answer => ({ code: 1, msg, data })
const ZHOU = { id: 10003, nickname: '星河漫游', avatar: '/a3.png', mobile: '138****0003', ntf_url: '0xabc' }
/**
 * A wrong password comes back with code 1, as a transfer that went through does. The two differ by
 * `password_error` in the data, so a page that looked at the code alone would take this for a
 * success.
 */
const WRONG = ok({ password_error: 1 }, '操作密码错误')
const DONE = ok(null, '转赠成功')
/**
 * Used as a rejection, this is the server's own answer that the copy is not there. After a lost
 * transfer it counts as proof that the copy was given, unlike a `TypeError` from fetch, which
 * proves nothing either way.
 */
const GONE = { code: 0, msg: '藏品不存在' }
const GIVEN_TEXT = '转赠已完成，可在转赠记录查看'
const toasted = () => vi.mocked(toast).mock.calls.map(([t]) => t)

let page: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // These two are reset because `clearAllMocks` can leave implementations in place. The mocks that
  // load the copies are not reset here, so a test that needs a certain answer from them sets it
  // itself.
  vi.mocked(api.givingProduct).mockReset()
  vi.mocked(searchUser).mockReset()
  vi.mocked(searchUser).mockResolvedValue(ok(ZHOU) as never)
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the transfer page', () => {
  const copy = {
    id: 60001,
    types: 2,
    collection_code: 128,
    product: { name: '星河序章·启明', listimg: '/l.png', total_num: 1000 },
  }

  // Brings the page to the point where a password can be typed: the copy is loaded, the receiver
  // is found once 500 ms have passed after the input, and the submit button has opened the dialog.
  // An answer a test wants for a later reload has to be set after this call, which sets its own.
  async function open() {
    resetStack('/pages/index/index', '/pages/regift/regift?id=60001')
    vi.mocked(api.getUserCollectionDetails).mockResolvedValue(ok(copy) as never)
    page = await openPage(Regift, { id: '60001' })
    await page.get('[data-testid="regift-search"] input').setValue('10003')
    await vi.advanceTimersByTimeAsync(500)
    await page.get('[data-testid="regift-submit"]').trigger('click')
    await flushPromises()
  }
  const cells = () => page.get('[data-testid="code-input"]')
  const dialogShown = () => page.getComponent({ name: 'van-popup' }).props('show')

  // The blind box still carries collection code 128, so it is `types: 1` that hides the number,
  // not a missing code.
  it('shows the copy with its number, and a blind box by its name alone', async () => {
    await open()
    expect(page.get('[data-testid="regift-code"]').text()).toBe('编号：#128/1000')
    expect(page.get('[data-testid="regift-receiver"]').text()).toContain('星河漫游')
    expect(page.text()).toContain('确认赠送给手机号为：138****0003')
    page.unmount()
    vi.mocked(api.getUserCollectionDetails).mockResolvedValue(ok({ ...copy, types: 1 }) as never)
    page = await openPage(Regift, { id: '60601' })
    expect(page.find('[data-testid="regift-code"]').exists()).toBe(false)
  })

  // Six characters send the transfer without a button. Deleting one and typing another makes six
  // again while the first request is held, and the call list must still show the first password
  // alone. The copy's id goes out as the string from the query, the receiver's as the number from
  // the search.
  it('a sixth character typed again while the transfer is on its way sends nothing more', async () => {
    await open()
    const held = deferred()
    vi.mocked(api.givingProduct).mockImplementationOnce(() => held.promise as never)
    await cells().setValue('112233')
    await cells().setValue('11223')
    await cells().setValue('112234')
    expect(vi.mocked(api.givingProduct).mock.calls).toEqual([
      [{ pay_password: '112233', re_user_id: 10003, user_collection_id: '60001' }],
    ])
    held.resolve(DONE)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('转赠成功', { icon: 'success' })
  })

  it('a wrong password keeps the dialog open with empty cells for another try', async () => {
    await open()
    vi.mocked(api.givingProduct)
      .mockResolvedValueOnce(WRONG as never)
      .mockResolvedValueOnce(DONE as never)
    await cells().setValue('000000')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('操作密码错误')
    expect(dialogShown()).toBe(true)
    // Old characters left in the cells would keep the next password from being typed afresh.
    expect((cells().element as HTMLInputElement).value).toBe('')
    await cells().setValue('112233')
    await flushPromises()
    expect(api.givingProduct).toHaveBeenCalledTimes(2)
    expect(dialogShown()).toBe(false)
  })

  // The timer is checked on both sides: nothing at 1499 ms, the redirect at 1500.
  it('replaces itself with the records 1500 ms after the success, only while it is on top', async () => {
    await open()
    vi.mocked(api.givingProduct).mockResolvedValue(DONE as never)
    await cells().setValue('112233')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/regift/record')
  })

  it('stays where the user went when the page has left the top before the redirect', async () => {
    await open()
    vi.mocked(api.givingProduct).mockResolvedValue(DONE as never)
    await cells().setValue('112233')
    await flushPromises()
    // Another page now lies on top, so a redirect would replace that one instead of the transfer
    // page.
    openPages('/pages/my/actionPwd/getCode?action=reset')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
  })

  // The transfer request fails without an answer, so the page loads the copy again to decide. Not
  // found means it was given: the user is told and a further try must send nothing, which leaves
  // one request. Still there means it was not given: the dialog works again and the second request
  // succeeds. Both rows end at the records, the first through the reload, the second through that
  // success.
  it.each([
    [
      'gone: given, told so, the records replace the page, nothing sent again',
      () => Promise.reject(GONE),
      true,
    ],
    ['still held: not given, the dialog sends again', () => Promise.resolve(ok(copy)), false],
  ])('a lost answer, the copy reloaded %s', async (_, reloaded, gone) => {
    await open()
    vi.mocked(api.givingProduct).mockImplementationOnce(lostAnswer('/reGift') as never)
    // Set after `open`, so the first load has succeeded and only the reload meets this answer.
    vi.mocked(api.getUserCollectionDetails).mockImplementation(reloaded as never)
    await cells().setValue('112233')
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(toasted().includes(GIVEN_TEXT)).toBe(gone)
    vi.mocked(api.givingProduct).mockResolvedValue(DONE as never)
    await page.get('[data-testid="regift-submit"]').trigger('click')
    await cells().setValue('112233')
    await flushPromises()
    expect(api.givingProduct).toHaveBeenCalledTimes(gone ? 1 : 2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/regift/record')
  })

  // With the reload failing too, the page cannot know whether the copy was given, so it must
  // neither send again nor leave. The next tap on submit loads the copy once more instead of
  // opening the dialog; that time the server says it is gone, which settles the transfer as done
  // after a single request.
  it('a lost answer whose copy cannot be read: nothing sent, a tap asks again', async () => {
    await open()
    vi.mocked(api.givingProduct).mockImplementationOnce(lostAnswer('/reGift') as never)
    vi.mocked(api.getUserCollectionDetails).mockRejectedValue(new TypeError('Failed to fetch'))
    await cells().setValue('112233')
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    vi.mocked(api.getUserCollectionDetails).mockRejectedValue(GONE)
    await page.get('[data-testid="regift-submit"]').trigger('click')
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(api.givingProduct).toHaveBeenCalledTimes(1)
    expect(toasted()).toContain(GIVEN_TEXT)
  })

  // Without an id there is nothing to ask for, so no request may go out; the toast stays readable
  // for 1500 ms before the page goes back.
  it('opened without an id: says so and goes back', async () => {
    resetStack('/pages/index/index', '/pages/regift/regift')
    page = await openPage(Regift, {})
    expect(api.getUserCollectionDetails).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('藏品不存在')
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('goes back 1500 ms after the copy fails to load', async () => {
    resetStack('/pages/index/index', '/pages/regift/regift?id=1')
    vi.mocked(api.getUserCollectionDetails).mockRejectedValue({ code: 0, msg: '藏品不存在' })
    page = await openPage(Regift, { id: '1' })
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the collection transfer page', () => {
  // Gives one copy for each fee, with ids counting up from 60001. The default fees 0.5 and 1 add
  // up to the 1.50 the first test looks for.
  async function open(fees = ['0.5', '1']) {
    resetStack('/pages/myCollection/collectionDetails?id=60001', '/pages/regift/collection?id=60001')
    vi.mocked(api.getUserCollectionDetailsMore).mockResolvedValue(
      ok(
        fees.map((transfer_fee, k) => ({
          id: 60001 + k,
          name: `藏品${k}`,
          listimg: '/l.png',
          collection_code: k,
          transfer_fee,
        })),
      ) as never,
    )
    page = await openPage(RegiftCollection, { id: '60001' })
  }
  const submit = () => page.get('[data-testid="regift-submit"]')
  const popup = () => page.getComponent(PasswordPopup)

  // The search mock answers with the same user for any text, so what matters here is the wait of
  // 500 ms, after which the receiver is known.
  async function findZhou(text = '10003') {
    await page.get('[data-testid="regift-receiver-input"]').setValue(text)
    await vi.advanceTimersByTimeAsync(500)
  }

  it('names the summed fee, and none when it is 0', async () => {
    await open()
    expect(page.get('[data-testid="regift-fee"]').text()).toBe('*额外销毁1.50个KRVO作为手续费')
    page.unmount()
    await open(['0', 'abc'])
    expect(page.find('[data-testid="regift-fee"]').exists()).toBe(false)
  })

  // Changing the text must drop the receiver found for the old one at once, before any new search
  // has answered. The popup's event is emitted directly, past the disabled button, to show that
  // the page itself refuses to send; otherwise the copy could go to user 10003 while the field
  // reads 10004.
  it('gives to the receiver of the current text only', async () => {
    await open()
    expect(submit().classes()).toContain('is-disabled')
    await findZhou()
    expect(submit().classes()).not.toContain('is-disabled')
    await page.get('[data-testid="regift-receiver-input"]').setValue('10004')
    expect(submit().classes()).toContain('is-disabled')
    popup().vm.$emit('submit', '112233')
    await flushPromises()
    expect(api.givingProduct).not.toHaveBeenCalled()
  })

  it('asks again after a wrong password, then gives once and the records replace the page 1500 ms later', async () => {
    await open()
    await findZhou()
    vi.mocked(api.givingProduct)
      .mockResolvedValueOnce(WRONG as never)
      .mockResolvedValueOnce(DONE as never)
    await submit().trigger('click')
    expect(popup().props('show')).toBe(true)
    popup().vm.$emit('submit', '000000')
    // Plays a popup that closes itself right after it submits. The page has to show it again once
    // the wrong password is known, so `show` must be true after the flush.
    popup().vm.$emit('update:show', false)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('操作密码错误')
    expect(popup().props('show')).toBe(true)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()

    popup().vm.$emit('submit', '112233')
    popup().vm.$emit('update:show', false)
    // A second submit before the first has settled. With the earlier wrong password that makes
    // three submits but two requests.
    popup().vm.$emit('submit', '112233')
    await flushPromises()
    expect(vi.mocked(api.givingProduct).mock.calls.at(-1)).toEqual([
      { re_user_id: 10003, user_collection_id: '60001', pay_password: '112233' },
    ])
    expect(api.givingProduct).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('转赠成功', { icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Where the copy now is: the transfer records, not the copy's page below.
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/regift/record')
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
  })

  // The request never settles, which holds the page in its loading state; the user must be able to
  // leave from there.
  it('keeps a way back while the copies are asked for', async () => {
    resetStack('/pages/index/index', '/pages/regift/collection?id=1')
    vi.mocked(api.getUserCollectionDetailsMore).mockReturnValue(new Promise(() => {}) as never)
    page = await openPage(RegiftCollection, { id: '1' })
    await page.get('[data-testid="regift-loading-back"]').trigger('click')
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The columns are the case, the query, the answer to the load, the message and whether a retry
  // is offered. Without an id nothing is requested. An empty list counts as a copy that does not
  // exist, just like the server's refusal. A retry is offered only where no answer came, since
  // there a second request may turn out differently.
  it.each([
    ['no id', {}, null, '藏品不存在', false],
    ['an id of nobody’s copy', { id: '1' }, () => Promise.reject(GONE), '藏品不存在', false],
    ['an answer without copies', { id: '1' }, () => Promise.resolve(ok([])), '藏品不存在', false],
    [
      'no answer',
      { id: '1' },
      () => Promise.reject(new TypeError('Failed to fetch')),
      '藏品加载失败，请检查网络后重试',
      true,
    ],
  ])(
    'opened with %s: its failure state with a way back, nothing to give',
    async (_, query, answer, message, retry) => {
      resetStack('/pages/index/index', '/pages/regift/collection')
      if (answer) vi.mocked(api.getUserCollectionDetailsMore).mockImplementation(answer as never)
      page = await openPage(RegiftCollection, query as Record<string, string>)
      expect(api.getUserCollectionDetailsMore).toHaveBeenCalledTimes(answer ? 1 : 0)
      expect(page.text()).not.toContain('加载中')
      expect(page.get('[data-testid="copy-unavailable-message"]').text()).toBe(message)
      expect(page.find('[data-testid="regift-submit"]').exists()).toBe(false)
      expect(page.find('[data-testid="copy-unavailable-retry"]').exists()).toBe(retry)
      await page.get('[data-testid="copy-unavailable-back"]').trigger('click')
      expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
      // `navigateBack` is a spy, so the page is still mounted after the way back was tapped and
      // the retry can be tried on it.
      if (retry) {
        vi.mocked(api.getUserCollectionDetailsMore).mockResolvedValue(
          ok([{ id: 1, name: '藏品', collection_code: 3 }]) as never,
        )
        await page.get('[data-testid="copy-unavailable-retry"]').trigger('click')
        await flushPromises()
        expect(page.get('[data-testid="regift-copy"]').text()).toContain('#3')
      }
    },
  )

  // The same decision as on the other page, made by loading the list of copies again: two loads in
  // all, one on opening and one after the lost answer. A null answer leaves the list from `open`
  // in place, so the copies are found again and the popup may send a second time.
  it.each([
    [
      'gone: given, told so, the records replace the page, nothing sent again',
      () => Promise.reject(GONE),
      true,
    ],
    ['still held: not given, the popup sends again', null, false],
  ])('a lost answer, the copies reloaded %s', async (_, reloaded, gone) => {
    await open()
    await findZhou()
    vi.mocked(api.givingProduct).mockImplementationOnce(lostAnswer('/reGift') as never)
    if (reloaded) vi.mocked(api.getUserCollectionDetailsMore).mockImplementation(reloaded as never)
    popup().vm.$emit('submit', '112233')
    await flushPromises()
    expect(api.getUserCollectionDetailsMore).toHaveBeenCalledTimes(2)
    expect(toasted().includes(GIVEN_TEXT)).toBe(gone)
    if (gone) expect(page.get('[data-testid="copy-unavailable-message"]').text()).toBe(GIVEN_TEXT)
    vi.mocked(api.givingProduct).mockResolvedValue(DONE as never)
    if (gone) {
      // Nothing left to give on the page: no button, no popup.
      expect(page.find('[data-testid="regift-submit"]').exists()).toBe(false)
      expect(page.findComponent(PasswordPopup).exists()).toBe(false)
    } else {
      await submit().trigger('click')
      popup().vm.$emit('submit', '112233')
      await flushPromises()
    }
    expect(api.givingProduct).toHaveBeenCalledTimes(gone ? 1 : 2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.redirectTo).toHaveBeenCalledWith('/pages/regift/record')
  })

  // The outcome is still told, because the user needs to know the copy is gone, but the redirect
  // is dropped as another page is on top by then.
  it('a lost answer taken back after the user left: told, but the records replace nothing', async () => {
    await open()
    await findZhou()
    let lose!: () => void
    // `lose` is set when the page makes the request, and the rejection waits until it is called.
    // The submit event has to reach `givingProduct` synchronously, or `lose` would still be unset
    // when the test calls it.
    vi.mocked(api.givingProduct).mockImplementationOnce(
      () => new Promise((_, reject) => (lose = () => lostAnswer('/reGift')().catch(reject))) as never,
    )
    vi.mocked(api.getUserCollectionDetailsMore).mockRejectedValue(GONE)
    popup().vm.$emit('submit', '112233')
    openPages('/pages/crystal/index')
    lose()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasted()).toContain(GIVEN_TEXT)
    expect(shellModule.redirectTo).not.toHaveBeenCalled()
  })
})
