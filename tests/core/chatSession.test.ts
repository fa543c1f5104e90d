/*
 * Drives the chat sign-in from the stored login to an open socket, with the HTTP client and the
 * Socket.IO client replaced by scripted ones. Posts wait in calls until a test settles them, and
 * opened sockets gather in sockets, so a test can place a logout, a second commit or a
 * reconnection between a request and its answer. The usual path is signIn, isSocket, a flush so
 * that the request is out, an answer, and then checks on the store, the storage and the sockets.
 * Both arrays are shared by all cases and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// ---- a scripted server: each post waits for the test to answer it -----------
interface Call {
  path: string
  data: Record<string, unknown>
  resolve: (data: unknown) => void
  reject: (e: unknown) => void
}
const calls: Call[] = []
/**
 * The returned promise stays pending until the test calls resolve or reject on the recorded call.
 * resolve wraps its argument as the data of a 200 answer, so tests pass the server's reply only.
 */
const post = vi.fn(
  (path: string, data: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      calls.push({ path, data, resolve: (d) => resolve({ statusCode: 200, data: d }), reject })
    }),
)
// vi.mock is hoisted above the declaration of post, so the factory must not read post directly;
// the arrow function puts that off until a request is made.
vi.mock('@/core/http', () => ({ http: { post: (p: string, d: Record<string, unknown>) => post(p, d) } }))

// ---- a stand-in for the Socket.IO client ------------------------------------
class FakeSocket {
  handlers = new Map<string, ((...a: unknown[]) => void)[]>()
  emitted: unknown[][] = []
  closed = false
  connected = false
  constructor(readonly args: unknown[]) {}
  on(e: string, f: (...a: unknown[]) => void) {
    // Adds to the listeners already there, so several handlers for one event all run, in the order
    // they were registered.
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), f])
    return this
  }
  off(e: string) {
    // Drops every listener of the event, whichever handler the caller passes.
    this.handlers.delete(e)
    return this
  }
  removeAllListeners() {
    this.handlers.clear()
    return this
  }
  emit(...a: unknown[]) {
    // Only records what would be sent and runs no handlers, so tests compare emitted with the
    // exact messages and their order.
    this.emitted.push(a)
    return this
  }
  close() {
    this.closed = true
    this.connected = false
    return this
  }
  /** the connection came up (first time or after a reconnection) */
  connect() {
    this.connected = true
    // The connected flag is set before the handlers run, so a handler that reads it sees true.
    for (const f of this.handlers.get('connect') ?? []) f()
  }
}
const sockets: FakeSocket[] = []
vi.mock('socket.io-client', () => ({
  io: (...args: unknown[]) => {
    const s = new FakeSocket(args)
    sockets.push(s)
    return s
  },
}))

/**
 * Loaded by dynamic import at this point, when calls, post and sockets already exist for the mocks
 * to use.
 */
const { useStore } = await import('@/core/store')
const { isSocket, resetChatBootstrap } = await import('@/core/chatSession')
const { apiUrls } = await import('@/core/apiUrls')
const { appGlobal } = await import('@/core/globals')
const storage = await import('@/platform/storage')

/**
 * Each turn of the timer lets all pending promise callbacks run. Several turns are needed because
 * the code under test chains awaits and loads the socket client on demand.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
const callsTo = (path: string | undefined) => calls.filter((c) => c.path === path)
/**
 * Takes the most recent post to the path. If none was made this is undefined, and the test fails
 * as soon as it uses the result.
 */
const lastCall = (path: string | undefined) => callsTo(path).at(-1)!

const LOGIN = {
  user_token: 'tok-1',
  id: 1001,
  nickname: '林小雨',
  chat_uid: 'user-1001',
  chat_user_key: 'key-1001',
  usersig: 'sig-call',
}
const WS = {
  uid: 'user-1001',
  api_token: 'chat-tok',
  user_info: { uid: 'user-1001', nickname: '小雨' },
  config: { group_message_time: 3 },
}

/**
 * Uses the Pinia created in beforeEach, so a second call within a test changes the account in the
 * same store instead of making a new one.
 */
function signIn(token = 'tok-1', record: Record<string, unknown> = LOGIN) {
  const s = useStore()
  s.saveToken(token)
  s.updateUserInfo(record)
  s.clientid = 'cid-42'
  return s
}

/** Answers the bootstrap, then lets the socket client load. */
async function answerBootstrap(reply: unknown) {
  // The request must already have been posted, so callers flush before they call this.
  lastCall(apiUrls.getFirstLogin).resolve(reply)
  await flush()
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  calls.length = 0
  sockets.length = 0
  post.mockClear()
  // Some cases end with a bootstrap still unanswered. Without this reset the next test could join
  // that run and never see a request of its own.
  resetChatBootstrap()
})

