/*
 * Mounts the comment list with its request function and platform feedback mocked, and checks what
 * it shows against what it asks. Before a test, beforeEach routes request to a test server and
 * registers answers for comments, replies and sends; the test may replace an answer, then mounts
 * the component and acts through test ids, key presses or methods on the instance. Request bodies
 * recorded by the server are the main evidence. With hold on, an answer waits for its release,
 * which lets a test act in the middle of a load. Timers are fake, so the delay before a reload
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/api/request', () => ({ request: vi.fn(), REQUEST_TIMEOUT: 120_000 }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * These modules are imported after the vi.mock calls, so request and toast here are the mocked
 * functions, the same ones the component gets when it imports those paths.
 */
const { request } = await import('@/api/request')
const { toast } = await import('@/platform/feedback')
const { createTestServer, page } = await import('./testServer')
const Comment = (await import('./Comment.vue')).default
const { OutcomeUnknownError } = await import('@/api/outcome')
const { useUserStore } = await import('@/store/modules/user')

const server = createTestServer()
const COMMENTS = '/discover/rumor_wall/getcomment'
const REPLIES = '/discover/rumor_wall/getReply'
const SEND = '/discover/rumor_wall/comment'

const person = (nickname: string) => ({ avatar: '/a.png', nickname })
function reply(id: number, replyId: number, text = `r${id}`) {
  return {
    id,
    profile: person(`u${id}`),
    reply_id: replyId,
    reply_profile: person(`v${replyId}`),
    content: text,
    create_time: '',
  }
}
/**
 * Ids are commentId * 100 + from + i, so replies(1, 17) gives 101 to 117. Their reply_id is the
 * comment's own id, which marks them as answers to the comment itself and not to another reply.
 */
const replies = (commentId: number, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => reply(commentId * 100 + from + i, commentId))
/**
 * At most five replies travel with a comment, whatever replyCount says: comment(1, 17) carries 101
 * to 105, and the rest must come from the reply pages. Fields are spread last, so a test can
 * replace the replies or leave them undefined.
 */
function comment(id: number, replyCount: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    profile: person(`c${id}`),
    content: `comment ${id}`,
    create_time: '',
    reply: replies(id, Math.min(5, replyCount)),
    ...fields,
  }
}

/** Replies of comment 1 (17 in all) by page of 5. */
const ALL = replies(1, 17)

let wrapper: VueWrapper

async function mountList(rumorId: string | number = 501) {
  wrapper = mount(Comment, { props: { rumorId }, attachTo: document.body })
  await flushPromises()
}

const byId = (id: string) => wrapper.findAll(`[data-testid="${id}"]`)
const repliesOf = (i: number) => byId('comment')[i].findAll('[data-testid="reply"]')
const more = (i: number) => byId('comment')[i].find('[data-testid="reply-more"]')
const input = () => wrapper.find<HTMLInputElement>('[data-testid="comment-input"]')

/**
 * Sets the value, then sends it with Enter. The flush afterwards lets an answer that is not held
 * arrive before the caller's next assertion.
 */
