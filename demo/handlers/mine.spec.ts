// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { PROSPECTING_DELAY_MINUTES, UPGRADE_COST } from '../data/mine.ts'

/**
 * The tests count on fresh seed data for each case: the opening test and the upgrade test both
 * start from 6 cats, although each of them spends some.
 */
const demo = useDemoServer()
const MINE = '/addons/mineral/api.game/'
/**
 * Without a token the header is left out altogether, so the same helper also exercises the
 * logged-out path.
 */
const get = async (name: string, token?: string) =>
  (await demo.call(MINE + name, { headers: token ? { token } : {} })).json
const post = async (name: string, body: unknown = {}, token?: string) =>
  (await demo.post(MINE + name, body, token)).json

describe('mine endpoints', () => {
  it('give the ready user a verified mine with a moving rate, a countdown, two mines and two teams', async () => {
    const token = await demo.login('13800000001')
    // Taken in whole seconds because `prospecting_time` is an absolute Unix time in seconds, not a
    // duration.
    const before = Math.floor(Date.now() / 1000)
    const { data } = await get('indexdata', token)
    expect(Number(data.rate)).toBeGreaterThan(0.086)
    expect(data).toMatchObject({
      is_real_name: 1,
      gold_diamond: '52.30',
      creation_cat: '6',
      up_des: UPGRADE_COST,
    })
    expect(data.beginner.schedule).toBe(100)
    const ahead = data.beginner.prospecting_time - before
    // The delay is in minutes, hence the factor of 60. The window leaves almost five seconds for
    // the time that passes between setting the countdown and reading the clock here.
    expect(ahead).toBeGreaterThan(PROSPECTING_DELAY_MINUTES * 60 - 5)
    expect(ahead).toBeLessThanOrEqual(PROSPECTING_DELAY_MINUTES * 60)
    expect((await get('golddiamondmine', token)).data).toHaveLength(2)
    const team = (await post('teammembers', {}, token)).data
    expect(team.members_sub.length).toBeGreaterThan(0)
    expect(team.members_other.length).toBeGreaterThan(0)
    // The two counts must agree with the lists they describe; the handler derives them from the
    // list lengths.
    expect(team).toMatchObject({ sub: team.members_sub.length, other: team.members_other.length })
  })

  it('give the unverified user nothing, and refuse everyone without a token', async () => {
    const token = await demo.login('13800000002')
    const { data } = await get('indexdata', token)
    expect(data).toMatchObject({ is_real_name: 0, rate: '0.00', beginner: {}, intermediate: {} })
    expect((await get('golddiamondmine', token)).data).toEqual([])
    expect((await post('teammembers', {}, token)).data).toMatchObject({ members_sub: [], members_other: [] })
    // Code 0 is a refusal by the handler itself, here the identity check that comes before any
    // price check. The 401 below means that the request had no valid login at all.
    expect((await post('openmine', { type: 11 }, token)).code).toBe(0)
    for (const name of ['indexdata', 'golddiamondmine']) expect((await get(name)).code).toBe(401)
    expect((await post('mineupgrade')).code).toBe(401)
  })

  it('open a mine by checking and spending the price and the cats on the server', async () => {
    const token = await demo.login('13800000001')
    // Diamonds are checked before cats, so this message shows that the price is above 52.30. A
    // refusal returns before anything is spent.
    expect((await post('openmine', { type: 13 }, token)).msg).toBe('金钻不足')
    const opened = await post('openmine', { type: 11 }, token)
    expect(opened).toMatchObject({ code: 1, msg: '开启成功' })
    const { data } = await get('indexdata', token)
    // Kind 11 costs 20.00 diamonds and 3 cats: 52.30 - 20.00 = 32.30 and 6 - 3 = 3. Balances
    // travel as text, diamonds with two decimals and cats as a whole number.
    expect(data).toMatchObject({ gold_diamond: '32.30', creation_cat: '3' })
    const mines = (await get('golddiamondmine', token)).data
    expect(mines).toHaveLength(3)
    // A new mine's `type` is the kind times 100 plus the user's running count of openings, so kind
    // 11 with a count of 1 gives 1101. That keeps the types distinct even when one kind is opened
    // again.
    expect(new Set(mines.map((m: { type: number }) => m.type)).size).toBe(3)
    expect((await post('openmine', { type: 12 }, token)).msg).toBe('金钻不足')
    // the cats held cover one opening and one upgrade; then diamonds are enough but cats short
    expect((await post('mineupgrade', {}, token)).code).toBe(1)
    // The upgrade took the last 3 cats. With 32.30 diamonds against a price of 20.00 the first
    // check passes, so the refusal now comes from the cats check.
    expect((await post('openmine', { type: 11 }, token)).msg).toBe('创世猫不足')
    expect((await get('indexdata', token)).data).toMatchObject({ gold_diamond: '32.30', creation_cat: '0' })
  })

  it('write what opening and upgrading spend into the crystal ledger, nothing for a refusal', async () => {
    const token = await demo.login('13800000001')
    // One page of 100 rows, so that the newest entries and the total come from a single request.
    const ledger = async () =>
      (await demo.post('/api/crystal_goods/crystalDetail', { page: 1, list_rows: 100 }, token)).json.data
    const before = (await ledger()).total
    await post('openmine', { type: 13 }, token) // too few diamonds
    await post('openmine', { type: 11 }, token)
    await post('mineupgrade', {}, token)
    const rows = await ledger()
    // Two successful actions leave three rows: an opening writes one for diamonds and one for
    // cats, an upgrade only one for cats.
    expect(rows.total).toBe(before + 3)
    // Newest first, so the order is the reverse of the writing: the opening records purple before
    // blue. Cats are also written with two decimals, so 3 cats read as -3.00.
    expect(rows.data.slice(0, 3).map(({ memo, model, crystal }: any) => ({ memo, model, crystal }))).toEqual([
      { memo: '矿洞升级消耗', model: 'blue', crystal: `-${UPGRADE_COST}.00` },
      { memo: '开启翡翠金钻矿', model: 'blue', crystal: '-3.00' },
      { memo: '开启翡翠金钻矿', model: 'purple', crystal: '-20.00' },
    ])
  })

  it('upgrade the beginner cave once: it spends the cats and resets the progress', async () => {
    const token = await demo.login('13800000001')
    expect(await post('mineupgrade', {}, token)).toMatchObject({ code: 1, msg: '升级成功' })
    const { data } = await get('indexdata', token)
    expect(data.creation_cat).toBe(String(6 - UPGRADE_COST))
    expect(data.beginner).toMatchObject({ lv: 2, schedule: 0 })
    // The remaining 3 cats would pay for a second upgrade; it is refused because the first one set
    // `schedule` back to 0 and the handler demands 100.
    expect((await post('mineupgrade', {}, token)).code).toBe(0)
    // another session is not touched
    const other = await demo.call(MINE + 'indexdata', { headers: { token, 'x-demo-session': 'other' } })
    // The token was issued in the default session and is unknown in this one, so the request
    // counts as logged out.
    expect(other.json.code).toBe(401)
  })

  it('rank the verified users with the other players, first place first; the catalogue needs no login', async () => {
    const ranking = (await post('golddiamondranking')).data
    expect(ranking.length).toBeGreaterThanOrEqual(5)
    const figures = ranking.map((r: { gold_diamond: string }) => Number(r.gold_diamond))
    // The copy matters: `sort` works in place, and sorting `figures` itself would compare the
    // array with itself.
    expect(figures).toEqual([...figures].sort((a, b) => b - a))
    expect(ranking.some((r: { nickname: string }) => r.nickname === '藏家小林')).toBe(true)
    // Tests that the keys are present, whatever their values, so a player without contact details
    // still passes.
    expect(ranking.every((r: object) => 'wechat' in r && 'qq' in r)).toBe(true)
    expect((await get('gemmine')).data.length).toBeGreaterThan(1)
    expect((await get('mineindex')).data).toHaveProperty('basic_intro')
  })
})

