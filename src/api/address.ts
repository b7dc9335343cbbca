import { endpoint, noArgs, type Id } from './endpoint'

/** One address as the address book holds it. */
export interface AddressRecord {
  /** The id that every request about the address sends as `id`. */
  address_id: number
  name: string
  mobile: string
  /** Region labels, as the region list names them. */
  province: string
  city: string
  area: string
  address: string
  /** 1 default, 0 other. */
  is_default: number
}

/** The body of `add_edit_address`: the editor's form, or a list row with its default switch. */
export interface AddressForm {
  /** Only when an existing address is saved. */
  id?: Id
  s_name: string
  s_phone: string
  province?: string
  city?: string
  area?: string
  address?: string
  /** 1 make it the default, 0 not. */
  isdef: number
  [field: string]: unknown
}

export const address_list = noArgs<AddressRecord[]>('POST', '/user/address_list')
export const address_detail = endpoint<{ id: Id }, AddressRecord>('POST', '/user/address_detail')
export const add_edit_address = endpoint<AddressForm>('POST', '/user/edit_address', { action: true })
export const address_delete = endpoint<{ id: Id }>('POST', '/user/delUserAddress', { action: true })
