/* eslint-disable vue/one-component-per-file -- test stand-ins, kept together */
// Stand-ins for the kit's button, icon, check box, image and footer in component tests: they render
// what the dialogs pass them, so a test can read labels, states and taps without their own looks.
import { defineComponent, h } from 'vue'

export const WButton = defineComponent({
  name: 'WButton',
  props: { size: String, type: String, shape: String, disabled: Boolean, pain: Boolean },
  emits: ['click'],
  setup(props, { slots, emit }) {
    return () =>
      h(
        'button',
        {
          class: 'w-button-stub',
          'data-type': props.type,
          'data-size': props.size,
          'data-disabled': String(props.disabled),
          'data-pain': String(props.pain),
          onClick: (e: Event) => {
            if (!props.disabled) emit('click', e)
          },
        },
        slots.default?.(),
      )
  },
})

export const WIcon = defineComponent({
  name: 'WIcon',
  props: { name: String, size: [Number, String], color: String },
  emits: ['click'],
  setup(props, { emit }) {
    return () =>
      h('i', { class: 'w-icon-stub', 'data-name': props.name, onClick: (e: Event) => emit('click', e) })
  },
})

export const WCheckbox = defineComponent({
  name: 'WCheckbox',
  props: { value: null, disabled: null },
  setup(props) {
    return () => h('span', { class: 'w-checkbox-stub', 'data-checked': String(!!props.value) })
  },
})

export const WImage = defineComponent({
  name: 'WImage',
  props: { src: String, width: [Number, String], height: [Number, String] },
  setup(props) {
    return () =>
      h('img', {
        class: 'w-image-stub',
        src: props.src,
        'data-width': props.width,
        'data-height': props.height,
      })
  },
})

export const WCopyright = defineComponent({
  name: 'WCopyright',
  setup() {
    return () => h('footer', { class: 'w-copyright-stub' })
  },
})

export const kitStubs = {
  'w-button': WButton,
  'w-icon': WIcon,
  'w-checkbox': WCheckbox,
  'w-image': WImage,
  'w-copyright': WCopyright,
}
