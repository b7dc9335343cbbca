/*
 * Checks what the API functions hand to the request wrapper and what they hand back, with the
 * wrapper replaced by a mock so that nothing is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/api/request'
import { getUserCollectionDetails } from './collection'
import { getInviteInfo } from './invite'
import { getNoticeDetails } from './notice'
import { getOrderDetails } from './order'
import { getUserInfo } from './user'

vi.mock('@/api/request', () => ({ request: vi.fn() }))
vi.mock('@/utils/tools', () => ({ encode: vi.fn() }))

const requestMock = vi.mocked(request)

beforeEach(() => {
  // The reset drops recorded calls as well as a rejection set by an earlier test, so
  // `mock.calls[0]` is the current row's request.
  requestMock.mockReset()
  requestMock.mockResolvedValue({ code: 1, msg: '', data: null })
})

// The slash, `?`, `#`, `&` and blank are encoded while dots stay: '../x' becomes '..%2Fx', still
// one segment.
describe('path ids', () => {
  // An id from a page query or a server path must stay one segment: no other endpoint, no query.
  it.each([
    [
      () => getNoticeDetails('1/../../user/delAccount'),
      '/index/afficheDetail/ids/1%2F..%2F..%2Fuser%2FdelAccount',
    ],
    [() => getOrderDetails('5?x=1#h', 2), '/order/order/MarketOrderDetail/ids/5%3Fx%3D1%23h'],
    [() => getUserCollectionDetails('a b&c'), '/user_collection/user_collection/detail/ids/a%20b%26c'],
    [() => getInviteInfo('../x'), '/app/member/member/invite/getInviteInfo/..%2Fx'],
  ])('are sent as one encoded segment (%#)', async (send, url) => {
    await send()
    expect(requestMock.mock.calls[0][0]?.url).toBe(url)
  })
})

describe('answers', () => {
  it('hand over the wrapper rejection unchanged and add nothing', async () => {
    const envelope = { code: 0, msg: '服务繁忙', data: null }
    requestMock.mockRejectedValue(envelope)

    // `toBe` compares identity, so a copied or wrapped envelope would fail here.
    await expect(getUserInfo()).rejects.toBe(envelope)
  })
})
