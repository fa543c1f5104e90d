// Chat session endpoints: the bootstrap that hands out a chat token, the
// re-validation after a socket reconnection, the conversation list and the friends.
import { chatRefused } from '../lib/blocks.mjs'
import { chatUser } from '../lib/chatLog.mjs'
import {
  CODE_SESSION_ENDED,
  MSG_CANCELLED,
  chatTokenOwner,
  endedSessionMessage,
  issueChatToken,
} from '../lib/sessions.mjs'

export { issueChatToken }
export const MSG_CHAT_EXPIRED = '聊天登录已失效，请重新登录'
/** The bootstrap's answer to a key that is not the account's, and the socket's to a false signature. */
export const MSG_CHAT_REFUSED = '聊天账号验证失败'

/**
 * The chat uid of a call carrying a valid `from` and `api_token`; ends the handler
 * otherwise: "-201" for a token whose session ended or whose account is cancelled (the
 * app then signs the device out), "0" for a token this run never issued.
 */
export function requireChatUser(ctx) {
  const from = String(ctx.params.from ?? '')
  const token = String(ctx.params.api_token ?? '')
  if (from && token && chatTokenOwner(ctx.state, token) === from) {
    if (chatUser(ctx.state, from)?.cancelled) ctx.abort(MSG_CANCELLED, CODE_SESSION_ENDED)
    return from
  }
  const ended = endedSessionMessage(ctx.state, token)
  if (ended) ctx.abort(ended, CODE_SESSION_ENDED)
  ctx.abort(MSG_CHAT_EXPIRED, '0')
}

export default function register(api) {
  // getFirstLogin: the chat credentials of the login record -> the chat session (WSURL)
  api.handle('632c15f4af88d', (ctx) => {
    const uid = String(ctx.params.uid ?? '')
    const key = String(ctx.params.user_key ?? '')
    const user = uid && key ? ctx.state.users.find((u) => u.chat_uid === uid && u.chat_user_key === key) : null
    if (!user || user.cancelled) return ctx.fail(MSG_CHAT_REFUSED)
    return ctx.ok({
      uid: user.chat_uid,
      api_token: issueChatToken(ctx.state, user.chat_uid),
      user_info: {
        uid: user.chat_uid,
        nickname: user.nickname,
        avatar: user.avatar,
        sex: user.sex ?? '0',
      },
      config: { ...(ctx.state.chatConfig ?? {}) },
    })
  })

  // connectAgain: re-validation after a reconnection -> the ids the socket announces with `conn`
  api.handle('6333c35753223', (ctx) => {
    const uid = requireChatUser(ctx)
    const user = ctx.state.users.find((u) => u.chat_uid === uid)
    if (!user) return ctx.fail(MSG_CHAT_EXPIRED)
    return ctx.ok({ uid, userSig: user.usersig })
  })

  // getSessionList: every conversation of the chat user, no paging
  api.handle('632c33a950839', (ctx) => {
    const uid = requireChatUser(ctx)
    const rows = structuredClone(ctx.state.chatSessions?.[uid] ?? [])
    // a one-to-one row says whether the caller has blocked its peer
    for (const r of rows) if (String(r.type) === '1') r.is_forbidden = chatRefused(ctx.state, r.to, uid) ? 1 : 0
    return ctx.ok(rows)
  })

  // getMyFriends: the friend list by `size` and `page`
  api.handle('632ecef52adf0', (ctx) => {
    const uid = requireChatUser(ctx)
    return ctx.paged(ctx.state.chatFriends?.[uid] ?? [])
  })
}
