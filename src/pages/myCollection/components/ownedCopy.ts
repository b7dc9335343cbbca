// How the pages of an owned copy read a failed load, and the texts they show once a lost answer has been
// checked. A refusal (the server answered: the copy is not the user's, or not any more) tells about the
// copy; a load without an answer tells nothing, and the page must not act on it.
import type { ApiEnvelope } from '@/api/request'

/** The copy is not (any more) among the user's. */
export const COPY_GONE_TEXT = '藏品不存在'
/** What a copy page says when it could not be read at all. */
export const COPY_FAILED_TEXT = '藏品加载失败，请检查网络后重试'
/** A lost gift whose copy has left the user's holdings. */
export const GIVEN_TEXT = '转赠已完成，可在转赠记录查看'
/** A lost consignment whose copies are now on sale. */
export const ON_SALE_TEXT = '寄售已完成，可在我的寄售查看'
/** A lost cancel whose consignment is now off sale. */
export const CANCELLED_TEXT = '寄售已取消'

export const RECORD_PAGE = '/pages/regift/record'

// Codes the request layer passes on as envelopes that are no answer about the copy (the server's own
// dialog or page, the authorisation prompt).
const NOT_ABOUT_THE_COPY = new Set([301, 703, 801])

/** The server's refusal behind a rejection, or undefined when the rejection carries no answer. */
export function refusalOf(error: unknown): ApiEnvelope | undefined {
  if (!error || typeof error !== 'object' || error instanceof Error) return undefined
  const raw = (error as { code?: unknown }).code
  if (raw === undefined || raw === null || raw === '') return undefined
  const code = Number(raw)
  if (!Number.isFinite(code) || code === 1 || NOT_ABOUT_THE_COPY.has(code)) return undefined
  return error as ApiEnvelope
}

/** The text of a refusal about a copy: the server's own, else "藏品不存在". */
export function goneText(refusal: ApiEnvelope | undefined): string {
  const msg = refusal?.msg
  return typeof msg === 'string' && msg.trim() ? msg : COPY_GONE_TEXT
}
