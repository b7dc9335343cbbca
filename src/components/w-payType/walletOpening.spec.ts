/*
 * Checks the wallet opening rules on their own, without mounting a component: which values count
 * as API paths, when a pay way is usable, how the fee is worded and how long an answer is awaited.
 * The first three are plain calls on literal values. Only the wait uses fake timers, and the
 * shared afterEach restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiPath, feeText, isUsable, settled } from './walletOpening'

afterEach(() => vi.useRealTimers())

describe('apiPath', () => {
  it.each([
    ['/wallet/payment/open/yibao', '/wallet/payment/open/yibao'],
    ['wallet/huifu/openAccount', '/wallet/huifu/openAccount'],
    [' /order/pay/CreateHuifuAccountOrder ', '/order/pay/CreateHuifuAccountOrder'],
    ['/wallet/open?type=1&scene=2', '/wallet/open?type=1&scene=2'],
  ])('accepts the API path %j as %j', (value, path) => {
    expect(apiPath(value)).toBe(path)
  })

  it.each([
    'https://evil.example/steal',
    '//evil.example/steal',
    '/../user/logout',
    '/wallet/./open',
    'javascript:alert(1)',
    '/wallet/open#frag',
    '/wallet/open?next=https://x',
    '\\\\evil.example',
    '',
    null,
    undefined,
    42,
  ])('refuses %j', (value) => {
    // A full address is refused even inside a query value, and anything but a text gives undefined
    // instead of throwing.
    expect(apiPath(value)).toBeUndefined()
  })
})

describe('pay way rules', () => {
  it.each([
    [{ open_status: 1, need_open: 1 }, true],
    [{ open_status: 0, need_open: 0 }, true],
    [{ open_status: 0, need_open: 1 }, false],
    [{ open_status: '0', need_open: '1' }, false],
  ] as const)('%j usable: %s', (option, usable) => {
    // The texts '0' and '1' count like numbers. '0' is truthy in JavaScript, so a bare truth test
    // would call that wallet open.
    expect(isUsable(option as never)).toBe(usable)
  })

  it('words the fee dialog', () => {
    expect(feeText({ name: '汇付', fee: 2 })).toBe('开通汇付钱包，需要支付2元')
  })
})

describe('settled', () => {
  it('gives up on an answer that never comes after the longest a request takes', async () => {
    vi.useFakeTimers()
    const result = vi.fn()
    void settled(new Promise(() => {}), 120_000).then(result)
    await vi.advanceTimersByTimeAsync(119_999)
    expect(result).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toHaveBeenCalledWith(undefined)
  })

  it('passes an answer and a failure on as they come', async () => {
    await expect(settled(Promise.resolve(7))).resolves.toBe(7)
    await expect(settled(Promise.reject(new Error('no')))).rejects.toThrow('no')
  })
})
