/*
 * Checks the activity entrances through the two real screens that use them, the home strip and the
 * activity list, with the request, the shell and the picture addresses replaced. Time is faked
 * from a fixed moment, so a test can move the clock second by second and count the requests that
 * result. The first request comes from mounting, which is why the counts start at 1 before any
 * reload. The pure helpers for countdown, target page and avatars are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import dayjs from 'dayjs'

// The factory hands out the same `shellModule` object that the tests import below, so navigation
// started by a screen can be asserted on it.
vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/common', () => ({ getActivityList: vi.fn() }))
vi.mock('@/utils/image', () => ({
  imageUrl: (path: string) => (path ? `https://oss.example${path}` : ''),
  iconUrl: (name: string) => `https://oss.example/static/icon/${name}.png`,
}))

const { resetStack, shellModule } = await import('@/testing/pageShell')
const { getActivityList } = await import('@/api/common')
const { countdownParts, entryTarget, memberAvatars } = await import('./useActivityEntrances')
const IndexActivity = (await import('@/pages/index/components/IndexActivity.vue')).default
const ActivityList = (await import('@/pages/activity/list.vue')).default

// A whole second, so that "the clock's whole seconds" are easy to count.
const NOW = new Date('2024-06-01T12:00:00+08:00').getTime()
const NOW_S = NOW / 1000

/**
 * By default an entry is not started and begins in 3725 s, a countdown of 1:02:05. Given fields
 * win, even when they are undefined.
 */
function entry(fields: Record<string, unknown> = {}) {
  return {
    type: 'draw',
    activity_id: 12,
    image: '/static/demo/activity.png',
    name: '首发抽签',
    us: '报名即将开始',
    status: 0,
    members: [],
    player_number: 0,
    start_time: NOW_S + 3725,
    end_time: NOW_S + 86400,
    ...fields,
  }
}

const answer = (data: unknown) => Promise.resolve({ code: 1, msg: '', data }) as never

/**
 * The answer is set before mounting, because the mounted hook sends the first request at once.
 */
