// Announcements, news and the rumour wall: lists by category, details, and the wall's comments, where a
// logged-in user comments or answers a comment or a reply.
import { fail, ok, text, userOf } from '../core/envelope.ts'
import { findUser, type DemoState } from '../core/state.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import {
  NEWS_CLASSES,
  NOTICE_CLASSES,
  noticeDataOf,
  type DemoComment,
  type DemoNoticeClass,
  type DemoReply,
} from '../data/notice.ts'

const DEFAULT_ROWS = 10
const MAX_ROWS = 50
/**
 * Fixed for comments: `getComment` takes only the page number from the request.
 */
const COMMENT_ROWS = 10
/**
 * How many replies travel with each comment. `getReply` uses the same number as its default page
 * size, so its page 1 repeats these and page 2 continues after them.
 */
const FIRST_REPLIES = 5

/** A whole number of 1 or more from a field; anything else is `fallback`. */
function positive(value: unknown, fallback: number, max = Infinity): number {
  // Fractions, negatives and unreadable text all fall back, while a value that is merely too large
  // is cut to `max`: 80 with a maximum of 50 gives 50. The fallback itself is not checked against
  // `max`.
  const n = Number(text(value))
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * Pages count from 1: page 2 at size 25 takes rows 25 to 49. A page past the end gives empty
 * `data` but keeps the requested number in `current_page`, and an empty list still reports one
 * page. `size` must be at least 1, which `positive` ensures for the callers.
 */
function pageOf<T>(rows: T[], page: number, size: number) {
  return {
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data: rows.slice((page - 1) * size, page * size),
  }
}

/** Display text of a time, as the news and wall endpoints send it. */
function displayTime(seconds: number): string {
  // `Date` wants milliseconds. The getters use the time zone of the server process, so the same
  // second can read differently on another machine; months count from 0, hence the + 1.
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * An id without a class gives an empty name, so one odd row doesn't make the whole list fail.
 */
function className(classes: readonly DemoNoticeClass[], id: number): string {
  return classes.find((item) => item.id === id)?.name ?? ''
}

/** Category 0 (or none) is every row. */
function categoryOf(value: unknown): number {
  // Negative, fractional or unreadable values also become 0, so a bad category shows everything
  // instead of nothing.
  const n = Number(text(value))
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

// ---- announcements -------------------------------------------------------------------------------

function afficheList(ctx: DemoContext) {
  const search = text(ctx.params.search)
  const category = categoryOf(ctx.params.category)
  // A search replaces the category filter instead of narrowing it, and it matches any part of the
  // title, case included.
  const rows = noticeDataOf(ctx.state).notices.filter((row) =>
    search ? row.title.includes(search) : !category || row.category === category,
  )
  const page = positive(ctx.params.page, 1)
  const paged = pageOf(rows, page, positive(ctx.params.list_rows, DEFAULT_ROWS, MAX_ROWS))
  // The spread comes first so that the mapped rows replace the raw ones in `data`. The list leaves
  // out `content`, which only the detail sends, and swaps the category id for its name.
  return ok({
    ...paged,
    data: paged.data.map(({ id, title, category: type, createtime, image }) => ({
      id,
      title,
      affiche_type: className(NOTICE_CLASSES, type),
      createtime,
      image,
    })),
  })
}

function afficheDetail(ctx: DemoContext) {
  // Ids are compared as text, so a path id that is not a number simply finds nothing.
  const row = noticeDataOf(ctx.state).notices.find((item) => String(item.id) === ctx.pathParams.id)
  if (!row) return fail('公告不存在')
  return ok({
    id: row.id,
    title: row.title,
    affiche_type: className(NOTICE_CLASSES, row.category),
    createtime: row.createtime,
    image: row.image,
    content: row.content,
  })
}

// ---- news ----------------------------------------------------------------------------------------

function newsList(ctx: DemoContext) {
  const category = categoryOf(ctx.params.category)
  const rows = noticeDataOf(ctx.state).news.filter((row) => !category || row.category === category)
  // Filtering comes before paging, so `total` and `last_page` describe the chosen category.
  const paged = pageOf(
    rows,
    positive(ctx.params.page, 1),
    positive(ctx.params.list_rows, DEFAULT_ROWS, MAX_ROWS),
  )
  return ok({
    ...paged,
    data: paged.data.map((row) => ({
      id: row.id,
      image: row.image,
      title: row.title,
      category: className(NEWS_CLASSES, row.category),
      create_time: displayTime(row.time),
    })),
  })
}

function newsInfo(ctx: DemoContext) {
  const row = noticeDataOf(ctx.state).news.find((item) => String(item.id) === text(ctx.params.news_id))
  if (!row) return fail('新闻不存在')
  return ok({ id: row.id, title: row.title, publishTime: displayTime(row.time), context: row.context })
}

// ---- rumour wall ---------------------------------------------------------------------------------

function wallList(ctx: DemoContext) {
  const rows = noticeDataOf(ctx.state).wall
  // This list reads its page size from `pageSize`, unlike the news and announcement lists, which
  // read `list_rows`.
  const paged = pageOf(
    rows,
    positive(ctx.params.page, 1),
    positive(ctx.params.pageSize, DEFAULT_ROWS, MAX_ROWS),
  )
  return ok({
    ...paged,
    data: paged.data.map((row) => ({
      id: row.id,
      title: row.title,
      createTime: displayTime(row.time),
      context: row.context,
      images: row.images,
    })),
  })
}

function wallInfo(ctx: DemoContext) {
  const row = noticeDataOf(ctx.state).wall.find((item) => String(item.id) === text(ctx.params.id))
  if (!row) return fail('内容不存在')
  // The detail names the time `publishTime`, while the list above sends the same value as
  // `createTime`.
  return ok({ id: row.id, title: row.title, publishTime: displayTime(row.time), context: row.context })
}

/**
 * A user id that can't be found still gives a usable profile, with no picture and a general name,
 * so the comment stays in the list.
 */
function profileOf(state: DemoState, userId: number) {
  const user = findUser(state, userId)
  return { avatar: user?.info.avatar ?? '', nickname: user?.info.nickname ?? '用户' }
}

function replyRecord(state: DemoState, comment: DemoComment, reply: DemoReply) {
  // `reply_id` holds either the comment's own id or that of another reply in the same thread. If
  // it matches neither, the comment's author is shown as the one answered.
  const answered =
    reply.reply_id === comment.id
      ? comment.userId
      : comment.replies.find((r) => r.id === reply.reply_id)?.userId
  return {
    id: reply.id,
    profile: profileOf(state, reply.userId),
    reply_id: reply.reply_id,
    reply_profile: profileOf(state, answered ?? comment.userId),
    content: reply.content,
    create_time: displayTime(reply.time),
  }
}

/**
 * `filter` builds a new array, so sorting it leaves the stored order alone. Times are whole
 * seconds; for two comments in the same second the higher id, the later one, comes first.
 */
function commentsOf(ctx: DemoContext): DemoComment[] {
  const rumorId = text(ctx.params.rumor_id)
  // Newest first.
  return noticeDataOf(ctx.state)
    .comments.filter((comment) => String(comment.rumorId) === rumorId)
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

/**
 * `total` counts comments only, not their replies.
 */
function getComment(ctx: DemoContext) {
  const paged = pageOf(commentsOf(ctx), positive(ctx.params.page, 1), COMMENT_ROWS)
  return ok({
    ...paged,
    data: paged.data.map((comment) => ({
      id: comment.id,
      profile: profileOf(ctx.state, comment.userId),
      content: comment.content,
      create_time: displayTime(comment.time),
      reply: comment.replies.slice(0, FIRST_REPLIES).map((reply) => replyRecord(ctx.state, comment, reply)),
    })),
  })
}

function getReply(ctx: DemoContext) {
  // Searching through `commentsOf` ties the comment to the given `rumor_id`: a real comment id
  // under another record is not found.
  const comment = commentsOf(ctx).find((item) => String(item.id) === text(ctx.params.comment_id))
  if (!comment) return fail('评论不存在')
  // Replies keep their stored order, and `sendComment` appends, so a new one lands on the last
  // page.
  const paged = pageOf(
    comment.replies,
    positive(ctx.params.page, 1),
    positive(ctx.params.list_rows, 5, MAX_ROWS),
  )
  return ok({ ...paged, data: paged.data.map((reply) => replyRecord(ctx.state, comment, reply)) })
}

/** A new comment, or a reply in a comment's thread; the author is the token's user. */
function sendComment(ctx: DemoContext) {
  // Relies on the route's `auth: true` for a logged-in user. The author is not read from the
  // parameters, so a request can't post under another name.
  const user = userOf(ctx)
  const data = noticeDataOf(ctx.state)
  const rumorId = text(ctx.params.rumor_id)
  if (!data.wall.some((row) => String(row.id) === rumorId)) return fail('内容不存在')
  // Anything that isn't a string counts as empty. Trimming comes before both checks, so
  // surrounding spaces neither pass as content nor count towards the limit.
  const content = typeof ctx.params.content === 'string' ? ctx.params.content.trim() : ''
  if (!content) return fail('请输入评论内容')
  // Exactly 500 is accepted. `length` counts UTF-16 units, so an emoji usually counts as two or
  // more.
  if (content.length > 500) return fail('评论内容不能超过500字')
  const now = Math.floor(Date.now() / 1000)
  const threadId = text(ctx.params.reply_comment_id)
  // Without a thread id this is a new top-level comment.
  if (!threadId) {
    // Comments and replies draw ids from the same counter. `replyRecord` needs them to differ,
    // since it tells by the id alone whether a comment or a reply was answered.
    data.comments.push({
      id: data.nextId++,
      rumorId: Number(rumorId),
      userId: user.info.id,
      content,
      time: now,
      replies: [],
    })
    return ok(null, '评论成功')
  }
  // Both ids must match, so a reply can't land in a thread that belongs to another record.
  const thread = data.comments.find(
    (item) => String(item.id) === threadId && String(item.rumorId) === rumorId,
  )
  if (!thread) return fail('评论不存在')
  // The answered row: the comment itself or one of its replies; anything else answers the comment.
  const answered = text(ctx.params.reply_id)
  const replyId = thread.replies.find((reply) => String(reply.id) === answered)?.id ?? thread.id
  // Threads stay one level deep: answering reply 12 in thread 5 adds a row to thread 5 with
  // `reply_id` 12, not a list under reply 12.
  thread.replies.push({ id: data.nextId++, userId: user.info.id, reply_id: replyId, content, time: now })
  return ok(null, '评论成功')
}

/**
 * Reading is open to everyone; only posting a comment asks for a login. The `:id` part of the
 * announcement path reaches `afficheDetail` through `pathParams`, while the other details take
 * their id from the request's parameters.
 */
export const noticeRoutes: DemoRoute[] = [
  {
    path: '/api/index/affichetypelist',
    // Picks the two fields by name, so anything else a class may hold stays out of the answer.
    handler: () => ok(NOTICE_CLASSES.map(({ id, name }) => ({ id, name }))),
  },
  { path: '/api/index/afficheList', handler: afficheList },
  { path: '/api/index/afficheDetail/ids/:id', handler: afficheDetail },
  {
    path: '/api/discover/ant_news/category',
    handler: () => ok(NEWS_CLASSES.map(({ id, name }) => ({ id, name }))),
  },
  { path: '/api/discover/ant_news/list', handler: newsList },
  { path: '/api/discover/ant_news/info', handler: newsInfo },
  { path: '/api/discover/rumor_wall/list', handler: wallList },
  { path: '/api/discover/rumor_wall/info', handler: wallInfo },
  { path: '/api/discover/rumor_wall/getcomment', handler: getComment },
  { path: '/api/discover/rumor_wall/getReply', handler: getReply },
  { path: '/api/discover/rumor_wall/comment', auth: true, handler: sendComment },
]
