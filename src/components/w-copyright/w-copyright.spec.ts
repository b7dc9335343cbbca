import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/common', () => ({ getConfig: vi.fn(), getPageConfig: vi.fn() }))

const { useConfigStore } = await import('@/store/modules/config')
const WCopyright = (await import('./w-copyright.vue')).default

const ImageStub = {
  name: 'w-image',
  props: ['src', 'width', 'mode'],
  template: '<i class="img" :data-src="src" />',
}

function mountWith(copyright: string | undefined) {
  const config = useConfigStore()
  config.info = copyright === undefined ? {} : { copyright }
  return mount(WCopyright, { global: { stubs: { 'w-image': ImageStub } } })
}

/**
 * The joint selector returns matches in document order, which is what proves picture before name;
 * an element without `data-src` falls back to its text.
 */
const shown = (wrapper: any) =>
  wrapper.findAll('.img, .w-copyright__name').map((el: any) => el.attributes('data-src') ?? el.text())

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('w-copyright', () => {
  it('shows each entry, picture then name, in list order', () => {
    const wrapper = mountWith(
      JSON.stringify([
        { img: '/static/a.png', name: '区块链技术支持' },
        { img: '/static/b.png', name: '版权所有' },
      ]),
    )
    expect(shown(wrapper)).toEqual(['/static/a.png', '区块链技术支持', '/static/b.png', '版权所有'])
    expect(wrapper.findComponent(ImageStub).props()).toMatchObject({ width: '750rpx', mode: 'widthFix' })
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '[{"img": "/a.png",'],
    ['a record, not a list', '{"img": "/a.png", "name": "x"}'],
    ['a list with a non-record', '[{"img": "/a.png", "name": "x"}, null]'],
    ['a list of texts', '["a", "b"]'],
    ['JSON null', 'null'],
  ])('draws nothing when the value is %s', (_name, value) => {
    // One bad entry voids the list: `[{…}, null]` draws nothing, not even its valid first record.
    expect(shown(mountWith(value))).toEqual([])
  })

  it('follows a change of the value', async () => {
    const wrapper = mountWith('')
    useConfigStore().info = { copyright: '[{"img": "/c.png", "name": "新"}]' }
    // Vue redraws asynchronously; without this wait the old, empty output would be read.
    await nextTick()
    expect(shown(wrapper)).toEqual(['/c.png', '新'])
  })
})
