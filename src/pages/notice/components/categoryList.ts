// The announcement and news lists: server categories after a fixed "全部", one page cache per category,
// one request of the list at a time. A first page asked during a load waits for it (the latest one
// asked), unless the load is that same first page; a next page asked during a load is dropped. Rows land
// in the cache of the category they were asked for, whichever is shown by then. A request that meets a
// login, a prompt or its time-out frees the list for the next one; its answer, if it comes late after
// all, counts for nothing.
import { computed, reactive, ref } from 'vue'
import type { ApiEnvelope, PagedList } from '@/api/request'
import { untilOutcome, type LoadEnd } from '@/composables/usePageLoad'
import { stopPullDownRefresh as shellStopPullDownRefresh } from '@/platform/shell'
import type { ListState } from '@/utils/tools'

export interface Category {
  id: number
  name: string
}

export interface CategoryPager {
  page: number
  category: number
  list_rows: number
}

export interface CacheEntry<T> {
  /** the query of the last page of the category that brought rows */
  pager: CategoryPager
  list: T[]
}

export const PAGE_ROWS = 25
export const ALL_CATEGORY: Readonly<Category> = Object.freeze({ id: 0, name: '全部' })

export interface CategoryListOptions<T> {
  fetchClasses: () => Promise<ApiEnvelope<Category[]>>
  fetchPage: (query: CategoryPager) => Promise<ApiEnvelope<PagedList<T>>>
  /** when a first page empties the category's rows: as it is sent (announcements) or answered (news) */
  blankFirstPage: 'send' | 'answer'
  /** a position below 0 opens the last category (announcements) */
  negativeIsLast?: boolean
  stopPullDownRefresh?: () => void
}

function isCategory(value: unknown): value is Category {
  if (!value || typeof value !== 'object') return false
  const { id, name } = value as Record<string, unknown>
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof name === 'string'
}

export function useCategoryList<T>(options: CategoryListOptions<T>) {
  const stopPullDown = options.stopPullDownRefresh ?? shellStopPullDownRefresh
  const classes = ref<Category[]>([{ ...ALL_CATEGORY }])
  const category = ref(ALL_CATEGORY.id)
  const listData = reactive(new Map<number, CacheEntry<T>>()) as Map<number, CacheEntry<T>>
  const loading = ref<ListState>('none')

  let running: CategoryPager | null = null
  let queued: CategoryPager | null = null
  let classesLoad: Promise<void> | null = null

  const rows = computed<T[]>(() => listData.get(category.value)?.list ?? [])
  const position = computed(() =>
    Math.max(
      0,
      classes.value.findIndex((item) => item.id === category.value),
    ),
  )

  function firstPager(id: number): CategoryPager {
    return { page: 1, category: id, list_rows: PAGE_ROWS }
  }

  function entryFor(id: number): CacheEntry<T> {
    let entry = listData.get(id)
    if (!entry) {
      listData.set(id, { pager: firstPager(id), list: [] })
      entry = listData.get(id)!
    }
    return entry
  }

  /** Asks the categories while only "全部" is there; one request at a time. */
  function loadClasses(): Promise<void> {
    if (classes.value.length > 1) return Promise.resolve()
    classesLoad ??= new Promise<void>((resolve) => {
      const asked = options.fetchClasses().then(({ data }) => {
        if (!Array.isArray(data) || classes.value.length > 1) return
        const arrived = data.filter(isCategory).map((item) => ({ id: Number(item.id), name: item.name }))
        classes.value = [...classes.value, ...arrived]
      })
      // Categories that arrive late are still welcome; the next ask need not wait for them.
      untilOutcome(asked, () => {
        classesLoad = null
        resolve()
      }).catch(() => {})
    })
    return classesLoad
  }

  /** Resolves once a running categories request has ended. */
  function ready(): Promise<void> {
    return classesLoad ?? Promise.resolve()
  }

  /** The running request has ended: the queued first page goes next. */
  function sendNext(): void {
    running = null
    const next = queued
    queued = null
    if (next) void send(next)
    else stopPullDown()
  }

  async function send(query: CategoryPager): Promise<void> {
    running = query
    if (options.blankFirstPage === 'send' && query.page === 1) entryFor(query.category).list = []
    loading.value = 'loading'
    let givenUp = false
    const end = ({ how }: LoadEnd) => {
      if (how === 'settled') return
      givenUp = true
      loading.value = 'none'
      sendNext()
    }
    try {
      const { data } = await untilOutcome(options.fetchPage({ ...query }), end)
      if (givenUp) return
      const pageRows: T[] = Array.isArray(data?.data) ? data.data : []
      const entry = entryFor(query.category)
      if (options.blankFirstPage === 'answer' && query.page === 1) entry.list = []
      loading.value = 'none'
      if (pageRows.length) {
        entry.pager = { ...query }
        entry.list = entry.list.concat(pageRows)
      } else if (query.page === 1 && query.category === category.value) {
        loading.value = 'empty'
      }
    } catch {
      if (givenUp) return
      // The request layer has told the user; the next pull-down or reach-bottom asks again.
      loading.value = 'none'
    } finally {
      if (!givenUp) sendNext()
    }
  }

  function request(query: CategoryPager): Promise<void> {
    if (running) {
      if (query.page === 1) {
        const same = running.page === 1 && running.category === query.category
        // The running first page answers this ask too; otherwise the latest ask goes next.
        queued = same ? null : query
      }
      return Promise.resolve()
    }
    return send(query)
  }

  /** Shows the category at `index`; a fresh cache entry when it has none or `refresh` is on. */
  function changeClass(index: number, refresh = false): Promise<void> {
    const list = classes.value
    const at = index < 0 && options.negativeIsLast ? list.length - 1 : index
    // A position the categories lack opens "全部".
    const target = list[at] ?? list[0]
    category.value = target.id
    const entry = listData.get(target.id)
    if (!entry || refresh) {
      listData.set(target.id, { pager: firstPager(target.id), list: [] })
      return request(firstPager(target.id))
    }
    if (entry.list.length) {
      if (!running) loading.value = 'none'
      return Promise.resolve()
    }
    return request({ ...entry.pager })
  }

  function init(): Promise<void> {
    void loadClasses()
    return changeClass(0)
  }

  function refresh(): Promise<void> {
    return request({ ...entryFor(category.value).pager, page: 1 })
  }

  function loadMore(): Promise<void> {
    const { pager } = entryFor(category.value)
    return request({ ...pager, page: pager.page + 1 })
  }

  return { classes, category, position, listData, loading, rows, init, changeClass, refresh, loadMore, ready }
}

export type CategoryList<T> = ReturnType<typeof useCategoryList<T>>
