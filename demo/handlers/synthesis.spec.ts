// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { COPY_ALL_ALLOWED, COPY_COMPOSE_ONLY, COPY_OF_NO_WALLET_USER } from '../data/holdings.ts'
import {
  MAIN_MATERIAL,
  RULE_MAIN,
  RULE_SECOND,
  SCHEME_DIRECT,
  SCHEME_ENDED,
  SCHEME_NO_GROUPS,
  SCHEME_NO_RIGHT,
  SCHEME_OPENS_SOON,
  SCHEME_RUNNING,
  YIELD_COLLECTION,
} from '../data/synthesis.ts'

/**
 * Plays whole syntheses against the demo server: look at a theme, pick a group, choose copies,
 * run, then read the records back. `run` sends a request that succeeds on untouched data, and the
 * refusal tests override single fields of it, so each row breaks one condition. A successful run
 * destroys copies and moves balances, and several tests start from the same copies, so every test
 * needs the demo data in its starting state.
 */
const READY = '13800000001'
const S = '/api/synthesis/'

const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json

/**
 * Solves the slider as a user would: the position `x` from the first answer is sent back as the
 * offset, and the verdict carries the token that `validate` expects.
 */
async function captchaToken(): Promise<string> {
  const { data } = await post('/api/captcha/get', { captcha_id: 't' })
  const verdict = await post('/api/captcha/verify', {
    captcha_id: 't',
    challenge: data.challenge,
    offset: data.x,
  })
  return verdict.data.validate
}

/**
 * Base64 of a JSON list with one entry per rule. The server reads only `rule_id` and
 * `user_collection_ids`; the accepted collections and the count come from its own rules, so the
 * other two fields cannot loosen them.
 */
const userJson = (main: string, second: string) =>
  Buffer.from(
    JSON.stringify([
      { rule_id: RULE_MAIN, collection_ids: String(MAIN_MATERIAL), user_collection_ids: main, number: 2 },
      { rule_id: RULE_SECOND, collection_ids: '105,330', user_collection_ids: second, number: 1 },
    ]),
  ).toString('base64')

/**
 * The main rule takes exactly two copies, so this relies on READY also holding the copy with the
 * next id.
 */
const MAIN = `${COPY_ALL_ALLOWED},${COPY_ALL_ALLOWED + 1}`
/**
 * `fields` is spread last, so a test replaces just the part it wants to break and leaves the rest
 * valid.
 */
const run = (token: string, fields: Record<string, unknown> = {}) =>
  post(
    `${S}synthesizeNow`,
    {
      play_id: SCHEME_RUNNING,
      grp: 'a',
      classify: 'regular',
      user_json: userJson(MAIN, String(COPY_COMPOSE_ONLY)),
      ...fields,
    },
    token,
  )

