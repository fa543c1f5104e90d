/*
 * Follows a chosen comment or reply from selection to its use: `commentTargetOf` names it,
 * `reportTargetOf` builds the body of a report, and `deleteCommentTarget` sends the delete.
 * Requests and messages are mocked, so the cases check the path and query sent, what the user is
 * told, and whether the caller gets true, false or a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above ordinary constants, so the mocks they use have to be created
 * in `vi.hoisted`.
 */
const { get, info } = vi.hoisted(() => ({ get: vi.fn(), info: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { get } }))
vi.mock('@/kit/message', () => ({ message: { info } }))

import { apiUrls } from '@/core/apiUrls'
import {
  commentTargetOf,
  deleteCommentTarget,
  reportTargetOf,
  type CommentTarget,
} from '@/pages/dongtai/components/commentTarget'

// Clears the recorded calls, on which the "exactly once" and "not called" checks depend.
beforeEach(() => vi.clearAllMocks())

const comment = { aid: 201, user_id: '7' }

describe('the chosen comment or reply', () => {
  // The presence of a reply decides the kind, not its id, so `{}` still gives a reply with an
  // empty id. Numeric ids become text.
  it.each([
    ['the comment itself', undefined, { kind: 'comment', comment_id: '201' }],
    ['one of its replies', { aid: 2012 }, { kind: 'reply', comment_id: '201', reply_id: '2012' }],
    // a reply the server sent without an id stays a reply: its delete never falls on the comment
    ['a reply without an id', {}, { kind: 'reply', comment_id: '201', reply_id: '' }],
  ])('should name %s', (_name, reply, target) => {
    expect(commentTargetOf(comment, reply)).toEqual(target)
  })

  // `tipoff_id` is the id of the reported thing itself, with type 3 for a comment and 4 for a
  // reply. The ids of the post and the comment go along in both cases.
  it.each<[string, CommentTarget, object]>([
    [
      'a comment',
      { kind: 'comment', comment_id: '201' },
      { tipoff_type: 3, tipoff_id: '201', grass_id: '9', comment_id: '201' },
    ],
    [
      'a reply',
      { kind: 'reply', comment_id: '201', reply_id: '2012' },
      { tipoff_type: 4, tipoff_id: '2012', grass_id: '9', comment_id: '201', reply_id: '2012' },
    ],
  ])('should report %s under its post', (_name, target, report) => {
    expect(reportTargetOf(9, target)).toEqual(report)
  })
})

describe('deleting the chosen comment or reply', () => {
  // The kind selects the endpoint, and the parameters differ: a comment goes as `aid`, a reply as
  // `comment_id` with `reply_id`. An empty reply id is sent as it is and does not switch to the
  // comment's endpoint.
  it.each<[string, CommentTarget, string | undefined, object]>([
    ['a comment by its id', { kind: 'comment', comment_id: '201' }, apiUrls.post6938ecf30389d, { aid: '201' }],
    [
      'a reply by its comment and its own id',
      { kind: 'reply', comment_id: '201', reply_id: '' },
      apiUrls.post6939084659cbb,
      { comment_id: '201', reply_id: '' },
    ],
  ])('should send %s', async (_name, target, path, query) => {
    get.mockResolvedValue({ data: { code: 1, msg: '删除成功' } })
    await expect(deleteCommentTarget(target)).resolves.toBe(true)
    expect(get).toHaveBeenCalledExactlyOnceWith(path, query)
    expect(info).not.toHaveBeenCalled()
  })

  // A refusal is an answered request whose code is not 1: the server's text is shown and the
  // promise resolves to `false`.
  it('should show a refusal and report that nothing was deleted', async () => {
    get.mockResolvedValue({ data: { code: '0', msg: '无权删除' } })
    await expect(deleteCommentTarget({ kind: 'comment', comment_id: '201' })).resolves.toBe(false)
    expect(info).toHaveBeenCalledWith('无权删除')
  })

  // A failed request is rethrown unchanged and without a message, so the caller can handle it and
  // the user isn't told twice.
  it('should leave a failed request to the confirmation that asked', async () => {
    get.mockRejectedValue({ statusCode: 500 })
    await expect(deleteCommentTarget({ kind: 'comment', comment_id: '201' })).rejects.toEqual({ statusCode: 500 })
    expect(info).not.toHaveBeenCalled()
  })
})
