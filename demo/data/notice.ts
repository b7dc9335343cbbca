// Announcements, news and the rumour wall with its comments. Times are relative to the session's reset;
// comments sent in a session stay in that session only.
import type { DemoState } from '../core/state.ts'

export interface DemoNoticeClass {
  id: number
  name: string
}

export interface DemoNotice {
  id: number
  title: string
  category: number
  createtime: number
  image: string
  content: string
}

export interface DemoNews {
  id: number
  title: string
  category: number
  image: string
  /** Unix seconds; sent as display text */
  time: number
  context: string
}

export interface DemoReply {
  id: number
  userId: number
  /** the comment itself or another reply of the same comment */
  reply_id: number
  content: string
  time: number
}

export interface DemoComment {
  id: number
  rumorId: number
  userId: number
  content: string
  time: number
  replies: DemoReply[]
}

export interface DemoWallEntry {
  id: number
  title: string
  time: number
  context: string
  images: string
}

export interface NoticeData {
  createdAt: number
  notices: DemoNotice[]
  news: DemoNews[]
  wall: DemoWallEntry[]
  comments: DemoComment[]
  nextId: number
}

export const NOTICE_CLASSES: readonly DemoNoticeClass[] = [
  { id: 1, name: '平台公告' },
  { id: 2, name: '活动公告' },
  { id: 3, name: '维护通知' },
]

/** The category with more than one page of 25 rows. */
export const LONG_NOTICE_CLASS = 1
/** The category without rows. */
export const EMPTY_NOTICE_CLASS = 3
/** The announcement whose body carries hostile markup. */
export const HOSTILE_NOTICE = 1002

export const NEWS_CLASSES: readonly DemoNoticeClass[] = [
  { id: 1, name: '行业动态' },
  { id: 2, name: '平台新闻' },
]

/** The wall entry with comments. */
export const WALL_WITH_COMMENTS = 501

const HOSTILE_BODY =
  '<p>近期有不法分子冒充平台客服，请勿点击陌生链接。</p>' +
  '<script>document.title = "hacked"</script>' +
  '<img src="/static/demo/notice-warning.png" onerror="document.title = \'hacked\'">' +
  '<p><a href="javascript:alert(1)">点此领取补偿</a> <a href="https://www.example.com/orlimbe/help">官方帮助中心</a></p>' +
  '<iframe src="https://evil.example/"></iframe>'

const HOUR = 3600

/** Users who write on the wall; the demo accounts' ids, so their avatars and names show. */
const AUTHORS = [10001, 10002, 10003]

function paragraphs(...lines: string[]): string {
  return lines.map((line) => `<p>${line}</p>`).join('')
}

export function createNotices(now: number): DemoNotice[] {
  const rows: DemoNotice[] = []
  let id = 1001
  // 30 platform announcements: more than one page of 25.
  for (let i = 0; i < 30; i++, id++) {
    const hostile = id === HOSTILE_NOTICE
    rows.push({
      id,
      title: hostile ? '防诈骗提醒：谨防冒充客服' : `平台公告第${30 - i}期：藏品发行与交易规则更新`,
      category: LONG_NOTICE_CLASS,
      createtime: now - (i + 1) * 5 * HOUR,
      image: i % 3 === 0 ? `/static/demo/notice-${id}.png` : '',
      content: hostile
        ? HOSTILE_BODY
        : paragraphs(
            `尊敬的用户：平台将于近期更新藏品发行与交易规则（第${30 - i}期）。`,
            '更新后，藏品转赠、寄售与合成的手续费以页面展示为准。',
            '如有疑问，请联系在线客服。',
          ),
    })
  }
  // 6 activity announcements, all with a picture.
  for (let i = 0; i < 6; i++, id++) {
    rows.push({
      id,
      title: `活动公告：第${6 - i}季藏家回馈活动开启`,
      category: 2,
      createtime: now - (i * 7 + 2) * HOUR,
      image: `/static/demo/notice-${id}.png`,
      content: paragraphs(
        `第${6 - i}季藏家回馈活动现已开启，活动期间购买指定藏品可获得 KRVO 奖励。`,
        `<img src="/static/demo/notice-${id}.png">`,
      ),
    })
  }
  // Newest first, as the server lists them.
  return rows.sort((a, b) => b.createtime - a.createtime)
}

