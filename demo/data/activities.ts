import type { DemoState } from '../core/state.ts'
import {
  BALLOT_LATER,
  BALLOT_LATER_DELAY,
  BALLOT_OPENS_SOON,
  BALLOT_OPENS_SOON_DELAY,
  LOTTERY_END_OFFSET,
  LOTTERY_KRVO,
  LOTTERY_START_OFFSET,
} from './lottery.ts'
import { catalogueOf } from './products.ts'

// The activity entrances of the home page and the activity list: the running lottery, a ballot that
// opens seconds after the reset, one days ahead, and the invitation campaign. Ids and times are those of
// the lottery and ballot seeds, so an entrance leads to a page that agrees with it.

const HOUR = 3600
const DAY = 24 * HOUR

export interface DemoActivity {
  type: 'lottery' | 'draw' | 'invite'
  activity_id: number
  image: string
  name: string
  us: string
  start_time: number
  end_time: number
  /** who shows once the activity has started */
  members: { avatar?: string }[]
  player_number: number
}

const avatar = (n: number) => ({ avatar: `/static/demo/avatar-${n}.png` })

export function createActivities(now: number): DemoActivity[] {
  return [
    {
      type: 'lottery',
      activity_id: LOTTERY_KRVO,
      image: '/static/demo/activity-lottery.png',
      name: 'KRVO幸运抓娃娃',
      us: '每日抽好礼',
      start_time: now + LOTTERY_START_OFFSET,
      end_time: now + LOTTERY_END_OFFSET,
      // one member without a picture: the default avatar stands in
      members: [avatar(1), avatar(2), {}, avatar(4), avatar(5)],
      player_number: 1286,
    },
    {
      type: 'draw',
      activity_id: BALLOT_OPENS_SOON,
      image: '/static/demo/activity-draw-1.png',
      name: '星河序章首发抽签',
      us: '报名即将开始',
      start_time: now + BALLOT_OPENS_SOON_DELAY,
      end_time: now + 2 * DAY,
      members: [avatar(6), avatar(7), avatar(8)],
      player_number: 3,
    },
    {
      type: 'draw',
      activity_id: BALLOT_LATER,
      image: '/static/demo/activity-draw-2.png',
      name: '山海异兽限量抽签',
      us: '三天后开启',
      start_time: now + BALLOT_LATER_DELAY,
      end_time: now + 5 * DAY,
      members: [],
      player_number: 0,
    },
    {
      type: 'invite',
      activity_id: 0,
      image: '/static/demo/activity-invite.png',
      name: '邀请好友赢水晶',
      us: '邀请越多奖励越多',
      start_time: now - 7 * DAY,
      end_time: now + 23 * DAY + 12 * HOUR,
      members: [avatar(9), avatar(10), avatar(11), avatar(12)],
      player_number: 532,
    },
  ]
}

const activitiesByState = new WeakMap<DemoState, DemoActivity[]>()

export function activitiesOf(state: DemoState): DemoActivity[] {
  let list = activitiesByState.get(state)
  if (!list) {
    list = createActivities(catalogueOf(state).createdAt)
    activitiesByState.set(state, list)
  }
  return list
}
