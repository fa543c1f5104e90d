// Chat socket events.

export default function register(socket) {
  // After every (re)connection the app announces itself with { uid, userSig, push_client_id }.
  // The socket joins a room named after the chat uid so server pushes can address the user.
  socket.on('conn', (ctx, payload) => {
    const uid = payload && typeof payload === 'object' ? payload.uid : undefined
    if (uid) {
      ctx.socket.data.uid = String(uid)
      ctx.socket.join(String(uid))
    }
    ctx.ack({ code: '1', msg: '连接成功', data: null })
  })
}
