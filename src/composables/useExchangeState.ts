// Whether a crystal-shop goods can be exchanged now, how many the user may take and how long until the
// exchange opens. Nothing is stored: every value follows the goods record, the loaded user and the one
// shared clock, so a tile or bar turns from "倒计时" to "兑换中" (and on to "已兑完") by itself.
import {
  computed,
  getCurrentInstance,
  onMounted,
  toValue,
  type ComputedRef,
  type MaybeRefOrGetter,
} from 'vue'
import type { CrystalGoods } from '@/api/crystal'
import { onceRequestUnsettled } from '@/platform/bus'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore, type UserRecord } from '@/store/modules/user'
import { checkTimeBetween } from '@/utils/tools'

/** 0 nothing to exchange (no goods, switched off), 1 not started, 2 open, 4 ended or sold out, 5 too poor. */
export type ExchangeStatus = 0 | 1 | 2 | 4 | 5

/** The crystal kinds in the order the screens list them. */
export const CRYSTAL_KINDS = [
  { value: 'yellow', name: '黄水晶', icon: 'hsj' },
  { value: 'purple', name: '紫水晶', icon: 'zsj' },
  { value: 'blue', name: '蓝水晶', icon: 'lsj' },
] as const

type KindEntry = (typeof CRYSTAL_KINDS)[number]

const KINDS: Readonly<Record<string, KindEntry>> = Object.freeze(
  Object.fromEntries(CRYSTAL_KINDS.map((kind) => [kind.value, kind])),
)

/** The kind of a goods ("yellow") or of a ledger row ("yellow_log"); undefined for any other value. */
function kindOf(kind: unknown): KindEntry | undefined {
  if (typeof kind !== 'string') return undefined
  const base = kind.endsWith('_log') ? kind.slice(0, -4) : kind
  return Object.hasOwn(KINDS, base) ? KINDS[base] : undefined
}

/** "黄水晶", "紫水晶" or "蓝水晶"; "" for an unknown kind. */
export function formatPriceName(kind: unknown): string {
  return kindOf(kind)?.name ?? ''
}

/** The icon name of a kind ("hsj", "zsj", "lsj"); "" for an unknown kind. */
export function crystalIcon(kind: unknown): string {
  return kindOf(kind)?.icon ?? ''
}

/** A number from a number or a numeric text; NaN for anything else (missing, "", words). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function hasId(record: Partial<CrystalGoods> | null | undefined): boolean {
  const id = record?.id
  return id !== undefined && id !== null && (id as unknown) !== '' && (id as unknown) !== 0
}

export interface ExchangeInputs {
  info: Partial<CrystalGoods> | null | undefined
  /** The loaded user; undefined or a record without id while nobody is loaded. */
  user: UserRecord | null | undefined
  /** The clock, ms. */
  now: number
}

export interface ExchangeValues {
  startTime: number
  endTime: number
  stock: number
  /** undefined while no user is loaded */
  balance: number | undefined
  /** undefined without goods or user; otherwise a whole number ≥ 0 */
  maxCount: number | undefined
  exchangeStatus: ExchangeStatus
  /** ms until the start in state 1, else 0; never negative */
  countDown: number
}

/**
 * The rules as one pure function, so every bound can be tested without a component.
 * - numbers are compared as numbers ("100" above "20");
 * - a price of 0 or less sets no balance bound: the limit alone decides, and the state is never 5;
 * - a window bound that is no time (missing, text) leaves the state at "not started" with no countdown.
 */
