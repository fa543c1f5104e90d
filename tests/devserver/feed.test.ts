// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { IMAGE_POST, start, postJson, getJson, type DevServer } from './helpers'

/**
 * Exercises the social feed of a running dev server: listing, publishing and deleting posts,
 * comments with replies, likes, reports and blocks. Callers are named by account id, and leaving
 * the id out makes a request signed out. The server is shared by the file, and its state is reset
 * before each test, so the expected ids and counts start from the same sample data. Who wrote what
 * in that data decides many outcomes: post 2 belongs to 1002, and comment 202 under it to 1001.
 */
let srv: DevServer
/**
 * Reads srv when called, so it works only once beforeAll has assigned the server.
 */
const url = (id: string) => `${srv.url}/api/m14901/${id}`
const tokens: Record<number, string> = {}
const as = (id: number) => ({ 'user-token': tokens[id]! })
/**
 * Without who, no user-token header is sent, which is how the signed-out cases are made.
 */
const post = async (id: string, body: Record<string, unknown>, who?: number) =>
  (await postJson(url(id), body, who ? as(who) : {})).json
/**
 * Some endpoints, deletion of comments and replies among them, take their arguments from the query
 * string, hence strings for all values.
 */
const get = async (id: string, query: Record<string, string>, who?: number) =>
  (await getJson(`${url(id)}?${new URLSearchParams(query)}`, who ? as(who) : {})).json

beforeAll(async () => {
  srv = await start()
})
beforeEach(() => {
  srv.control.reset()
  // Tokens are drawn again after each reset, so that they match the fresh state.
  for (const id of [1001, 1002, 1003]) tokens[id] = srv.control.token(id)!.token
})
afterAll(() => srv.close())

describe('the post list and details', () => {
  it('marks the viewer’s own posts, likes and blocks, and lists a blocked author’s posts still', async () => {
    // Blocking comes before the list is read; the block must mark post 2 without removing it.
    expect((await post('6445027600ad7', { forbidden_user_id: 1002 }, 1001)).data).toEqual({ is_forbidden: 1 })
    const rows = (await post('64448e18f032c', { keywords: '', page: 1, list_rows: '50' }, 1001)).data.data
    const pick = (aid: number) => rows.find((r: { aid: number }) => r.aid === aid)
    // The flags differ in type: is_self and is_forbidden are numbers, is_like is a string, and
    // toMatchObject does not treat 0 and '0' as equal.
    expect(pick(1)).toMatchObject({ is_self: 1, is_like: '0', is_forbidden: 0, nickname: '林小雨' })
    expect(pick(2)).toMatchObject({ is_self: 0, is_like: '1', is_forbidden: 1, comments: 3 })
    expect(pick(2).grass_topic).toEqual([
      { aid: 1, name: '张家界' },
      { aid: 5, name: '摄影' },
    ])
    // signed out: nobody's own, nothing liked or blocked
    const anon = (await post('64448e18f032c', { page: 1, list_rows: '50' })).data.data
    expect(anon.every((r: { is_self: number; is_like: string }) => r.is_self === 0 && r.is_like === '0')).toBe(true)
  })

  it('answers the detail with the comment count and counts a view', async () => {
    const first = (await post('644498467c74b', { aid: 2 }, 1001)).data
    const again = (await post('644498467c74b', { aid: 2 }, 1001)).data
    // Compares two answers with each other, so the test does not depend on the view count in the
    // sample data.
    expect(again.browses).toBe(first.browses + 1)
    expect(first).toMatchObject({ grass_type: '2', district: '武陵源区', comments: 3 })
    expect(await post('644498467c74b', { aid: 999 }, 1001)).toMatchObject({ code: '0', msg: '动态不存在' })
  })

  // One endpoint both likes and unlikes: post 4 goes from 214 to 215 and back to 214. A signed-out
  // call gets '-201', a code of its own apart from the '0' of ordinary refusals.
  it('turns a like over and back', async () => {
    expect((await post('6444e3910dcde', { grass_id: 4 }, 1001)).data).toEqual({ is_like: 1, likes: 215 })
    expect((await post('6444e3910dcde', { grass_id: 4 }, 1001)).data).toEqual({ is_like: 0, likes: 214 })
    expect((await post('6444e3910dcde', { grass_id: 4 })).code).toBe('-201')
  })
})

