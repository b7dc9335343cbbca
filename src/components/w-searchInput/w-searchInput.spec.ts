import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WSearchInput from './w-searchInput.vue'

vi.mock('@/common/constants', () => ({ ossOrigin: () => '' }))

/**
 * The handler writes each new value back to the prop, as `v-model` would. It may refer to
 * `wrapper` because it runs only after mounting has returned.
 */
function field(value = '') {
  const wrapper = mount(WSearchInput, {
    props: { value, placeholder: '搜索', 'onUpdate:value': (v: string) => wrapper.setProps({ value: v }) },
  })
  return wrapper
}

const icons = (wrapper: ReturnType<typeof field>) =>
  wrapper.findAll('img').map((img) => img.attributes('src'))

describe('w-search-input', () => {
  it('shows search3 and no clear icon while empty, search4 and close3 with text', async () => {
    const wrapper = field()
    expect(icons(wrapper)).toEqual(['/static/icon/search3.png'])
    await wrapper.find('input').setValue('138')
    expect(icons(wrapper)).toEqual(['/static/icon/search4.png', '/static/icon/close3.png'])
    expect(wrapper.emitted('input')).toEqual([['138']])
  })

  it('reports the confirm key with the text and empties the text on clear', async () => {
    const wrapper = field('0x12')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toEqual([['0x12']])
    await wrapper.find('[data-testid="search-clear"]').trigger('click')
    // The last update must be the empty text; once it is written back, the field is empty and the
    // clear icon disappears.
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual([''])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-testid="search-clear"]').exists()).toBe(false)
  })
})
