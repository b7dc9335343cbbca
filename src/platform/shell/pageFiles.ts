// The loaders of the pages the app does not open on, with the lists of files each one needs: a table as
// large as a quarter of the entry script, so it comes in a chunk of its own (see appRegistry).
import type { Loader } from './lazyPage'

export const PAGE_FILES: Record<string, Loader> = import.meta.glob([
  '/src/pages/**/*.vue',
  '!/src/pages/**/components/**',
  // in the entry script's own table
  '!/src/pages/index/index.vue',
  '!/src/pages/product/collection.vue',
])
