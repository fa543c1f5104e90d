/** What a form of the push service provides. */

export interface PushMessage {
  type: 'click' | 'receive'
  data: unknown
}

export interface PushService {
  /** The client id the chat server addresses this device's push messages to. */
  getPushClientId(): Promise<{ cid: string }>
  /** Calls back on each push message the device receives; returns the function that stops it. */
  onPushMessage(fn: (m: PushMessage) => void): () => void
}
