import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@/api/synthesis', () => ({
  playInfo: vi.fn(),
  selectCollection: vi.fn(),
  synthesizeNow: vi.fn(),
  recordList: vi.fn(),
}))
vi.mock('@/components/w-ydVerify/w-ydVerify.vue', async () => ({
  default: (await import('@/testing/marketSheets')).CaptchaStub,
}))

const { captchaState } = await import('@/testing/marketSheets')
const { hooks, openPage, openPages, resetStack, shellModule } = await import('@/testing/pageShell')
const api = await import('@/api/synthesis')
const { confirm, toast } = await import('@/platform/feedback')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { CHECKING_TEXT, UNSURE_TEXT } = await import('@/composables/useSubmitGuard')
const { setStorage, removeStorage } = await import('@/platform/storage')
const { useConfigStore } = await import('@/store/modules/config')
const { base64Decode } = await import('@/utils/tools')
const { default: SchemeDetails } = await import('./schemeDetails.vue')

type Answer = { code: number; msg: string; data: unknown }
const ok = (data: unknown): Answer => ({ code: 1, msg: '', data })
function deferred() {
  let resolve!: (value: Answer) => void
  let reject!: (failure: unknown) => void
  const promise = new Promise<Answer>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
const lost = () => new OutcomeUnknownError('/synthesis/synthesizeNow', 'network')
const record = (n: number, extra: object = {}) => ({
  create_time: `2027-01-01 10:00:0${n}`,
  result: [{ main_image: '/r.png', name: `产出${n}`, number: 1 }],
  consume: [{ image: '/c.png', name: '白泽', collection_code: 1, total_num: 500, method: 10 }],
  ...extra,
})
const records = (total: number, rows: unknown[]) =>
  ok({ total, per_page: 10, current_page: 1, last_page: 1, data: rows })

const rule = (rule_id: number, number: unknown, collection_ids: unknown, collectionList: unknown[] = []) => ({
  rule_id,
  name: `规则${rule_id}`,
  number,
  collection_ids,
  collectionList,
})
const DETAIL = {
  image: '/b.png',
  title: '方案',
  description: '<p>说明<img src=x onerror="alert(1)"></p>',
  crystal_des: [
    { icon: 'krvo', name: 'KRVO', des_num: 20, all_num: '1280.50', diff: 0 },
    { icon: 'csm', name: '创世猫', des_num: 10, all_num: '6', diff: 4 },
  ],
  rule_text: [rule(1, 2, '102'), rule(2, '3', '105,星河')],
}
const own = (id: number) => ({
  id,
  name: `藏品${id}`,
  collection_code: id,
  main_image: `/m${id}.png`,
  total_num: 500,
})
const ROWS = {
  needBuyCollectionList: [{ id: 330, name: '星河·去买' }],
  userHaveCollectionList: [own(1), own(2), own(3)],
}

let page: VueWrapper
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
const all = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[]
const slotsOfRule = (index: number) =>
  page.findAll('[data-testid="material-rule"]')[index].findAll('[data-testid="material-slot"]')
const rowNamed = (name: string) => all('picker-row').find((row) => row.textContent?.includes(name))!
const confirmButton = () => q('picker-confirm')!.closest('button') ?? q('picker-confirm')!

async function open(detail: unknown = DETAIL, query = { play_id: '41', grp: 'a&b', classify: 'regular' }) {
  vi.mocked(api.playInfo).mockResolvedValue(ok(detail) as never)
  page = await openPage(SchemeDetails, query)
}

async function openPicker(ruleIndex = 0, rows: unknown = ROWS) {
  // past the slots' tap throttle
  vi.advanceTimersByTime(500)
  vi.mocked(api.selectCollection).mockResolvedValueOnce(ok(rows) as never)
  await slotsOfRule(ruleIndex)[0].trigger('click')
  await flushPromises()
}

async function tick(...names: string[]) {
  for (const name of names) {
    rowNamed(name).click()
    await flushPromises()
  }
}

async function confirmPicker() {
  confirmButton().click()
  await flushPromises()
}

function sentPayload(call = 0) {
  const body = vi.mocked(api.synthesizeNow).mock.calls[call][0]
  return JSON.parse(base64Decode(body.user_json))
}

async function synthesise() {
  await page.get('[data-testid="scheme-submit"]').trigger('click')
  await flushPromises()
}

function dialogButton(text: string): HTMLElement {
  return [...document.querySelectorAll('.w-toast button, .w-toast [class*="button"]')].find(
    (el) => el.textContent?.trim() === text,
  ) as HTMLElement
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  for (const fn of [api.playInfo, api.selectCollection, api.synthesizeNow, api.recordList])
    vi.mocked(fn).mockReset()
  vi.mocked(api.recordList).mockResolvedValue(records(1, [record(1)]) as never)
  captchaState.shown = 0
  removeStorage('compound_rule_text')
  resetStack('/pages/compound/compound', '/pages/compound/schemeDetails')
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the scheme page', () => {
  it('shows the description sanitised, the currencies with a shortfall, and slots per rule', async () => {
    await open()
    expect(vi.mocked(api.playInfo).mock.calls[0][0]).toEqual({
      play_id: '41',
      grp: 'a&b',
      classify: 'regular',
    })
    expect(page.get('[data-testid="scheme-description"]').html()).not.toContain('onerror')
    const rows = page.findAll('[data-testid="scheme-currency"]')
    expect(rows[0].text()).toContain('20/1280.50')
    expect(rows[0].find('[data-testid="scheme-currency-diff"]').exists()).toBe(false)
    expect(rows[1].get('[data-testid="scheme-currency-diff"]').text()).toBe('（差4）')
    expect(rows[1].get('[data-testid="scheme-currency-need"]').classes()).toContain('is-short')
    expect(page.findAll('[data-testid="material-rule-name"]').map((n) => n.text())).toEqual([
      '规则1',
      '规则2',
    ])
    expect([slotsOfRule(0).length, slotsOfRule(1).length]).toEqual([2, 3])
    expect(slotsOfRule(0)[0].text()).toContain('请添加合成原料')
  })

  it('shows the stored theme rules, never the material list; no button without them', async () => {
    await open()
    expect(page.find('[data-testid="compound-rule-button"]').exists()).toBe(false)
    page.unmount()
    setStorage('compound_rule_text', '<p>主题规则</p>')
    await open()
    await page.get('[data-testid="compound-rule-button"]').trigger('click')
    expect(document.body.textContent).toContain('主题规则')
    expect(document.body.textContent).not.toContain('[object Object]')
  })

  it('reloads on every show and takes the choices the server sends', async () => {
    await open()
    vi.mocked(api.playInfo).mockResolvedValue(
      ok({
        ...DETAIL,
        rule_text: [rule(1, 2, '102', [{ id: 9, img: '/9.png', name: '九', code: 9, num: 50 }])],
      }) as never,
    )
    hooks.show?.()
    await flushPromises()
    expect(api.playInfo).toHaveBeenCalledTimes(2)
    expect(slotsOfRule(0)[0].text()).toContain('#9/50')
    expect(page.find('[data-testid="material-rule-name"]').exists()).toBe(false)
  })
})

