// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { start, postJson, type DevServer, chatSig } from './helpers'

/**
 * Tests creating a trip's group chat and posting milestones to a group, looking at the HTTP
 * replies, the stored chat history and what connected sockets receive. session() collects two
 * different tokens for a person: the chat session's api_token, which group creation expects in its
 * body, and the sign-in token, which milestones expect there. Both kinds of request also carry the
 * sign-in token as a header. After each test the opened sockets are closed and the state is reset.
 */
let srv: DevServer
const clients: Socket[] = []
const api = (id: string) => `${srv.url}/api/m14901/${id}`

beforeAll(async () => {
  srv = await start()
})
afterEach(() => {
  // splice(0) returns all sockets and empties the list at once, so the next test does not close
  // them again.
  for (const c of clients.splice(0)) c.close()
  srv.control.reset()
})
afterAll(() => srv.close())

const PHONES = { butler: '17712343001', otherButler: '19912343002', tourist: '13812340001', other: '13912340002' }
async function session(who: keyof typeof PHONES) {
  const user = srv.state.findUserByPhone(PHONES[who])!
  // The chat session is opened with the account's chat id and key; the reply holds the uid and
  // api_token that later calls send.
  const { json } = await postJson(api('632c15f4af88d'), { uid: user.chat_uid, user_key: user.chat_user_key })
  const { token } = srv.control.token(PHONES[who])!
  return { from: json.data.uid as string, api_token: json.data.api_token as string, token }
}
type S = Awaited<ReturnType<typeof session>>
const call = (s: S, id: string, body: Record<string, unknown>) =>
  postJson(api(id), body, { 'user-token': s.token }).then((r) => r.json)
/**
 * body is spread last, so a test can replace any default field, including from.
 */
const createGroup = (s: S, body: Record<string, unknown>) =>
  call(s, '6331664b07a3d', { from: s.from, api_token: s.api_token, ...body })
/**
 * The field is named api_token but takes the sign-in token s.token. Group 501 and an empty picture
 * are the defaults, and body can override each of them.
 */
const milestone = (s: S, body: Record<string, unknown>) =>
  call(s, '69fd829627523', { api_token: s.token, from: s.from, group_id: '501', image: '', ...body })
/**
 * A group without stored messages yields an empty list, so length and slice work on it too.
 */
const history = (groupId: string) =>
  (srv.state.chatHistory as Record<string, { type: number; from: string; payload: Record<string, unknown> }[]>)[
    `GRP-${groupId}`
  ] ?? []

async function socketOf(uid: string): Promise<Socket> {
  const socket = connect(srv.url, { path: '/socket/' })
  // Registered before the connection is up, so the socket gets closed even if the test fails while
  // waiting.
  clients.push(socket)
  await new Promise<void>((r) => socket.once('connect', () => r()))
  // Waits until the server has acknowledged who this socket belongs to; a message pushed earlier
  // could miss it.
  await socket.emitWithAck('conn', { uid, userSig: chatSig(srv, uid), push_client_id: '' })
  return socket
}

/** "YYYY-MM-DD HH:mm" in China time, `minutes` from now. */
const chinaMinute = (minutes: number) =>
  new Date(Date.now() + minutes * 60000 + 8 * 3600000).toISOString().slice(0, 16).replace('T', ' ')

describe('trip group creation', () => {
  it('makes the trip’s group: each member’s conversation, the trip moves on to "待服务"', async () => {
    const butler = await session('butler')
    const tourist = await socketOf('user-1002')
    // The listener is set up before the group is created, since the push may arrive before the
    // HTTP reply. The promise is awaited further down.
    const row = new Promise<Record<string, unknown>>((r) => tourist.once('chat:conversation', r))
    const res = await createGroup(butler, { touid: 'user-1002,user-1001', trip_id: '5202' })
    expect(res.code).toBe('1')
    // The sorted key list is compared as a whole, so a field added to the reply by mistake fails
    // the test as well.
    expect(Object.keys(res.data).sort()).toEqual(['id', 'intro', 'is_verify', 'leader_chat_id', 'name', 'thumb'])
    expect(res.data).toMatchObject({ leader_chat_id: 'user-3001', name: expect.stringContaining('4日游') })
    expect((await row).session_id).toBe(`GRP-${res.data.id}`)
    const trip = (srv.state.trips as { aid: number; group_id?: unknown }[]).find((t) => t.aid === 5202)!
    expect(trip.group_id).toBe(res.data.id)
    const stage3 = await call(butler, '696d8548040fc', { type: '3', page: 1, list_rows: '15' })
    expect(stage3.data.data.map((r: { aid: number }) => r.aid)).toContain(5202)
    // the trip's group answers with that trip, for a member
    const other = await session('other')
    const groupTrip = await call(other, '69fd7fea985e8', {
      from: other.from,
      api_token: other.api_token,
      group_id: res.data.id,
    })
    expect(groupTrip.data.aid).toBe(5202)
    // a second creation for the trip is refused
    expect((await createGroup(butler, { touid: 'user-1002', trip_id: '5202' })).msg).toBe('该行程已创建群聊')
  })

  // Each row is meant to stop at a different check. Another butler's trip is answered as if it did
  // not exist, unlike the butler's own unpaid trip.
  it.each([
    ['nobody chosen', 'butler', { touid: '', trip_id: '5202' }, '创建群聊最少需要一个人'],
    ['an unknown user', 'butler', { touid: 'user-9999', trip_id: '5202' }, '用户不存在'],
    ['another butler’s trip', 'otherButler', { touid: 'user-1002', trip_id: '5202' }, '行程不存在'],
    ['a trip not paid', 'butler', { touid: 'user-1003', trip_id: '5201' }, '行程尚未支付，不能创建群聊'],
  ])('refuses %s', async (_, who, body, msg) => {
    expect((await createGroup(await session(who as keyof typeof PHONES), body)).msg).toBe(msg)
  })

  it('refuses a caller without a chat session', async () => {
    const butler = await session('butler')
    // Only the chat token is replaced; the sign-in token in the header stays valid and must not be
    // enough by itself.
    const res = await createGroup({ ...butler, api_token: 'nope' }, { touid: 'user-1002', trip_id: '5202' })
    expect(res.code).not.toBe('1')
  })
})

