/**
 * The feed's records and the rules its pages share: whose a post, comment or
 * reply is, the address cut of the composers, the block state applied to
 * loaded records and the addresses of the feed pages. Server records are read
 * defensively: any field may be missing or of another type.
 */
import { recordsOf, sameCode, textOf } from '@/core/types'
import type { PagePath } from '@/kit/router'

type Id = string | number

/** One post, as the feed list and the post detail send it. */
export interface FeedPost {
  aid?: Id
  user_id?: Id
  /** 1 when the post is the signed-in user's (the feed list) */
  is_self?: Id
  /** "1" image post, "2" video post */
  grass_type?: Id
  title?: string
  thumb?: string
  video_thumb?: string
  video?: string
  images_url_arr?: unknown
  introduce?: string
  avatar?: string
  nickname?: string
  likes?: Id
  is_like?: Id
  /** 1 when the signed-in user has blocked the author */
  is_forbidden?: Id
  create_time?: string
  browses?: Id
  comments?: Id
  district?: string
  grass_topic?: unknown
}

/** One reply to a comment. */
export interface FeedReply {
  aid?: Id
  user_id?: Id
  avatar?: string
  nickname?: string
  content?: string
  create_time?: string
  is_forbidden?: Id
}

/** One comment under a post with its replies (`comment_reply_list` in lists, `replies` alone). */
export interface FeedComment extends FeedReply {
  grass_id?: Id
  comment_reply_list?: unknown
  replies?: unknown
}

/** A report reason the server offers. */
export interface ReportType {
  aid?: Id
  title?: string
}

/** A topic a composer may attach. */
export interface FeedTopic {
  aid?: Id
  name?: string
}

/** A server value as text; nothing for missing values and records. */
export const text = textOf

/** The texts of a list of URLs; nothing for a missing or malformed one. */
export function urlsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** The signed-in user's account id: `id` of the user record, else its `user_id`; "" when signed out. */
export function accountIdOf(userInfo: unknown): string {
  if (!userInfo || typeof userInfo !== 'object') return ''
  const rec = userInfo as { id?: unknown; user_id?: unknown }
  return text(rec.id) || text(rec.user_id)
}

/** A post, comment or reply is the user's own when its `user_id` is the account id. */
export function isOwn(record: { user_id?: unknown } | null | undefined, accountId: string): boolean {
  return accountId !== '' && !!record && text(record.user_id) === accountId
}

/** The feed tab also counts a post marked `is_self`. */
export function isSelfPost(post: FeedPost | null | undefined, accountId: string): boolean {
  return !!post && (sameCode(post.is_self, 1) || isOwn(post, accountId))
}

export const isForbidden = (record: { is_forbidden?: unknown } | null | undefined): boolean =>
  !!record && sameCode(record.is_forbidden, 1)

/** The new block state of an answer: 1 only when its `data.is_forbidden` is 1. */
export function blockStateOf(data: unknown): 0 | 1 {
  return data && typeof data === 'object' && sameCode((data as { is_forbidden?: unknown }).is_forbidden, 1) ? 1 : 0
}

/**
 * Gives every loaded comment and reply of `userId`, and the post when that user
 * wrote it, the new block state. Returns whether the post was that user's.
 */
export function applyBlockState(
  userId: unknown,
  state: 0 | 1,
  comments: FeedComment[],
  post?: FeedPost | null,
): boolean {
  const who = text(userId)
  if (!who) return false
  for (const c of comments) {
    if (text(c.user_id) === who) c.is_forbidden = state
    for (const r of recordsOf<FeedReply>(c.comment_reply_list)) if (text(r.user_id) === who) r.is_forbidden = state
  }
  const authorsPost = !!post && text(post.user_id) === who
  if (authorsPost) post!.is_forbidden = state
  return authorsPost
}

/** Province, city and district cut from an address: each from its start through the first 省, 市, 区. */
export function cutAddress(address: unknown): { province: string; city: string; district: string } {
  const a = typeof address === 'string' ? address : ''
  const upTo = (mark: string) => {
    const at = a.indexOf(mark)
    return at < 0 ? '' : a.slice(0, at + 1)
  }
  return { province: upTo('省'), city: upTo('市'), district: upTo('区') }
}

export const FEED_PAGES = {
  tab: '/pages/tabBar/dongtai/dongtai',
  detail: '/pages/dongtai/dynamicXq_tw/dynamicXq_tw',
  replies: '/pages/dongtai/replyAll/replyAll',
  report: '/pages/dongtai/report/report',
  imagePost: '/pages/dongtai/textImageDynamics/textImageDynamics',
  videoPost: '/pages/dongtai/publishVideo/publishVideo',
  published: '/pages/dongtai/publishedSuc/publishedSuc',
  login: '/pages/tabBar/loginPage/loginPage',
} as const satisfies Record<string, PagePath>
