/*
 * Checks the build-time settings as the client reads them and the list of wallet providers. The
 * settings are fixed when the module is imported, so the first two cases depend on the environment
 * the tests run in: no API or file host, but a public key.
 */
import { describe, expect, it } from 'vitest'
import {
  apiOrigin,
  ApiHost,
  BaseUrl,
  basePayList,
  clonePayList,
  ossOrigin,
  secret,
  TokenKey,
} from './constants'

describe('constants', () => {
  it('falls back to the page origin when no host is configured', () => {
    expect(ApiHost).toBe('')
    expect(apiOrigin()).toBe(location.origin)
    expect(ossOrigin()).toBe(location.origin)
    expect(BaseUrl).toBe('/api')
    expect(TokenKey).toBe('token')
  })

  it('holds the public key as a base64-wrapped PEM block', () => {
    expect(secret).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    // One decoding must give the PEM text, with its body on a single line and no line break after
    // the footer.
    const pem = atob(secret)
    expect(pem).toMatch(/^-----BEGIN PUBLIC KEY-----\n[A-Za-z0-9+/=]+\n-----END PUBLIC KEY-----$/)
  })
})

describe('basePayList', () => {
  it('lists the three providers in display order with their fields in order', () => {
    expect(basePayList.map((way) => [way.name, way.pay_way, way.auth_key, way.countKey])).toEqual([
      ['易宝', 'yibao', 'yibao_status', 'yibao_count'],
      ['汇付', 'huifu', 'huifu_account', 'huifu_count'],
      ['连连', 'llpay', 'll_id', 'll_count'],
    ])
    // `Object.keys` follows the order of writing, so moving a field fails here too.
    expect(Object.keys(basePayList[0])).toEqual([
      'name',
      'icon',
      'key',
      'auth_key',
      'pay_type',
      'tips',
      'pay_way',
      'able',
      'countKey',
    ])
    expect(basePayList.every((way) => way.pay_type === 4 && way.able && way.tips === '更快更便捷')).toBe(true)
  })

  it('cannot be changed; each screen works on its own copies', () => {
    // Assigning to a frozen object throws only in strict mode, which modules always use.
    expect(() => {
      ;(basePayList[0] as { able: boolean }).able = false
    }).toThrow(TypeError)
    // The list itself is frozen as well as its entries.
    expect(() => (basePayList as unknown[]).push({})).toThrow(TypeError)

    // The fields are all plain values, so a one-level copy shares nothing with the other copy or
    // the frozen original.
    const mine = clonePayList()
    const theirs = clonePayList()
    mine[0].able = false
    Object.assign(mine[1], { check: true })
    expect(theirs[0].able).toBe(true)
    expect(theirs[1]).not.toHaveProperty('check')
    expect(basePayList[0].able).toBe(true)
  })
})
