import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './app'

beforeEach(() => setActivePinia(createPinia()))

describe('global dialog', () => {
  it('a second opening replaces the first record: fields not given are gone, only its event runs', () => {
    const store = useAppStore()
    const first = vi.fn()
    const second = vi.fn()
    store.showToast({ title: '提示', content: 'first', submitText: '确认', cancelText: '取消', event: first })
    store.showToast({ event: second })

    expect(store.toast).toEqual({ show: true, event: second })
    store.toast.event?.(true)
    expect(second).toHaveBeenCalledWith(true)
    expect(first).not.toHaveBeenCalled()
  })

  it('closing keeps the texts until the next opening', () => {
    const store = useAppStore()
    store.showToast({ content: 'question' })
    store.hideToast()
    expect(store.toast).toEqual({ show: false, content: 'question' })
  })
})
