// What every mine screen shares: the mine store's state, the three mine tabs, and a watch that keeps the
// state in step with the login: a screen's creation and every login load the user's mine data, a logout
// (or a screen created while logged out) resets it. The loads are not awaited, except by the check after
// an action whose answer was lost, which must know that the state was read.
import { computed, watch } from 'vue'
import { useUserStore } from '@/store/modules/user'
import { useMineStore } from '@/store/modules/mine'

export interface MineTypeTab {
  type: 1 | 2 | 3
  name: string
  /** banner picture (a page-configuration path); none for a locked tab */
  bg: string | null
  lock: boolean
  lockTips?: string
}

export const LOCK_TIPS = '开发挖掘中，敬请期待~'

const ignore = () => {}

export function useMine() {
  const mine = useMineStore()
  const user = useUserStore()

  const pageConfig = computed(() => mine.pageConfig)
  const mineData = computed(() => mine.mineData)
  const mineTypeTabs = computed<MineTypeTab[]>(() => [
    { type: 1, name: '创世猫矿山', bg: mine.pageConfig.cat_index_background, lock: false },
    { type: 2, name: '金钻矿场', bg: mine.pageConfig.gold_diamond_background, lock: false },
    { type: 3, name: '宝藏矿场', bg: null, lock: true, lockTips: LOCK_TIPS },
  ])

  const restData = () => mine.restData()
  const getPageConfig = () => mine.getPageConfig().catch(ignore)
  const getMineData = () => mine.getMineData().catch(ignore)
  const getDiamodData = () => mine.getDiamodData().catch(ignore)

  // Keyed by the user's id rather than the bare login flag, so a change of user reloads as well.
  watch(
    () => String(user.userInfo?.id ?? ''),
    (id, before) => {
      void getPageConfig()
      if (!id) {
        restData()
        return
      }
      if (before) restData()
      void getMineData()
      void getDiamodData()
    },
    { immediate: true },
  )

  return { pageConfig, mineData, mineTypeTabs, restData, getPageConfig, getMineData, getDiamodData }
}

/**
 * The mine data and the opened mines from the server, after an opening whose answer was lost: resolves
 * once both are in the store, rejects when either failed (the store's own loads never settle then).
 */
export function reloadMines(): Promise<unknown> {
  const mine = useMineStore()
  return Promise.all([
    mine.getMineData({ rejectOnFailure: true }),
    mine.getDiamodData({ rejectOnFailure: true }),
  ])
}
