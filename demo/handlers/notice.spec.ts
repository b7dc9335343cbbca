// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'
import { EMPTY_NOTICE_CLASS, HOSTILE_NOTICE, LONG_NOTICE_CLASS, WALL_WITH_COMMENTS } from '../data/notice.ts'

const demo = useDemoServer()
const { post } = demo
/**
 * Returns the page object, not the rows: `total` and the page numbers sit beside `data`.
 */
const comments = async (page = 1) =>
  (await post('/api/discover/rumor_wall/getcomment', { rumor_id: WALL_WITH_COMMENTS, page })).json.data

describe('notices on the demo', () => {
  it('lists announcements by category and page, or by a search over titles', async () => {
    const classes = (await post('/api/index/affichetypelist')).json.data
    expect(classes).toHaveLength(3)
    const long = await post('/api/index/afficheList', { page: 2, category: LONG_NOTICE_CLASS, list_rows: 25 })
    // 30 rows at 25 a page make ceil(30 / 25) = 2 pages, and the second holds the remaining 5.
    expect(long.json.data).toMatchObject({ total: 30, current_page: 2, last_page: 2 })
    expect(long.json.data.data).toHaveLength(5)
    const empty = await post('/api/index/afficheList', {
      page: 1,
      category: EMPTY_NOTICE_CLASS,
      list_rows: 25,
    })
    expect(empty.json.data.data).toEqual([])
    // Category 0 switches the filter off, so this total covers every class.
    const all = (await post('/api/index/afficheList', { page: 1, category: 0, list_rows: 25 })).json.data
    expect(all.total).toBe(36)
    expect(all.data.some((row: { image: string }) => row.image === '')).toBe(true)
    expect(all.data.some((row: { image: string }) => row.image !== '')).toBe(true)
    // No category is sent here; when a search is present the handler ignores the category anyway.
    const found = (await post('/api/index/afficheList', { search: '防诈骗', page: 1 })).json.data.data
    expect(found.map((row: { id: number }) => row.id)).toEqual([HOSTILE_NOTICE])
    const detail = (await post(`/api/index/afficheDetail/ids/${HOSTILE_NOTICE}`)).json.data
    // The body arrives as stored, markup included. The `s` flag lets the dots cross line breaks.
    expect(detail.content).toMatch(/<script>.*onerror.*javascript:.*<iframe/s)
  })

  it('answers news and wall records by their own ids', async () => {
    const news = (await post('/api/discover/ant_news/list', { page: 1, category: 1, list_rows: 25 })).json
      .data
    expect(news.data.every((row: { category: string }) => row.category === '行业动态')).toBe(true)
    const info = (await post('/api/discover/ant_news/info', { news_id: news.data[0].id })).json.data
    expect(info).toMatchObject({
      title: news.data[0].title,
      publishTime: expect.any(String),
      context: expect.any(String),
    })
    const wall = (await post('/api/discover/rumor_wall/info', { id: WALL_WITH_COMMENTS })).json.data
    expect(wall.title).toMatch(/辟谣/)
  })

  it('seeds comments with 17, 5 and 4 replies, the first five with each comment', async () => {
    const rows = (await comments()).data
    // The first thread has 17 replies but carries only five here; the rest come through
    // `getReply`.
    expect(rows.slice(0, 3).map((row: { reply: unknown[] }) => row.reply.length)).toEqual([5, 5, 4])
    const page4 = await post('/api/discover/rumor_wall/getReply', {
      rumor_id: WALL_WITH_COMMENTS,
      comment_id: rows[0].id,
      page: 4,
      list_rows: 5,
    })
    // 17 replies at 5 a page fill three pages and leave 2 for the fourth.
    expect(page4.json.data.data).toHaveLength(2)
    // A `reply_id` other than the comment's own id marks an answer to another reply.
    expect(rows[0].reply.some((reply: { reply_id: number }) => reply.reply_id !== rows[0].id)).toBe(true)
  })

  it('takes a comment from a logged-in user only, as that user, for this session', async () => {
    const body = { rumor_id: WALL_WITH_COMMENTS, content: ' 新评论 ', reply_comment_id: '' }
    expect((await post('/api/discover/rumor_wall/comment', body)).json.code).toBe(401)
    const token = await demo.login('13800000002')
    // Spaces alone are trimmed to nothing, so this is a refusal by the handler (0), not a missing
    // login (401).
    expect(
      (await post('/api/discover/rumor_wall/comment', { ...body, content: '   ' }, token)).json.code,
    ).toBe(0)
    // The `userId` in the body must have no effect: the author is taken from the token, which the
    // nickname check below confirms.
    expect((await post('/api/discover/rumor_wall/comment', { ...body, userId: 10001 }, token)).json.msg).toBe(
      '评论成功',
    )
    const first = (await comments()).data[0]
    expect(first.content).toBe('新评论')
    expect(first.profile.nickname).not.toBe('藏家小林')
    // a reply to a reply keeps the thread and names the answered row
    const thread = (await comments()).data[3]
    // The new comment moved the seeded ones down by one, so index 3 is the thread with 4 replies.
    // This choice matters: a fifth reply still fits among the five sent with a comment, while in
    // the longer threads it would be cut off and `at(-1)` would miss it.
    const answered = thread.reply[1]
    await post(
      '/api/discover/rumor_wall/comment',
      { rumor_id: WALL_WITH_COMMENTS, content: '回复', reply_comment_id: thread.id, reply_id: answered.id },
      token,
    )
    const after = (await comments()).data[3]
    expect(after.reply.at(-1)).toMatchObject({ content: '回复', reply_id: answered.id })
    // Posted comments live in the server's state, so a reset brings back the seeded first row.
    await demo.reset()
    expect((await comments()).data[0].content).not.toBe('新评论')
  })
})
