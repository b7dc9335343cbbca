// Blind-box details that screens have asked for. Several components show one box at once (the box page,
// its buy bar, its rarity block, the tide hall's header …); they all ask here and share one request and
// one record, which stays fresh for five minutes.
import { defineStore } from 'pinia'
import { markRaw, ref } from 'vue'
import { getBoxDetails, type BoxRecord } from '@/api/box'
import { REQUEST_TIMEOUT } from '@/api/request'
import type { Id } from '@/api/endpoint'
import { useBus } from '@/platform/bus'

export type { BoxRecord } from '@/api/box'

/** How long a loaded box is served from the cache. */
export const BOX_CACHE_TIME = 300_000
/**
 * How long askers wait for one box request. The request layer leaves answers with codes 401, 702 and 710
 * unsettled; without this the box would stay marked as loading and every later ask would wait forever.
 */
export const BOX_REQUEST_GUARD = REQUEST_TIMEOUT
export const BOX_LOAD_FAILED = '数据加载失败'

export interface BoxWaiter {
  resolve: (record: BoxRecord) => void
  reject: (reason: string) => void
}

const loadingKey = (id: string) => `box-${id}`

// Waiter keys are the box id, "-" and a token without "-"; the id is what comes before the last "-",
// so an id that itself holds a "-" is still matched whole.
const waiterBoxId = (key: string) => key.slice(0, key.lastIndexOf('-'))

let lastToken = 0
const nextToken = () => (++lastToken).toString(36)

interface Flight {
  guard: ReturnType<typeof setTimeout> | undefined
}

export const useProductStore = defineStore('product', () => {
  /** Box id → its record. */
  const box = ref<Record<string, BoxRecord>>({})
  /** "box-" + id → true while a request for that box is out. */
  const loadingMap = ref<Record<string, boolean>>({})
  /** id + "-" + token → the settle functions of one asker, in the order they asked. */
  const loadBoxTask = ref<Record<string, BoxWaiter>>({})
  // The request currently out per box; an older one that was given up on no longer settles askers.
  const flights = new Map<string, Flight>()

  function SET_BOX_INFO(record: BoxRecord) {
    box.value[String(record.id)] = record
  }

  function CLEAR_BOX_INFO(id: Id) {
    delete box.value[String(id)]
  }

  function SET_LOADING(key: string, value: boolean) {
    loadingMap.value[key] = value
  }

  /** Adds a waiter; without settle functions removes it. */
  function SET_BOX_TASK(key: string, waiter?: BoxWaiter) {
    if (waiter) loadBoxTask.value[key] = markRaw(waiter)
    else delete loadBoxTask.value[key]
  }

  function takeWaiters(id: string): BoxWaiter[] {
    const taken: BoxWaiter[] = []
    for (const key of Object.keys(loadBoxTask.value)) {
      if (waiterBoxId(key) !== id) continue
      taken.push(loadBoxTask.value[key])
      SET_BOX_TASK(key)
    }
    return taken
  }

  /** Ends the request of `flight`; false when it had already been given up on. */
  function land(id: string, flight: Flight): boolean {
    clearTimeout(flight.guard)
    if (flights.get(id) !== flight) return false
    flights.delete(id)
    SET_LOADING(loadingKey(id), false)
    return true
  }

  function failAll(id: string) {
    for (const waiter of takeWaiters(id)) waiter.reject(BOX_LOAD_FAILED)
  }

  function request(id: string, asked: Id) {
    const flight: Flight = { guard: undefined }
    flights.set(id, flight)
    SET_LOADING(loadingKey(id), true)
    flight.guard = setTimeout(() => {
      if (land(id, flight)) failAll(id)
    }, BOX_REQUEST_GUARD)

    getBoxDetails(asked).then(
      (answer) => {
        const data = answer?.data
        if (!data || typeof data !== 'object') {
          if (land(id, flight)) failAll(id)
          return
        }
        const record: BoxRecord = {
          ...data,
          id: data.id ?? (asked as number),
          goods_type: 1,
          loadTime: Date.now(),
        }
        SET_BOX_INFO(record)
        // A late answer to a request that was given up on is still good data for whoever waits now.
        land(id, flight)
        const stored = box.value[String(record.id)] ?? record
        for (const waiter of takeWaiters(id)) waiter.resolve(stored)
      },
      () => {
        if (land(id, flight)) failAll(id)
      },
    )
  }

  // A 401 (or a prompt) never answers the flight: the next ask sends a request of its own, and its
  // answer serves the waiters of the dropped flight too.
  useBus('requestUnsettled', () => {
    for (const [id, flight] of [...flights]) {
      clearTimeout(flight.guard)
      flights.delete(id)
      SET_LOADING(loadingKey(id), false)
    }
  })

  /** The box's record: from the cache while fresh, else from one request shared by every asker. */
  function getBoxInfo(boxId: Id): Promise<BoxRecord> {
    const id = String(boxId)
    const cached = box.value[id]
    if (cached && Date.now() - Number(cached.loadTime) < BOX_CACHE_TIME) return Promise.resolve(cached)
    return new Promise<BoxRecord>((resolve, reject) => {
      SET_BOX_TASK(`${id}-${nextToken()}`, { resolve, reject })
      if (!loadingMap.value[loadingKey(id)]) request(id, boxId)
    })
  }

  /** Drops the box's record; a request already out is not cancelled and stores its answer. */
  function clearBoxCache(boxId: Id): Promise<void> {
    CLEAR_BOX_INFO(boxId)
    return Promise.resolve()
  }

  return {
    box,
    loadingMap,
    loadBoxTask,
    SET_BOX_INFO,
    CLEAR_BOX_INFO,
    SET_LOADING,
    SET_BOX_TASK,
    getBoxInfo,
    clearBoxCache,
  }
})
