// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { createDemoHandler } from './app.ts'
import { DEMO_SMS_CODE } from './handlers/sms.ts'
import { DEMO_PASSWORD } from './data/users.ts'
import { useDemoServer } from './testing.ts'

/**
 * The tests rely on the records behind these numbers: READY is id 10001 with
 * real_name_authentication and pay_password at 1, FRESH is id 10002 with both at 0.
 */
const READY = '13800000001'
const FRESH = '13800000002'

const demo = useDemoServer()
const { call, post } = demo
/**
 * Resolves to the token itself, which the tests then send in the `token` header.
 */
const login = (mobile = READY) => demo.login(mobile)

/**
 * Each piece but the last must end in a comma, or two names would merge when the string is split.
 * The order matters too, since the first test compares it with the order of the answer.
 */
const CONFIG_KEYS =
  'resell_collection,copyright,transfer_collection,appLogo,appBigLogo,pay_audit,app_version,appName,' +
  'puzzleCaptcha,cancellation,pay_time_limit,h5_domain,draw_notice,credit_goods_dhxz,credit_goods_zysx,' +
  'service_image,service_mobile,certification,consignment_sales,isAgreement,h5_invite_url,strategy,aboutus,' +
  'ipa,default_pay_type,fastOrder_check,batchBuy_check,normal_check,synthetic_check,zhihuan_pre,zhihuan,' +
  'trade_rule,series_id,ore_transfer_fee'

