/*
 * Opens the mine pages in a DOM, with the api, shell and feedback modules mocked, and checks what
 * they show, which requests they send and where a tap leads. A test first sets the answers, the
 * login or the storage it needs and only then opens the page, because the watch in useMine already
 * loads at creation. The helpers query the whole document, so what a page renders outside its own
 * root is found too. Stores, storage and page stack start anew before each test, while the api
 * mocks are shared by the tests and keep their last implementation until it is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('l')),
  hideLoading: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(false)),
}))
// The other tools stay real, so the pages still run through them; copyText alone is replaced,
// which lets the contact test read the copied strings from its calls.
vi.mock('@/utils/tools', async (load) => ({ ...(await load<object>()), copyText: vi.fn() }))
vi.mock('@/api/mine', () => ({
  getMineData: vi.fn(),
  getMinePageConfig: vi.fn(),
  getDiamodData: vi.fn(),
  getDiamodMideList: vi.fn(),
  openDiamodMine: vi.fn(),
  getMineFriends: vi.fn(),
  getDiamodRank: vi.fn(),
}))

/**
 * Loaded with await after the mocks are declared, so these names are the very mock instances the
 * pages call, and a test can both program and inspect them.
 */
const { openPage, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const api = await import('@/api/mine')
const { toast } = await import('@/platform/feedback')
const { OutcomeUnknownError } = await import('@/api/outcome')
const { CHECKING_TEXT } = await import('@/composables/useSubmitGuard')
const { copyText } = await import('@/utils/tools')
const { getStorage, setStorage } = await import('@/platform/storage')
const { useUserStore } = await import('@/store/modules/user')
const { useMineStore } = await import('@/store/modules/mine')

/**
 * Wraps data in the success envelope, code 1. The cast to never makes it fit the return type of
 * whichever api function is mocked, so a test can also send malformed data such as null.
 */
const answer = (data: unknown, msg = '') => Promise.resolve({ code: 1, msg, data }) as never
/**
 * Gives undefined when nothing matches, so a missing element fails the comparison with a readable
 * difference instead of throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()
const all = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
/**
 * Throws when the element is missing, so a tap can't silently hit nothing. The flush afterwards
 * lets the promises started by the handler settle and the page render before the next expectation.
 */
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 })
  // Clears the recorded calls but keeps the implementations. That is why the three answers below
  // are set again here: a test that overrides one of them would otherwise pass its version on to
  // the next test.
  vi.clearAllMocks()
  localStorage.clear()
  // A new pinia drops the user, the holdings and the page configuration of the previous test; with
  // the old one, a configuration still counted as fresh would not be requested again.
  setActivePinia(createPinia())
  resetStack('/pages/tide/tide', '/pages/tide/x')
  vi.mocked(api.getMinePageConfig).mockImplementation(() =>
    answer({
      team_mining: '<p>组队</p>',
      mine_mining: '<p>矿场</p>',
      basic_intro: '<p>初阶<img src="x" onerror="window.__hacked=1"></p><script>window.__hacked=2</script>',
      intermediate_intro: '<p>进阶</p>',
      advanced_intro: '',
    }),
  )
  vi.mocked(api.getMineData).mockImplementation(() =>
    answer({ gold_diamond: '100', creation_cat: '6', rate: '0' }),
  )
  vi.mocked(api.getDiamodData).mockImplementation(() => answer([]))
})
afterEach(() => {
  vi.useRealTimers()
  // The selectors search the whole document, so markup left by one test would be matched in the
  // next.
  document.body.innerHTML = ''
})

describe('the mine mixin', () => {
  // Follows the user id through three values. At creation it is empty, so only the configuration
  // is asked. The change to 10001 loads the holdings and the opened mines, and the change back to
  // empty resets the balance to 0.00. The watch asks the store for the configuration on these
  // changes too, yet the api count stays at 1.
  it('loads at creation while logged in, loads at a login and resets at a logout', async () => {
    const Page = (await import('./intro/play.vue')).default
    await openPage(Page, {})
    expect(api.getMinePageConfig).toHaveBeenCalledTimes(1)
    expect(api.getMineData).not.toHaveBeenCalled()

    const user = useUserStore()
    user.setUserInfo({ id: 10001 } as never)
    await flushPromises()
    expect(api.getMineData).toHaveBeenCalledTimes(1)
    expect(api.getDiamodData).toHaveBeenCalledTimes(1)
    expect(useMineStore().mineData.gold_diamond).toBe('100')
    // the configuration is fresh: not asked again
    expect(api.getMinePageConfig).toHaveBeenCalledTimes(1)

    user.setUserInfo({})
    await flushPromises()
    expect(useMineStore().mineData.gold_diamond).toBe('0.00')
  })
})

