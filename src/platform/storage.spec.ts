import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getSessionStorage,
  getStorage,
  removeSessionStorage,
  removeStorage,
  setSessionStorage,
  setStorage,
} from './storage'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
  sessionStorage.clear()
})

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['boolean', false],
    ['object', { count: 2, info: { id: 7 } }],
    ['list', ['a', 'b']],
    ['null', null],
  ])('keeps a %s as JSON and reads it back', (_kind, value) => {
    setStorage('k', value)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
    expect(getStorage('k')).toEqual(value)
  })

  it('reads a missing key as undefined and removes keys', () => {
    expect(getStorage('nothing')).toBeUndefined()
    setStorage('k', 1)
    removeStorage('k')
    expect(localStorage.getItem('k')).toBeNull()
    setStorage('k', 1)
    setStorage('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it.each([
    ['plain text left by another writer', 'e3b0c442', 'e3b0c442'],
    ['damaged JSON object', '{"count":', undefined],
    ['damaged JSON list', '[1,2', undefined],
    ['unterminated JSON text', '"abc', undefined],
  ])('reads %s without throwing', (_kind, raw, expected) => {
    localStorage.setItem('k', raw)
    expect(getStorage('k')).toBe(expected)
  })

  it('drops a value JSON cannot hold', () => {
    const looped: Record<string, unknown> = {}
    looped.self = looped
    expect(() => setStorage('k', looped)).not.toThrow()
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('never throws when the storage itself throws (full, private mode)', () => {
    const broken = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    }
    vi.stubGlobal('localStorage', broken)
    vi.stubGlobal('sessionStorage', broken)
    expect(() => setStorage('k', 1)).not.toThrow()
    expect(getStorage('k')).toBeUndefined()
    expect(() => removeStorage('k')).not.toThrow()
    expect(() => setSessionStorage('k', 1)).not.toThrow()
    expect(getSessionStorage('k')).toBeUndefined()
    expect(() => removeSessionStorage('k')).not.toThrow()
  })

  it('never throws when merely touching the storage throws', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    expect(() => setStorage('k', 1)).not.toThrow()
    expect(getStorage('k')).toBeUndefined()
  })

  it('keeps session values apart from persistent ones', () => {
    setSessionStorage('k', { a: 1 })
    expect(getSessionStorage('k')).toEqual({ a: 1 })
    expect(getStorage('k')).toBeUndefined()
    removeSessionStorage('k')
    expect(getSessionStorage('k')).toBeUndefined()
  })
})
