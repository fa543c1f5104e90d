// Chat socket events.
import { chatUser } from '../lib/chatLog.mjs'
import { isChatSignature } from '../lib/sessions.mjs'
import { MSG_CHAT_REFUSED } from '../api/chat.mjs'

export const CONN_OK = { code: '1', msg: '连接成功', data: null }
export const CONN_REFUSED = { code: '0', msg: MSG_CHAT_REFUSED, data: null }

export default function register(socket) {
  // After every (re)connection the app announces itself with { uid, userSig, push_client_id }.
  // A socket speaks for one account: the one whose signature it shows (the one the
  // re-validation hands out). It then joins the room of that chat uid, where the server's
  // pushes to the user go; group messages are pushed to each member's room as they are
  // sent, so a socket hears a group only while its user belongs to it.
  socket.on('conn', (ctx, payload) => {
    const record = payload && typeof payload === 'object' ? payload : {}
    const uid = typeof record.uid === 'string' ? record.uid : ''
    const user = uid ? chatUser(ctx.state, uid) : null
    // an earlier announcement no longer holds, whatever this one says
    if (ctx.socket.data.uid) ctx.socket.leave(ctx.socket.data.uid)
    delete ctx.socket.data.uid
    if (!user || user.cancelled || !isChatSignature(user, record.userSig)) return ctx.ack(CONN_REFUSED)
    ctx.socket.data.uid = uid
    ctx.socket.join(uid)
    ctx.ack(CONN_OK)
  })
}