describe('opening gold-diamond mines', () => {
  // Finding the sheet's content is not enough, since a closed popup can stay in the DOM with
  // display none. The check therefore looks at the style of the enclosing popup, and a sheet that
  // was never rendered counts as closed.
  const sheetShown = () => {
    const popup = document
      .querySelector<HTMLElement>('[data-testid="open-sheet"]')
      ?.closest<HTMLElement>('.van-popup')
    return !!popup && popup.style.display !== 'none'
  }

  // Measured against the default holdings of 100 gold diamonds and 6 cats, the first kind is
  // affordable (20 and 3) and the second exceeds both (150 and 10). The id and type differ on
  // purpose of the check below, which expects 11 to be sent and not 1.
  const kinds = [
    { id: 1, type: 11, name: '翡翠金钻矿', cats: 3, cycle: 30, output: '36.00', consume: '20.00' },
    { id: 2, type: 12, name: '赤焰金钻矿', cats: 10, cycle: 90, output: '210.00', consume: '150.00' },
  ]

  async function open() {
    // The login comes before the page is created, so the immediate run of the watch already loads
    // the holdings. That accounts for one call each of getMineData and getDiamodData in the counts
    // below.
    useUserStore().setUserInfo({ id: 10001 } as never)
    vi.mocked(api.getDiamodMideList).mockImplementation(() => answer(kinds))
    const Page = (await import('./addDiamodMine.vue')).default
    return openPage(Page, {})
  }

  it('lists the kinds and the holdings; a kind too dear cannot be opened', async () => {
    await open()
    expect(all('[data-testid="mine-kind"] .add-mine__name')).toEqual(['翡翠金钻矿', '赤焰金钻矿'])
    expect(text('[data-testid="held-diamonds"]')).toBe('100')
    // The second kind's button still opens the sheet, although 150 exceeds the 100 held; it is the
    // confirm button inside that is disabled.
    document.querySelectorAll<HTMLElement>('[data-testid="mine-kind-open"]')[1].click()
    await flushPromises()
    expect(text('.add-mine__sheet-title')).toBe('开启赤焰金钻矿')
    expect(document.querySelector('[data-testid="open-confirm"]')!.classList.contains('is-disabled')).toBe(
      true,
    )
  })

  it('opens once at a time, toasts with the success icon, reloads the holdings and closes the sheet', async () => {
    await open()
    // Keeps the opening unanswered until the test calls it. Both taps therefore fall within one
    // pending request, which is the situation the guard has to handle.
    let finish!: (value: unknown) => void
    vi.mocked(api.openDiamodMine).mockImplementation(
      () => new Promise((resolve) => (finish = resolve)) as never,
    )
    await click('[data-testid="mine-kind-open"]')
    const confirm = document.querySelector<HTMLElement>('[data-testid="open-confirm"]')!
    confirm.click()
    confirm.click()
    await flushPromises()
    expect(api.openDiamodMine).toHaveBeenCalledTimes(1)
    expect(api.openDiamodMine).toHaveBeenCalledWith(11)
    expect(sheetShown()).toBe(true)
    // Replaced after the first load and before the answer arrives, so only the reload can see it.
    // The figures are the old holdings less the cost of the first kind: 100 - 20 = 80 gold
    // diamonds and 6 - 3 = 3 cats.
    vi.mocked(api.getMineData).mockImplementation(() => answer({ gold_diamond: '80', creation_cat: '3' }))
    finish({ code: 1, msg: '开启成功', data: null })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('开启成功', { icon: 'success' })
    expect(text('[data-testid="held-diamonds"]')).toBe('80')
    expect(text('[data-testid="held-cats"]')).toBe('3')
    // One call from the login and one from the reload after the opening. The list of kinds is not
    // part of that reload and stays at one call.
    expect(api.getDiamodData).toHaveBeenCalledTimes(2)
    expect(api.getDiamodMideList).toHaveBeenCalledTimes(1)
    expect(sheetShown()).toBe(false)
  })

  describe('an opening whose answer was lost', () => {
    // The two ends of one pending getMineData call. Its resolve takes the bare data and adds the
    // success envelope, while reject passes the reason on unchanged.
    type Held = { resolve: (data: unknown) => void; reject: (reason: unknown) => void }
    /** Opens the first kind (20 gold diamonds, 3 cats) with the answer lost; the reloads wait. */
    async function loseOpening() {
      // Must run before getMineData is replaced below: the page needs its holdings of 100 and 6 as
      // the state to compare the reload with, and the replacement does not answer by itself.
      await open()
      await click('[data-testid="mine-kind-open"]')
      vi.mocked(api.openDiamodMine).mockImplementation(
        () => Promise.reject(new OutcomeUnknownError('/mineral/api.game/openmine', 'network')) as never,
      )
      // Gains one entry per getMineData call made after the lost answer, so its length counts the
      // reloads and its entries let a test settle them one by one.
      const reload: Held[] = []
      vi.mocked(api.getMineData).mockImplementation(
        () =>
          new Promise((resolve, reject) =>
            reload.push({ resolve: (data) => resolve({ code: 1, msg: '', data }), reject }),
          ) as never,
      )
      await click('[data-testid="open-confirm"]')
      return reload
    }

    it('stays locked until the mine data is reloaded: a tap sends nothing', async () => {
      const reload = await loseOpening()
      expect(reload).toHaveLength(1)
      // The reload asks for the opened mines along with the holdings: one call from the login, one
      // from the check. This one is answered at once, so the lock hangs on the pending getMineData
      // alone.
      expect(api.getDiamodData).toHaveBeenCalledTimes(2)
      await click('[data-testid="open-confirm"]')
      expect(toast).toHaveBeenCalledWith(CHECKING_TEXT)
      expect(api.openDiamodMine).toHaveBeenCalledTimes(1)
      // The reload fails too: still locked, a tap reads the state again and sends nothing.
      reload[0].reject(new Error('network'))
      await flushPromises()
      await click('[data-testid="open-confirm"]')
      // The second entry shows that the tap started another reload, while the opening count below
      // stays at 1. Sending again here could open the mine twice, because the first request may
      // have succeeded.
      expect(reload).toHaveLength(2)
      expect(api.openDiamodMine).toHaveBeenCalledTimes(1)
      expect(sheetShown()).toBe(true)
    })

    // The outcome is read from the holdings. The kind costs 20 and 3, so 100 and 6 falling to 80
    // and 3 means it was opened, and unchanged figures mean it was not. The last column states
    // which of the two is expected.
    it.each([
      ['cats and gold diamonds dropped: opened, the sheet closes', '80', '3', true],
      ['unchanged: not opened, the sheet stays and a tap sends it', '100', '6', false],
    ])('the reloaded holdings %s', async (_label, gold, cats, opened) => {
      const reload = await loseOpening()
      reload[0].resolve({ gold_diamond: gold, creation_cat: cats })
      await flushPromises()
      expect(text('[data-testid="held-diamonds"]')).toBe(gold)
      expect(text('[data-testid="held-cats"]')).toBe(cats)
      expect(sheetShown()).toBe(!opened)
      if (opened) {
        expect(toast).toHaveBeenCalledWith('开启成功', { icon: 'success' })
        return
      }
      expect(toast).toHaveBeenCalledWith('开启未完成，可重新开启')
      // With the state known, the lock is released and the same button sends a real request: the
      // lost one plus this one make 2.
      vi.mocked(api.openDiamodMine).mockImplementation(() => answer(null, '开启成功'))
      await click('[data-testid="open-confirm"]')
      expect(api.openDiamodMine).toHaveBeenCalledTimes(2)
    })
  })

  // A refusal with code 0 is a definite answer, unlike OutcomeUnknownError. Nothing has to be
  // checked, so getMineData stays at the single call from the login.
  it('a failed opening leaves the sheet open', async () => {
    await open()
    vi.mocked(api.openDiamodMine).mockImplementation(
      () => Promise.reject({ code: 0, msg: '金钻不足' }) as never,
    )
    await click('[data-testid="mine-kind-open"]')
    await click('[data-testid="open-confirm"]')
    expect(sheetShown()).toBe(true)
    expect(api.getMineData).toHaveBeenCalledTimes(1)
  })
})

