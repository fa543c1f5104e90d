// The feed: the post list (which the post search reads too), post details,
// likes, comments and replies, publishing and deleting posts, topics, reports
// and the block toggle that the chat shares (lib/blocks.mjs).
//
// What a viewer sees is read from the session token: `is_self`, `is_like` and
// `is_forbidden` (the viewer has blocked the author). Blocked authors' posts
// and comments stay listed, marked.

import { isBlocked, toggleBlock } from '../lib/blocks.mjs'
import { isOwnFile, requireOwnPictures } from '../lib/uploads.mjs'
import { stamp, text } from '../lib/values.mjs'

/**
 * Limits on text are counted in code points, by requireText() or by the same spread in the report
 * handler. EVIDENCE_MAX counts pictures.
 */
const TITLE_MAX = 20
const BODY_MAX = 300
const COMMENT_MAX = 240
const REPORT_BODY_MAX = 500
const EVIDENCE_MAX = 3

/**
 * Compares ids by their text, so a number and its string match. Two empty values do not match,
 * which keeps a blank parameter from selecting a record whose id is blank.
 */
const same = (a, b) => text(a) !== '' && text(a) === text(b)
const flag = (yes) => (yes ? 1 : 0)
/**
 * Creates the array in the state on first use and returns the live one, so push, splice and
 * unshift on the result change the store. The delete handlers assign a filtered array instead, so
 * a reference taken before such a delete no longer points at the stored list.
 */
const list = (state, key) => {
  if (!Array.isArray(state[key])) state[key] = []
  return state[key]
}

/**
 * An author who no longer exists gives empty strings, so the row is still drawn. Without a viewer
 * `is_forbidden` is 0.
 */
function authorFields(state, userId, viewer) {
  const author = state.findUser(userId)
  return {
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    is_forbidden: flag(viewer && isBlocked(state, viewer.id, userId)),
  }
}

const postOf = (state, aid) => list(state, 'feedPosts').find((p) => same(p.aid, aid)) ?? null
const commentOf = (state, aid) => list(state, 'feedComments').find((c) => same(c.aid, aid)) ?? null
const repliesOf = (state, commentId) => list(state, 'feedReplies').filter((r) => same(r.comment_id, commentId))

/**
 * Splitting first makes this a match on whole ids, so "12" does not pick topic 1. The result
 * follows the order of the topic store, not the order in the post, and unknown ids drop out.
 */
function topicsOf(state, ids) {
  const wanted = text(ids).split(',').filter(Boolean)
  return list(state, 'feedTopics').filter((t) => wanted.includes(text(t.aid)))
}

/** A post as the viewer sees it. */
function postRow(state, p, viewer) {
  // Order matters in the object below: the stored post is spread first, so the author's current
  // nickname and avatar and the computed fields replace stored ones of the same name. `comments`
  // is counted afresh on each call, while `likes` comes from the post's own counter. `is_like` is
  // the string '1' or '0', unlike the numeric `is_self`.
  const likes = list(state, 'feedPostLikes')
  return {
    ...p,
    images_url_arr: Array.isArray(p.images_url_arr) ? [...p.images_url_arr] : [],
    ...authorFields(state, p.user_id, viewer),
    is_self: flag(viewer && same(p.user_id, viewer.id)),
    is_like: viewer && likes.some((l) => same(l.user_id, viewer.id) && same(l.post_id, p.aid)) ? '1' : '0',
    comments: list(state, 'feedComments').filter((c) => same(c.grass_id, p.aid)).length,
    grass_topic: topicsOf(state, p.grasstopic_id),
  }
}

function replyRow(state, r, viewer) {
  return {
    aid: r.aid,
    user_id: r.user_id,
    content: r.content,
    create_time: r.create_time,
    ...authorFields(state, r.user_id, viewer),
  }
}

function commentRow(state, c, viewer) {
  return {
    aid: c.aid,
    grass_id: c.grass_id,
    user_id: c.user_id,
    content: c.content,
    create_time: c.create_time,
    ...authorFields(state, c.user_id, viewer),
  }
}

