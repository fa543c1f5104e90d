// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

/**
 * Filled in beforeAll. The road table further down is built earlier than that, so its entries
 * touch srv only inside functions.
 */
let srv: DevServer
/**
 * The prefix matters: the id 632c3f2099ffd under m14901 pages a history, while under v1 it is used
 * here to search by keyword.
 */
const api = (id: string, prefix = 'm14901') => `${srv.url}/api/${prefix}/${id}`

beforeAll(async () => {
  srv = await start()
})
afterEach(() => srv.control.reset())
afterAll(() => srv.close())

/**
 * Chat calls and account calls check different credentials, so both are fetched at once. creds
 * picks the pair for the body and auth builds the header.
 */
async function session(phone: string) {
  const user = srv.state.findUserByPhone(phone)!
  const { json } = await postJson(api('632c15f4af88d'), { uid: user.chat_uid, user_key: user.chat_user_key })
  const { token } = srv.control.token(phone)!
  return { from: json.data.uid as string, api_token: json.data.api_token as string, token }
}
const tourist = () => session('13812340001')
const butler = () => session('17712343001')
const creds = (s: { from: string; api_token: string }) => ({ from: s.from, api_token: s.api_token })
const auth = (s: { token: string }) => ({ 'user-token': s.token })

describe('reports', () => {
  it('lists the types and refuses the same report again within a minute', async () => {
    const me = await tourist()
    const types = (await postJson(api('633fe0c64646a'), creds(me))).json.data.types as string[]
    expect(types.length).toBeGreaterThan(1)
    // Takes the types from the server's own list and joins two of them with a comma, so the report
    // stays valid if the wording of the list changes.
    const body = { ...creds(me), to: 'user-3001', session_type: 1, type: `${types[0]},${types[1]}` }
    expect((await postJson(api('633fdd7394a28'), body)).json).toMatchObject({ code: '1' })
    expect((await postJson(api('633fdd7394a28'), body)).json).toMatchObject({ code: '0', msg: '发帖速度过快，请稍后' })
    // The state is checked as well as the answer: the refused repeat must not have been stored as
    // a second report.
    expect(srv.state.chatReports).toHaveLength(1)
  })

  it.each([
    ['an unknown type', { to: 'user-3001', session_type: 1, type: '不存在' }, '请选择举报类型'],
    ['nobody', { to: 'user-9999', session_type: 1, type: '其他' }, '举报对象不存在'],
    ['a group of others', { to: '999', session_type: 2, type: '其他' }, '举报对象不存在'],
    ['oneself', { to: 'user-1001', session_type: 1, type: '其他' }, '不能举报自己'],
  ])('refuses a report of %s', async (_what, fields, msg) => {
    // Each row changes who or what is reported under valid credentials. session_type 1 names a
    // user by chat id, and 2 names a group by its bare number.
    const me = await tourist()
    expect((await postJson(api('633fdd7394a28'), { ...creds(me), ...fields })).json).toMatchObject({ code: '0', msg })
  })
})

describe('blocks in the chat', () => {
  it("refuses messages from a blocked user, marks the blocker's row, and lets them through once unblocked", async () => {
    const me = await tourist()
    const other = await butler()
    // One and the same call blocks and unblocks, so the result depends on the state before it. The
    // first call gives 1 only because the test starts unblocked.
    const toggle = () => postJson(api('6445027600ad7'), { forbidden_user_id: 'user-3001' }, auth(me))
    expect((await toggle()).json.data).toEqual({ is_forbidden: 1 })
    const text = () => postJson(api('632c1f38b3959'), { ...creds(other), to: 'user-1001', type: 1, text: '你好' })
    expect((await text()).json).toMatchObject({ code: '0', msg: '对方已拒收' })
    // the blocker still writes to the blocked user
    const mine = await postJson(api('632c1f38b3959'), { ...creds(me), to: 'user-3001', type: 1, text: '在吗' })
    expect(mine.json.code).toBe('1')
    // The mark is read from the blocker's own conversation list, which is where a client learns
    // about the block.
    const rows = (await postJson(api('632c33a950839'), creds(me))).json.data as { to: string; is_forbidden: number }[]
    expect(rows.find((r) => r.to === 'user-3001')?.is_forbidden).toBe(1)
    expect((await toggle()).json.data).toEqual({ is_forbidden: 0 })
    expect((await text()).json.code).toBe('1')
  })
})

