import { call, endpoint, idSegment, type Fields, type Id } from './endpoint'

// An invitation service that no screen calls; its GETs carry the fields as query parameters.

export const getInvitationConfig = endpoint<Fields>('GET', '/app/activity/invite/getConfig')
export function getInviteInfo(id: Id, fields: Fields = {}) {
  return call<unknown>(
    { method: 'GET', path: '/app/member/member/invite/getInviteInfo/' + idSegment(id) },
    fields,
  )
}
export const getInviteList = endpoint<Fields>('GET', '/app/member/member/invite/getMyInvite')
/** Not the invitation records of the app: those come from the common module's `getRankingList`. */
export const getRankingList = endpoint<Fields>('GET', '/app/activity/invite/record')
export const shareWx = endpoint<Fields>('GET', '/system/inviter/shareWx')
export const getQrImage = endpoint<Fields>('POST', '/system/inviter/getQrImage')
export const mergeImages = endpoint<Fields>('POST', '/system/inviter/mergeImages')
