// The dialogs' message view, loaded on first use: every page container carries these dialogs, but few
// pages ever open one, and the view brings the HTML sanitiser with it. Once loaded it renders at once.
import { shallowRef, type Component } from 'vue'

export const richTextView = shallowRef<Component | null>(null)

let loading: Promise<void> | undefined

/** Loads the view once; later calls share the first load (a failed load is tried again). */
export function loadRichText(): Promise<void> {
  loading ??= import('../w-richText/w-richText.vue').then(
    (module) => {
      richTextView.value = module.default
    },
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}