describe('a block holds for every road in', () => {
  // 3001 blocks 1002; each road would bring something of 1002's to 3001
  const roads: [string, string, (s: { token: string; from: string; api_token: string }) => Record<string, unknown>][] =
    [
      ['a forward', '/v1/zhuanMessage', () => ({ type: 1, to: 'user-3001', msgid: readableByOther() })],
      ['an invitation into a group', '/m14901/6332b8adc8d84', () => ({ group_id: '521', to: 'user-3001' })],
      ['a new group with the blocker', '/m14901/6331664b07a3d', () => ({ touid: 'user-3001,user-1001' })],
      ['a friend request', '/v1/applyToFriends', () => ({ to: 'user-3001', nickname: '', content: '加个好友' })],
      [
        'a trip request, whose plan card reaches the butler',
        '/m14901/69b780b7a5b52',
        () => ({
          departure_date: '2099-05-01',
          travelroutes_id: '12,11',
          trip_days: 3,
          trip_people_num: KINDS,
          type: '1',
        }),
      ],
    ]
  // Declared after roads, which is fine only because roads uses it inside arrow functions that run
  // later. Reading it while the table is built would throw a ReferenceError.
  const KINDS = JSON.stringify([{ title: '成人', num: 2 }])
  // A direct history is keyed by both chat ids joined with a bar. This one is between 1002 and
  // 3002, so user-1002 may read the message and has the right to forward it.
  const readableByOther = () => srv.state.chatHistory['C2C:user-1002|user-3002'][0].msgid
  // Serialises the places where one of the roads could leave a trace for user-3001, so two
  // snapshots can be compared as strings. For trips the count is enough to notice a new one.
  const reaching3001 = () =>
    JSON.stringify([
      srv.state.chatHistory['C2C:user-1002|user-3001'] ?? [],
      srv.state.chatSessions['user-3001'],
      srv.state.chatGroupMembers,
      srv.state.friendRequests,
      srv.state.trips.length,
    ])

  it.each(roads)(
    'refuses %s as a direct text is refused, and lets it through once unblocked',
    async (_, path, body) => {
      const blocker = await butler()
      const blocked = await session('13912340002')
      const toggle = () => postJson(api('6445027600ad7'), { forbidden_user_id: 'user-1002' }, auth(blocker))
      // Sends the chat credentials in the body and the login token in the header, so one helper
      // serves the different roads whichever of the two a road checks.
      const send = () => postJson(`${srv.url}/api${path}`, { ...creds(blocked), ...body(blocked) }, auth(blocked))
      expect((await toggle()).json.data).toEqual({ is_forbidden: 1 })
      // Taken after the block is set and before the attempt, so a difference can only come from
      // the refused request.
      const before = reaching3001()
      expect((await send()).json).toMatchObject({ code: '0', msg: '对方已拒收' })
      expect(reaching3001()).toBe(before)
      await toggle()
      // The same request succeeds once the block is gone. This shows that the body was valid all
      // along, and that the refusal above was due to the block and nothing else.
      expect((await send()).json.code).toBe('1')
    },
  )
})

