// The rules of the transfer pages that do not depend on a screen: the fee of the copies given and the
// labels of a transfer record.
import type { TransferRecord } from '@/api/collection'

const DECIMAL = /^\d+(?:\.(\d+))?$|^\.(\d+)$/
/** Fees are summed exactly in units of 10⁻⁸ KRVO, far finer than any fee the server sends. */
const SCALE_DIGITS = 8

function scaled(value: unknown): bigint {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return 0n
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return 0n
  const [whole, fraction = ''] = trimmed.split('.')
  return BigInt((whole || '0') + fraction.padEnd(SCALE_DIGITS, '0').slice(0, SCALE_DIGITS))
}

/**
 * The fee of the copies shown, with exactly two decimals (rounded half up: 1.005 gives "1.01"); "" when
 * it is 0. A fee that is missing or no number counts as 0.
 */
export function transferFee(copies: { transfer_fee?: unknown }[]): string {
  const sum = copies.reduce((total, copy) => total + scaled(copy.transfer_fee), 0n)
  const unit = 10n ** BigInt(SCALE_DIGITS - 2)
  const cents = (sum + unit / 2n) / unit
  if (cents === 0n) return ''
  return `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`
}

/** "我转赠的" (1) and "我收到的" (2). */
export type RecordTab = 1 | 2

export const RECORD_TABS: { name: string; types: RecordTab }[] = [
  { name: '我转赠的', types: 1 },
  { name: '我收到的', types: 2 },
]

export interface RecordLines {
  /** "编号：#…/…"; empty for a blind box */
  code: string
  timeLabel: string
  userLabel: string
  mobile: string
}

/** The lines of a transfer card; a record without its nested parts shows empty values. */
export function recordLines(record: Partial<TransferRecord>, tab: RecordTab): RecordLines {
  const copy = record.usercollection
  const product = record.product
  const isBox = Number(copy?.types) === 1
  const code = isBox || !copy ? '' : `编号：#${copy.collection_code ?? ''}/${product?.total_num ?? ''}`
  return tab === 1
    ? { code, timeLabel: '转赠时间', userLabel: '接收人', mobile: record.user?.mobile ?? '' }
    : { code, timeLabel: '转入时间', userLabel: '转赠人', mobile: record.from_user?.mobile ?? '' }
}
