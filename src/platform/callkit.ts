/** Voice and video calls of the chat service's call kit. */
import { isSim, platformError } from './mode'
import { simSheet } from './simDecision'

export interface CallKitLogin {
  sdkAppId: string
  userId: string
  userSig: string
}

let signedIn: CallKitLogin | null = null

export async function loginCallKit(opts: CallKitLogin): Promise<void> {
  if (!isSim) throw platformError('callkit.login', 'call service not available')
  if (!opts.userId || !opts.userSig) throw platformError('callkit.login', 'invalid user')
  signedIn = { ...opts }
}

export function logoutCallKit(): void {
  signedIn = null
}

export function callKitUser(): string | null {
  return signedIn?.userId ?? null
}

export async function call(opts: { userId: string; type: 'audio' | 'video' }): Promise<'ended' | 'rejected'> {
  if (!isSim) throw platformError('callkit.call', 'call service not available')
  if (!signedIn) throw platformError('callkit.call', 'not logged in')
  const choice = await simSheet(
    opts.type === 'video' ? '模拟视频通话' : '模拟语音通话',
    [
      { label: '接通后挂断', value: 'ended' },
      { label: '对方拒绝', value: 'rejected' },
    ],
    opts.userId,
  )
  return choice
}
