/*
 * Mounts the password popup and drives it through its input, checking the finish and change
 * events, the filled cells, the focus and the extra rows of the "price" and "exchange" types. The
 * icon and image components are stubbed, and the icon stub exposes its name as a data attribute
 * for the assertions. Visibility belongs to the owner: the popup reports a close, and the test
 * then sets the show prop itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordAuthentification from './passwordAuthentification.vue'

/**
 * The icon stub passes a DOM click on as a component event, so a click listener set on an icon
 * still runs.
 */
const stubs = {
  'w-icon': {
    props: ['name'],
    emits: ['click'],
    template: '<i class="w-icon" :data-name="name" @click="$emit(\'click\')" />',
  },
  'w-image': { props: ['src'], template: '<img class="w-image" :src="src" />' },
}

function mountPopup(props: Record<string, unknown> = {}) {
  // The popup is attached to the document because a detached element cannot take the focus. Props
  // are spread last, so a test can start with show set to false.
  return mount(PasswordAuthentification, {
    props: { show: true, ...props },
    attachTo: document.body,
    global: { stubs },
  })
}

type Wrapper = ReturnType<typeof mountPopup>

const field = (wrapper: Wrapper) => wrapper.find('[data-testid="code-input"]')
/**
 * A filled cell contains a dot instead of its character, so the number of dots is the number of
 * characters entered.
 */
const dots = (wrapper: Wrapper) =>
  wrapper.findAll('[data-testid="password-cell"]').filter((c) => c.text() === '·')

async function type(wrapper: Wrapper, value: string) {
  // setValue replaces the whole text, so a further key press is written as the longer string.
  await field(wrapper).setValue(value)
}

describe('password-authentification', () => {
  it('raises finish with the six characters, as text, once the last cell is filled', async () => {
    const wrapper = mountPopup()
    await type(wrapper, '01234')
    expect(wrapper.emitted('finish')).toBeUndefined()
    expect(dots(wrapper)).toHaveLength(5)
    await type(wrapper, '012345')
    // The outer list has one entry per event and the inner one its arguments. The leading zero
    // proves that text is passed, as a number would lose it.
    expect(wrapper.emitted('finish')).toEqual([['012345']])
    // Nothing past the sixth cell.
    await type(wrapper, '0123456')
    expect((field(wrapper).element as HTMLInputElement).value).toBe('012345')
    // The seventh character is cut, which leaves the same six as before, so finish must not be
    // raised again.
    expect(wrapper.emitted('finish')).toHaveLength(1)
    wrapper.unmount()
  })

  it('keeps pwd across closing and reopening until the owner empties it', async () => {
    const wrapper = mountPopup()
    await type(wrapper, '123')
    await wrapper.find('[data-testid="password-auth-close"]').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[false]])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(dots(wrapper)).toHaveLength(3)
    expect((wrapper.vm as unknown as { pwd: string }).pwd).toBe('123')

    ;(wrapper.vm as unknown as { pwd: string }).pwd = ''
    await wrapper.vm.$nextTick()
    expect(dots(wrapper)).toHaveLength(0)
    expect((field(wrapper).element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })

  it('takes the focus when it opens', async () => {
    const wrapper = mountPopup({ show: false })
    await wrapper.setProps({ show: true })
    // A zero timer lets pending promise callbacks and zero timers queued earlier run before the
    // focus is read.
    await new Promise((resolve) => setTimeout(resolve))
    expect(document.activeElement).toBe(field(wrapper).element)
    wrapper.unmount()
  })

  it('"price" shows the amount as given and one entry per receiving account', () => {
    const wrapper = mountPopup({ type: 'price', price: '88.00', payType: ['yibao', 'other', 'huifu'] })
    expect(wrapper.find('[data-testid="password-auth-price"]').text()).toBe('88.00')
    expect(wrapper.find('[data-testid="password-auth-sum"]').exists()).toBe(false)
    const accounts = wrapper.findAll('.password-authentification__account')
    expect(accounts.map((a) => a.text())).toEqual(['易宝钱包', '', '汇付钱包'])
    // An unknown account type keeps its place in the list, but with no text and no icon, hence
    // undefined. The icon name can differ from the account type: "huifu" uses "hf".
    expect(accounts.map((a) => a.element.querySelector('.w-icon')?.getAttribute('data-name'))).toEqual([
      'yibao',
      undefined,
      'hf',
    ])
  })

  it('"price" with no accounts still shows "收入账号"', () => {
    const wrapper = mountPopup({ type: 'price' })
    const row = wrapper.find('[data-testid="password-auth-accounts"]')
    expect(row.text()).toBe('收入账号')
    expect(row.findAll('.password-authentification__account')).toHaveLength(0)
  })

  it('"exchange" shows the crystal sum and neither the price nor the accounts', () => {
    // A price is passed along with the sum to show that the type, not the presence of a value,
    // decides which row appears.
    const wrapper = mountPopup({ type: 'exchange', price: 99, sj: { icon: 'crystal-purple', num: 12.5 } })
    const sum = wrapper.find('[data-testid="password-auth-sum"]')
    expect(sum.text()).toBe('12.5')
    expect(sum.find('.w-icon').attributes('data-name')).toBe('crystal-purple')
    expect(wrapper.find('[data-testid="password-auth-price"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('收入账号')
  })
})
