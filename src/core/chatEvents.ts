/**
 * What the chat socket pushes, put into the store's chat members. The handlers
 * go on each connection the store opens and go with it when it is closed.
 */

/** The store's receivers of the pushed events. */
export interface ChatEventSink {
  receiveChatMessage(m: unknown): void
  receiveChatConversation(row: unknown): void
  receiveChatRevoke(e: unknown): void
  receiveGroupMute(e: unknown): void
  receiveGroupNoLook(e: unknown): void
  receiveGroupRemoved(e: unknown): void
}

interface Listenable {
  on(event: string, fn: (v: unknown) => void): unknown
}

export function attachChatEvents(conn: Listenable, sink: ChatEventSink): void {
  // a faulty payload must never break the socket's other handlers
  const guard =
    (fn: (v: unknown) => void) =>
    (v: unknown): void => {
      try {
        fn(v)
      } catch (err) {
        console.warn('[chat] a pushed event was ignored', err)
      }
    }
  conn.on(
    'chat:message',
    guard((v) => sink.receiveChatMessage(v)),
  )
  conn.on(
    'chat:conversation',
    guard((v) => sink.receiveChatConversation(v)),
  )
  conn.on(
    'chat:revoke',
    guard((v) => sink.receiveChatRevoke(v)),
  )
  conn.on(
    'group:mute',
    guard((v) => sink.receiveGroupMute(v)),
  )
  conn.on(
    'group:noLook',
    guard((v) => sink.receiveGroupNoLook(v)),
  )
  conn.on(
    'group:removed',
    guard((v) => sink.receiveGroupRemoved(v)),
  )
}
