// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { start, postJson, type DevServer, chatSig } from './helpers'
import {
  addMember,
  claimRedPacket,
  createGroup,
  createRedPacket,
  postToGroup,
  removeMember,
  roleOf,
  splitShares,
} from '../../devserver/lib/groups.mjs'

let srv: DevServer
/**
 * socketOf adds each socket here. The afterEach hook takes them out with splice(0) before closing
 * them, so the next test starts with an empty list.
 */
const clients: Socket[] = []
const api = (id: string) => `${srv.url}/api/m14901/${id}`

beforeAll(async () => {
  srv = await start()
})
// The whole file shares one server, so a mute, a claim or a sent message would carry over into the
// next test without the reset. The later tests count on group 501 being open again.
afterEach(() => {
  for (const c of clients.splice(0)) c.close()
  srv.control.reset()
})
afterAll(() => srv.close())

const PHONES = { tourist: '13812340001', other: '13912340002', admin: '15012340003', butler: '17712343001' }
/**
 * Collects the two kinds of credentials a chat call carries. The user's uid and key from the
 * server state are exchanged for an api_token over HTTP, while the user-token comes straight from
 * the control. The phone must belong to a user in the state, because the non-null assertions check
 * nothing at run time.
 */
async function session(who: keyof typeof PHONES) {
  const user = srv.state.findUserByPhone(PHONES[who])!
  const { json } = await postJson(api('632c15f4af88d'), { uid: user.chat_uid, user_key: user.chat_user_key })
  const { token } = srv.control.token(PHONES[who])!
  return { from: json.data.uid as string, api_token: json.data.api_token as string, token }
}
type S = Awaited<ReturnType<typeof session>>
const creds = (s: S) => ({ from: s.from, api_token: s.api_token })
/**
 * An id that starts with a slash is put directly under /api, so '/v1/myGroupList' becomes
 * /api/v1/myGroupList; other ids go through api(). The body is spread after the credentials, so a
 * field of the same name in it wins. Only the parsed JSON comes back, not the HTTP status.
 */
const call = (s: S, id: string, body: Record<string, unknown> = {}) =>
  postJson(
    id.startsWith('/') ? `${srv.url}/api${id}` : api(id),
    { ...creds(s), ...body },
    { 'user-token': s.token },
  ).then((r) => r.json)

/**
 * Resolves only once the server has acknowledged 'conn', so a push triggered right afterwards
 * finds this uid announced. The socket joins clients before the first wait, so it is closed even
 * when connecting fails.
 */
async function socketOf(uid: string): Promise<Socket> {
  const socket = connect(srv.url, { path: '/socket/' })
  clients.push(socket)
  await new Promise<void>((r) => socket.once('connect', () => r()))
  await socket.emitWithAck('conn', { uid, userSig: chatSig(srv, uid), push_client_id: '' })
  return socket
}
/**
 * Call this before the action that causes the event: the listener is attached at once, and an
 * event that came earlier is lost. It has no timeout of its own, so a missing event leaves the
 * awaiting test to run into the runner's limit.
 */
const next = <T>(s: Socket, event: string) => new Promise<T>((r) => s.once(event, r))
const text = (s: S, body: Record<string, unknown>) => call(s, '632c1f38b3959', { group_id: '501', type: 2, ...body })

