// Chat messages: history pages, read marks, the chat limits, creating text, image,
// voice and video messages, favourites, edits, per-user deletions and revokes.
// Every create pushes `chat:message` and each side's `chat:conversation` to all the
// sockets of both sides (the sender's other tabs too); a revoke pushes `chat:revoke`.
import { requireChatUser } from './chat.mjs'
import { uploadedFile } from './upload.mjs'
import { PICTURE_TYPES, keepSample } from '../lib/uploads.mjs'
import { mp3Duration, toneMp3 } from '../lib/mp3.mjs'
import { SAMPLE_VOICE } from '../data/chatHistory.mjs'
import { MSG_REFUSED, chatRefused } from '../lib/blocks.mjs'
import {
  MSG_REVOKED_OWN,
  MSG_REVOKED_PEER,
  asSeenBy,
  chatUser,
  deliver,
  findMessage,
  history,
  newMessage,
  nowSeconds,
  pairKey,
  sessionRows,
} from '../lib/chatLog.mjs'
import {
  ROLE_ADMIN,
  groupConversation,
  isMember,
  isSilenced,
  MSG_GROUP_MUTED,
  MSG_NOT_MEMBER,
  roleOf,
} from '../lib/groups.mjs'

export const PAGE = 20
export { MSG_REVOKED_OWN, MSG_REVOKED_PEER }
/** Texts the double refuses, standing in for the server's content check. */
export const BANNED_WORDS = ['违禁词']
const MAX_TEXT = 2000

function perUser(state, field, uid) {
  if (!(state[field] instanceof Map)) state[field] = new Map()
  let set = state[field].get(uid)
  if (!set) state[field].set(uid, (set = new Set()))
  return set
}

/**
 * The conversation a request names, checked for the caller: a session id
 * ("C2C-" + peer, "GRP-" + group), or `type` 1 with `to` and 2 with `group_id`.
 */
function conversationOf(ctx, uid, { sessionId, type, to, groupId } = {}) {
  let kind = type
  let target = kind === 2 ? groupId : to
  if (typeof sessionId === 'string' && sessionId) {
    const m = /^(C2C|GRP)-(.+)$/.exec(sessionId)
    if (!m) ctx.abort('会话不存在')
    kind = m[1] === 'GRP' ? 2 : 1
    target = m[2]
  }
  target = String(target ?? '')
  if (kind === 2) {
    if (!isMember(ctx.state, target, uid)) ctx.abort(MSG_NOT_MEMBER)
    return groupConversation(ctx.state, target)
  }
  if (!target || target === uid || !chatUser(ctx.state, target)) ctx.abort('会话不存在')
  return { kind: 1, key: pairKey(uid, target), to: target, peers: [uid, target] }
}

/** Whether `uid` may read the message kept under the history key `key`. */
export function canSee(state, uid, key, m) {
  if (key.startsWith('GRP-')) return isMember(state, key.slice(4), uid)
  return m.from === uid || m.to === uid
}

function create(ctx, type, payloadOf, extraOf = () => ({})) {
  const uid = requireChatUser(ctx)
  const kind = Number(ctx.params.type) === 2 ? 2 : 1
  const conv = conversationOf(ctx, uid, { type: kind, to: ctx.params.to, groupId: ctx.params.group_id })
  // a muted group takes messages from its owner only
  if (conv.kind === 2 && isSilenced(ctx.state, conv.groupId, uid)) ctx.abort(MSG_GROUP_MUTED)
  // a peer who has blocked the sender takes nothing from them
  if (conv.kind === 1 && chatRefused(ctx.state, uid, conv.to)) ctx.abort(MSG_REFUSED)
  const payload = payloadOf(uid)
  const m = newMessage(ctx.state, uid, conv, type, payload, conv.kind === 2 ? extraOf(ctx, conv) : {})
  deliver(ctx.state, ctx.push, conv, m)
  return ctx.ok(structuredClone(m))
}