describe('the picker', () => {
  it('limits the ticks to `number`, and "确定" works only at exactly that count', async () => {
    await open()
    await openPicker(0)
    expect(vi.mocked(api.selectCollection).mock.calls[0][0]).toEqual({ collection_ids: '102' })
    expect(document.body.textContent).toContain('请选择2个藏品')
    expect(all('picker-row').map((row) => row.textContent?.includes('去购买'))).toEqual([
      true,
      false,
      false,
      false,
    ])
    await tick('藏品3')
    expect(confirmButton().hasAttribute('disabled') || confirmButton().className.includes('disabled')).toBe(
      true,
    )
    await tick('藏品1')
    expect(q('picker-count')!.textContent).toBe('已选择2个')
    expect(all('picker-row-mask')).toHaveLength(1)
    await tick('藏品2')
    expect(q('picker-count')!.textContent).toBe('已选择2个')
    // untick one: the others open again
    await tick('藏品3')
    expect(all('picker-row-mask')).toHaveLength(0)
    await tick('藏品3')
    await confirmPicker()
    // the slots follow the picker's order, not the order of the ticks
    expect(slotsOfRule(0).map((slot) => slot.get('[data-testid="material-slot-name"]').text())).toEqual([
      '藏品1',
      '藏品3',
    ])
    expect(slotsOfRule(0)[0].text()).toContain('#1/500')
  })

  it('reopens a filled rule with its copies ticked, dropping one no longer owned', async () => {
    await open()
    await openPicker(0)
    await tick('藏品2', '藏品1')
    await confirmPicker()
    await openPicker(0)
    expect(q('picker-count')!.textContent).toBe('已选择2个')
    expect(all('picker-row-mask')).toHaveLength(1)
    // copy 2 was consigned meanwhile
    await confirmPicker()
    await openPicker(0, { needBuyCollectionList: [], userHaveCollectionList: [own(1), own(3)] })
    expect(q('picker-count')!.textContent).toBe('已选择1个')
    expect(all('picker-row-mask')).toHaveLength(0)
  })

  it('offers only rows to buy: no tick box, "确定" stays off, "去购买" opens the market', async () => {
    await open()
    await openPicker(1, {
      needBuyCollectionList: [{ id: 330, name: '星河·去买' }],
      userHaveCollectionList: [],
    })
    expect(all('picker-tick')).toHaveLength(0)
    await confirmPicker()
    expect(q('picker')).not.toBeNull()
    ;(q('picker-buy')!.closest('button') ?? q('picker-buy')!).click()
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/market/marketGoodsList?id=330&goodsType=2')
  })

  it('says "暂无藏品~" when both lists are empty and opens nothing', async () => {
    await open()
    await openPicker(0, { needBuyCollectionList: [], userHaveCollectionList: [] })
    expect(toast).toHaveBeenCalledWith('暂无藏品~')
    expect(q('picker-row')).toBeNull()
  })

  it('acts on the first of several taps within 500 ms', async () => {
    await open()
    vi.mocked(api.selectCollection).mockResolvedValue(ok(ROWS) as never)
    await slotsOfRule(0)[0].trigger('click')
    await flushPromises()
    await slotsOfRule(0)[1].trigger('click')
    vi.advanceTimersByTime(499)
    await slotsOfRule(1)[0].trigger('click')
    expect(api.selectCollection).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await slotsOfRule(1)[0].trigger('click')
    expect(api.selectCollection).toHaveBeenCalledTimes(2)
  })
})

