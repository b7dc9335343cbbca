// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'

const demo = useDemoServer()
const post = async (path: string, body: unknown = {}, token?: string) =>
  (await demo.post(path, body, token)).json

const READY = '13800000001'
const FRESH = '13800000002'
const NO_WALLET = '13800000003'
/**
 * Cuts rows down to [address_id, is_default] pairs in the order the server sent them, so the
 * comparisons below also check that the default comes first.
 */
const list = async (token: string) =>
  (
    (await post('/api/user/address_list', {}, token)).data as { address_id: number; is_default: number }[]
  ).map((r) => [r.address_id, r.is_default])
/**
 * Uses the request's field names; s_name and s_phone come back as name and mobile. Each test adds
 * isdef itself.
 */
const form = {
  s_name: '张三',
  s_phone: '13800000009',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路90号',
}

describe('address book', () => {
  it('seeds three users: none, three with one default, one without a default', async () => {
    expect(await list(await demo.login(FRESH))).toEqual([])
    // 3003 is absent here because it belongs to the NO_WALLET user, checked below.
    expect(await list(await demo.login(READY))).toEqual([
      [3001, 1],
      [3002, 0],
      [3004, 0],
    ])
    expect(await list(await demo.login(NO_WALLET))).toEqual([[3003, 0]])
  })

  it('adds, edits, makes default and deletes in the session, with one default per user', async () => {
    const token = await demo.login(FRESH)
    expect(await post('/api/user/edit_address', { ...form, isdef: 0 }, token)).toMatchObject({
      code: 1,
      msg: '添加成功',
    })
    // Adding answers no id, so it is read from the only row in the list.
    const [[id]] = await list(token)
    // An exact match, so a leaked user_id would fail the test.
    expect((await post('/api/user/address_detail', { id }, token)).data).toEqual({
      address_id: id,
      name: '张三',
      mobile: '13800000009',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路90号',
      is_default: 0,
    })
    await post('/api/user/edit_address', { ...form, s_name: '李四', isdef: 1 }, token)
    const rows = await list(token)
    expect(rows).toHaveLength(2)
    expect(rows.filter(([, d]) => d === 1)).toHaveLength(1)
    // The handler reads isdef and ignores is_default, so this makes the first address the default
    // and clears the mark on the second, which had held it since it was added.
    expect(
      await post('/api/user/edit_address', { ...form, id, isdef: 1, is_default: 0 }, token),
    ).toMatchObject({ code: 1 })
    expect(await list(token)).toEqual([
      [id, 1],
      [expect.any(Number), 0],
    ])
    expect(await post('/api/user/delUserAddress', { id }, token)).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await list(token)).toHaveLength(1)
    // another session's book is untouched
    await demo.reset()
    // The reset starts a new session, so the user logs in again instead of reusing the old token.
    expect(await list(await demo.login(FRESH))).toEqual([])
  })

  // All three go through ownAddress, which searches only the caller's rows. The edit sends a
  // complete form, so the id is its only ground for refusal.
  it.each([
    ['detail', '/api/user/address_detail', { id: 3001 }],
    ['edit', '/api/user/edit_address', { ...form, id: 3001, isdef: 1 }],
    ['delete', '/api/user/delUserAddress', { id: 3001 }],
  ])('refuses to %s another user’s address', async (_, path, body) => {
    expect(await post(path, body, await demo.login(NO_WALLET))).toMatchObject({ code: 0, msg: '地址不存在' })
    // The refused edit asked for isdef 1, the refused delete for removal: the owner's row must
    // still exist and still be the default.
    expect(await list(await demo.login(READY))).toContainEqual([3001, 1])
    // Without a token the answer is 401, not the 0 a handler gives when it refuses.
    expect((await post(path, body)).code).toBe(401)
  })

  // Each row spoils one field of a valid form, so the message shows which check fired. '1380000'
  // has 7 digits where 11 are needed, and a lone blank counts as an empty address.
  it.each([
    [{ s_name: '' }, '请输入收货人'],
    [{ s_phone: '1380000' }, '请输入正确的手机号'],
    [{ province: '' }, '请选择所在地区'],
    [{ address: ' ' }, '请输入详细地址'],
  ])('refuses a form with %j', async (change, msg) => {
    expect(
      await post('/api/user/edit_address', { ...form, ...change, isdef: 0 }, await demo.login(FRESH)),
    ).toMatchObject({
      code: 0,
      msg,
    })
  })
})
