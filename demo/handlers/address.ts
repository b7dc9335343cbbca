import { fail, ok, text, userOf } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'
import { addressesOf, nextAddressId, userAddresses, type DemoAddress } from '../data/address.ts'

/** A row as the client sees it: the owner's id stays on the server. */
function shown({ user_id: _owner, ...row }: DemoAddress) {
  return { ...row }
}

/** The user's address book, default first. */
function list(ctx: DemoContext) {
  const rows = userAddresses(ctx.state, userOf(ctx).info.id)
    .slice()
    .sort((a, b) => b.is_default - a.is_default)
    .map(shown)
  return ok(rows)
}

/** The user's own address of the request's `id`; someone else's counts as missing. */
function ownAddress(ctx: DemoContext): DemoAddress | undefined {
  const id = Number(text(ctx.params.id))
  if (!Number.isSafeInteger(id) || id <= 0) return undefined
  return userAddresses(ctx.state, userOf(ctx).info.id).find((row) => row.address_id === id)
}

function detail(ctx: DemoContext) {
  const row = ownAddress(ctx)
  return row ? ok(shown(row)) : fail('地址不存在')
}

/** Adds an address (no `id`) or saves one of the user's own; one default per user at most. */
function edit(ctx: DemoContext) {
  const userId = userOf(ctx).info.id
  const hasId = text(ctx.params.id) !== '' && text(ctx.params.id) !== '0'
  const existing = hasId ? ownAddress(ctx) : undefined
  if (hasId && !existing) return fail('地址不存在')

  const fields = {
    name: text(ctx.params.s_name),
    mobile: text(ctx.params.s_phone),
    province: text(ctx.params.province),
    city: text(ctx.params.city),
    area: text(ctx.params.area),
    address: text(ctx.params.address),
  }
  if (!fields.name) return fail('请输入收货人')
  if (!/^1\d{10}$/.test(fields.mobile)) return fail('请输入正确的手机号')
  if (!fields.province) return fail('请选择所在地区')
  if (!fields.address) return fail('请输入详细地址')
  const isDefault = Number(text(ctx.params.isdef)) === 1 ? 1 : 0

  if (isDefault) for (const row of userAddresses(ctx.state, userId)) row.is_default = 0
  if (existing) {
    Object.assign(existing, fields, { is_default: isDefault })
    return ok(null, '保存成功')
  }
  addressesOf(ctx.state).push({
    address_id: nextAddressId(ctx.state),
    user_id: userId,
    ...fields,
    is_default: isDefault,
  })
  return ok(null, '添加成功')
}

function remove(ctx: DemoContext) {
  const row = ownAddress(ctx)
  if (!row) return fail('地址不存在')
  const book = addressesOf(ctx.state)
  book.splice(book.indexOf(row), 1)
  return ok(null, '删除成功')
}

export const addressRoutes: DemoRoute[] = [
  { path: '/api/user/address_list', auth: true, handler: list },
  { path: '/api/user/address_detail', auth: true, handler: detail },
  { path: '/api/user/edit_address', auth: true, handler: edit },
  { path: '/api/user/delUserAddress', auth: true, handler: remove },
]
