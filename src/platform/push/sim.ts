/** The simulated phone's push service: a fixed client id; it is sent no messages. */
export function getPushClientId(): Promise<{ cid: string }> {
  return Promise.resolve({ cid: 'sim-push-client-0001' })
}

export function onPushMessage(): () => void {
  return () => undefined
}