export function createNews(now: number): DemoNews[] {
  const rows: DemoNews[] = []
  for (let i = 0; i < 14; i++) {
    const category = i % 2 === 0 ? 1 : 2
    rows.push({
      id: 301 + i,
      title:
        category === 1
          ? `数字藏品行业观察（${14 - i}）：版权保护与链上存证`
          : `Orlimbe 平台新闻（${14 - i}）：新系列上线预告`,
      category,
      image: `/static/demo/news-${301 + i}.png`,
      time: now - (i + 1) * 9 * HOUR,
      context: paragraphs(
        category === 1
          ? '随着数字藏品市场的发展，版权保护与链上存证成为行业关注的焦点。'
          : 'Orlimbe 将于下周推出全新藏品系列，敬请期待。',
        '本文仅供参考，不构成任何投资建议。',
      ),
    })
  }
  return rows
}

function createWall(now: number): DemoWallEntry[] {
  const rows: DemoWallEntry[] = []
  for (let i = 0; i < 13; i++) {
    rows.push({
      id: WALL_WITH_COMMENTS + i,
      title: i === 0 ? '辟谣：平台从未要求用户私下转账' : `辟谣（${13 - i}）：网传“藏品可线下兑换现金”不实`,
      time: now - (i + 1) * 11 * HOUR,
      context: paragraphs(
        i === 0
          ? '近日网传平台客服要求用户私下转账解冻账户，<strong>此为诈骗</strong>。平台不会以任何理由要求用户私下转账。'
          : '网传消息不实，平台藏品仅用于收藏与欣赏，请勿相信任何线下兑换的说法。',
        '如遇可疑情况，请及时联系平台客服核实。',
      ),
      images: '',
    })
  }
  return rows
}

function createComments(now: number): { comments: DemoComment[]; nextId: number } {
  let id = 9001
  const comments: DemoComment[] = []
  const threads: [string, number][] = [
    ['感谢平台提醒，差点就上当了。', 17],
    ['身边确实有朋友收到过类似的消息。', 5],
    ['希望平台严厉打击冒充客服的行为。', 4],
  ]
  for (let c = 0; c < 12; c++) {
    const [content, replyCount] = threads[c] ?? [
      `已转发给家人，大家都要注意（${c + 1}）。`,
      c % 4 === 0 ? 1 : 0,
    ]
    const comment: DemoComment = {
      id: id++,
      rumorId: WALL_WITH_COMMENTS,
      userId: AUTHORS[c % AUTHORS.length],
      content,
      time: now - (c + 1) * 2 * HOUR,
      replies: [],
    }
    for (let r = 0; r < replyCount; r++) {
      // Every third reply answers the reply before it.
      const previous = comment.replies[r - 1]
      comment.replies.push({
        id: id++,
        userId: AUTHORS[(c + r + 1) % AUTHORS.length],
        reply_id: r % 3 === 2 && previous ? previous.id : comment.id,
        content: `回复内容第${r + 1}条：说得对，大家一起提高警惕。`,
        time: comment.time + (r + 1) * 60,
      })
    }
    comments.push(comment)
  }
  return { comments, nextId: id }
}

const notices = new WeakMap<DemoState, NoticeData>()

/** The session's notices, made at its first use after a reset. */
export function noticeDataOf(state: DemoState): NoticeData {
  let data = notices.get(state)
  if (!data) {
    const now = Math.floor(Date.now() / 1000)
    const { comments, nextId } = createComments(now)
    data = {
      createdAt: now,
      notices: createNotices(now),
      news: createNews(now),
      wall: createWall(now),
      comments,
      nextId,
    }
    notices.set(state, data)
  }
  return data
}
