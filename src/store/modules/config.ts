// What the server configures for the whole app (base configuration, decorated page blocks), the swap
// flag, and the app's one clock against which every countdown is computed.
import { defineStore } from 'pinia'
import {
  getConfig as fetchConfig,
  getPageConfig as fetchPageConfig,
  type BaseConfig,
  type PageConfigEntry,
  type RawPageConfigBlock,
} from '@/api/common'

export type { BaseConfig, PageConfigEntry, PageConfigItem } from '@/api/common'

/** The configuration keys asked for at launch, in the order they are sent. */
export const BASE_CONFIG_KEYS = [
  'resell_collection',
  'copyright',
  'transfer_collection',
  'appLogo',
  'appBigLogo',
  'pay_audit',
  'app_version',
  'appName',
  'puzzleCaptcha',
  'cancellation',
  'pay_time_limit',
  'h5_domain',
  'draw_notice',
  'credit_goods_dhxz',
  'credit_goods_zysx',
  'service_image',
  'service_mobile',
  'certification',
  'consignment_sales',
  'isAgreement',
  'h5_invite_url',
  'strategy',
  'aboutus',
  'ipa',
  'default_pay_type',
  'fastOrder_check',
  'batchBuy_check',
  'normal_check',
  'synthetic_check',
  'zhihuan_pre',
  'zhihuan',
  'trade_rule',
  'series_id',
  'ore_transfer_fee',
] as const satisfies readonly (keyof BaseConfig)[]

export const CLOCK_INTERVAL = 1000

/** A block (or an answer) that is not the expected JSON; the whole load fails with it. */
export class PageConfigError extends Error {
  constructor(readonly block: unknown) {
    super('page configuration block is not valid JSON')
    this.name = 'PageConfigError'
  }
}

function parseBlock(block: RawPageConfigBlock): PageConfigEntry {
  let content: unknown = block?.content
  if (typeof content === 'string') {
    try {
      content = JSON.parse(content)
    } catch {
      throw new PageConfigError(block)
    }
  }
  if (!content || typeof content !== 'object') throw new PageConfigError(block)
  return { ...block, content: content as PageConfigEntry['content'] }
}

export const useConfigStore = defineStore('config', {
  state: () => ({
    /** The base configuration; empty until the first answer. */
    info: {} as BaseConfig,
    pageConfig: [] as PageConfigEntry[],
    timer: null as ReturnType<typeof setInterval> | null,
    nowTimestamp: Date.now(),
    /** The swap flag. */
    exchangeIsShow: false,
  }),

  getters: {
    /** The base configuration under the name screens use for it. */
    baseConfig: (state): BaseConfig => state.info,
  },

  actions: {
    SET_BASECONFIG(info: BaseConfig) {
      this.info = info
    },

    SET_PAGECONF(list: PageConfigEntry[]) {
      this.pageConfig = list
    },

    /** Starts the clock unless it runs; reads the time at once so the first second is not stale. */
    CREATE_TIMER() {
      if (this.timer !== null) return
      this.nowTimestamp = Date.now()
      this.timer = setInterval(() => {
        this.nowTimestamp = Date.now()
      }, CLOCK_INTERVAL)
      console.log('全局更新时间timer已启动')
    },

    SET_EXCHANGE(flag: boolean) {
      this.exchangeIsShow = flag
    },

    /**
     * Loads the base configuration. Nobody needs to wait for it: the promise always resolves, and a
     * failed load (already reported by the request layer) keeps the previous map.
     */
    async getConfig(): Promise<void> {
      try {
        const { data } = await fetchConfig(BASE_CONFIG_KEYS)
        // An answer without a map is no configuration: keep what we have.
        if (!data || typeof data !== 'object' || Array.isArray(data)) return
        console.log('基础配置加载成功')
        this.SET_BASECONFIG(data)
      } catch {}
    },

    /**
     * Loads the decorated page blocks. Rejects when the request fails or a block does not parse; the
     * previous list is kept in both cases.
     */
    async getPageConfig(): Promise<PageConfigEntry[]> {
      const { data } = await fetchPageConfig()
      if (!Array.isArray(data)) throw new PageConfigError(data)
      const list = data.map(parseBlock)
      console.log('页面配置加载成功')
      this.SET_PAGECONF(list)
      return list
    },

    /** Starts the one-second clock; later calls do nothing. */
    createNowTimeTimer() {
      this.CREATE_TIMER()
    },

    startClock() {
      this.CREATE_TIMER()
    },

    targetExchange(flag: boolean) {
      this.SET_EXCHANGE(flag)
    },
  },
})