async function show(screen: Component, entries: unknown[]): Promise<VueWrapper> {
  vi.mocked(getActivityList).mockImplementation(() => answer(entries))
  const wrapper = mount(screen, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Whitespace is removed so that label and digits compare as one string; without such a countdown
 * the result is undefined.
 */
const countdownText = (wrapper: VueWrapper, i = 0) =>
  wrapper.findAll('[data-testid="activity-countdown"]')[i]?.text().replace(/\s+/g, '')

/**
 * Moves the faked date and the timers together, then lets the watcher, a reload and the redraw
 * finish.
 */
async function tick(ms = 1000): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // Installed before a screen is mounted, so its clock runs on fake time from `NOW`.
  vi.useFakeTimers({ now: NOW })
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetStack('/pages/index/index')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('activity countdown', () => {
  it.each([
    [3725, '1', '02', '05'],
    [59, '0', '00', '59'],
    [90000, '25', '00', '00'],
    [0, '0', '00', '00'],
    [-5, '0', '00', '00'],
    [Number.NaN, '0', '00', '00'],
  ])('%s s shows %s:%s:%s', (r, hours, minutes, seconds) => {
    // 3725 s is 1 h, 2 min and 5 s; 90000 s stays 25 hours, as hours do not roll over into days.
    // Negative and NaN input falls back to zero.
    expect(countdownParts(r)).toEqual({ hours, minutes, seconds })
  })

  it.each([IndexActivity, ActivityList])('ticks with the shared clock on both screens', async (screen) => {
    const wrapper = await show(screen, [entry({ start_time: NOW_S + 61 })])
    expect(countdownText(wrapper)).toBe('活动倒计时0:01:01')
    await tick()
    expect(countdownText(wrapper)).toBe('活动倒计时0:01:00')
    await tick()
    expect(countdownText(wrapper)).toBe('活动倒计时0:00:59')
  })
})

describe('activity reload at the start', () => {
  it('the countdown reaching 0 asks once and the new status replaces the countdown', async () => {
    const wrapper = await show(IndexActivity, [entry({ start_time: NOW_S + 2 })])
    // Replaced only after the first load, so the started entry can come from nothing but the
    // reload.
    vi.mocked(getActivityList).mockImplementation(() =>
      answer([
        entry({ start_time: NOW_S + 2, status: 1, members: [{ avatar: '/a.png' }], player_number: 1 }),
      ]),
    )
    await tick()
    expect(getActivityList).toHaveBeenCalledTimes(1)
    await tick()
    // At 1 s left nothing is sent; at 0 the second request goes out.
    expect(getActivityList).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="activity-countdown"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="activity-members"]').text()).toContain('1人参与')
    await tick(5000)
    // The entry now has status 1, so the watcher passes over it.
    expect(getActivityList).toHaveBeenCalledTimes(2)
  })

  it('a clock that skips from r = 2 to r = -1 reloads once, and a server still saying "not started" makes no loop', async () => {
    const wrapper = await show(ActivityList, [entry({ start_time: NOW_S + 2 })])
    expect(countdownText(wrapper)).toBe('活动倒计时0:00:02')
    // Moves the date without firing timers. The next tick adds another second, so the screen goes
    // from 2 to 2 - 3 = -1 and never sees 0.
    vi.setSystemTime(NOW + 2000)
    await tick()
    expect(getActivityList).toHaveBeenCalledTimes(2)
    // the answer is the same entry, still not started
    expect(countdownText(wrapper)).toBe('活动倒计时0:00:00')
    await tick(10_000)
    // The reloaded entry has the same type, id and start time, hence the same key, and that key is
    // already used up.
    expect(getActivityList).toHaveBeenCalledTimes(2)
    expect(countdownText(wrapper)).toBe('活动倒计时0:00:00')
  })

  it('a failed load keeps the old list, and the next start may try again', async () => {
    const wrapper = await show(IndexActivity, [
      entry({ activity_id: 1, start_time: NOW_S + 1 }),
      entry({ activity_id: 2, start_time: NOW_S + 3 }),
    ])
    // Rejects in the request layer's shape from here on, so both reloads fail.
    vi.mocked(getActivityList).mockImplementation(() => Promise.reject({ code: 0, msg: '服务繁忙' }))
    await tick()
    expect(getActivityList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="activity-entry"]')).toHaveLength(2)
    await tick(2000)
    // Three seconds have passed and the second entry starts. The first has spent its one reload,
    // so the total is the mount plus one for each entry.
    expect(getActivityList).toHaveBeenCalledTimes(3)
    await tick(5000)
    expect(getActivityList).toHaveBeenCalledTimes(3)
  })

  it('an entry that arrives already past its start reloads once', async () => {
    await show(ActivityList, [entry({ start_time: NOW_S - 30 })])
    await tick(3000)
    // The watcher follows the list as well as the clock, so an overdue start is noticed as soon as
    // the list arrives.
    expect(getActivityList).toHaveBeenCalledTimes(2)
  })
})

describe('activity entries', () => {
  it.each([
    [{ type: 'draw', activity_id: 12 }, '/pages/activity/draw?thm=12'],
    [{ type: 'lottery', activity_id: 12 }, '/pages/lottery/lottery?id=12'],
    [{ type: 'invite', activity_id: 12 }, '/pages/invitation/invitation'],
    [{ type: '', activity_id: undefined }, '/pages/invitation/invitation'],
  ])('%o opens %s', async (fields, target) => {
    // Ballots take the id as `thm` and lotteries as `id`; other types go to the invitation page,
    // where a missing id does not matter.
    expect(entryTarget(fields)).toBe(target)
    const wrapper = await show(ActivityList, [entry(fields)])
    await wrapper.get('[data-testid="activity-entry"]').trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(target)
  })

  it('started entries show avatars and count and no countdown; others the countdown only', async () => {
    // One member has a picture, one has no avatar field and one an empty string; the last two get
    // the default. The count comes from `player_number`, not from the three members.
    const started = entry({
      status: 1,
      members: [{ avatar: '/m1.png' }, {}, { avatar: '' }],
      player_number: 1286,
    })
    for (const screen of [IndexActivity, ActivityList]) {
      const wrapper = await show(screen, [started, entry({ activity_id: 13 })])
      const [first, second] = wrapper.findAll('[data-testid="activity-entry"]')
      expect(first.find('[data-testid="activity-countdown"]').exists()).toBe(false)
      expect(first.get('[data-testid="activity-members"]').text()).toContain('1286人参与')
      expect(first.findAll('[data-testid="activity-avatar"]').map((img) => img.attributes('src'))).toEqual([
        'https://oss.example/m1.png',
        'https://oss.example/defaultAvatar.png',
        'https://oss.example/defaultAvatar.png',
      ])
      expect(second.find('[data-testid="activity-members"]').exists()).toBe(false)
      // Only the second entry has a countdown, so index 0 is already that one.
      expect(countdownText(wrapper)).toBe('活动倒计时1:02:05')
      wrapper.unmount()
    }
  })

  it('an avatar is only ever a picture address, and no members show no avatars', () => {
    const hostile = '/a.png"); background: url("https://evil.example/x.png'
    expect(memberAvatars({ members: [{ avatar: hostile }] })).toEqual([`https://oss.example${hostile}`])
    // Anything that is not an array counts as no members.
    expect(memberAvatars({ members: undefined })).toEqual([])
    expect(memberAvatars({ members: null as never })).toEqual([])
  })

  it('the list page shows each activity time; the home strip shows the subtitle', async () => {
    const fields = { start_time: NOW_S + 3725, end_time: NOW_S + 86400 }
    const list = await show(ActivityList, [entry(fields)])
    // The server's seconds become milliseconds for dayjs. The expected text is formatted in the
    // machine's own time zone, so the test does not depend on where it runs.
    const at = (seconds: number) => dayjs(seconds * 1000).format('MM月DD日HH:mm')
    expect(list.get('[data-testid="activity-time"]').text()).toBe(
      `活动时间：${at(fields.start_time)}-${at(fields.end_time)}`,
    )
    // Guards the helper itself: an invalid date on both sides would otherwise still compare equal.
    expect(at(fields.start_time)).toMatch(/^\d\d月\d\d日\d\d:\d\d$/)
    const strip = await show(IndexActivity, [entry(fields)])
    expect(strip.text()).toContain('报名即将开始')
  })
})
