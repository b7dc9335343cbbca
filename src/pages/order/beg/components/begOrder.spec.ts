/*
 * Checks what a buy order shows at each status by handing small literal records to pure functions,
 * with no page mounted and nothing mocked. One table row carries the whole outcome of a status, so
 * its text, picture, tip, steps and buttons are checked against the same record. Separate cases
 * cover a record that has not arrived, the fill of a row and the lines on payment and creation.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from '@/utils/format'
import {
  begActions,
  begIcon,
  begLines,
  begListButton,
  begProgress,
  begStatusText,
  begSteps,
  begTip,
} from './begOrder'

const T = 1_767_225_600
/**
 * Built with the same formatter as the code under test, so expectations follow its output instead
 * of a fixed string.
 */
const at = formatTime(T)
/**
 * The id matters: without one the record counts as not loaded and the text functions return "".
 * Fields in `more` win over the defaults.
 */
const order = (order_status: number, more: Record<string, unknown> = {}) => ({
  id: 1,
  order_status,
  updatetime: T,
  ...more,
})

describe('the state table of a buy order', () => {
  // Columns: status, text, picture, tip, steps, list button, bottom bar. Status 9 has no entry
  // anywhere, so it exercises the fallbacks.
  it.each([
    [
      1,
      '待付款',
      'order-await',
      '交易在 01:35 后关闭，请及时付款',
      ['等待支付:step-active', '求购中:step-inactive'],
      'pay',
      'unpaid',
    ],
    [
      2,
      '求购中',
      'order-success',
      '求购中',
      ['支付成功:step-over', `求购中 (${at}):step-over`],
      'cancel',
      'done',
    ],
    [
      3,
      '转入成功',
      'order-success',
      '可前往 我的藏品中 查看',
      ['支付成功:step-over', `求购成功(${at}):step-over`],
      null,
      'done',
    ],
    [
      4,
      '订单已取消',
      'order-cancel',
      `取消时间：${at}`,
      ['等待支付:step-inactive', `已取消 (${at}):step-over`],
      'rebuy',
      'home',
    ],
    [
      5,
      '待退款',
      'order-await-refund',
      '等待退款',
      ['待退款:step-over', '退款成功:step-inactive'],
      null,
      'home',
    ],
    [
      6,
      '退款成功',
      'order-refunded',
      `退款时间：${at}`,
      ['待退款:step-over', '退款成功:step-over'],
      null,
      'home',
    ],
    [
      7,
      '订单生成中',
      'order-coming',
      '订单生成中,请稍后...',
      ['订单生成中:step-active', '正在求购:step-inactive'],
      null,
      'home',
    ],
    [8, '退款失败', undefined, '提款失败', ['待退款:step-over', '退款失败:step-over'], null, 'home'],
    [9, '', undefined, '', [], null, 'home'],
  ])('status %i', (status, text, icon, tip, steps, listButton, actions) => {
    const o = order(status)
    expect(begStatusText(o)).toBe(text)
    expect(begIcon(o)).toBe(icon)
    expect(begTip(o, '01:35')).toBe(tip)
    expect(begSteps(o).map((s) => `${s.title}:${s.key}`)).toEqual(steps)
    expect(begListButton(o)).toBe(listButton)
    expect(begActions(o)).toBe(actions)
  })

  it('shows nothing before the order has arrived', () => {
    // No id gives "" for the picture, whereas a loaded order of unknown status gives undefined.
    expect([begStatusText({}), begIcon({}), begTip({}, '00:00')]).toEqual(['', '', ''])
    expect(begSteps({})).toEqual([])
  })

  // These records have no id, since progress does not depend on one. 2 of 5 gives 2 / 5 * 100 =
  // 40; a missing sale_number counts as 0.
  it.each([
    [
      { order_status: 2, number: 5, sale_number: 2 },
      { kind: 'bar', percent: 40, text: '2/5' },
    ],
    [
      { order_status: 3, number: 3, sale_number: 3 },
      { kind: 'bar', percent: 100, text: '3/3' },
    ],
    [
      { order_status: 2, number: 1, sale_number: 0 },
      { kind: 'count', text: 'x1' },
    ],
    [
      { order_status: 4, number: 5, sale_number: 2 },
      { kind: 'count', text: 'x5' },
    ],
    [
      { order_status: 2, number: 4 },
      { kind: 'bar', percent: 0, text: '0/4' },
    ],
  ])('progress of %j', (fields, progress) => expect(begProgress(fields)).toEqual(progress))

  // "cash" has no display name, so its payment line is left out entirely.
  it.each([
    ['llpay', ['付款方式：连连支付', `创建时间：${at}`]],
    ['huifu', ['付款方式：汇付支付', `创建时间：${at}`]],
    ['yibao', ['付款方式：易宝支付', `创建时间：${at}`]],
    ['cash', [`创建时间：${at}`]],
  ])('the lines of an order paid with %s', (pay_way, lines) =>
    expect(begLines(order(2, { pay_way, createtime: T }))).toEqual(lines),
  )
})