describe('demo synthesis: theme and joining', () => {
  it('sends the theme with times as date texts, and refuses an unknown theme with code 0', async () => {
    const theme = await post(`${S}themeinfo`, { thm: 1 })
    expect(theme.code).toBe(1)
    const soon = theme.data.play.find((row: { id: number }) => row.id === SCHEME_OPENS_SOON)
    expect(soon.real_start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(theme.data.play.map((row: { classify: string }) => row.classify)).toContain('mystery')
    // The theme id is compared as text, so these three values are plain mismatches and answer code
    // 0 without a login.
    for (const thm of [0, 2, 'x']) expect((await post(`${S}themeinfo`, { thm })).code).toBe(0)
  })

  // The third column is the number of groups, or null where the answer is a refusal with its own
  // code and has no list to measure. Code 1 with 0 groups is a success with an empty list.
  it.each([
    [SCHEME_RUNNING, 1, 2],
    [SCHEME_NO_GROUPS, 1, 0],
    [SCHEME_DIRECT, 3003, null],
    [SCHEME_NO_RIGHT, 4003, null],
  ])('material of scheme %s answers %s', async (play_id, code, groups) => {
    const token = await demo.login(READY)
    const answer = await post(`${S}material`, { play_id, classify: 'x' }, token)
    expect(answer.code).toBe(code)
    if (groups !== null) expect(answer.data).toHaveLength(groups)
  })

  it('details a scheme with two rules and a shortfall, and lists fitting copies and one to buy', async () => {
    const token = await demo.login(READY)
    const detail = (
      await post(`${S}playInfo`, { play_id: SCHEME_RUNNING, grp: 'b', classify: 'regular' }, token)
    ).data
    expect(detail.rule_text.map((rule: { number: number }) => rule.number)).toEqual([2, 1])
    // `diff` is the cost minus the balance, never below 0, so 4 means that READY is 4 short in
    // group b. The currency refusal further down relies on this shortfall.
    expect(detail.crystal_des.find((row: { diff: number }) => row.diff > 0)).toMatchObject({
      name: '创世猫',
      diff: 4,
    })
    // The two lists complement each other: a collection with a usable copy is left out of the ones
    // to buy, so of 105 and 330 only 330 remains.
    const rows = (await post(`${S}selectCollection`, { collection_ids: '105,330' }, token)).data
    expect(rows.userHaveCollectionList.map((row: { id: number }) => row.id)).toEqual([COPY_COMPOSE_ONLY])
    expect(rows.needBuyCollectionList.map((row: { id: number }) => row.id)).toEqual([330])
    // another user's copy of the same collection is not offered
    const main = (await post(`${S}selectCollection`, { collection_ids: String(MAIN_MATERIAL) }, token)).data
    expect(main.userHaveCollectionList.map((row: { id: number }) => row.id)).not.toContain(
      COPY_OF_NO_WALLET_USER,
    )
  })
})

describe('demo synthesis: synthesizeNow', () => {
  it('spends by fate, yields a copy and gold diamonds, and writes the record first', async () => {
    const token = await demo.login(READY)
    const answer = await run(token)
    expect(answer.code).toBe(1)
    const { recordId } = answer.data
    const record = (await post(`${S}recordInfo`, { record_id: recordId }, token)).data
    expect(record.result.map((row: { type: string }) => row.type)).toEqual(['C', 'currency'])
    // One entry per copy: the two of the main rule have method 10 and are destroyed, the one of
    // the second rule has method 20 and is kept.
    expect(record.consume.map((row: { method: number }) => row.method)).toEqual([10, 10, 20])
    const list = (await post(`${S}recordList`, { page: 1 }, token)).data
    // The count of pages includes records that READY already has in the demo data. The new record
    // must come first in the list.
    expect(list.last_page).toBe(3)
    expect(list.data[0].result[0].name).toBe(record.result[0].name)
    // destroyed copies are gone, the kept one stays, the yield is owned
    const rows = (
      await post(
        `${S}selectCollection`,
        { collection_ids: `${MAIN_MATERIAL},105,${YIELD_COLLECTION}` },
        token,
      )
    ).data.userHaveCollectionList
    // Rows are asked for by collection, so a destroyed copy shows up as a missing id and the kept
    // one as still usable.
    expect(rows.map((row: { id: number }) => row.id)).not.toContain(COPY_ALL_ALLOWED)
    expect(rows.map((row: { id: number }) => row.id)).toContain(COPY_COMPOSE_ONLY)
    expect(rows.filter((row: { name: string }) => row.name === record.result[0].name)).toHaveLength(1)
    const user = (await post('/api/user/getUserInfo', {}, token)).data
    // The balance is text with two decimals, and the trailing zero must survive the arithmetic.
    // The user fields are read from either of two places in the answer.
    expect(user.crystal_purple ?? user.userinfo?.crystal_purple).toBe('57.30')
    // the same copies cannot be spent twice
    expect((await run(token)).code).toBe(0)
  })

  // "One copy twice" has the right count of two and is stopped only by the check for repeated ids;
  // "%%%" is stopped by the Base64 alphabet test before any decoding.
  it.each([
    ['a rule short of copies', { user_json: userJson(String(COPY_ALL_ALLOWED), String(COPY_COMPOSE_ONLY)) }],
    [
      'another user’s copy',
      { user_json: userJson(`${COPY_ALL_ALLOWED},${COPY_OF_NO_WALLET_USER}`, '60301') },
    ],
    ['one copy twice', { user_json: userJson(`${COPY_ALL_ALLOWED},${COPY_ALL_ALLOWED}`, '60301') }],
    ['an empty rule', { user_json: userJson(MAIN, '') }],
    ['a payload that is no Base64 JSON', { user_json: '%%%' }],
    ['an ended scheme', { play_id: SCHEME_ENDED }],
    ['a group the scheme lacks', { grp: 'z' }],
    ['a currency shortfall', { grp: 'b' }],
  ])('refuses %s', async (_case, fields) => {
    const token = await demo.login(READY)
    expect((await run(token, fields)).code).toBe(0)
  })

  it('wants a fresh captcha token while synthetic_check is on', async () => {
    const token = await demo.login(READY)
    await post('/__demo/config', { synthetic_check: 1 })
    // Both refused runs stop at the captcha, before copies are read or spent, so the third run can
    // use the same materials.
    expect((await run(token)).code).toBe(0)
    expect((await run(token, { validate: 'made-up' })).code).toBe(0)
    expect((await run(token, { validate: await captchaToken() })).code).toBe(1)
  })

  it('keeps records to their owner', async () => {
    const token = await demo.login(READY)
    const { recordId } = (await run(token)).data
    const other = await demo.login('13800000003')
    // Another user's record answers like one that does not exist, and the owner's new record does
    // not appear in their list.
    expect((await post(`${S}recordInfo`, { record_id: recordId }, other)).code).toBe(0)
    expect((await post(`${S}recordList`, { page: 1 }, other)).data.total).toBe(0)
  })
})