describe('milestones', () => {
  it('sends one due now as the sender’s text and then the picture, pushed to every member', async () => {
    const butler = await session('butler')
    const tourist = await socketOf('user-1001')
    const got: { type: number; payload: Record<string, unknown> }[] = []
    tourist.on('chat:message', (m) => got.push(m))
    // The sample group may already hold messages, so only those after this position belong to the
    // test.
    const before = history('501').length
    // chinaMinute(0) cuts the seconds off, so it is never later than now and the milestone is due
    // at once.
    const res = await milestone(butler, { content: '  集合啦  ', image: '/upload/m.png', push_time: chinaMinute(0) })
    expect(res).toMatchObject({ code: '1', msg: '创建成功' })
    const added = history('501').slice(before)
    expect(added.map((m) => [m.type, m.from])).toEqual([
      [1, 'user-3001'],
      [2, 'user-3001'],
    ])
    // The blanks around the text are kept: the content is stored as it was typed.
    expect(added[0].payload.text).toBe('  集合啦  ')
    expect(added[1].payload.url).toBe('/upload/m.png')
    // Socket pushes arrive independently of the HTTP reply, so the check is repeated until both
    // messages are there, text first.
    await expect.poll(() => got.map((m) => m.type)).toEqual([1, 2])
  })

  it('keeps a later one until its time comes', async () => {
    const butler = await session('butler')
    const before = history('501').length
    expect((await milestone(butler, { content: '明天见', push_time: chinaMinute(90) })).code).toBe('1')
    expect(history('501').length).toBe(before)
    // Instead of waiting, the control request runs the due milestones as of 91 minutes from now,
    // one minute past the latest possible push time. Without a picture, a single text message is
    // sent.
    const due = await postJson(`${srv.url}/__control/milestones/due`, { at: Date.now() + 91 * 60000 })
    expect(due.json).toEqual({ sent: 1 })
    expect(
      history('501')
        .slice(before)
        .map((m) => m.type),
    ).toEqual([1])
  })

  // The table is read before beforeAll has started the server, so the fields are functions that
  // open their sessions only when the test runs.
  it.each([
    ['a token of another account', async (_s: S) => ({ api_token: (await session('tourist')).token })],
    ['the chat token instead of the sign-in token', async (s: S) => ({ api_token: s.api_token })],
    ['a sender who is not the token’s', async () => ({ from: 'user-3002' })],
  ])('refuses %s', async (_, fields) => {
    const butler = await session('butler')
    const res = await milestone(butler, { content: '集合', push_time: chinaMinute(0), ...(await fields(butler)) })
    expect(res.msg).toBe('身份验证失败')
  })

  // The valid defaults come first and the row's fields replace them. The longest text allowed has
  // 240 characters, so 241 is the first length refused.
  it.each([
    ['a plain member', 'tourist', {}, '只有群主或管理员可以添加里程碑'],
    ['blanks only', 'butler', { content: '   ' }, '请输入里程碑内容'],
    ['241 characters', 'butler', { content: '字'.repeat(241) }, '里程碑内容不能超过240个字'],
    ['no push time', 'butler', { push_time: '' }, '请选择推送时间'],
    ['an unknown group', 'butler', { group_id: '9999' }, '群聊不存在'],
  ])('refuses %s', async (_, who, fields, msg) => {
    const s = await session(who as keyof typeof PHONES)
    expect((await milestone(s, { content: '集合', push_time: chinaMinute(0), ...fields })).msg).toBe(msg)
  })

  it('keeps the token out of the request log', async () => {
    const butler = await session('butler')
    await milestone(butler, { content: '集合', push_time: chinaMinute(0) })
    const [entry] = srv.control.log({ path: '69fd829627523' })
    // The request carries the token twice, in the header and in the body, so the whole log entry
    // is searched.
    expect(JSON.stringify(entry)).not.toContain(butler.token)
  })
})
