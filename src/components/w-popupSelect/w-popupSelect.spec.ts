/*
 * Mounts the select popup over a small list and checks which row is chosen, what a tap emits,
 * where labels come from and what closes it. The tests read the choice from the checkbox stubs and
 * the row class, and the outcome from the emitted events. No parent answers those events, so the
 * props stay as mounted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import WPopupSelect from './w-popupSelect.vue'
import { kitStubs } from '../w-toast/kit.stubs'

/**
 * Text and number keys are mixed, so a value of either type can meet a key of the other.
 */
const choices = [
  { id: '1', name: '易宝' },
  { id: '2', name: '汇付' },
  { id: 3, name: '连连' },
]

function mountSelect(props: Record<string, unknown> = {}) {
  // The caller's props are spread last and so replace the default list or title.
  return mount(WPopupSelect, {
    props: { show: true, selectList: choices, title: '支付方式', ...props },
    global: { components: kitStubs, stubs: kitStubs },
  })
}

const rows = (wrapper: ReturnType<typeof mountSelect>) => wrapper.findAll('.w-popup-select__row')

describe('w-popup-select', () => {
  it.each([
    ['number value, text key', 2, 1],
    ['text value, number key', '3', 2],
    ['same type', '1', 0],
  ])('matches keys loosely (%s)', async (_case, value, chosen) => {
    const wrapper = mountSelect({ value })
    const checked = wrapper.findAll('.w-checkbox-stub').map((c) => c.attributes('data-checked'))
    // Exactly one row may be checked: value 2 finds key '2' at index 1 and gives false, true,
    // false.
    expect(checked).toEqual(choices.map((_, i) => String(i === chosen)))
    expect(rows(wrapper)[chosen].classes()).toContain('w-popup-select__row--chosen')
    // tapping the chosen row again changes nothing
    await rows(wrapper)[chosen].trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('emits the tapped key when it differs, and stays open', async () => {
    const wrapper = mountSelect({ value: 2 })
    await rows(wrapper)[2].trigger('click')
    // The key comes out with the type it has in the list, here the number 3.
    expect(wrapper.emitted('change')).toEqual([[3]])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it.each([null, undefined, ''])('chooses nothing for the value %o', (value) => {
    // The added row has an empty key, which only the value '' may match; null and undefined must
    // not count as empty text.
    const wrapper = mountSelect({ value, selectList: [{ id: '', name: '空' }, ...choices] })
    expect(wrapper.findAll('.w-checkbox-stub[data-checked="true"]')).toHaveLength(value === '' ? 1 : 0)
  })

  it('reads keys and labels from the named fields, or labels from labelFormat', () => {
    const list = [
      { code: 'a', title: '甲', fee: 1 },
      { code: 'b', title: '乙', fee: 2 },
    ]
    const byKey = mountSelect({ selectList: list, valuekKey: 'code', labelKey: 'title', value: 'b' })
    expect(rows(byKey).map((r) => r.find('.w-popup-select__label').text())).toEqual(['甲', '乙'])
    expect(rows(byKey)[1].classes()).toContain('w-popup-select__row--chosen')
    // `labelFormat` receives the whole choice and wins over `labelKey`, so fee 1 gives "甲（1元）".
    const formatted = mountSelect({
      selectList: list,
      labelKey: 'title',
      labelFormat: (c: { title: string; fee: number }) => `${c.title}（${c.fee}元）`,
    })
    expect(rows(formatted).map((r) => r.find('.w-popup-select__label').text())).toEqual([
      '甲（1元）',
      '乙（2元）',
    ])
  })

  it('closes by the icon and by "确定", never by the overlay', async () => {
    const wrapper = mountSelect()
    wrapper.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'))
    // Checked before the other closings, because emitted events accumulate on the wrapper.
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('.w-icon-stub[data-name="close2"]').trigger('click')
    const ok = wrapper.find('.w-button-stub')
    expect(ok.text()).toBe('确定')
    await ok.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(2)
    expect(wrapper.find('.w-popup-select__title').text()).toBe('支付方式')
  })
})
