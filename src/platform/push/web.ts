/** A browser has no push service: no client id, and no message ever arrives. */
export function getPushClientId(): Promise<{ cid: string }> {
  return Promise.reject({ errMsg: 'getPushClientId:fail push service not available' })
}

export function onPushMessage(): () => void {
  return () => undefined
}