describe('configuration', () => {
  it('answers all 34 keys in the order asked, as text, with the captcha off', async () => {
    const { res, json } = await post('/api/index/getConfig', { key: CONFIG_KEYS })
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(json).toEqual({ code: 1, msg: expect.any(String), data: expect.any(Object) })
    // Object.keys keeps insertion order for names like these and toEqual compares arrays by
    // position, so a missing, extra or swapped key fails here.
    expect(Object.keys(json.data)).toEqual(CONFIG_KEYS.split(','))
    expect(Object.values(json.data).every((v) => typeof v === 'string')).toBe(true)
    expect(json.data.puzzleCaptcha).toBe('0')
    // The value is JSON inside a JSON string, hence the second parse. One entry with a
    // root-relative img and a name is enough; other entries may look different.
    expect(JSON.parse(json.data.copyright)).toEqual(
      expect.arrayContaining([{ img: expect.stringMatching(/^\//), name: expect.any(String) }]),
    )
  })

  it('answers only configured keys, also from a GET query', async () => {
    const { json } = await call('/api/index/getConfig?key=appName,unknown_key')
    expect(json.data).toEqual({ appName: 'Orlimbe' })
  })

  it('sends page blocks with content as JSON text holding the blocks the screens pick', async () => {
    const { json } = await post('/addons/diypage/index')
    expect(json.code).toBe(1)
    // A block whose content is not valid JSON throws here and fails the test.
    const blocks = json.data.map((b: any) => ({ ...b, content: JSON.parse(b.content) }))
    const adv = blocks.filter((b: any) => b.type === 'adv').map((b: any) => b.content.list.length)
    // Needs one banner block with three pictures and one with two, in either order; further blocks
    // may be present.
    expect(adv).toEqual(expect.arrayContaining([3, 2]))
    for (const category of ['home', 'user']) {
      // find gives undefined when a category has no menu, and the next line then throws, so a
      // missing menu fails the test as well.
      const menu = blocks.find((b: any) => b.type === 'menu' && b.category === category)
      expect(menu.content.list[0]).toEqual({
        image: expect.stringMatching(/^\//),
        name: expect.any(String),
        path: expect.any(String),
      })
    }
  })
})

describe('login', () => {
  // Each row is a title, the form fields and the expected code: 1 for a login, 0 for a refusal.
  // Only the title is printed by %s.
  it.each([
    ['account and password', { account: READY, password: DEMO_PASSWORD }, 1],
    ['mobile field when account is empty', { account: null, mobile: FRESH, password: DEMO_PASSWORD }, 1],
    ['wrong password', { account: READY, password: 'nope1234' }, 0],
    ['unknown account', { account: '13900000009', password: DEMO_PASSWORD }, 0],
    ['no password', { account: READY }, 0],
  ])('%s', async (_, form, code) => {
    const { json } = await post('/api/user/login', { ...form, loginType: 1 })
    expect(json.code).toBe(code)
    // issueToken turns 24 random bytes into 32 base64url characters, which fits this pattern of at
    // least 20.
    if (code === 1) expect(json.data.userinfo.token).toMatch(/^[\w-]{20,}$/)
    else expect(json.msg).not.toBe('')
  })

  it('gives wrong password and unknown account the same answer', async () => {
    const wrong = await post('/api/user/login', { account: READY, password: 'nope1234' })
    const unknown = await post('/api/user/login', { account: '13900000009', password: 'nope1234' })
    // Compares the whole answers, so even a different message for the two cases would fail.
    expect(wrong.json).toEqual(unknown.json)
  })

  it('issues a new token on every login', async () => {
    expect(await login()).not.toBe(await login())
  })

  it('accepts urlencoded and multipart bodies', async () => {
    const form = new URLSearchParams({ account: READY, password: DEMO_PASSWORD })
    // No content type is set for this body or the multipart one below: fetch derives it from the
    // object, including the multipart boundary, which a header written by hand would lack.
    const urlencoded = await call('/api/user/login', { method: 'POST', body: form })
    expect(urlencoded.json.code).toBe(1)

    const multipart = new FormData()
    multipart.append('account', FRESH)
    multipart.append('password', DEMO_PASSWORD)
    // A file part among the text fields must not keep the account and password from being read.
    multipart.append('file', new Blob(['x']), 'a.png')
    const fromMultipart = await call('/api/user/login', { method: 'POST', body: multipart })
    expect(fromMultipart.json.data.userinfo.mobile).toBe(FRESH)
  })

  it('refuses a body that is not JSON', async () => {
    const { res, json } = await call('/api/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"account":',
    })
    // A body cut off in the middle is reported twice, by the HTTP status and by the code in the
    // envelope.
    expect(res.status).toBe(400)
    expect(json.code).toBe(0)
  })
})

describe('login by SMS code', () => {
  const byCode = (mobile: string, captcha: string) =>
    post('/api/user/LoginForMobile', { mobile, captcha, loginType: 2 })

  it('logs in with the code sent for "login", once', async () => {
    expect((await post('/api/sms/send', { mobile: FRESH, event: 'login' })).json.code).toBe(1)
    const first = await byCode(FRESH, DEMO_SMS_CODE)
    expect(first.json.code).toBe(1)
    // The first login used the code up, so the same number and code are refused the second time.
    expect((await byCode(FRESH, DEMO_SMS_CODE)).json.code).toBe(0)
  })

  it.each([
    ['no code was sent', null, DEMO_SMS_CODE],
    ['the code was sent for another event', 'resetpwd', DEMO_SMS_CODE],
    ['the code is wrong', 'login', '000000'],
  ])('refuses when %s', async (_, event, captcha) => {
    // A null event skips the sending. The other two rows do send a code first, so there the
    // refusal comes from the event or the digits and not from a missing code.
    if (event) await post('/api/sms/send', { mobile: READY, event })
    expect((await byCode(READY, captcha)).json.code).toBe(0)
  })

  // In order: no number, a number one digit short, an unknown event, registering a number that
  // already has an account, and a login for a number that has none.
  it.each([
    ['', 'login'],
    ['1380000000', 'login'],
    [READY, 'bogus'],
    [READY, 'register'],
    ['13900000009', 'login'],
  ])('refuses to send to %j for %s', async (mobile, event) => {
    const { json } = await post('/api/sms/send', { mobile, event })
    expect(json.code).toBe(0)
    expect(json.msg).not.toBe('')
  })
})

describe('token check', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
  ])('answers 401 with %s', async (_, headers) => {
    const { json } = await post('/api/user/getUserInfo', {}, headers)
    expect(json).toEqual({ code: 401, msg: expect.any(String), data: null })
  })

  it('answers the user of the token, whatever the body names', async () => {
    const token = await login(FRESH)
    // The body names user 10001 while the token belongs to FRESH, so the id 10002 below shows that
    // the token alone picks the user.
    const { json } = await post(
      '/api/user/getUserInfo',
      { id: 10001, userId: 10001, mobile: READY },
      { token },
    )
    expect(json.code).toBe(1)
    expect(json.data).toMatchObject({
      id: 10002,
      mobile: FRESH,
      real_name_authentication: 0,
      pay_password: 0,
    })
  })

  it('answers a full user record without secrets', async () => {
    const { json } = await post('/api/user/getUserInfo', {}, { token: await login() })
    // The pattern /./ asks for a string with at least one character, while expect.anything()
    // accepts whatever is not null or undefined.
    expect(json.data).toMatchObject({
      id: 10001,
      real_name_authentication: 1,
      pay_password: 1,
      crystal_yellow: expect.any(String),
      crystal_blue: expect.any(String),
      crystal_purple: expect.any(String),
      yibao_status: expect.anything(),
      huifu_account: expect.stringMatching(/./),
      ll_id: expect.stringMatching(/./),
    })
    // Searching the serialized record covers field names as well as values, at every depth.
    expect(JSON.stringify(json.data)).not.toMatch(/hash|demo1234/i)
  })
})

describe('reset', () => {
  it('drops tokens and sent codes', async () => {
    const token = await login()
    await post('/api/sms/send', { mobile: READY, event: 'login' })
    await post('/__demo/reset')
    expect((await post('/api/user/getUserInfo', {}, { token })).json.code).toBe(401)
    // The code was sent before the reset and never used, so the refusal shows that the reset
    // dropped it.
    expect(
      (await post('/api/user/LoginForMobile', { mobile: READY, captcha: DEMO_SMS_CODE })).json.code,
    ).toBe(0)
  })

  it('keeps sessions apart', async () => {
    const other = { 'x-demo-session': 'other-test' }
    const token = await login()
    await post('/__demo/fault', { path: '/api/index/getConfig', code: 500 }, other)
    await post('/__demo/reset', {}, other)
    // Armed again because the reset just before cleared the first fault; without this line the
    // last check would not see 500.
    await post('/__demo/fault', { path: '/api/index/getConfig', code: 500 }, other)
    // The other session's reset left this token alone, and its fault stays in its own session.
    expect((await post('/api/user/getUserInfo', {}, { token })).json.code).toBe(1)
    expect((await post('/api/index/getConfig', { key: 'appName' })).json.code).toBe(1)
    // The session can be named by cookie as well as by header, and its cookie is found behind an
    // unrelated one.
    const cookie = { cookie: 'theme=x; demo-session=other-test' }
    expect((await post('/api/index/getConfig', { key: 'appName' }, cookie)).json.code).toBe(500)
  })
})

describe('fault switch', () => {
  const config = () => post('/api/index/getConfig', { key: 'appName' })

  it('answers the given code and message for `times` answers, then the real one', async () => {
    // With times at 2, the first two answers carry code 400 and the third is the real one.
    await post('/__demo/fault', { path: '/api/index/getConfig', code: 400, msg: '配置已变', times: 2 })
    expect((await config()).json).toEqual({ code: 400, msg: '配置已变', data: null })
    expect((await config()).json.code).toBe(400)
    expect((await config()).json.code).toBe(1)
  })

  it('stays armed until cleared, also on endpoints that need a user', async () => {
    await post('/__demo/fault', { path: '/api/user/getUserInfo', code: 710 })
    // No token is sent, yet the answer is 710: the fault comes before the user check. Once it is
    // cleared, the same request gets 401.
    for (let i = 0; i < 3; i++) expect((await post('/api/user/getUserInfo')).json.code).toBe(710)
    await call('/__demo/fault', { method: 'DELETE' })
    expect((await post('/api/user/getUserInfo')).json.code).toBe(401)
  })

  it('carries uripath for code 301', async () => {
    await post('/__demo/fault', { path: '/api/index/getConfig', code: 301, msg: '', uripath: '/pages/my/my' })
    // uripath sits beside code at the top level of the answer, not inside data.
    expect((await config()).json).toMatchObject({ code: 301, uripath: '/pages/my/my' })
  })

  it('answers a broken body', async () => {
    await post('/__demo/fault', { path: '/api/index/getConfig', broken: true, times: 1 })
    const { res, text, json } = await config()
    expect(res.status).toBe(200)
    expect(text).not.toBe('')
    // The helper leaves json undefined when the text does not parse, so the body here is present
    // but not JSON.
    expect(json).toBeUndefined()
    expect((await config()).json.code).toBe(1)
  })

  it('delays the real answer', async () => {
    await post('/__demo/fault', { path: '/api/index/getConfig', delay: 150, times: 1 })
    const started = Date.now()
    const { json } = await config()
    // Ten milliseconds of slack, because a timer and Date.now() can disagree slightly and a 150 ms
    // delay may measure a little less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(json.code).toBe(1)
  })

  it('is cleared by reset', async () => {
    await post('/__demo/fault', { path: '/api/index/getConfig', code: 500 })
    await post('/__demo/reset')
    expect((await config()).json.code).toBe(1)
  })

  // In order: no path, a path without a leading slash, a control path of the demo itself, a code
  // given as text, a negative delay, zero times, and a fault that would change nothing.
  it.each([
    [{ code: 500 }],
    [{ path: 'api/x', code: 500 }],
    [{ path: '/__demo/reset', code: 500 }],
    [{ path: '/api/x', code: '500' }],
    [{ path: '/api/x', delay: -1 }],
    [{ path: '/api/x', code: 500, times: 0 }],
    [{ path: '/api/x' }],
  ])('refuses %j', async (fault) => {
    expect((await post('/__demo/fault', fault)).json.code).toBe(0)
  })
})

describe('request log', () => {
  it('records method, path, query, body fields and token presence, never the token', async () => {
    const token = await login()
    await call('/api/index/getConfig?key=appName', { headers: { token } })
    await post('/api/user/getUserInfo', { note: 'x' }, { token })
    const { json } = await call('/__demo/log')
    const log = json.data
    // The exact list holds only if the log is empty when the test starts and calls under /__demo/
    // are left out of it. The first entry comes from the login() helper.
    expect(log.map((e: any) => e.path)).toEqual([
      '/api/user/login',
      '/api/index/getConfig',
      '/api/user/getUserInfo',
    ])
    expect(log[1]).toMatchObject({ method: 'GET', query: { key: 'appName' }, token: true, code: 1 })
    expect(log[2]).toMatchObject({ method: 'POST', body: { note: 'x' }, token: true })
    expect(log[0].token).toBe(false)
    // Searches all entries at once, so the token may not turn up in a header, query or body field
    // either.
    expect(JSON.stringify(log)).not.toContain(token)
  })

  it('keeps secrets only as their shape', async () => {
    await post('/api/user/login', { account: READY, password: '012345', invite_code: 'AB12' })
    await post('/api/user/LoginForMobile', { mobile: READY, captcha: 654321 })
    const { json } = await call('/__demo/log')
    // Text is masked with one dot per character, six for 012345, while a secret sent as a number
    // becomes [number]. An invite code is not treated as a secret and stays readable.
    expect(json.data[0].body).toMatchObject({ account: READY, password: '••••••', invite_code: 'AB12' })
    expect(json.data[1].body).toMatchObject({ mobile: READY, captcha: '[number]' })
  })

  it('narrows to one path', async () => {
    await login()
    await post('/api/index/getConfig', { key: 'appName' })
    const { json } = await call('/__demo/log?path=/api/index/getConfig')
    // The login was logged too, so a single entry shows that the path filter works.
    expect(json.data).toHaveLength(1)
  })
})

describe('file host', () => {
  it.each(['/static/demo/banner1.png', '/uploads/2024/01/a.jpg', '/static/icon/x.svg'])(
    'answers %s with an SVG picture',
    async (path) => {
      // Plain fetch, since the answer is a picture and not a JSON envelope. The type is SVG even
      // for names ending in .png or .jpg.
      const res = await fetch(demo.url + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      // The dot does not match a line break, so the picture has to be a single line.
      expect(await res.text()).toMatch(/^<svg[^>]*>.*<\/svg>$/)
    },
  )

  it('answers 404 for what is not a picture and for unknown endpoints', async () => {
    expect((await fetch(demo.url + '/static/demo/notes.txt')).status).toBe(404)
    const { res, json } = await post('/api/nothing/here')
    expect(res.status).toBe(404)
    expect(json.code).toBe(0)
  })
})

describe('as middleware', () => {
  it('passes paths outside the demo on', async () => {
    const handler = createDemoHandler()
    // The third argument stands in for the next middleware, so a body of "app" means the handler
    // passed the request on.
    const server: Server = createServer((req, res) => handler(req, res, () => res.end('app')))
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    try {
      // This path contains /static/ but does not start with it, and /apiary starts with /api but
      // not /api/. Both must pass through, so a looser prefix match would break the app's own
      // files and pages.
      expect(await (await fetch(base + '/src/static/logo.png')).text()).toBe('app')
      expect(await (await fetch(base + '/apiary')).text()).toBe('app')
      expect((await (await fetch(base + '/api/index/getConfig?key=appName')).json()).code).toBe(1)
    } finally {
      // Runs after a failed check too, so the port is not left open.
      server.close()
    }
  })
})