function postRows(ctx) {
  const p = ctx.params
  const keyword = text(p.keywords) || text(p.keyword)
  const grassType = text(p.grass_type)
  const viewer = ctx.user
  // Rows are built before filtering because the keyword is also matched against the nickname,
  // which postRow() adds. The new array also lets the sorts below run without reordering the
  // stored posts.
  const rows = list(ctx.state, 'feedPosts')
    .map((post) => postRow(ctx.state, post, viewer))
    .filter((post) => !grassType || text(post.grass_type) === grassType)
    .filter((post) => !keyword || [post.title, post.nickname].some((h) => text(h).includes(keyword)))
  // Equal times fall back to the higher id. Number() is needed there, since as strings "9" would
  // sort after "10".
  const newest = (a, b) => text(b.create_time).localeCompare(text(a.create_time)) || Number(b.aid) - Number(a.aid)
  // the search's `sort`: "0" or none newest first, anything else most liked first
  return text(p.sort) && text(p.sort) !== '0'
    ? rows.sort((a, b) => Number(b.likes) - Number(a.likes) || newest(a, b))
    : rows.sort(newest)
}

/**
 * Relies on ctx.abort ending the handler. Values other than strings and numbers count as empty,
 * and so does text of spaces only. The length is taken in code points, so an emoji such as 😀
 * counts as 1 where `length` would say 2. The text is returned untrimmed, and the spaces around it
 * count towards the limit.
 */
function requireText(ctx, value, max, empty, tooLong) {
  const t = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (!t.trim()) ctx.abort(empty)
  if ([...t].length > max) ctx.abort(tooLong)
  return t
}

/**
 * Type 1 is a picture post and type 2 a video post. The checks all come before nextId() and the
 * insert, so a refused post is not stored and uses up no id.
 */
function publish(ctx, user) {
  const p = ctx.params
  const type = text(p.grass_type)
  if (type !== '1' && type !== '2') ctx.abort('动态类型有误')
  // For a video post this stays empty whatever the request carries, so the count and ownership
  // checks below have nothing to refuse. The video is emptied the same way for a picture post.
  const images = type === '1' ? text(p.images_url).split(',').filter(Boolean) : []
  if (type === '1' && !images.length) ctx.abort('请上传图片')
  if (images.length > 9) ctx.abort('最多上传9张图片')
  const video = type === '2' ? text(p.video) : ''
  if (type === '2' && !video) ctx.abort('请上传视频')
  requireOwnPictures(ctx, images)
  if (video && !isOwnFile(video, ctx.headers.host, 'video')) ctx.abort('视频须为本站上传的视频')
  const title = requireText(ctx, p.title, TITLE_MAX, '请输入标题', `标题最多${TITLE_MAX}个字`)
  const introduce = requireText(ctx, p.introduce, BODY_MAX, '请输入正文', `正文最多${BODY_MAX}个字`)
  const lng = Number(text(p.longitude))
  const lat = Number(text(p.latitude))
  if (!text(p.longitude) || !Number.isFinite(lng) || !Number.isFinite(lat)) ctx.abort('请选择位置')
  const topicIds = text(p.grasstopic_id).split(',').filter(Boolean)
  if (!topicIds.length) ctx.abort('请选择话题')
  // One unknown topic refuses the whole post: "1,99" fails when only topic 1 exists.
  if (topicIds.some((id) => !list(ctx.state, 'feedTopics').some((t) => same(t.aid, id)))) ctx.abort('话题不存在')
  const videoThumb = type === '2' ? text(p.video_thumb) : ''
  if (videoThumb) requireOwnPictures(ctx, [videoThumb])
  // The cover `thumb` is the first picture, or for a video post its own thumbnail, which may be
  // empty. `likes` starts at 0 and is moved by the like toggle together with the records in
  // feedPostLikes.
  const post = {
    aid: ctx.state.nextId('feedPost'),
    user_id: user.id,
    grass_type: type,
    title,
    introduce,
    thumb: type === '1' ? images[0] : videoThumb,
    video_thumb: videoThumb,
    video,
    images_url_arr: images,
    province: text(p.province),
    city: text(p.city),
    district: text(p.district),
    address_detail: text(p.address_detail),
    longitude: text(p.longitude),
    latitude: text(p.latitude),
    grasstopic_id: topicIds.join(','),
    likes: 0,
    browses: 0,
    create_time: stamp(),
  }
  list(ctx.state, 'feedPosts').unshift(post)
  return ctx.ok({ aid: post.aid }, '发布成功')
}