describe('the synthesis', () => {
  it('names the copies the scheme needs, with a missing `number` as 0', async () => {
    await open()
    await synthesise()
    expect(document.body.textContent).toContain('您选择了5个藏品，合成成功后将进行销毁/回收/保留，确认合成？')
    page.unmount()
    document.body.innerHTML = ''
    await open({ ...DETAIL, rule_text: [rule(1, 2, '102'), rule(2, undefined, '105')] })
    await synthesise()
    expect(document.body.textContent).toContain('您选择了2个藏品')
    expect(document.body.textContent).not.toContain('NaN')
  })

  it('says there is nothing to synthesise for a scheme without rules', async () => {
    await open({ ...DETAIL, rule_text: [] })
    await synthesise()
    expect(toast).toHaveBeenCalledWith('您还没有可合成的内容')
    expect(document.body.textContent).not.toContain('确认合成')
  })

  it('sends the payload in slot order with an empty rule as "", then opens the result', async () => {
    await open()
    await openPicker(0)
    await tick('藏品3', '藏品1')
    await confirmPicker()
    vi.mocked(api.synthesizeNow).mockResolvedValue(ok({ recordId: 'r&1' }) as never)
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    const body = vi.mocked(api.synthesizeNow).mock.calls[0][0]
    expect(Object.keys(body)).toEqual(['play_id', 'grp', 'classify', 'user_json'])
    expect(sentPayload()).toEqual([
      { rule_id: 1, collection_ids: '102', user_collection_ids: '1,3', number: 2 },
      { rule_id: 2, collection_ids: '105,星河', user_collection_ids: '', number: '3' },
    ])
    expect(shellModule.navigateTo).toHaveBeenLastCalledWith('/pages/compound/result?id=r%261')
  })

  it('"再想想" only closes the dialog; an answer without recordId leaves the page', async () => {
    await open()
    await synthesise()
    dialogButton('再想想').click()
    await flushPromises()
    expect(api.synthesizeNow).not.toHaveBeenCalled()
    vi.mocked(api.synthesizeNow).mockResolvedValue(ok({}) as never)
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    expect(api.synthesizeNow).toHaveBeenCalledTimes(1)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['no data', null],
    ['no recordId', {}],
    ['an empty recordId', { recordId: '' }],
    ['a recordId that is no id', { recordId: { id: 1 } }],
  ])(
    'a good answer with %s: says the result will show in the records and reloads the scheme',
    async (_, data) => {
      await open()
      vi.mocked(api.playInfo).mockClear()
      vi.mocked(api.synthesizeNow).mockResolvedValue(ok(data) as never)
      await synthesise()
      dialogButton('确定').click()
      await flushPromises()
      expect(api.synthesizeNow).toHaveBeenCalledTimes(1)
      expect(toast).toHaveBeenCalledWith('合成成功，合成结果稍后将在活动记录中显示')
      expect(api.playInfo).toHaveBeenCalledTimes(1)
      expect(shellModule.navigateTo).not.toHaveBeenCalled()
    },
  )

  it('after an answer without recordId, "立即合成" waits for the reloaded scheme', async () => {
    await open()
    const reload = deferred()
    vi.mocked(api.synthesizeNow).mockResolvedValue(ok({}) as never)
    vi.mocked(api.playInfo).mockReturnValueOnce(reload.promise as never)
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    await synthesise()
    expect(q('scheme-confirm')!.style.display).toBe('none')
    reload.resolve(ok(DETAIL))
    await flushPromises()
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    expect(api.synthesizeNow).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['0', false],
    ['', false],
    ['x', false],
    [undefined, false],
    ['1', true],
  ])('synthetic_check %s: captcha %s', async (check, captcha) => {
    useConfigStore().info = { synthetic_check: check } as never
    await open()
    vi.mocked(api.synthesizeNow).mockResolvedValue(ok({ recordId: 7 }) as never)
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    expect(captchaState.shown).toBe(captcha ? 1 : 0)
    if (captcha) {
      expect(api.synthesizeNow).not.toHaveBeenCalled()
      captchaState.emit!('success', 'tok')
      await flushPromises()
    }
    const body = vi.mocked(api.synthesizeNow).mock.calls[0][0]
    expect('validate' in body).toBe(captcha)
    if (captcha) expect(body.validate).toBe('tok')
  })

  it('sends nothing after a captcha error', async () => {
    useConfigStore().info = { synthetic_check: '1' } as never
    await open()
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    captchaState.emit!('error', 'failed')
    await flushPromises()
    expect(api.synthesizeNow).not.toHaveBeenCalled()
  })

  it('sends one synthesis for a second confirmation or captcha pass while the first is under way', async () => {
    useConfigStore().info = { synthetic_check: '1' } as never
    await open()
    const sent = deferred()
    vi.mocked(api.synthesizeNow).mockReturnValue(sent.promise as never)
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    captchaState.emit!('success', 'tok')
    captchaState.emit!('success', 'tok2')
    await flushPromises()
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    expect(captchaState.shown).toBe(1)
    expect(api.synthesizeNow).toHaveBeenCalledTimes(1)
    sent.resolve(ok({ recordId: 3 }))
    await flushPromises()
    expect(shellModule.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('a synthesis whose answer is lost', () => {
  async function confirmSynthesis() {
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
  }

  it.each([
    ['a new record: its result opens', records(2, [record(2), record(1)]), '/pages/compound/result?latest=1'],
    [
      'a new record naming its id',
      records(2, [record(2, { id: 88 }), record(1)]),
      '/pages/compound/result?id=88',
    ],
    ['no new record: nothing opens', records(1, [record(1)]), undefined],
  ])('%s; the scheme is reloaded and offered again', async (_case, after, opened) => {
    await open()
    vi.mocked(api.recordList)
      .mockResolvedValueOnce(records(1, [record(1)]) as never)
      .mockResolvedValueOnce(after as never)
    vi.mocked(api.synthesizeNow).mockRejectedValueOnce(lost())
    await confirmSynthesis()
    expect(api.recordList).toHaveBeenCalledTimes(2)
    expect(api.playInfo).toHaveBeenCalledTimes(2)
    if (opened) expect(shellModule.navigateTo).toHaveBeenCalledWith(opened)
    else expect(shellModule.navigateTo).not.toHaveBeenCalled()
    // checked and free again: the next confirmation sends
    vi.mocked(api.synthesizeNow).mockResolvedValueOnce(ok({}) as never)
    await confirmSynthesis()
    expect(api.synthesizeNow).toHaveBeenCalledTimes(2)
  })

  it('sends nothing and opens no confirmation while the records are being reloaded', async () => {
    await open()
    const reload = deferred()
    vi.mocked(api.recordList)
      .mockResolvedValueOnce(records(1, [record(1)]) as never)
      .mockReturnValueOnce(reload.promise as never)
    vi.mocked(api.synthesizeNow).mockRejectedValueOnce(lost())
    await confirmSynthesis()
    await synthesise()
    expect(toast).toHaveBeenCalledWith(CHECKING_TEXT)
    expect(q('scheme-confirm')!.style.display).toBe('none')
    reload.resolve(records(2, [record(2), record(1)]))
    await flushPromises()
    expect(api.synthesizeNow).toHaveBeenCalledTimes(1)
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/compound/result?latest=1')
  })

  it.each([
    ['the records', 'recordList'],
    ['the scheme', 'playInfo'],
  ] as const)(
    'stays locked when %s cannot be reloaded, and a tap only checks again',
    async (_case, failing) => {
      await open()
      vi.mocked(api.recordList).mockResolvedValueOnce(records(1, [record(1)]) as never)
      vi.mocked(api[failing]).mockRejectedValueOnce(new OutcomeUnknownError('', 'network') as never)
      vi.mocked(api.synthesizeNow).mockRejectedValueOnce(lost())
      await confirmSynthesis()
      expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ content: UNSURE_TEXT }))
      expect(shellModule.navigateTo).not.toHaveBeenCalled()
      vi.mocked(api.recordList).mockResolvedValue(records(2, [record(2), record(1)]) as never)
      await synthesise()
      await flushPromises()
      expect(api.synthesizeNow).toHaveBeenCalledTimes(1)
      // the second check found the synthesis
      expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/compound/result?latest=1')
    },
  )

  it('sends nothing when the records cannot be read first', async () => {
    await open()
    vi.mocked(api.recordList).mockRejectedValueOnce({ code: 0, msg: '繁忙' })
    await confirmSynthesis()
    expect(api.synthesizeNow).not.toHaveBeenCalled()
  })
})

describe('an answer after the user has left', () => {
  it.each([
    ['a success', (sent: ReturnType<typeof deferred>) => sent.resolve(ok({ recordId: 5 }))],
    ['a lost answer of a synthesis that ran', (sent: ReturnType<typeof deferred>) => sent.reject(lost())],
  ])('%s pushes no result over the page they went to', async (_case, settle) => {
    await open()
    vi.mocked(api.recordList)
      .mockResolvedValueOnce(records(1, [record(1)]) as never)
      .mockResolvedValueOnce(records(2, [record(2), record(1)]) as never)
    const sent = deferred()
    vi.mocked(api.synthesizeNow).mockReturnValueOnce(sent.promise as never)
    await synthesise()
    dialogButton('确定').click()
    await flushPromises()
    openPages('/pages/shop/shop')
    settle(sent)
    await flushPromises()
    expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })
})
