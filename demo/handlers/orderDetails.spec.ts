// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'

const READY = '13800000001'
const NO_BALANCE = '13800000003'

/**
 * The tests need a fresh order book each: order 20001 is cancelled in one of them and expected to
 * be unpaid again in a later one.
 */
const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token = '') => (await demo.post(path, body, token)).json
const { login } = demo

/**
 * The flag must match the order's origin. The handler finds an order on the market path only when
 * its type is 2, and on the ordinary path only when it is not, so a wrong flag reads as a missing
 * order.
 */
const detail = (token: string, id: number, market = false) =>
  post(`/api/order/order/${market ? 'MarketOrderDetail' : 'orderDetail'}/ids/${id}`, {}, token)

/**
 * The default status 3 comes before the spread, so a case can pass its own status and reach the
 * refusal of other changes.
 */
const cancel = (token: string, fields: Record<string, unknown>, market = false) =>
  post(
    `/api/order/order/${market ? 'changeMarketOrderStatus' : 'changeOrderStatus'}`,
    { status: 3, ...fields },
    token,
  )

describe('seeded order details', () => {
  // goods type, order type, statuses the detail pages draw
  it.each([
    ['collection platform', 2, 1, [1, 2, 3, 5, 6, 7]],
    ['collection market', 2, 2, [1, 2, 3, 5, 6, 7]],
    ['collection batch', 2, 10, [1, 2, 3, 7]],
    ['box platform', 1, 1, [1, 2, 3, 5, 6, 7]],
    ['box market', 1, 2, [1, 2, 3, 7]],
    ['collection transfers in', 2, 3, [2, 7]],
    ['box airdrop', 1, 3, [2]],
  ])('the ready user has a %s order in every state', async (_name, goodsType, orderType, statuses) => {
    const token = await login(READY)
    const ids = [20001, 20002, 20003, 20004, 20005, 21001, 21002, 21003, 21004, 21005, 21006]
    for (let id = 21011; id <= 21062; id++) ids.push(id)
    const found: number[] = []
    for (const id of ids) {
      const json = await detail(token, id, orderType === 2)
      // The code is checked first, since a refused answer has no order to read. Ids of another
      // kind, or read on the wrong path, simply drop out.
      if (json.code === 1 && json.data.goods_type === goodsType && json.data.order_type === orderType)
        found.push(json.data.order_status)
    }
    // Several orders may share a status, so duplicates are dropped. The default sort compares as
    // text, which gives the right order only while statuses have one digit.
    expect([...new Set(found)].sort()).toEqual(statuses)
  })

  it('an unpaid order whose window has passed has no time left and cannot be paid', async () => {
    const token = await login(READY)
    // Expiry does not change the status: the order stays at 1 and the remaining seconds are
    // clamped to 0, so the payment has to be refused by its deadline.
    expect((await detail(token, 21006)).data).toMatchObject({ order_status: 1, surplus_time_text: 0 })
    const json = await post(
      '/api/order/pay/doPay',
      { pay_type: 4, order_number: 'DT2024060121006', order_type: 1, pay_way: 'yibao', pay_scene: 'APP' },
      token,
    )
    expect(json).toMatchObject({ code: 0, msg: '订单已超过支付时间' })
  })

  it('answers the seller side of a consignment in each state', async () => {
    const token = await login(READY)
    const states = []
    for (const id of [40001, 40002, 40003, 40004])
      states.push((await post('/api/order/order/saleMarketOrderDetail', { order_id: id }, token)).data.status)
    expect(states).toEqual([1, 2, 3, 4])
  })
})

describe('changeOrderStatus', () => {
  // Only order type 2 takes the market path, whatever the goods are; the batch order, type 10, is
  // cancelled on the ordinary one.
  it.each([
    ['a platform order', 20001, 1, 'OR202406010001', false],
    ['a batch order', 21021, 10, 'DT2024060121021', false],
    ['a market order of a collection', 20002, 2, 'MO202406010002', true],
    ['a market order of a box', 21041, 2, 'DT2024060121041', true],
  ])('cancels %s on its own path', async (_name, id, orderType, orderSn, market) => {
    const token = await login(READY)
    const before = (await detail(token, id, market)).data.updatetime
    const json = await cancel(token, { order_type: orderType, order_sn: orderSn }, market)
    expect(json).toMatchObject({ code: 1, msg: '订单已取消' })
    const after = (await detail(token, id, market)).data
    expect(after).toMatchObject({ order_status: 3, surplus_time_text: 0 })
    // Times are whole seconds, so the cancellation may carry the same value as the earlier change.
    expect(after.updatetime).toBeGreaterThanOrEqual(before)
    // Cancelled is cancelled: neither a second cancel nor a payment goes through.
    expect((await cancel(token, { order_type: orderType, order_sn: orderSn }, market)).code).toBe(0)
    const paid = await post(
      '/api/order/pay/doPay',
      { pay_type: 4, order_number: orderSn, order_type: orderType, pay_way: 'yibao', pay_scene: 'APP' },
      token,
    )
    expect(paid).toMatchObject({ code: 0, msg: '订单不是待支付状态' })
  })

  // The handler checks the status asked for, then the order number, the owner, the type and at
  // last the order's own status. Each case passes the checks before the one it names, so its
  // message shows which check refused it.
  it.each([
    ["another user's order", NO_BALANCE, { order_type: 1, order_sn: 'OR202406010001' }, false, '订单不存在'],
    ['a paid order', READY, { order_type: 1, order_sn: 'DT2024060121001' }, false, '订单不是待支付状态'],
    [
      'a market order on the ordinary path',
      READY,
      { order_type: 2, order_sn: 'MO202406010002' },
      false,
      '订单类型不符',
    ],
    [
      'a platform order on the market path',
      READY,
      { order_type: 1, order_sn: 'OR202406010001' },
      true,
      '订单类型不符',
    ],
    ['a wrong order type', READY, { order_type: 10, order_sn: 'OR202406010001' }, false, '订单类型不符'],
    [
      'another status change',
      READY,
      { order_type: 1, order_sn: 'OR202406010001', status: 2 },
      false,
      '不支持的操作',
    ],
    ['no order number', READY, { order_type: 1 }, false, '订单不存在'],
  ])('refuses %s', async (_name, mobile, fields, market, msg) => {
    const token = await login(mobile)
    expect(await cancel(token, fields, market)).toMatchObject({ code: 0, msg })
    // Nothing changed for the ready user's unpaid orders.
    const readyToken = await login(READY)
    expect((await detail(readyToken, 20001)).data.order_status).toBe(1)
    expect((await detail(readyToken, 20002, true)).data.order_status).toBe(1)
  })

  it('needs a login', async () => {
    expect((await cancel('', { order_type: 1, order_sn: 'OR202406010001' })).code).toBe(401)
  })
})

describe('paying an unpaid order again', () => {
  it('settles a market order of a box from the balance, as a market payment', async () => {
    const token = await login(READY)
    const json = await post(
      '/api/order/pay/doPay',
      { pay_type: 4, order_number: 'DT2024060121041', order_type: 2, pay_way: 'yibao', pay_scene: 'APP' },
      token,
    )
    // The balance covers this payment, so the order is settled at once and the next read needs no
    // cashier step before it.
    expect(json).toMatchObject({ code: 1, data: { balancePay: 1 } })
    expect((await detail(token, 21041, true)).data.order_status).toBe(2)
  })
})