function deletePost(ctx, user) {
  const posts = list(ctx.state, 'feedPosts')
  const at = posts.findIndex((p) => same(p.aid, ctx.params.aid))
  if (at < 0) return ctx.fail('动态不存在')
  if (!same(posts[at].user_id, user.id)) return ctx.fail('只能删除自己的动态')
  const [gone] = posts.splice(at, 1)
  const comments = list(ctx.state, 'feedComments')
  // The comment ids are collected before the comments are dropped, because a reply knows only its
  // comment and not the post. Without them the replies of a deleted post could not be found.
  const ids = comments.filter((c) => same(c.grass_id, gone.aid)).map((c) => text(c.aid))
  ctx.state.feedComments = comments.filter((c) => !same(c.grass_id, gone.aid))
  ctx.state.feedReplies = list(ctx.state, 'feedReplies').filter((r) => !ids.includes(text(r.comment_id)))
  ctx.state.feedPostLikes = list(ctx.state, 'feedPostLikes').filter((l) => !same(l.post_id, gone.aid))
  return ctx.ok(null, '删除成功')
}

/** The report's target, checked against what exists; null when it names nothing. */
function reportTarget(state, p) {
  // The ids must form a chain. For type 4, `grass_id` names the post, `comment_id` a comment on
  // that post and `reply_id` a reply to that comment, and `tipoff_id` must equal the reply's id.
  // Type 1 stops at the post and type 3 at the comment; any other type gives null.
  const type = text(p.tipoff_type)
  const post = postOf(state, p.grass_id)
  if (!post) return null
  if (type === '1') return same(p.tipoff_id, post.aid) ? { type } : null
  const comment = commentOf(state, p.comment_id)
  if (!comment || !same(comment.grass_id, post.aid)) return null
  if (type === '3') return same(p.tipoff_id, comment.aid) ? { type } : null
  if (type === '4') {
    const reply = repliesOf(state, comment.aid).find((r) => same(r.aid, p.reply_id))
    return reply && same(p.tipoff_id, reply.aid) ? { type } : null
  }
  return null
}

/**
 * Reading handlers pass on `ctx.user`, which may be empty, so they also answer without a signed-in
 * account. Handlers that change something for an account start with requireUser(). Opening a
 * post's detail is the exception, as it raises the view counter for anyone.
 */
