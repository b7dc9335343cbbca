// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { BACK_TO_APP } from './payment.ts'

/**
 * Runs the payment list and the opening of provider wallets against a demo server. The wallet
 * tests mostly take request paths from a list entry, post them, and submit the form on the page
 * whose address comes back; the list is then read again to see the new state. A way with a fee
 * takes a detour through `doPay` and the cashier before its wallet can open. One user starts with
 * every wallet open, the other with none.
 */
const READY = '13800000001'
const NO_WALLET = '13800000003'

const demo = useDemoServer({ redirect: 'manual' })
const { call, login } = demo
const post = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(path, body, token)).json

/**
 * The token may be left out, because the list is also answered to callers without a login.
 */
const payList = async (scene: number, token?: string) =>
  (await post('/api/index/getPaymentList', { scene }, token)).data as any[]

/** Posts a request path of an option as the client does: under "/api", empty body. */
const postPath = (path: string, token: string) => post(`/api${path}`, {}, token)

/** Opens the page behind `url` and submits its form, as a user tapping its button would. */
async function submitPage(url: string) {
  const page = await call(new URL(url).pathname + new URL(url).search)
  // The patterns rely on how the pages write their HTML: double quotes, and `value` straight after
  // `name`. An expired page or the page of an open wallet has no form and ends in the throw below.
  const action = /action="([^"]+)"/.exec(page.text)?.[1]
  const ticket = /name="ticket" value="([^"]+)"/.exec(page.text)?.[1]
  if (!action || !ticket) throw new Error(`no form on ${url}`)
  const form = new URLSearchParams({ ticket })
  // The page escapes the action for HTML, so `&amp;` is turned back before the request. The
  // URLSearchParams body makes fetch send it as a form post.
  return { page, result: await call(action.replace(/&amp;/g, '&'), { method: 'POST', body: form }) }
}