describe('publishing and deleting posts', () => {
  // The new post gets aid 10001, which holds because each test starts from a reset state; a post
  // created earlier in this test would shift it.
  it('lists a new post first, for the post search too', async () => {
    const answer = await post('6442299d5fd7b', IMAGE_POST, 1003)
    expect(answer).toMatchObject({ code: '1', data: { aid: 10001 } })
    const first = (await post('64448e18f032c', { page: 1 }, 1003)).data.data[0]
    expect(first).toMatchObject({
      aid: 10001,
      user_id: 1003,
      thumb: '/upload/a.png',
      images_url_arr: ['/upload/a.png', '/upload/b.png'],
      is_self: 1,
      likes: 0,
    })
  })

  // Each row spoils one thing in an otherwise complete post. A title of 21 characters is one over
  // the limit of 20, two spaces count as blank, and '1,99' is refused although topic 1 exists, so
  // a single unknown topic is enough.
  it.each([
    ['no type', { grass_type: '' }, '动态类型有误'],
    ['no images', { images_url: '' }, '请上传图片'],
    ['a blank title', { title: '  ' }, '请输入标题'],
    ['a title too long', { title: '字'.repeat(21) }, '标题最多20个字'],
    ['a title that is not text', { title: { a: 1 } }, '请输入标题'],
    ['no body', { introduce: '' }, '请输入正文'],
    ['no place', { longitude: '' }, '请选择位置'],
    ['a place that is not a position', { latitude: 'north' }, '请选择位置'],
    ['no topic', { grasstopic_id: '' }, '请选择话题'],
    ['a topic that does not exist', { grasstopic_id: '1,99' }, '话题不存在'],
    ['a video post without its video', { grass_type: '2', video: '' }, '请上传视频'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await post('6442299d5fd7b', { ...IMAGE_POST, ...change }, 1003)).toMatchObject({ code: '0', msg })
  })

  // Deletion uses the publishing endpoint with is_del set. The author's success after the
  // stranger's refusal also shows that the refused call left the post in place. Comment 201 hung
  // on post 2 and must be gone with it.
  it('deletes a post for its author only, with its comments', async () => {
    expect(await post('6442299d5fd7b', { aid: 2, is_del: 1 }, 1001)).toMatchObject({
      code: '0',
      msg: '只能删除自己的动态',
    })
    expect(await post('6442299d5fd7b', { aid: 2, is_del: 1 }, 1002)).toMatchObject({ code: '1' })
    expect(await get('69390e699af88', { comment_id: '201' })).toMatchObject({ code: '0', msg: '评论不存在' })
  })
})

describe('comments and replies', () => {
  it('answers one comment with its post and replies', async () => {
    const one = (await get('69390e699af88', { comment_id: '201' }, 1001)).data
    expect(one).toMatchObject({ aid: 201, grass_id: 2, nickname: '王思琪' })
    expect(one.replies.map((r: { aid: number }) => r.aid)).toEqual([2011, 2012, 2013])
  })

  // Comment 201 belongs to post 2, so naming post 1 with it is refused as if the comment did not
  // exist. Replying to one's own comment is allowed.
  it('takes a reply only to a comment of the named post', async () => {
    expect(await post('6444cfde20597', { grass_id: 1, grasscomment_id: 201, content: 'x' }, 1001)).toMatchObject({
      code: '0',
      msg: '评论不存在',
    })
    expect(
      await post('6444cfde20597', { grass_id: 2, grasscomment_id: 202, content: '自己回复自己' }, 1001),
    ).toMatchObject({ code: '1' })
    expect(await post('6444ce07ca0ab', { grass_id: 2, content: '' }, 1001)).toMatchObject({ msg: '请输入评论内容' })
  })

  // Both the writer and the author of the post may delete. In the last row 1002 would have the
  // right to delete reply 2011, but it belongs to comment 201, so naming 202 is refused. Rows do
  // not affect each other, as the state is reset between them.
  it.each([
    ['the comment’s author', '6938ecf30389d', { aid: '202' }, 1001, '1'],
    ['the post’s author', '6938ecf30389d', { aid: '201' }, 1002, '1'],
    ['anyone else', '6938ecf30389d', { aid: '201' }, 1001, '0'],
    ['the reply’s author', '6939084659cbb', { comment_id: '201', reply_id: '2012' }, 1001, '1'],
    ['the post’s author, for a reply', '6939084659cbb', { comment_id: '201', reply_id: '2013' }, 1002, '1'],
    ['anyone else, for a reply', '6939084659cbb', { comment_id: '201', reply_id: '2011' }, 1003, '0'],
    ['a reply named under another comment', '6939084659cbb', { comment_id: '202', reply_id: '2011' }, 1002, '0'],
  ])('lets %s delete', async (_name, id, query, who, code) => {
    expect((await get(id, query, who)).code).toBe(code)
  })
})