describe('the group store', () => {
  it('keeps roles, members and rows for a new group, and posts into it', () => {
    const state = srv.state
    // The owner is listed among the members as well. The pushes further down go to user-3002 just
    // once, so the duplicate must not make a second member row.
    const g = createGroup(state, { name: '新团', owner: 'user-3002', members: ['user-1002', 'user-3002'] })
    expect(roleOf(state, g.id, 'user-3002')).toBe(3)
    expect(roleOf(state, g.id, 'user-1002')).toBe(1)
    expect(roleOf(state, g.id, 'user-1001')).toBe(0)
    expect(state.chatSessions['user-1002'][0]).toMatchObject({ session_id: `GRP-${g.id}`, type: '2' })
    expect(addMember(state, g.id, 'user-1001')).toBe(true)
    // Stands in for the socket push and records its arguments, so delivery can be checked without
    // a connection. Index 0 holds the event name and index 2 the receiving uid.
    const pushed: unknown[][] = []
    const m = postToGroup(state, (...a: unknown[]) => pushed.push(a), g.id, 'user-3002', 1, { text: '集合' })
    // The sender receives a copy too. The order is the owner, the first member, then the one added
    // later.
    expect(pushed.filter((p) => p[0] === 'chat:message').map((p) => p[2])).toEqual([
      'user-3002',
      'user-1002',
      'user-1001',
    ])
    expect(state.chatSessions['user-1001'][0].content).toBe('刘洋管家：集合')
    expect(m.group_id).toBe(String(g.id))
    // The notice goes to the removed user, who is no longer reached through the member list.
    expect(removeMember(state, (...a: unknown[]) => pushed.push(a), g.id, 'user-1001')).toBe(true)
    expect(pushed.at(-1)).toEqual(['group:removed', [{ group_id: String(g.id) }], 'user-1001'])
  })

  it('splits a red packet into whole-cent shares and lets each member claim once', () => {
    // The shares add up to the full amount, 336 + 332 + 332 = 1000, and need not be equal. With 3
    // cents for 3 people each share is the minimum of one cent.
    expect(splitShares(1000, 3)).toEqual([336, 332, 332])
    expect(splitShares(3, 3)).toEqual([1, 1, 1])
    const state = srv.state
    // 300 cents in two parts give 151 and 149, handed out in the order of the claims.
    const p = createRedPacket(state, null, { groupId: 501, from: 'user-3001', cents: 300, num: 2 })
    // user-2001 is not in group 501 and gets the answer for a packet that does not exist. The
    // refusal uses up no share, since the next claim still receives the first one, 151.
    expect(claimRedPacket(state, p.order_sn, 'user-2001')).toEqual({ error: '红包不存在' })
    expect(claimRedPacket(state, p.order_sn, 'user-1001')).toEqual({ cents: 151 })
    // The repeated claim takes nothing either: user-1002 still finds the 149 cents left. Only then
    // is the packet empty for user-1003, who is a member.
    expect(claimRedPacket(state, p.order_sn, 'user-1001')).toEqual({ error: '您已领取过该红包' })
    expect(claimRedPacket(state, p.order_sn, 'user-1002')).toEqual({ cents: 149 })
    expect(claimRedPacket(state, p.order_sn, 'user-1003')).toEqual({ error: '红包已领完' })
  })
})

