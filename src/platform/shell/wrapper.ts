// Each stack entry gets a component of its own, named after the entry: KeepAlive keeps and drops pages by
// that name, and the same page can stand twice in the stack without the two sharing anything.
import { defineComponent, h, markRaw, provide, type Component } from 'vue'
import { PAGE_KEY, type PageRecord } from './page'
import PageView from './PageView.vue'

const wrappers = new WeakMap<PageRecord, Component>()

export function pageWrapper(record: PageRecord): Component {
  let wrapper = wrappers.get(record)
  if (!wrapper) {
    wrapper = markRaw(
      defineComponent({
        name: record.name,
        setup() {
          provide(PAGE_KEY, record)
          return () => h(PageView, { record })
        },
      }),
    )
    wrappers.set(record, wrapper)
  }
  return wrapper
}
