// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { start, postJson, getJson, type DevServer, chatSig } from './helpers'
import { silentMp3 } from '../../devserver/lib/mp3.mjs'

let srv: DevServer
/**
 * Sockets opened by socketOf are collected here, so that a test which fails halfway still has its
 * connections closed.
 */
const clients: Socket[] = []
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * A function and not a constant, because the server address is known only once beforeAll has run.
 */
const UPLOAD = () => `${srv.url}/api/m14901/5d5fa8984f0c2`

beforeAll(async () => {
  srv = await start()
})
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a socket is not closed again
  // after the next test. Closing comes before the reset, so no old client is connected when the
  // state starts over.
  for (const c of clients.splice(0)) c.close()
  srv.control.reset()
})
afterAll(() => srv.close())

/**
 * Collects two separate credentials: from and api_token go into the body of chat calls, while
 * token is the login token for the user-token header of uploads and profile calls.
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

/**
 * Resolves only after the server has acknowledged conn, so the socket is known under its uid by
 * then. Returning right after connect would let a push go out before the socket is registered.
 */
async function socketOf(uid: string): Promise<Socket> {
  const socket = connect(srv.url, { path: '/socket/' })
  clients.push(socket)
  await new Promise<void>((r) => socket.once('connect', () => r()))
  await socket.emitWithAck('conn', { uid, userSig: chatSig(srv, uid), push_client_id: '' })
  return socket
}
/**
 * Listens for a single event, and has to be called before the request that causes the push. An
 * event that arrives earlier is lost, and the promise would then hang until the test times out.
 */
const next = <T>(s: Socket, event: string) => new Promise<T>((r) => s.once(event, r))

/**
 * Sets no content-type header, because fetch derives the multipart boundary from the FormData
 * itself. Extra fields are appended ahead of the file.
 */
async function upload(token: string, data: Buffer, name: string, type: string, fields: Record<string, string> = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([new Uint8Array(data)], { type }), name)
  const res = await fetch(UPLOAD(), { method: 'POST', headers: { 'user-token': token }, body: form })
  return res.json()
}

describe('chat history', () => {
  it('pages 20 newest first, with the oldest msgid as the cursor, "" at the start', async () => {
    const s = await session('13912340002')
    const first = (await postJson(api('632c3f2099ffd'), { ...creds(s), session_id: 'C2C-user-3002' })).json.data
    expect(first.messageList).toHaveLength(20)
    // The page runs from 22000 down to 21981, which is 20 ids. The cursor is the last of them and
    // is itself excluded from the next page, which starts at 21980.
    expect(first.messageList[0].msgid).toBe('22000')
    expect(first.next_msgid).toBe('21981')
    const older = (
      await postJson(api('632c3f2099ffd'), { ...creds(s), session_id: 'C2C-user-3002', next_msgid: first.next_msgid })
    ).json.data
    expect(older.messageList.map((m: { msgid: string }) => m.msgid).slice(0, 2)).toEqual(['21980', '21979'])
    const t = await tourist()
    // This conversation fits on one page, so there is nothing older for a cursor to point at.
    const short = (await postJson(api('632c3f2099ffd'), { ...creds(t), session_id: 'C2C-user-3001' })).json.data
    expect(short.next_msgid).toBe('')
  })

  it.each([
    ['a group the user is not in', 'GRP-999'],
    ['an unknown peer', 'C2C-user-9999'],
    ['oneself', 'C2C-user-1001'],
    ['no session id', ''],
  ])('refuses %s', async (_n, sessionId) => {
    // The credentials are valid in each row, so the refusal is down to the session id alone.
    const s = await tourist()
    const { json } = await postJson(api('632c3f2099ffd'), { ...creds(s), session_id: sessionId })
    expect(json.code).toBe('0')
  })

  it('refuses calls without a valid chat token', async () => {
    const { json } = await postJson(api('632c3f2099ffd'), {
      from: 'user-1001',
      api_token: 'x',
      session_id: 'C2C-user-3001',
    })
    expect(json.code).toBe('0')
  })
})