describe('chat bootstrap', () => {
  it('sends nothing while nobody is signed in', async () => {
    await isSocket()
    expect(post).not.toHaveBeenCalled()
  })

  it('sends nothing while a socket is open', async () => {
    const s = signIn()
    s.socket = { close: vi.fn() } as never
    await isSocket()
    expect(post).not.toHaveBeenCalled()
  })

  it('posts the stored chat credentials and commits a "1" answer: user, WSURL, wsInfo, socket, sessions', async () => {
    const s = signIn()
    // Not awaited here: the run finishes only after the test has answered, so awaiting it at once
    // would hang.
    const done = isSocket()
    await flush()
    expect(lastCall(apiUrls.getFirstLogin).data).toEqual({ uid: 'user-1001', user_key: 'key-1001' })
    await answerBootstrap({ code: '1', msg: 'ok', data: WS })
    await done
    expect(s.WSURL).toEqual(WS)
    expect(storage.getStorageSync('wsInfo')).toEqual(WS)
    expect(s.userInfo).toMatchObject({ nickname: '小雨', uid: 'user-1001' })
    // the login record's credentials stay readable for the next bootstrap
    expect(storage.getStorageSync('USER_INFO')).toMatchObject({
      id: 1001,
      chat_uid: 'user-1001',
      chat_user_key: 'key-1001',
    })
    expect(sockets).toHaveLength(1)
    expect(sockets[0]!.args).toEqual([expect.objectContaining({ path: '/socket/', reconnection: true })])
    expect(lastCall(apiUrls.getSessionList).data).toEqual({ from: 'user-1001', api_token: 'chat-tok' })
    // every sign-in gets its friends too, not only the SMS-code one
    expect(lastCall(apiUrls.getMyFriends).data).toEqual({
      from: 'user-1001',
      api_token: 'chat-tok',
      size: 200,
      page: 1,
    })
  })

  it.each([
    ['code 0', { code: '0', msg: '聊天账号验证失败', data: null }],
    ['code "1" without a record', { code: '1', msg: 'ok', data: null }],
    ['a text answer', '<html>502</html>'],
  ])('commits nothing on %s, and the next show tries again', async (_what, reply) => {
    const s = signIn()
    // A copy, since comparing the record with itself would hide a change made in place.
    const before = { ...s.userInfo }
    const done = isSocket()
    await flush()
    await answerBootstrap(reply)
    await done
    expect(s.WSURL).toBeNull()
    expect(s.socket).toBeNull()
    expect(s.userInfo).toEqual(before)
    expect(localStorage.getItem('wsInfo')).toBeNull()
    expect(sockets).toHaveLength(0)
    // A failed run must not count as still in flight: a second request shows that the next call
    // starts afresh.
    void isSocket()
    await flush()
    expect(callsTo(apiUrls.getFirstLogin)).toHaveLength(2)
  })

  it('commits nothing when the request fails', async () => {
    const s = signIn()
    const done = isSocket()
    await flush()
    lastCall(apiUrls.getFirstLogin).reject({ statusCode: 500, errMessage: '服务器错误(500)' })
    // The promise resolves even though the request was rejected, so callers need no catch of their
    // own.
    await expect(done).resolves.toBeUndefined()
    expect(s.WSURL).toBeNull()
    expect(sockets).toHaveLength(0)
  })

  it('joins a run in flight: a show and a login close together give one request and one socket', async () => {
    signIn()
    const a = isSocket()
    const b = isSocket()
    await flush()
    expect(callsTo(apiUrls.getFirstLogin)).toHaveLength(1)
    // The number 1 is accepted here as well as the text "1", unlike in the session list further
    // down.
    await answerBootstrap({ code: 1, data: WS })
    await Promise.all([a, b])
    // The earlier run is over by now, so it is the open socket that keeps this third call from
    // sending a request.
    void isSocket()
    await flush()
    expect(callsTo(apiUrls.getFirstLogin)).toHaveLength(1)
    expect(sockets).toHaveLength(1)
  })

  it('drops an answer for a session that ended while it was on its way', async () => {
    const s = signIn()
    const done = isSocket()
    await flush()
    // The logout falls between the request and its answer, so a valid "1" answer must still be
    // dropped.
    s.logout()
    await answerBootstrap({ code: '1', data: WS })
    await done
    expect(s.WSURL).toBeNull()
    expect(s.socket).toBeNull()
    expect(sockets).toHaveLength(0)
  })

  it('after logout and another login, uses the new account and closes the old socket', async () => {
    const s = signIn()
    void isSocket()
    await flush()
    await answerBootstrap({ code: '1', data: WS })
    const first = sockets[0]!
    s.logout()
    expect(first.closed).toBe(true)
    // Changes every credential, so a value left over from the first account would show in the
    // request checked below.
    signIn('tok-2', { ...LOGIN, user_token: 'tok-2', id: 1002, chat_uid: 'user-1002', chat_user_key: 'key-1002' })
    void isSocket()
    await flush()
    expect(lastCall(apiUrls.getFirstLogin).data).toEqual({ uid: 'user-1002', user_key: 'key-1002' })
    await answerBootstrap({ code: '1', data: { ...WS, uid: 'user-1002' } })
    expect(sockets).toHaveLength(2)
    expect(sockets[1]!.closed).toBe(false)
    expect(s.WSURL?.uid).toBe('user-1002')
  })
})