async function type(text: string) {
  await input().setValue(text)
  await input().trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // The reset comes before the handlers are registered and before the test mounts, so a body
  // counted later belongs to the current test.
  server.reset()
  vi.mocked(request).mockImplementation(server.request)
  server.on(COMMENTS, () =>
    page([comment(1, 17), comment(2, 5), comment(3, 4), comment(4, 0, { reply: undefined })]),
  )
  // Page n is the slice from (n - 1) * 5 to n * 5: page 2 gives replies 106 to 110, and page 4
  // gives just 116 and 117.
  server.on(REPLIES, ({ page: n }) => page(ALL.slice((n - 1) * 5, n * 5)))
  server.on(SEND, () => null)
})
afterEach(() => {
  // Unmounting comes first so that the component ends while the fake timers it was using are still
  // installed. A test that unmounts by itself has to mount again, as the rumour id test does, or
  // this would unmount the same wrapper twice.
  wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('comments', () => {
  it('offers more replies to a comment with 5 replies, not with 4 or none', async () => {
    await mountList()
    expect(server.bodies(COMMENTS)).toEqual([{ rumor_id: 501, page: 1 }])
    // Comment 2 has exactly five replies and still gets the link: a full first batch does not tell
    // whether more follow. Comment 4 has no reply field at all and must render without one.
    expect([0, 1, 2, 3].map((i) => more(i).exists())).toEqual([true, true, false, false])
  })

  it('pages through 17 replies: pages 2, 3, 4 show 5 + 5 + 5 + 2, then the link is gone', async () => {
    await mountList()
    for (const shown of [10, 15, 17]) {
      await more(0).trigger('click')
      await flushPromises()
      expect(repliesOf(0)).toHaveLength(shown)
    }
    // The first click asks page 2, because the five replies delivered with the comment count as
    // page 1. Starting at page 1 would show replies 101 to 105 twice.
    expect(server.bodies(REPLIES).map((b) => b.page)).toEqual([2, 3, 4])
    expect(server.bodies(REPLIES)[0]).toEqual({ rumor_id: 501, comment_id: 1, page: 2, list_rows: 5 })
    expect(more(0).exists()).toBe(false)
  })

  it('sends no second reply request while one loads, and lets the link be pressed again after a failure', async () => {
    await mountList()
    server.hold()
    await more(0).trigger('click')
    await more(0).trigger('click')
    await flushPromises()
    expect(server.bodies(REPLIES)).toHaveLength(1)
    // The handler is swapped while the request is held, so the refusal comes out at the release.
    // The final [2, 2] proves it: had page 2 succeeded, the next click would have asked page 3.
    server.on(REPLIES, () => {
      throw new Error('refused')
    })
    server.held[0].release()
    server.hold(false)
    await flushPromises()
    server.on(REPLIES, ({ page: n }) => page(ALL.slice((n - 1) * 5, n * 5)))
    await more(0).trigger('click')
    await flushPromises()
    expect(server.bodies(REPLIES).map((b) => b.page)).toEqual([2, 2])
    expect(repliesOf(0)).toHaveLength(10)
  })

  it('a refresh starts the reply pages again from the replies that came with the comment', async () => {
    await mountList()
    await more(0).trigger('click')
    await flushPromises()
    await (wrapper.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await flushPromises()
    expect(repliesOf(0)).toHaveLength(5)
    await more(0).trigger('click')
    await flushPromises()
    // Ten replies shrink to five on refresh, so the page count must go back as well. If it stayed
    // at 2, this click would ask page 3 and replies 106 to 110 would be missing.
    expect(server.bodies(REPLIES).map((b) => b.page)).toEqual([2, 2])
  })

  it('names the answered user with an arrow only for a reply to a reply', async () => {
    // Reply 11 answers id 1, the comment itself; reply 12 answers id 11, another reply. That
    // difference in reply_id is what decides whether the arrow and the answered name appear.
    server.on(COMMENTS, () => page([comment(1, 0, { reply: [reply(11, 1), reply(12, 11)] })]))
    await mountList()
    const [toComment, toReply] = repliesOf(0)
    expect(toComment.find('[data-testid="reply-arrow"]').exists()).toBe(false)
    expect(toComment.text()).not.toContain('v1')
    expect(toReply.find('[data-testid="reply-arrow"]').exists()).toBe(true)
    expect(toReply.text()).toContain('u12')
    expect(toReply.text()).toContain('v11')
  })

  it('shows comment texts as text, never as markup', async () => {
    server.on(COMMENTS, () => page([comment(1, 0, { content: '<img src=x onerror=alert(1)>', reply: [] })]))
    await mountList()
    expect(byId('comment-content')[0].text()).toBe('<img src=x onerror=alert(1)>')
    // The selector asks for src "x", so an avatar with the address /a.png could not match it by
    // accident.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
  })

  // what is tapped before typing → what the send carries
  it.each([
    ['nothing', null, { reply_comment_id: '' }, '请输入评论内容 '],
    ['"回复" under a comment', 'comment-answer', { reply_comment_id: 1, reply_id: 1 }, '回复c1'],
    ['"回复" under a reply', 'reply-answer', { reply_comment_id: 1, reply_id: 101 }, '回复u101'],
  ])('answers %s', async (_case, tapped, target, placeholder) => {
    await mountList()
    // find takes the first match, so the reply case answers reply 101 of user u101. Its
    // reply_comment_id stays 1, the comment it hangs under, while reply_id names the reply.
    if (tapped) await byId('comment')[0].find(`[data-testid="${tapped}"]`).trigger('click')
    expect(input().attributes('placeholder')).toBe(placeholder)
    await type('  hello ')
    // The text goes out with its outer spaces; blanks matter only for deciding whether there is
    // anything to send.
    expect(server.bodies(SEND)).toEqual([{ rumor_id: 501, content: '  hello ', ...target }])
    expect(toast).toHaveBeenCalledWith('评论成功', { icon: 'success', duration: 2000 })
  })

  it('leaving the input drops the text and the whole reply target', async () => {
    await mountList()
    await byId('comment')[0].find('[data-testid="reply-answer"]').trigger('click')
    await input().setValue('half written')
    await input().trigger('blur')
    expect(input().element.value).toBe('')
    expect(input().attributes('placeholder')).toBe('请输入评论内容 ')
    await type('new comment')
    // If the target outlived the blur, this body would still carry reply_comment_id 1 and reply_id
    // 101, and a new comment would be posted as an answer.
    expect(server.bodies(SEND)).toEqual([{ rumor_id: 501, content: 'new comment', reply_comment_id: '' }])
  })

  it('sends nothing for blanks, one send at a time, and reloads page 1 2000 ms after a send', async () => {
    await mountList()
    await type('   ')
    expect(server.bodies(SEND)).toHaveLength(0)
    server.hold()
    await input().setValue('once')
    await input().trigger('keydown', { key: 'Enter' })
    // The second Enter comes while the first send is held, with the text still in the input, so it
    // is the running send that has to block it.
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(server.bodies(SEND)).toHaveLength(1)
    server.hold(false)
    server.held[0].release()
    await flushPromises()
    // Stopping at 1999 ms and then adding 1 ms pins the delay from both sides: one comments
    // request before, two after.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(server.bodies(COMMENTS)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(server.bodies(COMMENTS)).toEqual([
      { rumor_id: 501, page: 1 },
      { rumor_id: 501, page: 1 },
    ])
  })

  it('the reload after a send during a page load is sent, and the older page is dropped', async () => {
    await mountList()
    server.hold()
    ;(wrapper.vm as unknown as { loadMore: () => void }).loadMore()
    await flushPromises()
    // Page 2 stays held, but later requests are answered at once. So the send completes and its
    // reload of page 1 goes out while the older page is still open.
    server.hold(false)
    await type('during a load')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(server.bodies(COMMENTS).map((b) => b.page)).toEqual([1, 2, 1])
    // Released now, page 2 would bring comment 9. Its absence below shows that the older answer
    // was discarded and not appended to the reloaded comments.
    server.on(COMMENTS, () => page([comment(9, 0)]))
    server.held[0].release()
    await flushPromises()
    expect(byId('comment-content').map((c) => c.text())).toEqual([
      'comment 1',
      'comment 2',
      'comment 3',
      'comment 4',
    ])
  })

  it('stops the reload wait when the page closes, and asks nothing without a rumour id', async () => {
    await mountList()
    await type('bye')
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(server.bodies(COMMENTS)).toHaveLength(1)
    // Emptying the record here makes the last assertion cover every address asked after the second
    // mount: comments, replies and sends alike.
    server.reset()
    await mountList('')
    await type('nothing')
    ;(wrapper.vm as unknown as { loadMore: () => void }).loadMore()
    await flushPromises()
    expect(server.asked).toEqual([])
  })

  it.each([
    ['found in the reloaded comments: the input is emptied', true],
    ['not found: the text stays and may be sent again', false],
  ])('a send whose answer was lost reloads the comments at once; %s', async (_label, posted) => {
    // The nickname matches the author of the comment that the reload may bring. Together with the
    // text "lost" it lets the component recognise its own comment.
    useUserStore().setUserInfo({ id: 7, nickname: '我' } as never)
    await mountList()
    server.on(SEND, () => {
      throw new OutcomeUnknownError(SEND, 'network')
    })
    server.on(COMMENTS, () =>
      page([...(posted ? [comment(9, 0, { content: 'lost', profile: person('我') })] : []), comment(1, 0)]),
    )
    server.hold()
    await input().setValue('lost')
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Hold is still on, so the reload triggered by this failure is held too and becomes held[1].
    // No timer is advanced, which shows that this reload does not wait 2000 ms.
    server.held[0].release()
    await flushPromises()
    // The reload is on its way: a second send goes nowhere.
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(server.bodies(SEND)).toHaveLength(1)
    expect(server.bodies(COMMENTS)).toHaveLength(2)
    server.hold(false)
    server.held[1].release()
    await flushPromises()
    expect(byId('comment-content').map((c) => c.text())).toEqual(
      posted ? ['lost', 'comment 1'] : ['comment 1'],
    )
    expect(input().element.value).toBe(posted ? '' : 'lost')
    if (posted) expect(toast).toHaveBeenCalledWith('评论成功', expect.objectContaining({ icon: 'success' }))
    server.on(SEND, () => null)
    // One more send must go through in both cases, which shows that the block on sending is lifted
    // once the reload has been answered.
    await type('again')
    expect(server.bodies(SEND)).toHaveLength(2)
  })
})
