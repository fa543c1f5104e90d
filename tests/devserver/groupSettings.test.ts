// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { start, postJson, type DevServer } from './helpers'
import { roleOf, memberIds } from '../../devserver/lib/groups.mjs'

/**
 * Checks the chat group side of the dev server: who may change a group, how people join it, what a
 * waiting applicant can reach, and the contact tags. A test opens a chat session for a role, sends
 * calls with that session's credentials in the body, and then reads either the answer or the
 * server's state directly. That direct look matters because code '1' can also mean that a request
 * was merely filed. State is reset after each test, so sessions are opened inside the test that
 * uses them.
 */
let srv: DevServer
/**
 * An id with a leading slash goes straight under /api, so '/v1/addTags' becomes /api/v1/addTags; a
 * bare id gets the m14901 segment in between.
 */
const api = (id: string) => (id.startsWith('/') ? `${srv.url}/api${id}` : `${srv.url}/api/m14901/${id}`)

beforeAll(async () => {
  srv = await start()
})
afterEach(() => srv.control.reset())
afterAll(() => srv.close())

// owner 3001, admin 1003, members 1001 and 1002 of group 501
const PHONES = {
  owner: '17712343001',
  admin: '15012340003',
  member: '13812340001',
  other: '13912340002',
  driver: '13712342001', // 李师傅 2001, invited into 501 by 1001 (request 9106)
  stranger: '18612342002', // 赵建国 2002, in no group
}
/**
 * Looks the user up in the server's state and trades the chat uid and key for an api_token. The
 * result has the field names that requests expect, so call can spread it into a body as it is.
 */
async function session(who: keyof typeof PHONES) {
  const user = srv.state.findUserByPhone(PHONES[who])!
  const { json } = await postJson(api('632c15f4af88d'), { uid: user.chat_uid, user_key: user.chat_user_key })
  return { from: json.data.uid as string, api_token: json.data.api_token as string }
}
/**
 * Derived from session, so the two cannot drift apart.
 */
type S = Awaited<ReturnType<typeof session>>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read as the pages read them
type Row = any
/**
 * The body is spread after the session, so a field of the same name in it would win over from or
 * api_token.
 */
const call = (s: S, id: string, body: Record<string, unknown> = {}) =>
  postJson(api(id), { ...s, ...body }).then((r) => r.json as { code: string; msg: string; data: Row })

describe('group settings in the double', () => {
  it('answers the settings record with the grid, the pin and the notice editor', async () => {
    const owner = await session('owner')
    const member = await session('member')
    // The notice holds an ampersand so that the member's read shows it comes back as plain text,
    // not escaped.
    await call(owner, '6332e0c5e47de', { group_id: '501', intro: '集合 & 出发' })
    const info = (await call(member, '63317ef671747', { group_id: '501' })).data
    // Role 1 is an ordinary member; 2 is an administrator and 0 someone outside the group, as
    // later tests show. The four members are 3001, 1003, 1001 and 1002.
    expect(info).toMatchObject({ role: 1, memberUserCount: 4, is_show_user: 1, session_id: 'GRP-501' })
    expect(info.memberLast).toHaveLength(4)
    expect(info.intro).toBe('集合 & 出发')
    expect(info.edit_intro.nickname).toBe('周婷管家')
    expect(typeof info.edit_intro_time).toBe('number')
  })

  // Being an administrator is not enough to set the picture, mute, appoint, or remove the owner.
  // The const assertion keeps the role names as literals, which session needs for its parameter
  // type.
  it.each([
    ['a member renames', 'member', '6332e0c5e47de', { name: '新名字' }],
    ['an administrator sets the picture', 'admin', '6332e0c5e47de', { thumb: '/upload/a.png' }],
    ['an administrator mutes', 'admin', '63d9d0812611e', { is_shutup: 'on' }],
    ['a member removes a member', 'member', '6333f11614991', { to: 'user-1002', source: 4 }],
    ['an administrator removes the owner', 'admin', '6333f11614991', { to: 'user-3001', source: 4 }],
    ['an administrator appoints', 'admin', '6332e1cd0a5a7', { to: 'user-1001', role: 2 }],
    ['a member edits the notice', 'member', '6332e0c5e47de', { intro: 'x' }],
  ] as const)('refuses when %s', async (_what, who, id, body) => {
    const s = await session(who)
    const res = await call(s, id, { group_id: '501', ...body })
    expect(res.code).toBe('0')
    // Any non-empty msg will do; the wording is left open here.
    expect(res.msg).toBeTruthy()
  })

  it('lets the owner rename, set a picture with a query, mute and remove', async () => {
    const owner = await session('owner')
    expect((await call(owner, '6332e0c5e47de', { group_id: '501', name: '新团名' })).code).toBe('1')
    expect((await call(owner, '6332e0c5e47de', { group_id: '501', thumb: '/upload/g.png' })).code).toBe('1')
    // The stored picture address must carry a query after the path, though the request sent none.
    expect(srv.state.chatGroups['501'].thumb).toMatch(/^\/upload\/g\.png\?/)
    expect((await call(owner, '63d9d0812611e', { group_id: '501', is_shutup: 'on' })).code).toBe('1')
    // The request says 'on', while the state keeps the number 1.
    expect(srv.state.chatGroups['501'].is_shutup).toBe(1)
    expect((await call(owner, '6333f11614991', { group_id: '501', to: 'user-1003', source: 4 })).code).toBe('1')
    expect(memberIds(srv.state, '501')).not.toContain('user-1003')
  })

  // The appointing endpoint also demotes: role 2 makes user-1001 an administrator, and role 1
  // makes the same user a member again.
  it('an administrator removes members only; the owner appoints and demotes', async () => {
    const admin = await session('admin')
    expect((await call(admin, '6333f11614991', { group_id: '501', to: 'user-1002', source: 4 })).code).toBe('1')
    const owner = await session('owner')
    expect((await call(owner, '6332e1cd0a5a7', { group_id: '501', to: 'user-1001', role: 2 })).code).toBe('1')
    expect(roleOf(srv.state, '501', 'user-1001')).toBe(2)
    expect((await call(owner, '6332e1cd0a5a7', { group_id: '501', to: 'user-1001', role: 1 })).code).toBe('1')
    expect(roleOf(srv.state, '501', 'user-1001')).toBe(1)
  })

  // The same endpoint serves both cases, and the caller's role decides: a member's call removes
  // that member and the chat row, the owner's call empties the group.
  it('a member leaves and loses the row; the owner dissolves the group', async () => {
    const member = await session('member')
    expect((await call(member, '6332e21124ec9', { group_id: '501' })).code).toBe('1')
    expect(srv.state.chatSessions['user-1001'].some((r: Row) => r.session_id === 'GRP-501')).toBe(false)
    const owner = await session('owner')
    expect((await call(owner, '6332e21124ec9', { group_id: '501' })).code).toBe('1')
    expect(memberIds(srv.state, '501')).toEqual([])
  })
})