describe('reports and blocks', () => {
  // A report whose ids agree: reply 2011 under comment 201 of post 2, with tipoff_id equal to
  // reply_id. The wrong cases below each break that agreement.
  const REPLY = { tipoff_type: 4, tipoff_id: 2011, grass_id: 2, comment_id: 201, reply_id: 2011 }

  it('keeps a report of an existing target and refuses one naming nothing', async () => {
    expect(await post('6444e1a11c124', { ...REPLY, type_title: '垃圾广告', body: '', thumb: [] }, 1001)).toMatchObject({
      code: '1',
    })
    // Ids sent as numbers are kept as strings, and toEqual on the array demands exactly one
    // report.
    expect(srv.state.feedReports).toEqual([
      expect.objectContaining({ user_id: 1001, tipoff_type: '4', tipoff_id: '2011', reply_id: '2011', thumb: [] }),
    ])
    // Reply 2012 is real but belongs to comment 201, not 202, and post 1 does not hold the
    // comment. The other three change the type so that it no longer fits the ids.
    for (const wrong of [
      { reply_id: 2012, tipoff_id: 2012, comment_id: 202 },
      { grass_id: 1 },
      { tipoff_type: 3 },
      { tipoff_type: 1 },
      { tipoff_type: '' },
    ]) {
      expect(await post('6444e1a11c124', { ...REPLY, ...wrong, type_title: '垃圾广告' }, 1001)).toMatchObject({
        code: '0',
        msg: '举报对象不存在',
      })
    }
    expect((await post('6444e1a11c124', { ...REPLY, type_title: '不在列表里' }, 1001)).msg).toBe('请选择举报类型')
    expect((await post('6444e1a11c124', { ...REPLY, type_title: '其他', thumb: [1] }, 1001)).msg).toBe('证据图片有误')
  })

  it('keeps one block list whether the account id or the chat user id names the user', async () => {
    // Blocks by chat user id; the call further down names the same user by account id and lifts
    // the block, so both forms must lead to one entry.
    expect((await post('6445027600ad7', { forbidden_user_id: 'user-1002' }, 1001)).data).toEqual({ is_forbidden: 1 })
    const comments = (await post('6444d2e44ba4e', { grass_id: 2 }, 1001)).data.data
    const byAuthor = comments.find((c: { aid: number }) => c.aid === 201)
    // The first of the three replies was written by the blocked user, so it alone carries the
    // mark.
    expect(byAuthor.comment_reply_list.map((r: { is_forbidden: number }) => r.is_forbidden)).toEqual([1, 0, 0])
    expect(await post('6445027600ad7', { forbidden_user_id: 1002 }, 1001)).toMatchObject({
      data: { is_forbidden: 0 },
      msg: '已取消拉黑',
    })
    // An empty list shows that lifting the block left no second entry under the other form of the
    // id.
    expect(srv.state.blocks).toEqual([])
    expect((await post('6445027600ad7', { forbidden_user_id: 1001 }, 1001)).msg).toBe('不能拉黑自己')
    expect((await post('6445027600ad7', { forbidden_user_id: 'user-9' }, 1001)).msg).toBe('用户不存在')
  })
})