export function exchangeValues({ info, user, now }: ExchangeInputs): ExchangeValues {
  const loaded = hasId(info)
  const record = (info ?? {}) as Partial<CrystalGoods>
  const deviceNow = Date.now()
  const startTime = loaded ? toNumber(record.release_time) * 1000 : deviceNow
  const endTime = loaded ? toNumber(record.stop_sale_time) * 1000 : deviceNow
  const stockRaw = loaded ? toNumber(record.stock) : 0
  const stock = Number.isFinite(stockRaw) ? stockRaw : 0

  const userLoaded = !!user && String(user.id ?? '') !== ''
  let balance: number | undefined
  if (userLoaded) {
    if (!loaded) balance = 0
    else {
      const field = `crystal_${record.crystal_type}` as keyof UserRecord
      const value = toNumber(kindOf(record.crystal_type) ? user[field] : undefined)
      // A missing balance counts as none.
      balance = Number.isFinite(value) ? value : 0
    }
  }

  const price = toNumber(record.crystal_number)
  const limitRaw = toNumber(record.purchase_limit)
  const limit = Number.isFinite(limitRaw) ? Math.max(0, Math.floor(limitRaw)) : 0
  let maxCount: number | undefined
  if (loaded && balance !== undefined) {
    // A free goods is bounded by the limit alone; an unreadable price by nothing it can afford.
    const affordable = price > 0 ? Math.floor(balance / price) : price <= 0 ? Infinity : NaN
    const count = Math.min(affordable, limit)
    maxCount = Number.isFinite(count) && count > 0 ? count : 0
  }

  let exchangeStatus: ExchangeStatus
  const status = toNumber(record.status)
  if (!loaded || !Number.isFinite(status) || status === 0) exchangeStatus = 0
  else {
    const window = checkTimeBetween(now, startTime, endTime)
    if (window === 2 || stock <= 0) exchangeStatus = 4
    else if (balance !== undefined && Number.isFinite(price) && price > 0 && balance < price)
      exchangeStatus = 5
    else if (window === 1) exchangeStatus = 2
    else exchangeStatus = 1
  }

  const countDown = exchangeStatus === 1 && Number.isFinite(startTime) ? Math.max(0, startTime - now) : 0

  return { startTime, endTime, stock, balance, maxCount, exchangeStatus, countDown }
}

let pendingUser: Promise<unknown> | undefined

export interface ExchangeState {
  startTime: ComputedRef<number>
  endTime: ComputedRef<number>
  stock: ComputedRef<number>
  balance: ComputedRef<number | undefined>
  maxCount: ComputedRef<number | undefined>
  exchangeStatus: ComputedRef<ExchangeStatus>
  countDown: ComputedRef<number>
  nowTimestamp: ComputedRef<number>
  formatPriceName: typeof formatPriceName
  crystalIcon: typeof crystalIcon
  getUserInfo: (force?: boolean) => Promise<UserRecord>
}

/**
 * The exchange state of `info` (a ref, a getter or a plain record). Asks for the user without forcing a
 * reload and starts the shared clock when the host mounts; runs no timer of its own.
 */
export function useExchangeState(
  info: MaybeRefOrGetter<Partial<CrystalGoods> | null | undefined>,
): ExchangeState {
  const config = useConfigStore()
  const user = useUserStore()
  const getUserInfo = (force = true) => user.getUserInfo(force)

  // Only a stored token makes a user worth asking for (the request layer refuses the rest with a toast),
  // and a grid of tiles created together shares one ask.
  // The mark also opens on a 401/702/710 announcement, whose ask never settles.
  if (user.token && !user.isLogin && !pendingUser) {
    const open = () => (pendingUser = undefined)
    const stopListening = onceRequestUnsettled(open)
    pendingUser = getUserInfo(false)
      .catch(() => undefined)
      .finally(() => {
        stopListening()
        open()
      })
  }
  if (getCurrentInstance()) onMounted(() => config.createNowTimeTimer())
  else config.createNowTimeTimer()

  const values = computed(() =>
    exchangeValues({ info: toValue(info), user: user.userInfo, now: config.nowTimestamp }),
  )

  return {
    startTime: computed(() => values.value.startTime),
    endTime: computed(() => values.value.endTime),
    stock: computed(() => values.value.stock),
    balance: computed(() => values.value.balance),
    maxCount: computed(() => values.value.maxCount),
    exchangeStatus: computed(() => values.value.exchangeStatus),
    countDown: computed(() => values.value.countDown),
    nowTimestamp: computed(() => config.nowTimestamp),
    formatPriceName,
    crystalIcon,
    getUserInfo,
  }
}
