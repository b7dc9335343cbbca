import type { PagedList } from '@/api/request'
import { byPathId, byValue, endpoint, noArgs, type Fields, type Id } from './endpoint'

/** A category of the announcement or news list. */
export interface NoticeClass {
  id: number
  name: string
}

/** One announcement (list row or detail). */
export interface NoticeItem {
  id: number
  title: string
  /** The category's name, shown as a tag. */
  affiche_type?: string
  /** Unix seconds. */
  createtime: number
  /** Empty when the announcement has none. */
  image?: string
  /** Rich text; the detail reads it. */
  content?: string
}

export interface NewsItem {
  id: number
  image: string
  title: string
  category?: string
  /** Display text, shown as it comes. */
  create_time: string
}

export interface WallItem {
  id: number
  title: string
  /** Display text. */
  createTime: string
  /** Rich text. */
  context: string
  /** Picture paths joined by ",". */
  images?: string
}

export interface WallReply {
  id: number
  profile: { avatar: string; nickname: string }
  /** The comment itself or another reply of the same comment. */
  reply_id: number
  reply_profile?: { nickname: string }
  content: string
  create_time: string
}

export interface WallComment {
  id: number
  profile: { avatar: string; nickname: string }
  content: string
  create_time: string
  reply: WallReply[]
}

export const getNoticeClasses = noArgs<NoticeClass[]>('POST', '/index/affichetypelist')
export const getNoticeList = endpoint<
  { page: number; category?: Id; list_rows?: number; search?: string },
  PagedList<NoticeItem>
>('POST', '/index/afficheList')
/** The announcement, news and rumour-wall detail pages all load from this one path. */
export const getNoticeDetails = byPathId<NoticeItem>('POST', '/index/afficheDetail/ids/')
export const getNewsClasses = noArgs<NoticeClass[]>('POST', '/discover/ant_news/category')
export const getNewsList = endpoint<{ page: number; category?: Id; list_rows?: number }, PagedList<NewsItem>>(
  'POST',
  '/discover/ant_news/list',
)
export const getWallList = endpoint<{ pageNum: number; pageSize: number; page: number }, PagedList<WallItem>>(
  'POST',
  '/discover/rumor_wall/list',
)
export const getRumorComment = endpoint<{ rumor_id: Id; page: number }, PagedList<WallComment>>(
  'POST',
  '/discover/rumor_wall/getcomment',
)
export const getRumorReply = endpoint<
  { rumor_id: Id; comment_id: Id; page: number; list_rows: number },
  PagedList<WallReply>
>('POST', '/discover/rumor_wall/getReply')
export const sendComment = endpoint<{
  rumor_id: Id
  content: string
  reply_comment_id?: Id | ''
  reply_id?: Id
}>('POST', '/discover/rumor_wall/comment', { action: true })
export const getNewsDetails = byValue<Id, unknown>('POST', '/discover/ant_news/info', 'news_id')
export const getRumorDetails = byValue<Id, unknown>('POST', '/discover/rumor_wall/info', 'id')
export const sendRumor = endpoint<Fields>('POST', '/discover/rumor_wall/release', { action: true })
export const getMessageList = endpoint<Fields>('POST', '/user/newList')
export const readMessage = byValue<Id, unknown>('POST', '/user/readMsgById', 'id', { action: true })
export const readAllMessage = noArgs('POST', '/user/oneKeyRead', { action: true })
