/*
 * Checks that useBus ties a listener to its component or effect scope and leaves other listeners
 * alone. Both tests emit on the real bus and count what was heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { bus, useBus } from './bus'

// The bus is one shared object, so leftover listeners would hear the next test's events.
afterEach(() => bus.all.clear())

describe('useBus', () => {
  it('hears events while its component is mounted and nothing after unmount', () => {
    const heard = vi.fn()
    const Listener = defineComponent({
      setup() {
        useBus('onPageScroll', heard)
        return () => h('div')
      },
    })
    const wrapper = mount(Listener)
    bus.emit('onPageScroll', { scrollTop: 120 })
    expect(heard).toHaveBeenCalledWith({ scrollTop: 120 })

    wrapper.unmount()
    bus.emit('onPageScroll', { scrollTop: 300 })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(bus.all.get('onPageScroll') ?? []).toHaveLength(0)
  })

  it('removes only its own listener, also when stopped early or from an effect scope', () => {
    const other = vi.fn()
    const mine = vi.fn()
    bus.on('showLogin', other)

    const scope = effectScope()
    const stop = scope.run(() => useBus('showLogin', mine))!
    bus.emit('showLogin')
    stop()
    bus.emit('showLogin')
    // The scope's clean-up calls the same stop function again, which must do nothing by then. Of
    // three emits, mine hears the first and other hears all three.
    scope.stop()
    bus.emit('showLogin')

    expect(mine).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(3)
  })
})
