import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WPasswordPopup from './w-passwordPopup.vue'

const { toast, navigateTo } = vi.hoisted(() => ({
  toast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast,
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateTo,
}))

function mountPopup(props: Record<string, unknown> = {}) {
  return mount(WPasswordPopup, {
    props: { show: true, ...props },
    slots: { header: '<p class="about">确认绑定：</p>' },
    global: {
      stubs: { 'w-icon': { emits: ['click'], template: '<i class="w-icon" @click="$emit(\'click\')" />' } },
    },
  })
}

type Wrapper = ReturnType<typeof mountPopup>

async function press(wrapper: Wrapper, keys: string) {
  for (const key of keys) {
    const label = key === '.' ? '·' : key
    const button = wrapper.findAll('.password-keypad__key').find((b) => b.text() === label)
    if (!button) throw new Error(`no key ${label}`)
    await button.trigger('click')
  }
}

const cells = (wrapper: Wrapper) => wrapper.findAll('[data-testid="password-cell"]').map((c) => c.text())
const confirmKey = (wrapper: Wrapper) =>
  wrapper.findAll('.password-keypad__key').find((b) => b.text() === '确定')!

describe('w-password-popup', () => {
  beforeEach(() => {
    toast.mockClear()
    navigateTo.mockClear()
  })

  it('shows the title, the owner header and six empty cells', () => {
    const wrapper = mountPopup()
    expect(wrapper.find('.w-password-popup__title').text()).toBe('请输入操作密码')
    expect(wrapper.find('.about').text()).toBe('确认绑定：')
    expect(cells(wrapper)).toEqual(['', '', '', '', '', ''])
  })

  it('shows a dot per typed character and ignores keys past the sixth', async () => {
    const wrapper = mountPopup()
    await press(wrapper, '123')
    expect(cells(wrapper)).toEqual(['·', '·', '·', '', '', ''])
    await press(wrapper, '4567')
    expect(cells(wrapper)).toEqual(['·', '·', '·', '·', '·', '·'])
    await confirmKey(wrapper).trigger('click')
    // "7" was the seventh key: it changed nothing.
    expect(wrapper.emitted('submit')).toEqual([['123456']])
  })

  it('submits six characters with "·" as a full stop, as typed, then asks to close', async () => {
    const wrapper = mountPopup()
    await press(wrapper, '01.234')
    await confirmKey(wrapper).trigger('click')
    expect(wrapper.emitted('submit')).toEqual([['01.234']])
    expect(wrapper.emitted('showChange')).toEqual([[false]])
    expect(cells(wrapper)).toEqual(['', '', '', '', '', ''])
  })

  it('refuses fewer than six characters with a toast and keeps them', async () => {
    const wrapper = mountPopup()
    await press(wrapper, '12345')
    await confirmKey(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入完整的操作密码')
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(wrapper.emitted('showChange')).toBeUndefined()
    expect(cells(wrapper).filter(Boolean)).toHaveLength(5)
  })

  it('deletes the last character, and nothing when empty', async () => {
    const wrapper = mountPopup()
    const del = wrapper.find('[data-testid="keypad-delete"]')
    await del.trigger('click')
    await press(wrapper, '98')
    await del.trigger('click')
    expect(cells(wrapper).filter(Boolean)).toHaveLength(1)
  })

  it.each([
    ['the keyboard-down key', '[data-testid="keypad-hide"]'],
    ['the close icon', '.w-password-popup__close'],
  ])(
    '%s empties the entry and asks the owner to close; the next opening is blank',
    async (_name, selector) => {
      const wrapper = mountPopup()
      await press(wrapper, '123')
      await wrapper.find(selector).trigger('click')
      expect(wrapper.emitted('showChange')).toEqual([[false]])
      expect(wrapper.emitted('submit')).toBeUndefined()
      // It never hides itself: the owner does.
      await wrapper.setProps({ show: false })
      await wrapper.setProps({ show: true })
      expect(cells(wrapper)).toEqual(['', '', '', '', '', ''])
    },
  )

  it('starts blank also when the owner closed it by itself', async () => {
    const wrapper = mountPopup()
    await press(wrapper, '12')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await nextTick()
    expect(cells(wrapper).filter(Boolean)).toHaveLength(0)
  })

  it('"忘记密码？" opens the action-password reset', async () => {
    const wrapper = mountPopup()
    await wrapper.find('.w-password-popup__forgot').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/actionPwd/getCode?action=reset')
  })
})