describe('group cards and join requests in the double', () => {
  it('shows a card to a non-member and applies the group’s verification', async () => {
    const other = await session('member') // 1001 is not in 521
    const card = await call(other, '63317ef671747', { group_id: '521' })
    expect(card.data).toMatchObject({ name: '长沙美食分享群', role: 0 })
    // user-2001 is not in group 521 and cannot vouch for anyone there; the next call names
    // user-1002, who is.
    expect((await call(other, '6332b62eb963b', { group_id: '521', source: 2, invitation_uid: 'user-2001' })).msg).toBe(
      '邀请人不在该群内',
    )
    const res = await call(other, '6332b62eb963b', { group_id: '521', source: 2, invitation_uid: 'user-1002' })
    expect(res.code).toBe('1')
    // The code was '1', yet the caller is not a member: group 521 asks for verification, so an
    // application with status 0 waits instead.
    expect(memberIds(srv.state, '521')).not.toContain('user-1001')
    expect(srv.state.groupJoinRequests.at(-1)).toMatchObject({ kind: 'apply', uid: 'user-1001', status: 0 })
  })

  const JOIN = '6332b62eb963b'
  const CODE = '6333feb3f3a09'
  // Naming an inviter is not proof of an invitation. A caller enters 501 at once if the named
  // member has fetched the group's code or really invited them, as 1001 did for the driver;
  // otherwise an application is filed. In 521 even a fetched code leads to an application. The
  // last two columns say whether the code was fetched and whether the caller joins.
  it.each([
    ['a stranger named as 1002’s guest', 'stranger', '501', 'user-1002', false, false],
    ['a stranger after 1002 fetched the group’s code', 'stranger', '501', 'user-1002', true, true],
    ['the one 1001 invited, in 1001’s name', 'driver', '501', 'user-1001', false, true],
    ['the one 1001 invited, in another member’s name', 'driver', '501', 'user-1002', false, false],
    ['a stranger to a group with verification, code fetched', 'stranger', '521', 'user-1002', true, false],
  ] as const)('%s: joins %s', async (_, who, group, inviter, shared, joins) => {
    // without the sample applications, so that this join's own shows
    srv.state.groupJoinRequests = srv.state.groupJoinRequests.filter((r: Row) => r.kind === 'invite')
    const caller = await session(who)
    if (shared) {
      // The session called 'other' is user-1002, the inviter named in both rows that share a code.
      const sharer = await session('other')
      expect((await call(sharer, CODE, { group_id: group })).code).toBe('1')
    }
    const res = await call(caller, JOIN, { group_id: group, source: 2, invitation_uid: inviter })
    // Both outcomes carry code '1', so the msg and the member list have to tell them apart.
    expect(res).toMatchObject({ code: '1', msg: joins ? '已加入群聊' : '已提交入群申请' })
    expect(memberIds(srv.state, group).includes(caller.from)).toBe(joins)
    const applied = srv.state.groupJoinRequests.filter(
      (r: Row) =>
        r.kind === 'apply' && r.uid === caller.from && r.group_id === group && r.inviter === inviter && r.status === 0,
    )
    // Exactly one pending application is expected when the caller does not join and none when they
    // do, so a join must not leave a request behind.
    expect(applied).toHaveLength(joins ? 0 : 1)
    // Joining on a real invitation must also settle the waiting request 9106.
    if (who === 'driver' && joins) expect(srv.state.groupJoinRequests.find((r: Row) => r.aid === 9106).status).toBe(1)
  })

  // Since user-1002 has not fetched the code, the join leaves the stranger as an applicant, and
  // every read that follows must be refused.
  it('a waiting stranger reads no history, red packet or trip plan of the group', async () => {
    const stranger = await session('stranger')
    await call(stranger, JOIN, { group_id: '501', source: 2, invitation_uid: 'user-1002' })
    const token = srv.control.token(PHONES.stranger)!.token
    // Sends both credentials, the chat session in the body and the account token in the header, so
    // a refusal cannot be put down to a missing sign-in.
    const withToken = (id: string, body: Record<string, unknown>) =>
      postJson(api(id), { ...stranger, ...body }, { 'user-token': token }).then((r) => r.json)
    const packet = srv.state.chatRedPackets.RP501001
    expect(await call(stranger, '632c3f2099ffd', { session_id: 'GRP-501' })).toMatchObject({ code: '0' })
    expect(await withToken('6332a243b7d81', { order_sn: 'RP501001' })).toMatchObject({ code: '0' })
    // Looks into the packet itself: the refused call must not have recorded a claim.
    expect(packet.claims.map((c: Row) => c.uid)).not.toContain('user-2002')
    // Here the group is reached through a message id, without naming it, and membership must still
    // count.
    expect(await call(stranger, '63343c6bdf45d', { msgid: packet.msgid })).toMatchObject({ code: '0' })
    expect(await withToken('69fd7fea985e8', { group_id: '501' })).toMatchObject({ code: '0' })
  })

  it('lists the requests a user decides and lets only them decide', async () => {
    const owner = await session('owner')
    const rows = (await call(owner, '/v1/getApplyToGroup')).data.data
    // Other requests may be listed as well; these three must be among them, in any order.
    expect(rows.map((r: Row) => r.aid)).toEqual(expect.arrayContaining([9101, 9102, 9103]))
    const member = await session('member')
    // The member's attempt comes first, while 9103 is still open, so it fails for lack of the
    // right and not because the request is settled. After the owner accepts, a second decision is
    // refused even with another status.
    expect((await call(member, '/v1/userOrSelfApplyToGroup', { apply_id: 9103, status: 1 })).code).toBe('0')
    expect((await call(owner, '/v1/userOrSelfApplyToGroup', { apply_id: 9103, status: 1 })).code).toBe('1')
    expect(memberIds(srv.state, '501')).toContain('user-2001')
    expect((await call(owner, '/v1/userOrSelfApplyToGroup', { apply_id: 9103, status: 2 })).msg).toBe('该申请已处理')
  })
})