describe('updateWS', () => {
  it('closes the earlier socket when a second session is committed', async () => {
    const s = signIn()
    s.updateWS(WS)
    // Lets the client load, so that the first socket exists and the second commit has something to
    // close.
    await flush()
    s.updateWS({ ...WS, api_token: 'chat-tok-2' })
    await flush()
    expect(sockets).toHaveLength(2)
    expect(sockets[0]!.closed).toBe(true)
    expect(sockets[1]!.closed).toBe(false)
    expect(s.WSURL?.api_token).toBe('chat-tok-2')
  })

  it('two commits before the client has loaded still open one socket', async () => {
    const s = signIn()
    s.updateWS(WS)
    // No flush in between: the second commit arrives while the client is still loading, and the
    // two must end in one socket.
    s.updateWS({ ...WS, api_token: 'chat-tok-2' })
    await flush()
    expect(sockets).toHaveLength(1)
    expect(s.socket).not.toBeNull()
  })

  it('a logout before the client has loaded opens nothing', async () => {
    const s = signIn()
    s.updateWS(WS)
    s.logout()
    await flush()
    expect(sockets).toHaveLength(0)
    expect(s.socket).toBeNull()
  })
})

describe('re-validation on every connection', () => {
  // Despite the name, no connect event has fired yet: the socket exists, and each test brings it
  // up with socket.connect().
  async function connected() {
    const s = signIn()
    s.updateWS(WS)
    await flush()
    const socket = sockets[0]!
    return { s, socket }
  }

  it("on code 1 emits conn with the answer's uid and userSig and the push client id", async () => {
    const { socket } = await connected()
    socket.connect()
    await flush()
    expect(lastCall(apiUrls.connectAgain).data).toEqual({ from: 'user-1001', api_token: 'chat-tok' })
    lastCall(apiUrls.connectAgain).resolve({ code: 1, data: { uid: 'user-1001', userSig: 'sig-x' } })
    await flush()
    // uid and userSig come from the answer, while push_client_id is the clientid that signIn put
    // into the store.
    expect(socket.emitted).toEqual([['conn', { uid: 'user-1001', userSig: 'sig-x', push_client_id: 'cid-42' }]])
    // a reconnection repeats it
    socket.connect()
    await flush()
    expect(callsTo(apiUrls.connectAgain)).toHaveLength(2)
  })

  // Each row carries the function that settles the pending call, so a refused answer and a failed
  // request run through the same checks.
  it.each([
    ['another code', (c: Call) => c.resolve({ code: '0', msg: '聊天登录已失效' })],
    ['a failed call', (c: Call) => c.reject({ statusCode: undefined, errMessage: '服务器错误!' })],
  ])('on %s drops the user record and WSURL, keeping the token, the socket and wsInfo', async (_what, answer) => {
    const { s, socket } = await connected()
    // Values other than the defaults, so the checks below prove that they were cleared and not
    // merely never set.
    s.cartList = [1]
    s.verifyAgain = true
    s.phone = '13812340001'
    socket.connect()
    await flush()
    answer(lastCall(apiUrls.connectAgain))
    await flush()
    expect(socket.emitted).toEqual([])
    expect(s.WSURL).toBeNull()
    expect(s.userInfo).toEqual({})
    expect(appGlobal.userInfo).toEqual({})
    expect(appGlobal.token).toBe('')
    expect(s.cartList).toEqual([])
    expect(s.verifyAgain).toBe(false)
    expect(s.phone).toBe('')
    expect(localStorage.getItem('USER_INFO')).toBeNull()
    // The token survives in the store and in storage although appGlobal.token is emptied.
    expect(s.token).toBe('tok-1')
    expect(storage.getStorageSync('USER_TOKEN')).toBe('tok-1')
    expect(storage.getStorageSync('wsInfo')).toEqual(WS)
    expect(s.socket).not.toBeNull()
    expect(socket.closed).toBe(false)
    // dropped: the bootstrap does nothing while the socket stands
    await isSocket()
    expect(callsTo(apiUrls.getFirstLogin)).toHaveLength(0)
  })

  it('ignores an answer that arrives after the socket was replaced', async () => {
    const { s, socket } = await connected()
    socket.connect()
    await flush()
    // Replaces the socket while the check for the old one is on its way. If the late "0" were
    // applied, it would wipe the session just committed.
    s.updateWS({ ...WS, api_token: 'chat-tok-2' })
    lastCall(apiUrls.connectAgain).resolve({ code: '0' })
    await flush()
    expect(s.WSURL?.api_token).toBe('chat-tok-2')
    expect(socket.emitted).toEqual([])
  })
})