describe('getPaymentList', () => {
  it('offers the primary purchase two ways and the wallets three, each with its request paths', async () => {
    const token = await login(NO_WALLET)
    expect((await payList(1, token)).map((o) => o.pay_way)).toEqual(['yibao', 'huifu'])
    const wallets = await payList(2, token)
    expect(wallets.map((o) => o.pay_way)).toEqual(['yibao', 'huifu', 'llpay'])
    for (const option of wallets) {
      // `toEqual` pins the full set of keys, so adding or dropping one fails here. `pay_way` is
      // compared with itself only to complete the set; its values are checked above.
      expect(option).toEqual({
        pay_way: option.pay_way,
        name: expect.any(String),
        key: expect.any(String),
        title: expect.any(String),
        tip: expect.any(String),
        color: expect.stringMatching(/^#/),
        is_default: expect.any(Number),
        open_status: 0,
        need_open: expect.any(Number),
        need_fee: expect.any(Number),
        fee: expect.any(Number),
        open_api: expect.stringMatching(/^\/[\w/]+$/),
        fee_api: expect.stringMatching(/^\/[\w/]+$/),
        wallet_api: expect.stringMatching(/^\/[\w/]+$/),
      })
    }
    // A scene without pay ways gives an empty list, not a failure.
    expect(await payList(3, token)).toEqual([])
  })

  it.each([
    // way, open for the ready user, needs opening, needs a fee
    ['yibao', 1, 1, 0, 0],
    ['huifu', 1, 1, 1, 2],
    ['llpay', 1, 0, 0, 0],
  ])(
    '%s: open %i for the ready user, need_open %i, need_fee %i, fee %i',
    async (way, open, needOpen, needFee, fee) => {
      const ready = (await payList(2, await login(READY))).find((o) => o.pay_way === way)
      const other = (await payList(2, await login(NO_WALLET))).find((o) => o.pay_way === way)
      const nobody = (await payList(2)).find((o) => o.pay_way === way)
      expect(ready).toMatchObject({ open_status: open, need_open: needOpen, need_fee: needFee, fee })
      // The fee demand is the same for both users because neither has a paid fee order; only
      // `open_status` tells them apart. For huifu that is `need_fee` 1 with a fee of 2.
      expect(other).toMatchObject({ open_status: 0, need_open: needOpen, need_fee: needFee })
      expect(nobody.open_status).toBe(0)
    },
  )
})

describe('wallet opening', () => {
  it('opens a free wallet on the provider page and links back into the app', async () => {
    const token = await login(NO_WALLET)
    // Index 0 is yibao and 1 is huifu, in the order the list test pins.
    const yibao = (await payList(1, token))[0]
    expect(await postPath(yibao.wallet_api, token)).toMatchObject({ code: 0, msg: '钱包未开通' })

    const opened = await postPath(yibao.open_api, token)
    expect(opened.data.url).toMatch(new RegExp(`^${demo.url}/__demo/wallet/yibao\\?ticket=`))
    const { page, result } = await submitPage(opened.data.url)
    expect(page.res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(page.text).toContain('开通')
    expect(result.text).toContain('易宝钱包已开通')
    expect(result.text).toContain(`href="${BACK_TO_APP.replace(/&/g, '&amp;')}" target="_top"`)
    // `slice(2)` cuts the leading "/?". `get` takes off one layer of encoding and
    // `decodeURIComponent` the one left around the page path.
    expect(decodeURIComponent(new URLSearchParams(BACK_TO_APP.slice(2)).get('launch')!)).toBe(
      'kolvu://toPage=/pages/wallet/wallet',
    )

    expect((await payList(1, token))[0].open_status).toBe(1)
    // Entering issues a new ticket. The wallet is open now, so its page shows a status and no
    // form, which is why it is fetched with `call`; `submitPage` would throw.
    const entered = await postPath(yibao.wallet_api, token)
    expect(
      (await call(new URL(entered.data.url).pathname + new URL(entered.data.url).search)).text,
    ).toContain('已开通')
    // the opening's ticket is used up
    const used = new URL(opened.data.url)
    expect((await call(used.pathname + used.search)).res.status).toBe(404)
  })

  it('charges the fee first, then opens', async () => {
    const token = await login(NO_WALLET)
    const huifu = (await payList(1, token))[1]
    // An unpaid fee blocks the opening, so no page address is handed out yet.
    expect(await postPath(huifu.open_api, token)).toMatchObject({ code: 0, msg: '请先支付开通费用' })

    const fee = await postPath(huifu.fee_api, token)
    expect(fee.data.order_sn).toEqual(expect.any(String))
    // asked again before paying: the same order
    expect((await postPath(huifu.fee_api, token)).data.order_sn).toBe(fee.data.order_sn)

    // The fee order goes through the ordinary payment. Order type 4 must match the type the fee
    // order was created with, or `doPay` refuses it.
    const pay = await post(
      '/api/order/pay/doPay',
      {
        pay_type: 4,
        order_number: fee.data.order_sn,
        order_type: 4,
        pay_way: 'huifu',
        pay_scene: 'APP',
        returnurl: encodeURIComponent('kolvu://toPage=%2Fpages%2Forder%2FdefaultDetail%3Fid%3D'),
      },
      token,
    )
    expect(pay.code).toBe(1)
    // `pay_url` is there only because this user's balance does not cover the fee; otherwise the
    // order would be settled at once, with `pay` null.
    await submitPage(pay.data.pay.pay_url)

    const after = (await payList(1, token))[1]
    // Paying the fee only lifts the demand for it; the wallet stays closed until its own page is
    // confirmed.
    expect(after).toMatchObject({ need_fee: 0, open_status: 0 })
    const opened = await postPath(after.open_api, token)
    await submitPage(opened.data.url)
    expect((await payList(1, token))[1].open_status).toBe(1)
    expect((await postPath(after.fee_api, token)).msg).toBe('无需支付开通费用')
  })

  it('needs a login and a known way, and keeps tickets to their own user and way', async () => {
    expect((await post('/api/wallet/payment/open/yibao')).code).toBe(401)
    const token = await login(NO_WALLET)
    // "cash" is not a known way, so it fails with code 0 before any wallet is looked at.
    expect((await postPath('/wallet/payment/open/cash', token)).code).toBe(0)
    const opened = await postPath('/wallet/payment/open/yibao', token)
    // "llpay" is itself a known way, so the 404 comes from the ticket belonging to "yibao" and not
    // from the path.
    const forged = opened.data.url.replace('/yibao?', '/llpay?')
    expect((await call(new URL(forged).pathname + new URL(forged).search)).res.status).toBe(404)
    expect((await call('/__demo/wallet/yibao?ticket=nope')).res.status).toBe(404)
  })
})
