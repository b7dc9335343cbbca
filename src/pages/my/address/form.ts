// The editor's form and the bodies of `add_edit_address`: the server names the fields of a record
// (`name`, `mobile`, `is_default`) differently in its requests (`s_name`, `s_phone`, `isdef`).
import type { AddressForm, AddressRecord } from '@/api/address'
import type { ParsedAddress } from './parseAddress'

export interface EditorForm {
  s_name: string
  s_phone: string
  province: string
  city: string
  area: string
  address: string
  isdef: number
}

export function emptyForm(): EditorForm {
  return { s_name: '', s_phone: '', province: '', city: '', area: '', address: '', isdef: 0 }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The form of a saved address. */
export function formOf(record: Partial<AddressRecord>): EditorForm {
  return {
    s_name: text(record.name),
    s_phone: text(record.mobile),
    province: text(record.province),
    city: text(record.city),
    area: text(record.area),
    address: text(record.address),
    isdef: Number(record.is_default) === 1 ? 1 : 0,
  }
}

/** The form after a recognition: every field from the parser (empty stays empty), `isdef` kept. */
export function formOfParsed(parsed: ParsedAddress, current: EditorForm): EditorForm {
  return {
    s_name: parsed.name,
    s_phone: parsed.mobile,
    province: parsed.province,
    city: parsed.city,
    area: parsed.area,
    address: parsed.details,
    isdef: current.isdef,
  }
}

/** "保存" needs a recipient, a mobile number, a province and a street address; city and district may be empty. */
export function canSave(form: EditorForm): boolean {
  return [form.s_name, form.s_phone, form.province, form.address].every((value) => value.trim() !== '')
}

/** The address id of the editor's query: only a positive whole number edits; anything else adds. */
export function editId(value: unknown): number {
  const raw = typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(raw)) return 0
  const id = Number(raw)
  return Number.isSafeInteger(id) ? id : 0
}

/** The body that saves the editor's form; `id` only for an existing address. */
export function saveBody(form: EditorForm, id: number): AddressForm {
  return id > 0 ? { ...form, id } : { ...form }
}

/**
 * The body that changes a card's default: the record as the server sent it (so `is_default` still has
 * the old value) with its id, recipient, mobile and the new default.
 */
export function addressBody(record: AddressRecord, isdef: number): AddressForm {
  return { ...record, id: record.address_id, s_name: record.name, s_phone: record.mobile, isdef }
}

const SAVED_FIELDS = ['s_name', 's_phone', 'province', 'city', 'area', 'address'] as const

/**
 * Whether a record the server holds is the form as saved (the default switch aside, which the server
 * may have moved): after a save whose answer was lost, such a record means the save went through.
 */
export function holdsForm(record: Partial<AddressRecord> | null | undefined, form: EditorForm): boolean {
  if (!record || typeof record !== 'object') return false
  const held = formOf(record)
  return SAVED_FIELDS.every((key) => held[key].trim() === form[key].trim())
}