describe('conversation and friend lists', () => {
  it('setMySessionLsit commits only an answer whose code is the text "1"', async () => {
    const s = signIn()
    void s.setMySessionLsit(WS)
    // This list insists on the text "1": the number 1 leaves it empty, and the failed request
    // further down leaves the earlier list in place.
    lastCall(apiUrls.getSessionList).resolve({ code: 1, data: [{ session_id: 'C2C-x' }] })
    await flush()
    expect(s.sessionUserList).toEqual([])
    void s.setMySessionLsit(WS)
    lastCall(apiUrls.getSessionList).resolve({ code: '1', data: [{ session_id: 'C2C-y' }] })
    await flush()
    expect(s.sessionUserList).toEqual([{ session_id: 'C2C-y' }])
    void s.setMySessionLsit(WS)
    lastCall(apiUrls.getSessionList).reject({ statusCode: 500 })
    await flush()
    expect(s.sessionUserList).toEqual([{ session_id: 'C2C-y' }])
  })

  it('drops a list that arrives after the user signed out', async () => {
    const s = signIn()
    void s.setMySessionLsit(WS)
    s.logout()
    lastCall(apiUrls.getSessionList).resolve({ code: '1', data: [{ session_id: 'C2C-y' }] })
    await flush()
    expect(s.sessionUserList).toEqual([])
  })

  const rows = (n: number, pinyin = 'A') => Array.from({ length: n }, (_, i) => ({ uid: `u${i}`, pinyin }))

  // A full page of 200 leads to another request and a shorter one ends the run, so 200 then 0 asks
  // twice. Three full pages stop at 600 friends, so the third page is the last even when it is
  // full.
  it.each([
    [[200, 0], 2, 200],
    [[200, 200, 200], 3, 600],
    [[3], 1, 3],
  ])('setMyFriendsLsit with pages of %j asks %i pages and keeps %i friends', async (pages, asked, kept) => {
    const s = signIn()
    const done = s.setMyFriendsLsit(WS)
    for (const n of pages) {
      // The next page is requested only after the previous answer, so each round waits for the new
      // post before it answers.
      await flush()
      lastCall(apiUrls.getMyFriends).resolve({ code: '1', data: { data: rows(n) } })
    }
    await done
    expect(callsTo(apiUrls.getMyFriends).map((c) => c.data)).toEqual(
      Array.from({ length: asked }, (_, i) => ({ from: 'user-1001', api_token: 'chat-tok', size: 200, page: i + 1 })),
    )
    expect(s.myFriendsList).toHaveLength(kept)
  })

  it('files friends whose index letter is not A to Z under "#"', async () => {
    const s = signIn()
    const done = s.setMyFriendsLsit(WS)
    await flush()
    const list = ['AB', 'ab', 'A1', '', undefined, 5].map((pinyin, i) => ({ uid: `u${i}`, pinyin }))
    lastCall(apiUrls.getMyFriends).resolve({ code: '1', data: { data: list } })
    await done
    // Only capitals pass: "AB" is kept, while "ab", "A1", an empty text, a missing value and a
    // number all become "#".
    expect(s.myFriendsList.map((f) => f.pinyin)).toEqual(['AB', '#', '#', '#', '#', '#'])
  })

  it('keeps the previous friends when a page carries no list', async () => {
    const s = signIn()
    s.setUserList([{ uid: 'old' }])
    const done = s.setMyFriendsLsit(WS)
    await flush()
    lastCall(apiUrls.getMyFriends).resolve({ code: '1', data: { data: rows(200) } })
    await flush()
    lastCall(apiUrls.getMyFriends).resolve({ code: '0', msg: '聊天登录已失效', data: null })
    await done
    // All or nothing: the 200 rows of the good first page are discarded when the second page
    // fails, so the old list is never replaced by a partial one.
    expect(s.myFriendsList).toEqual([{ uid: 'old' }])
  })
})