describe('sending and pushes', () => {
  it('pushes the message and each side its row to every socket of both sides; unread counts up', async () => {
    const t = await tourist()
    // The sender has two sockets open, as with two tabs. They must be registered before the
    // message is sent, or the pushes would miss them.
    const [mine, otherTab, peer] = await Promise.all([
      socketOf('user-1001'),
      socketOf('user-1001'),
      socketOf('user-3001'),
    ])
    // The listeners are attached here and awaited only after the send. Awaiting at this point
    // would block for good, as nothing has been sent yet.
    const got = Promise.all([
      next<{ msgid: string }>(mine, 'chat:message'),
      next<{ msgid: string }>(otherTab, 'chat:message'),
      next<{ msgid: string; from_user: { nickname: string } }>(peer, 'chat:message'),
      next<{ session_id: string; noread: number; content: string }>(peer, 'chat:conversation'),
    ])
    const { json } = await postJson(api('632c1f38b3959'), { ...creds(t), to: 'user-3001', type: 1, text: ' 你好 ' })
    // The spaces around the text are kept. Only a text of nothing but blanks is refused, as the
    // next test shows.
    expect(json.data).toMatchObject({ type: 1, from: 'user-1001', to: 'user-3001', payload: { text: ' 你好 ' } })
    const [a, b, c, row] = await got
    expect([a.msgid, b.msgid, c.msgid]).toEqual([json.data.msgid, json.data.msgid, json.data.msgid])
    expect(c.from_user.nickname).toBe('林小雨')
    // Each side's row is named after the other side, so the receiver sees C2C-user-1001 while the
    // sender knows the same conversation as C2C-user-3001.
    expect(row).toMatchObject({ session_id: 'C2C-user-1001', noread: 1, content: ' 你好 ' })
    // Index 0 checks that the new message brings the conversation to the head of the receiver's
    // list.
    expect(srv.state.chatSessions['user-3001'][0].session_id).toBe('C2C-user-1001')
  })

  it.each([
    ['blank', '   ', '消息内容不能为空'],
    ['not text', 12, '消息内容不能为空'],
    ['refused words', '这是违禁词', '消息含有违规内容，发送失败'],
  ])('refuses a %s text', async (_n, text, msg) => {
    const t = await tourist()
    const { json } = await postJson(api('632c1f38b3959'), { ...creds(t), to: 'user-3001', type: 1, text })
    expect(json).toMatchObject({ code: '0', msg })
  })

  it('takes a voice message length from the uploaded file, and images and videos by their file', async () => {
    const t = await tourist()
    // The send call below passes only the file id and no length. The 4200 given here comes back as
    // duration 4, so the length has to be read from the stored file.
    const voice = await upload(t.token, silentMp3(4200), 'v.mp3', 'audio/mpeg', { dir: 'file' })
    const audio = await postJson(api('632c23dab4a39'), {
      ...creds(t),
      to: 'user-3001',
      type: 1,
      audio_id: voice.data[0].id,
    })
    expect(audio.json.data.payload).toMatchObject({ duration: 4, url: voice.data[0].path })
    // an image id is not a voice file
    const image = await upload(t.token, Buffer.from('png'), 'a.png', 'image/png', { user: 'test' })
    // Same call and same owner as the voice message above. Only the kind of the file differs, so
    // the refusal must come from checking it.
    const wrong = await postJson(api('632c23dab4a39'), {
      ...creds(t),
      to: 'user-3001',
      type: 1,
      audio_id: image.data[0].id,
    })
    expect(wrong.json.code).toBe('0')
    // Uploads answer their ids as strings, and this call sends the id as a number, so the lookup
    // has to accept both forms. The request keeps type 1, while the resulting message has type 2
    // for an image.
    const img = await postJson(api('632c22ed04848'), {
      ...creds(t),
      to: 'user-3001',
      type: 1,
      image_id: Number(image.data[0].id),
    })
    expect(img.json.data).toMatchObject({ type: 2, payload: { url: image.data[0].path } })
  })

  it('the video pre-request answers 200 with where to post, then 304 with the stored id', async () => {
    const t = await tourist()
    // filemd5 is a made-up value and not the digest of the three bytes posted later. The match
    // therefore rests on the value stated in the form, not on hashing the content.
    const fields = { filemd5: 'a'.repeat(32), filesize: '3', filename: 'x.mp4', mimeType: 'video/mp4', duration: '3' }
    // Sends the description of the file without the file. The token parameter lets the same
    // description be tried for another account.
    const pre = async (token = t.token) =>
      (
        await fetch(UPLOAD(), {
          method: 'POST',
          headers: { 'user-token': token, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        })
      ).json()
    const first = await pre()
    expect(first).toMatchObject({ code: '200', data: { host: UPLOAD(), aliyunData: { filemd5: fields.filemd5 } } })
    // The fields handed out by the pre-request are posted back along with the file, which is how
    // the stored file becomes known under that filemd5.
    const posted = await upload(t.token, Buffer.from('mp4'), 'x.mp4', 'video/mp4', first.data.aliyunData)
    // A video upload answers data as a single object, unlike the voice and image uploads above,
    // whose data is an array.
    expect(posted).toMatchObject({ code: '1', data: { id: expect.any(String) } })
    expect(await pre()).toMatchObject({ code: '304', data: { id: posted.data.id } })
    // another account with the same file uploads its own: no id of someone else's, which it could not send
    expect(await pre((await butler()).token)).toMatchObject({ code: '200' })
    const video = await postJson(api('632c2421e6690'), {
      ...creds(t),
      to: 'user-3001',
      type: 1,
      video_id: Number(posted.data.id),
    })
    expect(video.json.data).toMatchObject({ type: 4, payload: { url: posted.data.path } })
  })
})

describe('message actions', () => {
  it('revokes own messages inside the window only, pushing chat:revoke to both sides', async () => {
    const t = await tourist()
    const peer = await socketOf('user-3001')
    const sent = (await postJson(api('632c1f38b3959'), { ...creds(t), to: 'user-3001', type: 1, text: '撤回我' })).json
      .data
    // The listener is attached before the revoke call, since the push can arrive ahead of the HTTP
    // answer.
    const pushed = next(peer, 'chat:revoke')
    expect((await postJson(api('632d0b437eb24'), { ...creds(t), msgid: sent.msgid, session_type: 1 })).json.code).toBe(
      '1',
    )
    expect(await pushed).toEqual({ msgid: sent.msgid, from: 'user-1001', to: 'user-3001', group_id: '' })
    const b = await butler()
    // Reads the history as the other side. Messages come newest first, so index 0 is the revoked
    // one, still in the list but with its text replaced.
    const seen = (await postJson(api('632c3f2099ffd'), { ...creds(b), session_id: 'C2C-user-1001' })).json.data
      .messageList[0]
    expect(seen.payload.text).toBe('对方撤回了一条消息')
    // old messages and the peer's are refused
    for (const msgid of ['10011', '10012']) {
      expect((await postJson(api('632d0b437eb24'), { ...creds(t), msgid, session_type: 1 })).json.code).toBe('0')
    }
  })

  it('deletes for the caller only, keeps favourites, lets only an editor edit', async () => {
    const t = await tourist()
    const b = await butler()
    // Several ids go in one comma-separated string. The history is then read from both sides,
    // because the deletion may affect only the caller's view.
    await postJson(api('632d1c0c499e2'), { ...creds(t), session_id: 'C2C-user-3001', msgid: '10011,10012' })
    const mine = (await postJson(api('632c3f2099ffd'), { ...creds(t), session_id: 'C2C-user-3001' })).json.data
      .messageList
    const theirs = (await postJson(api('632c3f2099ffd'), { ...creds(b), session_id: 'C2C-user-1001' })).json.data
      .messageList
    expect(mine.map((m: { msgid: string }) => m.msgid)).not.toContain('10012')
    expect(theirs[0].msgid).toBe('10012')
    expect((await postJson(api('632d21ea3c8f6'), { ...creds(t), msgid: '10001', session_type: 1 })).json.code).toBe('1')
    // the butler's message: not the tourist's to edit; an is_edit account edits the other side's too
    const edit = { msgid: '10012', type: '1', text: '改过了' }
    expect((await postJson(api('6473f7e9b04e7'), { ...creds(t), ...edit })).json.code).toBe('0')
    // msgid follows the spread, so it replaces 10012 with 10011, a message of the tourist. The
    // butler can edit it although it is not the butler's own.
    expect((await postJson(api('6473f7e9b04e7'), { ...creds(b), ...edit, msgid: '10011' })).json.code).toBe('1')
  })

  it('marks read, answers the limits without credentials and the own profile by GET and POST', async () => {
    const t = await tourist()
    await postJson(api('632d05eacfecd'), { ...creds(t), session_id: 'C2C-user-3001' })
    // Index 0 is the conversation with user-3001, which heads this user's list in the starting
    // state.
    expect(srv.state.chatSessions['user-1001'][0].noread).toBe(0)
    expect((await postJson(api('635bb865b40b7'), {})).json.data.revoke_message_time).toBe(2)
    const got = await getJson(api('5c78c4772da97'), { 'user-token': t.token })
    const posted = await postJson(api('5c78c4772da97'), {}, { 'user-token': t.token })
    expect(got.json.data).toEqual(posted.json.data)
    expect(got.json.data).toMatchObject({ id: 1001, avatar: '/static/images/avatar_1001.png' })
    expect(JSON.stringify(got.json.data)).not.toContain('scrypt')
    // Without a login token the profile answers -201, a code distinct from the plain refusal 0
    // used elsewhere, so a caller can tell a missing login from other failures.
    expect((await postJson(api('5c78c4772da97'), {})).json.code).toBe('-201')
  })

  it('answers the notice categories and the trip in progress for the tourist only', async () => {
    const t = await tourist()
    const b = await butler()
    expect((await getJson(api('649a96d7625ae'), { 'user-token': t.token })).json.data).toHaveLength(3)
    // The trip belongs to the tourist. The butler's token is just as valid but gets code 0, so
    // being signed in is not enough.
    expect((await postJson(api('69c341f913008'), {}, { 'user-token': t.token })).json.data).toMatchObject({ aid: 5101 })
    expect((await postJson(api('69c341f913008'), {}, { 'user-token': b.token })).json.code).toBe('0')
  })
})