describe('contact tags in the double', () => {
  it('creates, fills, renames and assigns tags of the own friends only', async () => {
    const me = await session('member')
    const made = await call(me, '/v1/addTags', { name: '朋友' })
    expect(made.code).toBe('1')
    expect((await call(me, '/v1/addTags', { name: '家人' })).msg).toBe('标签名字已存在')
    // user-3002 is not one of the caller's friends, so the tag cannot take them.
    expect((await call(me, '632ebe1d4afae', { tag_id: made.data.id, to: 'user-3002', is_del: 1 })).code).toBe('0')
    await call(me, '632ebe1d4afae', { tag_id: made.data.id, to: 'user-1002,user-3001', is_del: 1 })
    // The list sent replaces the tag's members: after two friends in the call before, this one
    // leaves just user-3001, which gives the users count of 1 checked next.
    await call(me, '632ebe1d4afae', { tag_id: made.data.id, to: 'user-3001', is_del: 1 })
    const tags = (await call(me, '/v1/getAllTags')).data
    expect(tags.find((t: Row) => t.id === made.data.id)).toMatchObject({ users: 1, last_users: [{ remark: '周管家' }] })
    // One friend can be put under several tags at once, with the tag ids joined by commas.
    await call(me, '/v1/632ec9572d1e6', { to: 'user-2001', tag_id: '801,803', type: 2 })
    await call(me, '/v1/632ec9572d1e6', { to: 'user-2001', tag_id: '802', type: 1 })
    const after = (await call(me, '/v1/getAllTags')).data
    // Compares the counts in list order across four tags: the three that were there before and the
    // one made in this test.
    expect(after.map((t: Row) => t.users)).toEqual([2, 1, 1, 1])
  })
})
