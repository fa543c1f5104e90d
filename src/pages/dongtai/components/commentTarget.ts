/**
 * The comment, or one reply of it, that a long press or a row's "删除" chose:
 * what a delete sends and what a report names. A reply is its own kind, so a
 * reply without an id never falls back on deleting its comment.
 */
import { apiUrls } from '@/core/apiUrls'
import { http } from '@/core/http'
import { isOk, msgOf } from '@/core/types'
import { message } from '@/kit/message'
import { commentTarget, replyTarget, type ReportTarget } from '@/components/feed/feedApi'
import { text, type FeedComment, type FeedReply } from '@/components/feed/feed'

export type CommentTarget =
  { kind: 'comment'; comment_id: string } | { kind: 'reply'; comment_id: string; reply_id: string }

/** The comment, or its `reply` when one is given. */
export function commentTargetOf(comment: FeedComment, reply?: FeedReply): CommentTarget {
  return reply
    ? { kind: 'reply', comment_id: text(comment.aid), reply_id: text(reply.aid) }
    : { kind: 'comment', comment_id: text(comment.aid) }
}

/** What reporting the target under the post `postId` names. */
export function reportTargetOf(postId: unknown, target: CommentTarget): ReportTarget {
  return target.kind === 'reply'
    ? replyTarget(postId, target.comment_id, target.reply_id)
    : commentTarget(postId, target.comment_id)
}

/**
 * Deletes the target. Resolves true once the server took it, false after a
 * refusal (its `msg` shown); rejects when the request itself failed.
 */
export async function deleteCommentTarget(target: CommentTarget): Promise<boolean> {
  const res =
    target.kind === 'reply'
      ? await http.get(apiUrls.post6939084659cbb, { comment_id: target.comment_id, reply_id: target.reply_id })
      : await http.get(apiUrls.post6938ecf30389d, { aid: target.comment_id })
  if (!isOk(res.data)) {
    message.info(msgOf(res.data))
    return false
  }
  return true
}