describe('group endpoints', () => {
  it('answers the role, the members with the viewer remarks, the nicknames, the groups and the trip', async () => {
    const t = await session('tourist')
    const b = await session('butler')
    expect((await call(t, '63317ef671747', { group_id: '501' })).data).toMatchObject({ role: 1, is_shutup: 0 })
    expect((await call(b, '63317ef671747', { group_id: '501' })).data).toMatchObject({ role: 3 })
    const rows = (await call(t, '6334fe518642d', { group_id: '501' })).data.data
    // Rows run from the highest role down: 3 is the owner, 2 an admin and 1 a plain member. roleOf
    // answers 0 for someone outside the group.
    expect(rows.map((r: { uid: string; role: number }) => [r.uid, r.role])).toEqual([
      ['user-3001', 3],
      ['user-1003', 2],
      ['user-1001', 1],
      ['user-1002', 1],
    ])
    // nickname is the name shown in the group, while remark is the viewer's own label for that
    // person, so it depends on who asks.
    expect(rows[0]).toMatchObject({ nickname: '周婷管家', remark: '周管家' })
    expect(rows[3]).toMatchObject({ nickname: '浩然爸爸', remark: '浩然' })
    // toEqual fixes the whole list: the two members with role 1 are in it, the owner and the admin
    // are not.
    expect((await call(t, '63350bcf03662', { group_id: '501' })).data).toEqual([
      { uid: 'user-1001', nickname: '小雨妈妈' },
      { uid: 'user-1002', nickname: '浩然爸爸' },
    ])
    expect((await call(t, '/v1/myGroupList')).data.data.map((g: { id: number }) => g.id)).toEqual([501])
    expect(await call(t, '69fd7fea985e8', { group_id: '501' })).toMatchObject({
      code: '1',
      data: { aid: 5101, consult_order_sn: 'ZX202405080001', adult_num: 2, children_num: 1, early_people_num: 0 },
    })
    // Sent with the user-token alone, without from and api_token, so the refusal rests on who the
    // token belongs to.
    const outsider = await postJson(
      api('69fd7fea985e8'),
      { group_id: '501' },
      { 'user-token': srv.control.token('13712342001')!.token },
    )
    expect(outsider.json).toMatchObject({ code: '0', msg: '您不在该群内' })
  })

  it('keeps the members among at_user_list and refuses creates in a muted group but from the owner', async () => {
    const t = await session('tourist')
    const b = await session('butler')
    // Four entries shrink to two: user-2001 is no member and the second user-1002 is a repeat. The
    // order of first mention stays.
    const sent = await text(t, {
      text: '@周婷管家 @浩然爸爸 好',
      at_user_list: 'user-3001,user-1002,user-2001,user-1002',
    })
    expect(sent.data.at_user_list).toBe('user-3001,user-1002')
    const member = await socketOf('user-1002')
    // The listener has to be in place before the mute request, as the push may arrive before the
    // HTTP answer.
    const muted = next<{ group_id: string; is_shutup: number }>(member, 'group:mute')
    const res = await fetch(`${srv.url}/__control/group-mute`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ group_id: 501, is_shutup: 1 }),
    })
    expect(res.status).toBe(200)
    expect(await muted).toEqual({ group_id: '501', is_shutup: 1 })
    expect(await text(t, { text: '还能说吗' })).toMatchObject({ code: '0', msg: '群主已开启全员禁言' })
    // The mute binds the admin as well; of the three senders only the owner gets through.
    const admin = await session('admin')
    expect((await text(admin, { text: '管理员' })).code).toBe('0')
    expect((await text(b, { text: '群主可以' })).code).toBe('1')
    // Forwarding also creates a message in the group, so it has to meet the same refusal as a
    // typed text.
    expect((await call(t, '/v1/zhuanMessage', { type: 2, group_id: '501', msgid: '30001' })).msg).toBe(
      '群主已开启全员禁言',
    )
  })

  it('lets the author, an admin and the owner revoke, and the author edit', async () => {
    const t = await session('tourist')
    const other = await session('other')
    const admin = await session('admin')
    // Two messages are needed because the first one gets revoked, and the edit checks need one
    // that still stands.
    const a = (await text(t, { text: '一' })).data.msgid
    const c = (await text(t, { text: '二' })).data.msgid
    expect((await call(other, '632d0b437eb24', { msgid: a, session_type: 2 })).code).toBe('0')
    expect((await call(admin, '632d0b437eb24', { msgid: a, session_type: 2 })).code).toBe('1')
    expect((await call(other, '6473f7e9b04e7', { msgid: c, type: '2', text: '改' })).code).toBe('0')
    expect((await call(t, '6473f7e9b04e7', { msgid: c, type: '2', text: '改' })).code).toBe('1')
  })

  it('forwards only readable messages, copies them into the target and pushes them', async () => {
    const t = await session('tourist')
    const other = await session('other')
    // 10002 is a message between 林小雨 and 周婷管家: 陈浩然 cannot read it
    expect((await call(other, '/v1/zhuanMessage', { type: 1, to: 'user-1001', msgid: '10002' })).msg).toBe('消息不存在')
    const friend = await socketOf('user-1002')
    const got = next<Record<string, unknown>[]>(friend, 'chat:message')
    // A comma-separated msgid makes one copy per id, answered in the order of the ids.
    const res = await call(t, '/v1/zhuanMessage', {
      type: 1,
      to: 'user-1002',
      msgid: '30001,30002',
      from_session_type: 2,
    })
    expect(res.code).toBe('1')
    expect(res.data.map((m: { payload: { text: string } }) => m.payload.text)).toEqual([
      '欢迎大家加入张家界五日游团[鼓掌]',
      '明早7:30酒店大堂集合',
    ])
    // The copy names the forwarding user as its sender, and group_id is empty because the target
    // is a single user.
    expect(await got).toMatchObject({ from: 'user-1001', to: 'user-1002', group_id: '' })
    expect((await call(t, '/v1/zhuanMessage', { type: 1, to: 'user-1002', msgid: '30004' })).msg).toBe('该消息不能转发')
  })

  it('claims a red packet once, shows each reader its state and lists the claims', async () => {
    const t = await session('tourist')
    const grab = (s: S, sn: string) => call(s, '6332a243b7d81', { order_sn: sn })
    // The endpoint answers money as a decimal string, whereas claimRedPacket in the store counts
    // in cents.
    expect(await grab(t, 'RP501001')).toMatchObject({ code: '1', data: { money: '3.00' } })
    expect((await grab(t, 'RP501001')).msg).toBe('您已领取过该红包')
    expect((await grab(t, 'RP501003')).msg).toBe('红包已领完')
    expect((await grab(t, 'RP501004')).msg).toBe('红包已过期')
    const page = (await call(t, '632c3f2099ffd', { session_id: 'GRP-501' })).data.messageList
    const state = (id: string) => page.find((m: { msgid: string }) => m.msgid === id).payload
    // user_status belongs to the reader and status to the packet. After the claim above, this
    // reader is done with 30004 while the packet itself is still open for others.
    expect(state('30004')).toMatchObject({ user_status: 1, status: 0 })
    expect(state('30006')).toMatchObject({ user_status: 0, status: 1 })
    expect(state('30007')).toMatchObject({ status: 3 })
    // The only successful claim in this test was for 3.00, so the logged 5.00 comes from the
    // starting data. The one-element array also demands that no other claim is listed.
    const detail = (await call(t, '/v1/63343c6bdf45d', { msgid: '30005' })).data
    expect(detail.logs).toEqual([expect.objectContaining({ uid: 'user-1001', nickname: '小雨妈妈', money: '5.00' })])
    expect(detail.red).toMatchObject({ money: '10.00', num: 3, description: '早餐红包' })
  })
})