describe('friends and ranking', () => {
  it('shows both teams with their counts; an empty team shows "暂无记录"', async () => {
    vi.mocked(api.getMineFriends).mockImplementation(() =>
      answer({
        members_sub: [
          {
            id: 1,
            nickname: '矿工阿星',
            create_time: '2024-05-20',
            status: { text: '挖矿中', color: '#3ccf9a' },
            issued: '6.20',
          },
        ],
        members_other: [],
        sub: 1,
        other: 0,
        userinfo: { nickname: '矿洞队长' },
      }),
    )
    const Page = (await import('./mineFriends.vue')).default
    await openPage(Page, {})
    expect(all('[data-testid="friends-tab"]')).toEqual(['1队队友(1)', '其他队友(0)'])
    expect(text('[data-testid="captain-name"]')).toBe('矿洞队长')
    expect(all('[data-testid="friend"] .mine-friends__name')).toEqual(['矿工阿星'])
    await click('[data-testid="friends-tab"]:nth-of-type(2)')
    expect(document.querySelector('[data-testid="friend"]')).toBeNull()
    expect(text('[data-testid="friends-empty"]')).toBe('暂无记录')
  })

  // teamsOf yields two empty lists for both answers: null is not a record and is read as an empty
  // one, and neither 'x' nor 3 is an array. The missing counts show as 0.
  it.each([
    ['without data', null],
    ['with lists that are no lists', { members_sub: 'x', members_other: 3 }],
  ])('an answer %s shows the empty state', async (_name, data) => {
    vi.mocked(api.getMineFriends).mockImplementation(() => answer(data))
    const Page = (await import('./mineFriends.vue')).default
    await openPage(Page, {})
    expect(all('[data-testid="friends-tab"]')).toEqual(['1队队友(0)', '其他队友(0)'])
    expect(text('[data-testid="friends-empty"]')).toBe('暂无记录')
  })

  // Derives the name and both contacts from n, so a row can be recognised wherever it turns up.
  // The rows are passed in ranking order, first place first.
  const row = (n: number, gold: number | string) => ({
    id: n,
    nickname: `玩家${n}`,
    gold_diamond: gold,
    wechat: `wx${n}`,
    qq: `${n}`,
  })

  // The podium is read in document order, which is 2, 1, 3, so that first place stands in the
  // middle. With two rows the third step is absent, and the list starts at place 4.
  it.each([
    ['two rows: place 2 left, 1 in the middle, no list', [row(1, 9), row(2, 8)], ['2', '1'], []],
    [
      'five rows: 4 and 5 in the list',
      [row(1, 9), row(2, 8), row(3, 7), row(4, 6), row(5, 5)],
      ['2', '1', '3'],
      ['4', '5'],
    ],
  ])('ranking with %s', async (_name, rows, podium, listed) => {
    vi.mocked(api.getDiamodRank).mockImplementation(() => answer(rows))
    const Page = (await import('./diamodRank.vue')).default
    await openPage(Page, {})
    expect(all('[data-testid="podium-place"]')).toEqual(podium)
    expect(all('[data-testid="rank-place"]')).toEqual(listed)
  })

  it('cuts 1234.567 on the podium, rounds it in the list, and "联系TA" hands the row to the contact page', async () => {
    // Places 2 and 4 hold the same 1234.567, so the different texts come from the display and not
    // from the data: 1234 on the podium, 1234.57 in the list. The podium again reads 2, 1, 3.
    const rows = [row(1, 9999), row(2, 1234.567), row(3, 7), row(4, 1234.567)]
    vi.mocked(api.getDiamodRank).mockImplementation(() => answer(rows))
    const Page = (await import('./diamodRank.vue')).default
    await openPage(Page, {})
    expect(all('[data-testid="podium-diamonds"]')).toEqual(['1234', '9999', '7'])
    expect(all('[data-testid="rank-diamonds"]')).toEqual(['1234.57'])
    await click('[data-testid="rank-contact"]')
    // The first contact button belongs to the list's only row, place 4, which is rows[3]. The
    // whole row is stored, since the contact page reads its nickname and ids from there.
    expect(getStorage('viewUser')).toEqual(rows[3])
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/tide/viewContact')
  })

  it('a ranking answer without a list shows "暂无记录"', async () => {
    // The rows must be the data itself. An object around a list is not an array, so rankingOf
    // returns no rows.
    vi.mocked(api.getDiamodRank).mockImplementation(() => answer({ list: [] }))
    const Page = (await import('./diamodRank.vue')).default
    await openPage(Page, {})
    expect(text('[data-testid="rank-empty"]')).toBe('暂无记录')
  })
})

