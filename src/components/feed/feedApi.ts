/**
 * The feed's shared server calls: the report sheet's types and report, and the
 * block toggle, which the chat's block of a user goes through too.
 */
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, msgOf, recordsOf } from '@/core/types'
import { message } from '@/kit/message'
import { blockStateOf, text, type ReportType } from './feed'

/** What a report names: the target table of the feed's reports. */
export interface ReportTarget {
  /** 1 post, 3 comment, 4 reply */
  tipoff_type: 1 | 3 | 4
  tipoff_id: string
  grass_id: string
  comment_id?: string
  reply_id?: string
}

export const postTarget = (postId: unknown): ReportTarget => ({
  tipoff_type: 1,
  tipoff_id: text(postId),
  grass_id: text(postId),
})

export const commentTarget = (postId: unknown, commentId: unknown): ReportTarget => ({
  tipoff_type: 3,
  tipoff_id: text(commentId),
  grass_id: text(postId),
  comment_id: text(commentId),
})

export const replyTarget = (postId: unknown, commentId: unknown, replyId: unknown): ReportTarget => ({
  tipoff_type: 4,
  tipoff_id: text(replyId),
  grass_id: text(postId),
  comment_id: text(commentId),
  reply_id: text(replyId),
})

/**
 * The report types (always those of posts). Resolves with the list, or null
 * after a refusal (its `msg` shown); rejects when the request itself failed.
 */
export async function loadReportTypes(): Promise<ReportType[] | null> {
  const res = await http.post(apiUrls.post6444de229913b, { tipoff_type: 1 })
  if (!isOk(res.data)) {
    message.info(msgOf(res.data))
    return null
  }
  return recordsOf<ReportType>(res.data.data)
}

/** Toggles the block of `userId`: the state after the call, or null after a refusal (its `msg` shown). */
export async function toggleBlock(userId: unknown): Promise<{ state: 0 | 1; msg: string } | null> {
  const res = await http.post(apiUrls.post6445027600ad7, { forbidden_user_id: userId })
  if (!isOk(res.data)) {
    message.info(msgOf(res.data))
    return null
  }
  return { state: blockStateOf(res.data.data), msg: msgOf(res.data) }
}