describe('chat settings', () => {
  it('keeps do-not-disturb per peer, pins a conversation and clears the whole history', async () => {
    const me = await tourist()
    // Status 1 turns do-not-disturb on and 2 turns it off. The call with 3 further down shows that
    // other numbers are refused and not read as one of the two.
    const stop = (status: number) => postJson(api('639d59060c4c6'), { ...creds(me), type: 1, to: 'user-3001', status })
    const lists = async () => (await postJson(api('639fd628260cd'), creds(me))).json.data
    expect((await stop(1)).json.code).toBe('1')
    expect(await lists()).toEqual({ chat_from_id: ['user-3001'], group_id: [] })
    await stop(2)
    expect((await lists()).chat_from_id).toEqual([])
    expect((await stop(3)).json.code).toBe('0')

    const pin = await postJson(api('632d07b0f4065'), { ...creds(me), session_id: 'C2C-user-2001', is_top: 1 })
    expect(pin.json.code).toBe('1')
    const rows = (await postJson(api('632c33a950839'), creds(me))).json.data as { to: string; is_top: number }[]
    expect(rows.find((r) => r.to === 'user-2001')?.is_top).toBe(1)
    // Pinning needs an existing conversation, so a session id that matches none is refused.
    expect((await postJson(api('632d07b0f4065'), { ...creds(me), session_id: 'C2C-x', is_top: 1 })).json.code).toBe('0')

    // Sends no msgid, and that makes it a clearing of the whole conversation. The same call with
    // msgid removes just the messages listed.
    const clear = await postJson(api('632d1c0c499e2'), { ...creds(me), session_id: 'C2C-user-3001' })
    expect(clear.json.code).toBe('1')
    const hist = await postJson(api('632c3f2099ffd'), { ...creds(me), session_id: 'C2C-user-3001' })
    expect(hist.json.data.messageList).toEqual([])
  })

  it("searches one conversation's texts by keyword, for its members only", async () => {
    const me = await tourist()
    const search = (keyword: string, sessionId = 'C2C-user-3001', c = creds(me)) =>
      postJson(api('632c3f2099ffd', 'v1'), { ...c, session_id: sessionId, keyword })
    const texts = ((await search('方案')).json.data.messageList as { payload: { text: string } }[]).map(
      (m) => m.payload.text,
    )
    // Needed ahead of the next check, because every() is true for an empty array and a search that
    // finds nothing would pass it.
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.every((t) => t.includes('方案'))).toBe(true)
    expect((await search('不会出现的词语')).json.data.messageList).toEqual([])
    // A direct session id names the peer as seen by the caller. For this user C2C-user-3001 is
    // their own conversation with user-3001, so the call succeeds. A group id means the same group
    // for everyone, so GRP-501 is refused to a non-member.
    const stranger = await session('13712342001')
    expect((await search('方案', 'C2C-user-3001', creds(stranger))).json.code).toBe('1')
    expect((await search('x', 'GRP-501', creds(stranger))).json).toMatchObject({ code: '0' })
  })
})

describe('user cards, notices and order messages', () => {
  it('shows a card by account or chat id and turns the follow over', async () => {
    const me = await tourist()
    const card = await postJson(api('6444f4903142d'), { user_id: 'user-1003' }, auth(me))
    // The card gives is_follow as a string, 0 or 1 in quotes, while the follow call answers it as
    // a number. Comparisons have to respect the difference.
    expect(card.json.data).toMatchObject({ nickname: '王思琪', is_follow: '0', gender: 2 })
    const follow = () => postJson(api('6444eb51a4236'), { idol_user_id: '1003' }, auth(me))
    expect((await follow()).json.data).toEqual({ is_follow: 1 })
    // Looks up the same person by the plain account number, where the first call used the chat id.
    // The follow made in between must show up here.
    expect((await postJson(api('6444f4903142d'), { user_id: 1003 }, auth(me))).json.data.is_follow).toBe('1')
    expect((await follow()).json.data).toEqual({ is_follow: 0 })
    expect((await postJson(api('6444eb51a4236'), { idol_user_id: '1001' }, auth(me))).json.code).toBe('0')
  })

  it('answers notice rows with their content, one notice, and one order message per order', async () => {
    const me = await tourist()
    const list = await getJson(`${api('6415752f56d0f')}?category_id=1`, auth(me))
    const first = list.json.data.data[0]
    expect(first.content).toContain('<p>')
    // Uses the id of the first listed notice, so the list and the detail call are checked against
    // each other and not against fixed text.
    const detail = await getJson(`${api('641576c24de11')}?article_id=${first.aid}`, auth(me))
    expect(detail.json.data).toMatchObject({ aid: first.aid, title: first.title })
    expect((await getJson(`${api('641576c24de11')}?article_id=nope`, auth(me))).json.code).toBe('0')

    // Counted from the server state and not written as a number, so adding orders to the starting
    // data does not break the test.
    const mine = srv.state.orders.filter((o: { user_id: number }) => o.user_id === 1001).length
    const msgs = await postJson(api('orderMessageList'), { msg_type: '2', page: 1, list_rows: 100 }, auth(me))
    expect(msgs.json.data.total).toBe(mine)
    expect(msgs.json.data.data[0]).toMatchObject({ from: '订单助手' })
    // The message text must contain the order number of its own row, which ties each checked
    // message to the order it reports.
    expect(msgs.json.data.data[0].content).toContain(msgs.json.data.data[0].order_sn)
  })
})
