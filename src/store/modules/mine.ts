// The tide hall's mine game: the page configuration the server chooses (pictures and rich texts), the
// user's mine data with a gold-diamond balance extrapolated between loads, and the opened gold-diamond
// mines. Loads are not merged: every answer replaces the state, the last one wins.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import {
  getDiamodData as fetchDiamodData,
  getMineData as fetchMineData,
  getMinePageConfig,
  type MineData as ServerMineData,
  type MinePageConfig as ServerPageConfig,
  type OpenedMine,
} from '@/api/mine'
import { useUserStore } from './user'

export type { MineCave, MineKind, OpenedMine } from '@/api/mine'

/** How long a loaded page configuration is served from the store. */
export const MINE_CONFIG_CACHE_TIME = 300_000
/** The balance moves only above this rate (gold diamonds a day). */
export const TICKER_MIN_RATE = 0.086
export const TICKER_INTERVAL = 3000
const SECONDS_A_DAY = 86_400

export type MinePageConfig = ServerPageConfig & {
  /** device time in ms of the load; missing before the first one */
  loadTime?: number
}

export type MineData = ServerMineData & {
  /** where the balance counter runs from */
  startDiamond: number
  /** the balance shown: `gold_diamond` at a load, a text with six decimals after each tick */
  showDiamond: number | string
  loadTime?: number
}

const CONFIG_KEYS = [
  'team_mining',
  'mine_mining',
  'cat_index_background',
  'gold_diamond_background',
  'cat_beginner',
  'cat_intermediate',
  'cat_advanced',
  'mine_background',
  'basic_intro',
  'intermediate_intro',
  'advanced_intro',
  'must_see',
  'fun_mine',
] as const

export function emptyPageConfig(): MinePageConfig {
  return Object.fromEntries(CONFIG_KEYS.map((key) => [key, null])) as unknown as MinePageConfig
}

export function resetMineData(): MineData {
  return {
    rate: '0.00',
    startDiamond: 0,
    showDiamond: '0.00',
    gold_diamond: '0.00',
    friends: 0,
    creation_cat: 0,
    beginner: {},
    intermediate: {},
    advanced: {},
  }
}

/** A figure as a number: missing, empty or non-numeric values count as 0. */
export function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim())
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** What the ticker shows `now` ms: the loaded balance plus the gain of one second less than has passed. */
export function tickedBalance(
  data: Pick<MineData, 'gold_diamond' | 'rate' | 'loadTime'>,
  now: number,
): string {
  const elapsed = Math.max(0, (now - figure(data.loadTime)) / 1000 - 1)
  const perSecond = figure(data.rate) / SECONDS_A_DAY
  return (figure(data.gold_diamond) + perSecond * elapsed).toFixed(6)
}

export const useMineStore = defineStore('mine', () => {
  const pageConfig = ref<MinePageConfig>(emptyPageConfig())
  const mineData = ref<MineData>(resetMineData())
  const diamodData = ref<OpenedMine[]>([])

  // The ticker's handle stays out of reactive state; `timer` only tells whether one runs.
  let handle: ReturnType<typeof setInterval> | undefined
  const running = shallowRef(false)
  const timer = computed(() => (running.value ? handle : undefined))

  // A logout (reset) or another user makes every answer still on its way stale.
  let generation = 0
  const userId = () => String(useUserStore().userInfo?.id ?? '')
  function stamp() {
    const own = generation
    const user = userId()
    return () => own === generation && user === userId()
  }

  function SET_PAGE_CONFIG(record: MinePageConfig) {
    pageConfig.value = record
  }

  function SET_MINE_DATA(record: MineData) {
    mineData.value = record
  }

  function SET_DIAMOD_DATA(list: OpenedMine[]) {
    diamodData.value = list
  }

  function stopTicker() {
    if (handle !== undefined) clearInterval(handle)
    handle = undefined
    running.value = false
  }

  function SET_DIAMOND_TIMER() {
    stopTicker()
    if (figure(mineData.value.rate) <= TICKER_MIN_RATE) return
    handle = setInterval(() => {
      const data = mineData.value
      data.startDiamond = figure(data.showDiamond)
      data.showDiamond = tickedBalance(data, Date.now())
    }, TICKER_INTERVAL)
    running.value = true
  }

  function restData() {
    generation += 1
    stopTicker()
    mineData.value = resetMineData()
    diamodData.value = []
  }

  // A failed request has been reported by the request layer: the promise stays pending and the state
  // (and a running ticker) stays as it was. With `rejectOnFailure` it rejects instead, for a caller that
  // must know whether the state was read (the check after an action whose answer was lost).
  function onSuccess<T>(
    rejectOnFailure: boolean,
    request: () => Promise<T>,
    take: (answer: T, fresh: boolean) => void,
  ): Promise<T> {
    const fresh = stamp()
    return new Promise<T>((resolve, reject) => {
      request().then(
        (answer) => {
          take(answer, fresh())
          resolve(answer)
        },
        (error: unknown) => {
          if (rejectOnFailure) reject(error)
        },
      )
    })
  }

  function getPageConfig(): Promise<MinePageConfig> {
    const stored = pageConfig.value
    const loadTime = stored.loadTime
    if (typeof loadTime === 'number' && Date.now() - loadTime < MINE_CONFIG_CACHE_TIME)
      return Promise.resolve(stored)
    return new Promise((resolve) => {
      getMinePageConfig().then(
        ({ data }) => {
          const record: MinePageConfig = {
            ...emptyPageConfig(),
            ...(isRecord(data) ? data : {}),
            loadTime: Date.now(),
          }
          SET_PAGE_CONFIG(record)
          resolve(record)
        },
        () => {},
      )
    })
  }

  function getMineData({ rejectOnFailure = false } = {}): Promise<ServerMineData> {
    return onSuccess(rejectOnFailure, fetchMineData, ({ data }, fresh) => {
      if (!fresh) return
      const sent: Record<string, unknown> = isRecord(data) ? data : {}
      const cave = (key: string) => (isRecord(sent[key]) ? sent[key] : {})
      SET_MINE_DATA({
        ...(sent as ServerMineData),
        beginner: cave('beginner'),
        intermediate: cave('intermediate'),
        advanced: cave('advanced'),
        startDiamond: 0,
        showDiamond: sent.gold_diamond as MineData['showDiamond'],
        loadTime: Date.now(),
      })
      SET_DIAMOND_TIMER()
    }).then(({ data }) => data)
  }

  function getDiamodData({ rejectOnFailure = false } = {}): Promise<OpenedMine[]> {
    return onSuccess(rejectOnFailure, fetchDiamodData, ({ data }, fresh) => {
      if (fresh)
        SET_DIAMOD_DATA(Array.isArray(data) ? (data.filter(isRecord) as unknown as OpenedMine[]) : [])
    }).then(({ data }) => data)
  }

  return {
    pageConfig,
    mineData,
    diamodData,
    timer,
    SET_PAGE_CONFIG,
    SET_MINE_DATA,
    SET_DIAMOD_DATA,
    SET_DIAMOND_TIMER,
    restData,
    getPageConfig,
    getMineData,
    getDiamodData,
  }
})
