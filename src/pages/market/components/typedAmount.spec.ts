import { describe, expect, it } from 'vitest'
import { amountToSend } from './typedAmount'

describe('a typed amount before it is sent', () => {
  it.each([
    ['12.05', { cents: 1205, sent: '12.05' }],
    [12.5, { cents: 1250, sent: '12.5' }],
    // the user's own plain text goes as typed
    ['200.00', { cents: 20000, sent: '200.00' }],
    [' 8 ', { cents: 800, sent: '8' }],
    // forms the server might read otherwise go in their plain form
    ['１２', { cents: 1200, sent: '12' }],
    ['12.', { cents: 1200, sent: '12' }],
    ['.5', { cents: 50, sent: '0.5' }],
    ['-1', { error: '请输入正确的金额' }],
    ['0.875', { error: '金额最多保留两位小数' }],
    ['1e21', { error: '请输入正确的金额' }],
    [1e21, { error: '请输入正确的金额' }],
    ['abc', { error: '请输入正确的金额' }],
    ['0', { error: '金额必须大于0' }],
    ['', { error: '请输入金额' }],
    [null, { error: '请输入金额' }],
  ])('%j → %j', (typed, expected) => expect(amountToSend(typed)).toEqual(expected))
})
