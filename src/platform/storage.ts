// Key-value storage for JSON values. Storage can be missing (private mode, blocked cookies), full or
// hold text another writer left behind; none of that may break a screen, so nothing here throws.

type Area = 'localStorage' | 'sessionStorage'

function area(name: Area): Storage | undefined {
  try {
    // Reading the property itself throws when the browser blocks storage.
    return typeof window === 'undefined' ? undefined : (window[name] ?? undefined)
  } catch {
    return undefined
  }
}

// Text that starts like JSON but does not parse is a damaged value, not a plain string.
const LOOKS_LIKE_JSON = /^\s*[[{"]/

function read<T>(name: Area, key: string): T | undefined {
  let raw: string | null | undefined
  try {
    raw = area(name)?.getItem(key)
  } catch {
    return undefined
  }
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value stored as plain text (not by us) reads back as that text.
    return LOOKS_LIKE_JSON.test(raw) ? undefined : (raw as T)
  }
}

function write(name: Area, key: string, value: unknown): void {
  if (value === undefined) {
    remove(name, key)
    return
  }
  try {
    const text = JSON.stringify(value)
    if (text === undefined) remove(name, key)
    else area(name)?.setItem(key, text)
  } catch {
    // quota exceeded, blocked storage or a value JSON cannot hold: the write is dropped
  }
}

function remove(name: Area, key: string): void {
  try {
    area(name)?.removeItem(key)
  } catch {}
}

export function getStorage<T = any>(key: string): T | undefined {
  return read<T>('localStorage', key)
}

export function setStorage(key: string, value: unknown): void {
  write('localStorage', key, value)
}

export function removeStorage(key: string): void {
  remove('localStorage', key)
}

export function getSessionStorage<T = any>(key: string): T | undefined {
  return read<T>('sessionStorage', key)
}

export function setSessionStorage(key: string, value: unknown): void {
  write('sessionStorage', key, value)
}

export function removeSessionStorage(key: string): void {
  remove('sessionStorage', key)
}