describe('contact page', () => {
  it('shows the stored user and copies the ids', async () => {
    setStorage('viewUser', { id: 4, nickname: '玩家4', wechat: 'wx4', qq: '10004' })
    const Page = (await import('./viewContact.vue')).default
    await openPage(Page, {})
    expect(text('[data-testid="contact-nickname"]')).toBe('玩家4')
    await click('[data-testid="copy-wechat"]')
    await click('[data-testid="copy-qq"]')
    // Comparing the full call list also fixes the order and rules out a further copy.
    expect(vi.mocked(copyText).mock.calls).toEqual([['wx4'], ['10004']])
  })

  it.each([
    ['nothing stored', undefined],
    ['a stored value that is no record', 'someone'],
  ])('with %s says "无用户信息可查看" and goes back after 1500 ms', async (_name, value) => {
    // For the undefined case nothing is written at all, so the key is really absent after the
    // clearing in beforeEach. The string is stored, but readViewUser rejects it as no record.
    if (value !== undefined) setStorage('viewUser', value)
    const Page = (await import('./viewContact.vue')).default
    await openPage(Page, {})
    expect(toast).toHaveBeenCalledWith('无用户信息可查看', { icon: 'none' })
    expect(document.querySelector('[data-testid="contact-nickname"]')).toBeNull()
    // The two steps enclose the delay: nothing has happened at 1499 ms, and the one further
    // millisecond triggers exactly one navigation.
    vi.advanceTimersByTime(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('introductions', () => {
  // A missing type and an unknown one such as expert both end on the beginner tab, so a faulty
  // link still shows a text.
  it.each([
    ['intermediate', '进阶介绍', '进阶'],
    ['beginner', '初阶介绍', '初阶'],
    [undefined, '初阶介绍', '初阶'],
    ['expert', '初阶介绍', '初阶'],
  ])('the cave introduction opened with type %s selects %s', async (type, tab, shown) => {
    const Page = (await import('./intro/cat.vue')).default
    await openPage(Page, type ? { type } : {})
    await flushPromises()
    expect(text('.intro-cat__tab--active')).toBe(tab)
    expect(text('[data-testid="intro-text"]')).toBe(shown)
  })

  it('the beginner text falls back to the key named after the tab, and goes through the sanitiser', async () => {
    // Only beginner_intro is sent, without the basic_intro of the default answer, so the text can
    // come from nowhere but the fallback key.
    vi.mocked(api.getMinePageConfig).mockImplementation(() => answer({ beginner_intro: '<p>旧键</p>' }))
    const Page = (await import('./intro/cat.vue')).default
    await openPage(Page, { type: 'beginner' })
    expect(text('[data-testid="intro-text"]')).toBe('旧键')

    // The page is opened a second time within one test. A new store is needed for the
    // configuration to be requested again, and an emptied body keeps the selector from finding the
    // first page's text.
    setActivePinia(createPinia())
    document.body.innerHTML = ''
    vi.mocked(api.getMinePageConfig).mockImplementation(() =>
      answer({
        basic_intro: '<p>初阶<img src="x" onerror="window.__hacked=1"></p><script>window.__hacked=2</script>',
      }),
    )
    await openPage(Page, { type: 'beginner' })
    // Read as HTML, because an event attribute would not appear in the text content.
    const html = document.querySelector('[data-testid="intro-text"]')!.innerHTML
    expect(html).toContain('初阶')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('the gameplay introduction starts on "组队挖矿" and switches to "矿场挖矿"', async () => {
    const Page = (await import('./intro/play.vue')).default
    await openPage(Page, {})
    expect(text('[data-testid="intro-text"]')).toBe('组队')
    await click('[data-testid="intro-tab"]:nth-of-type(2)')
    await nextTick()
    expect(text('[data-testid="intro-text"]')).toBe('矿场')
    await click('[data-testid="intro-rank"]')
    // Looks at the page stack rather than the navigation call; routes there carry no leading
    // slash.
    expect(stack.at(-1)?.route).toBe('pages/tide/diamodRank')
  })
})
