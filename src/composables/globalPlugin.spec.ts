/*
 * Installs the global helpers in a small probe component and reads them back from its rendered
 * text. Store changes made after mounting must reach the template, which shows that the properties
 * are live getters rather than copies.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'

vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()), getCurrentPages: () => [] }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/browser', () => ({ isHttpUrl: () => true }))
vi.mock('@/utils/tools', () => ({ tools: { copyText: vi.fn() } }))
vi.mock('@/api/user', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getPageConfig: vi.fn() }))

const { globalHelpers } = await import('./globalPlugin')
const { useUserStore } = await import('@/store/modules/user')
const { useConfigStore } = await import('@/store/modules/config')

describe('global properties in templates', () => {
  it('follow the stores', async () => {
    const pinia = createPinia()
    const Probe = defineComponent({
      template: `<p>{{ isLogin }}|{{ userInfo.hide_mobile }}|{{ appConfig.appName }}|{{ formatDate(undefined) }}</p>`,
    })
    // Pinia comes first, because installing the helpers already asks for the stores.
    const wrapper = mount(Probe, { global: { plugins: [pinia, globalHelpers] } })
    expect(wrapper.text()).toBe('false|||')

    useUserStore(pinia).setUserInfo({ id: 3, mobile: '13812345678' })
    useConfigStore(pinia).SET_BASECONFIG({ appName: 'Orlimbe' })
    await nextTick()
    // The mobile number is masked to its first three and last four digits.
    expect(wrapper.text()).toBe('true|138****5678|Orlimbe|')

    await useUserStore(pinia).logout()
    await nextTick()
    // Logging out empties the user but leaves the app configuration.
    expect(wrapper.text()).toBe('false||Orlimbe|')
  })
})