/**
 * A message another area posts on a user's behalf (a trip create's plan card):
 * kept in the one-to-one conversation of `fromUid` and `toUid` and pushed to both
 * sides as the chat's own creates are. Answers the message kept.
 */
export function postOneToOne(ctx, fromUid, toUid, type, payload) {
  const from = String(fromUid)
  const to = String(toUid)
  const conv = { kind: 1, key: pairKey(from, to), to, peers: [from, to] }
  const m = newMessage(ctx.state, from, conv, type, payload)
  deliver(ctx.state, ctx.push, conv, m)
  return structuredClone(m)
}

/** The mentioned members of a group text: the `at_user_list` ids that are members, each once. */
function mentions(ctx, conv) {
  const ids = String(ctx.params.at_user_list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((id, i, all) => id && all.indexOf(id) === i && isMember(ctx.state, conv.groupId, id))
  return { at_user_list: ids.join(',') }
}

/** The upload `id` of the sender `uid` of a kind (`types`); another's upload is no file of theirs. */
function fileFor(ctx, uid, id, types) {
  const f = uploadedFile(ctx.state, id)
  if (!f || ctx.state.findUser(f.user_id)?.chat_uid !== uid) ctx.abort('文件不存在')
  if (!types.test(String(f.mime))) ctx.abort(types === PICTURE_TYPES ? '请选择图片文件' : '文件格式不支持')
  return f
}

export default async function register(api) {
  // the sample voice message's file, playable (the sample video is kept by the upload area)
  keepSample(SAMPLE_VOICE.replace(/^\/upload\//, ''), await toneMp3(3000), 'audio/mpeg')

  // getHistoryList (and getMessageLists): 20 messages older than `next_msgid`, newest first
  api.handle('632c3f2099ffd', (ctx) => {
    const uid = requireChatUser(ctx)
    const conv = conversationOf(ctx, uid, { sessionId: String(ctx.params.session_id ?? '') })
    const hidden = perUser(ctx.state, 'chatDeleted', uid)
    const list = (history(ctx.state)[conv.key] ?? []).filter((m) => !hidden.has(m.msgid))
    const cursor = String(ctx.params.next_msgid ?? '')
    let end = list.length
    if (cursor) {
      end = list.findIndex((m) => m.msgid === cursor)
      if (end < 0) return ctx.fail('消息不存在')
    }
    const start = Math.max(0, end - PAGE)
    const page = list
      .slice(start, end)
      .map((m) => asSeenBy(m, uid, ctx.state))
      .reverse()
    return ctx.ok({ messageList: page, next_msgid: start > 0 ? list[start].msgid : '' })
  })

  // setMessageHasRead
  api.handle('632d05eacfecd', (ctx) => {
    const uid = requireChatUser(ctx)
    const sessionId = String(ctx.params.session_id ?? '')
    conversationOf(ctx, uid, { sessionId })
    for (const row of sessionRows(ctx.state, uid)) if (row.session_id === sessionId) row.noread = 0
    return ctx.ok(null)
  })

  // getConfigC: the chat limits, no credentials
  api.handle('635bb865b40b7', (ctx) => ctx.ok({ ...(ctx.state.chatConfig ?? {}) }))

  // createTextMessage
  api.handle('632c1f38b3959', (ctx) =>
    create(
      ctx,
      1,
      () => {
        const text = ctx.params.text
        if (typeof text !== 'string' || !text.trim()) ctx.abort('消息内容不能为空')
        if (text.length > MAX_TEXT) ctx.abort('消息内容过长')
        if (BANNED_WORDS.some((w) => text.includes(w))) ctx.abort('消息含有违规内容，发送失败')
        return { text, plan: '' }
      },
      mentions,
    ),
  )

  // createImageMessage
  api.handle('632c22ed04848', (ctx) =>
    create(ctx, 2, (uid) => ({ url: fileFor(ctx, uid, ctx.params.image_id, PICTURE_TYPES).path })),
  )

  // createAudioMessage: the length comes from the file itself
  api.handle('632c23dab4a39', (ctx) =>
    create(ctx, 3, (uid) => {
      const f = fileFor(ctx, uid, ctx.params.audio_id, /^audio\//)
      const duration = Math.max(1, Math.round(mp3Duration(f.data)))
      return { url: f.path, duration }
    }),
  )

  // createdVideoMessage
  api.handle('632c2421e6690', (ctx) =>
    create(ctx, 4, (uid) => ({
      url: fileFor(ctx, uid, ctx.params.video_id, /^video\//).path,
      thumb: '/static/images/chat_video_thumb.png',
    })),
  )

  // likeMessage: a favourite of the caller's
  api.handle('632d21ea3c8f6', (ctx) => {
    const uid = requireChatUser(ctx)
    const found = findMessage(ctx.state, ctx.params.msgid)
    if (!found || !canSee(ctx.state, uid, found.key, found.m) || found.m.revoked) return ctx.fail('消息不存在')
    perUser(ctx.state, 'chatFavourites', uid).add(found.m.msgid)
    return ctx.ok(null, '收藏成功')
  })

  // updateMessageMy: a text edited by an account allowed to edit
  api.handle('6473f7e9b04e7', (ctx) => {
    const uid = requireChatUser(ctx)
    const found = findMessage(ctx.state, ctx.params.msgid)
    if (!found || !canSee(ctx.state, uid, found.key, found.m) || found.m.revoked) return ctx.fail('消息不存在')
    if (found.m.from !== uid && Number(chatUser(ctx.state, uid)?.is_edit) !== 1) return ctx.fail('没有编辑权限')
    if (Number(found.m.type) !== 1 || found.m.payload?.plan) return ctx.fail('该消息不能编辑')
    const text = ctx.params.text
    if (typeof text !== 'string' || !text.trim()) return ctx.fail('消息内容不能为空')
    if (text.length > MAX_TEXT) return ctx.fail('消息内容过长')
    found.m.payload = { ...found.m.payload, text }
    return ctx.ok(null, '修改成功')
  })

  // clearUserMessage: hides messages for the caller only; without `msgid` the whole history
  api.handle('632d1c0c499e2', (ctx) => {
    const uid = requireChatUser(ctx)
    const conv = conversationOf(ctx, uid, { sessionId: String(ctx.params.session_id ?? '') })
    const list = history(ctx.state)[conv.key] ?? []
    const hidden = perUser(ctx.state, 'chatDeleted', uid)
    if (ctx.params.msgid === undefined) {
      for (const m of list) hidden.add(m.msgid)
      return ctx.ok(null, '已清空')
    }
    const ids = String(ctx.params.msgid ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!ids.length) return ctx.fail('请选择消息')
    for (const id of ids) if (list.some((m) => m.msgid === id)) hidden.add(id)
    return ctx.ok(null, '删除成功')
  })

  // removeMessage: the sender revokes within the chat limits' window
  api.handle('632d0b437eb24', (ctx) => {
    const uid = requireChatUser(ctx)
    const found = findMessage(ctx.state, ctx.params.msgid)
    if (!found || !canSee(ctx.state, uid, found.key, found.m)) return ctx.fail('消息不存在')
    const { m, key } = found
    // a group's admins and owner may revoke the others' messages too
    const admin = key.startsWith('GRP-') && roleOf(ctx.state, key.slice(4), uid) >= ROLE_ADMIN
    if (m.from !== uid && !admin) return ctx.fail('只能撤回自己的消息')
    if (m.revoked) return ctx.fail('消息已撤回')
    const minutes = Number(ctx.state.chatConfig?.revoke_message_time ?? 2)
    if (nowSeconds() - Number(m.time) >= minutes * 60) return ctx.fail('已超过可撤回时间')
    m.revoked = true
    const peers = key.startsWith('GRP-') ? groupConversation(ctx.state, key.slice(4)).peers : [m.from, m.to]
    for (const peer of peers)
      ctx.push('chat:revoke', [{ msgid: m.msgid, from: uid, to: m.to, group_id: m.group_id }], peer)
    return ctx.ok(null, '撤回成功')
  })
}