describe('the fake web game', () => {
  it('says whether a token came and whose it is', async () => {
    const token = await demo.login('13800000001')
    const page = async (query: string) => (await demo.call(`/__demo/game${query}`)).text
    // `[\s\S]*` skips the markup between the status and the player. The number keeps its first
    // three and last four digits: 13800000001 becomes 138****0001.
    expect(await page(`?token=${encodeURIComponent(token)}`)).toMatch(
      /令牌有效[\s\S]*藏家小林（138\*\*\*\*0001）/,
    )
    // A token that was sent but is not known gets a different status from no token at all, which
    // the next line checks.
    expect(await page('?token=forged')).toContain('令牌无效')
    expect(await page('')).toContain('未收到令牌')
    // The query decodes to a script tag. The page shows a status and an owner but not the token's
    // text, so the tag must not turn up in it.
    expect(await page('?token=%3Cscript%3E')).not.toContain('<script>')
  })

  it('is the tide hall entry, on the second name of the server', async () => {
    const { data } = await demo.call('/addons/diypage/index').then((a) => a.json)
    const tide = data.find((block: { category: string }) => block.category === 'user')
    // The block's `content` is JSON inside a string, so it needs a second parse after the
    // response's own.
    const entry = JSON.parse(tide.content).list.find((e: { name: string }) => e.name.includes('大逃杀'))
    const port = new URL(demo.url).port
    // `gameOrigin` answers with the other host name and keeps the port. A different name on the
    // same port is a separate origin for a browser.
    expect(entry.path).toBe(`http://localhost:${port}/__demo/game`)
  })
})