export default function register(api) {
  // the post list: the feed tab and the post search
  api.handle('64448e18f032c', (ctx) => ctx.paged(postRows(ctx)))

  // post detail
  api.handle('644498467c74b', (ctx) => {
    const post = postOf(ctx.state, ctx.params.aid)
    if (!post) return ctx.fail('动态不存在')
    // Raised on the stored post before the row is built, so the returned count includes this view.
    // A missing counter starts from 0.
    post.browses = Number(post.browses || 0) + 1
    return ctx.ok(postRow(ctx.state, post, ctx.user))
  })

  // like toggle
  api.handle('6444e3910dcde', (ctx) => {
    const user = ctx.requireUser()
    const post = postOf(ctx.state, ctx.params.grass_id)
    if (!post) return ctx.fail('动态不存在')
    const likes = list(ctx.state, 'feedPostLikes')
    const at = likes.findIndex((l) => same(l.user_id, user.id) && same(l.post_id, post.aid))
    if (at >= 0) {
      likes.splice(at, 1)
      // The counter is changed beside the like record so that the two move together. The floor of
      // 0 covers a post whose counter is lower than its records: with 0 stored and a like taken
      // back, it stays 0.
      post.likes = Math.max(0, Number(post.likes || 0) - 1)
      return ctx.ok({ is_like: 0, likes: post.likes }, '已取消点赞')
    }
    likes.push({ user_id: user.id, post_id: post.aid })
    post.likes = Number(post.likes || 0) + 1
    return ctx.ok({ is_like: 1, likes: post.likes }, '点赞成功')
  })

  // publish, or with `is_del` 1 delete one's own post
  api.handle('6442299d5fd7b', (ctx) => {
    const user = ctx.requireUser()
    if (text(ctx.params.is_del) === '1') return deletePost(ctx, user)
    return publish(ctx, user)
  })

  // comments of a post, each with all its replies
  api.handle('6444d2e44ba4e', (ctx) => {
    const post = postOf(ctx.state, ctx.params.grass_id)
    if (!post) return ctx.paged([])
    const viewer = ctx.user
    // Comments are sorted newest first on a filtered copy, with the higher id first on equal
    // times. The replies under each keep their stored order, in which new ones are pushed to the
    // end.
    const rows = list(ctx.state, 'feedComments')
      .filter((c) => same(c.grass_id, post.aid))
      .sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)) || Number(b.aid) - Number(a.aid))
      .map((c) => ({
        ...commentRow(ctx.state, c, viewer),
        comment_reply_list: repliesOf(ctx.state, c.aid).map((r) => replyRow(ctx.state, r, viewer)),
      }))
    return ctx.paged(rows)
  })

  // one comment with its replies
  api.handle('69390e699af88', (ctx) => {
    const comment = commentOf(ctx.state, ctx.params.comment_id)
    if (!comment) return ctx.fail('评论不存在')
    const viewer = ctx.user
    return ctx.ok({
      ...commentRow(ctx.state, comment, viewer),
      replies: repliesOf(ctx.state, comment.aid).map((r) => replyRow(ctx.state, r, viewer)),
    })
  })

  // comment on a post
  api.handle('6444ce07ca0ab', (ctx) => {
    const user = ctx.requireUser()
    const post = postOf(ctx.state, ctx.params.grass_id)
    if (!post) return ctx.fail('动态不存在')
    const content = requireText(ctx, ctx.params.content, COMMENT_MAX, '请输入评论内容', `评论最多${COMMENT_MAX}个字`)
    const aid = ctx.state.nextId('feedComment')
    list(ctx.state, 'feedComments').push({ aid, grass_id: post.aid, user_id: user.id, content, create_time: stamp() })
    return ctx.ok({ aid }, '评论成功')
  })

  // reply to a comment of that post
  api.handle('6444cfde20597', (ctx) => {
    const user = ctx.requireUser()
    const comment = commentOf(ctx.state, ctx.params.grasscomment_id)
    // The comment must belong to the post named in the request, so a valid comment id paired with
    // another post's id is refused.
    if (!comment || !same(comment.grass_id, ctx.params.grass_id)) return ctx.fail('评论不存在')
    const content = requireText(ctx, ctx.params.content, COMMENT_MAX, '请输入回复内容', `回复最多${COMMENT_MAX}个字`)
    const aid = ctx.state.nextId('feedReply')
    list(ctx.state, 'feedReplies').push({
      aid,
      comment_id: comment.aid,
      user_id: user.id,
      content,
      create_time: stamp(),
    })
    return ctx.ok({ aid }, '回复成功')
  })

  // delete a comment: its author or the post's
  api.handle('6938ecf30389d', (ctx) => {
    const user = ctx.requireUser()
    const comment = commentOf(ctx.state, ctx.params.aid)
    if (!comment) return ctx.fail('评论不存在')
    const post = postOf(ctx.state, comment.grass_id)
    // postOf() may give null, and then only the comment's author may delete. The check comes
    // before both lists are replaced; the comment's replies go with it, as they are reached only
    // through it.
    if (!same(comment.user_id, user.id) && !(post && same(post.user_id, user.id))) return ctx.fail('无权删除该评论')
    ctx.state.feedComments = list(ctx.state, 'feedComments').filter((c) => c !== comment)
    ctx.state.feedReplies = list(ctx.state, 'feedReplies').filter((r) => !same(r.comment_id, comment.aid))
    return ctx.ok(null, '删除成功')
  })

  // delete a reply: its author or the post's
  api.handle('6939084659cbb', (ctx) => {
    const user = ctx.requireUser()
    const comment = commentOf(ctx.state, ctx.params.comment_id)
    // The reply is searched only among those of the named comment, so a missing comment and a
    // reply from elsewhere end in the same message.
    const reply = comment ? repliesOf(ctx.state, comment.aid).find((r) => same(r.aid, ctx.params.reply_id)) : null
    if (!reply) return ctx.fail('回复不存在')
    const post = postOf(ctx.state, comment.grass_id)
    if (!same(reply.user_id, user.id) && !(post && same(post.user_id, user.id))) return ctx.fail('无权删除该回复')
    ctx.state.feedReplies = list(ctx.state, 'feedReplies').filter((r) => r !== reply)
    return ctx.ok(null, '删除成功')
  })

  // topics a composer offers, by keyword
  api.handle('644237d580177', (ctx) => {
    const keyword = text(ctx.params.keywords)
    return ctx.ok(list(ctx.state, 'feedTopics').filter((t) => !keyword || text(t.name).includes(keyword)))
  })

  // report types
  api.handle('6444de229913b', (ctx) => ctx.ok(list(ctx.state, 'feedReportTypes')))

  // file a report
  api.handle('6444e1a11c124', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const title = text(p.type_title)
    // The title must equal one of the stored report types, so free text is not accepted as a
    // reason.
    if (!title || !list(ctx.state, 'feedReportTypes').some((t) => text(t.title) === title)) {
      return ctx.fail('请选择举报类型')
    }
    if (!reportTarget(ctx.state, p)) return ctx.fail('举报对象不存在')
    const body = typeof p.body === 'string' ? p.body : ''
    if ([...body].length > REPORT_BODY_MAX) return ctx.fail(`描述最多${REPORT_BODY_MAX}个字`)
    // Leaving the pictures out or sending '' means no evidence. Anything else must be an array of
    // at most 3 strings, and this shape is settled before the ownership check reads the entries.
    const thumb = p.thumb === undefined || p.thumb === '' ? [] : p.thumb
    if (!Array.isArray(thumb) || thumb.length > EVIDENCE_MAX || thumb.some((t) => typeof t !== 'string')) {
      return ctx.fail('证据图片有误')
    }
    requireOwnPictures(ctx, thumb)
    list(ctx.state, 'feedReports').push({
      aid: ctx.state.nextId('feedReport'),
      user_id: user.id,
      tipoff_type: text(p.tipoff_type),
      tipoff_id: text(p.tipoff_id),
      grass_id: text(p.grass_id),
      comment_id: text(p.comment_id),
      reply_id: text(p.reply_id),
      type_title: title,
      body,
      thumb: [...thumb],
      create_time: stamp(),
    })
    return ctx.ok(null, '举报成功')
  })

  // block toggle, by account id (feed) or chat user id (chat)
  api.handle('6445027600ad7', (ctx) => {
    const user = ctx.requireUser()
    // The toggle reports either an error or the new state. `blocked` decides both the flag, 1 or
    // 0, and the message.
    const result = toggleBlock(ctx.state, user, ctx.params.forbidden_user_id)
    if (result.error) return ctx.fail(result.error)
    return ctx.ok({ is_forbidden: flag(result.blocked) }, result.blocked ? '拉黑成功' : '已取消拉黑')
  })
}
