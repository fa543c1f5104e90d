/**
 * Voice and video calls of a one-to-one chat window: the chat-service sign-in when the
 * window's own profile arrives, and placing a call from the input bar's tool panel
 * (inside the WeChat mini program, the customer-service page instead).
 */
import { readUserInfo, useSessionStore } from '@/core/store/session'
import { textOf } from '@/core/types'
import { CHAT_SDK_APP_ID } from '@/core/config'
import { message } from '@/kit/message'
import { useRouter } from '@/kit/services'
import type { CallMediaType } from '@/platform/callkit'
import { initTencentChat } from './tencentChat'

export const CALL_DELAY_MS = 1000

/** The peer's account id in a chat user id: after the first "-", up to a second one; "" without "-". */
export function peerAccountId(to: string): string {
  const at = to.indexOf('-')
  if (at < 0) return ''
  return to.slice(at + 1).split('-')[0] ?? ''
}

/** What a refused call tells the user. */
export function callFailureText(msg: string): string {
  if (msg.includes('not login')) return '对方不在线'
  if (msg.includes('busy')) return '对方正忙'
  return '呼叫失败'
}

/** Signs the stored user in to the chat service, unless signed in already; failures are only logged. */
export async function signInChatService(accountId: unknown): Promise<void> {
  const id = textOf(accountId)
  const sig = textOf(readUserInfo().usersig)
  if (!id || !sig) return
  try {
    const chat = await initTencentChat()
    if (chat.getLoginUser() === id) return
    await chat.login({ userID: id, userSig: sig })
  } catch (err) {
    console.warn('[chat] sign-in to the chat service failed', err)
  }
}

/** The window's calls; `peer` answers the window's `to`. */
export function useChatCalls(peer: () => string) {
  const session = useSessionStore()
  const router = useRouter()
  let signedIn = false
  let pending: Promise<boolean> | null = null
  // one tap, one call: taps while a call is being placed are ignored
  let placing = false

  function callKitSignIn(userId: string, userSig: string): Promise<boolean> {
    if (!pending) {
      pending = (async () => {
        try {
          const { loginCallKit } = await import('@/platform/callkit')
          const res = await loginCallKit({ sdkAppId: CHAT_SDK_APP_ID, userId, userSig })
          signedIn = res.code === 0
        } catch {
          signedIn = false
        }
        pending = null
        return signedIn
      })()
    }
    return pending
  }

  async function getTUICallKit(type: CallMediaType): Promise<void> {
    if (session.appSystemIdentification === 'Wechat') {
      void router.navigateTo('/pages/grzx/service/service')
      return
    }
    const user = readUserInfo()
    const userId = textOf(user.id)
    const userSig = textOf(user.usersig)
    if (!userId || !userSig) {
      message.info('用户信息不完整，无法发起通话')
      return
    }
    const callee = peerAccountId(peer())
    if (!callee || placing) return
    placing = true
    try {
      if (!signedIn && !(await callKitSignIn(userId, userSig))) return
      await new Promise((r) => setTimeout(r, CALL_DELAY_MS))
      const { call } = await import('@/platform/callkit')
      const res = await call({ userId: callee, type })
      if (res.code !== 0) message.info(callFailureText(res.msg))
    } catch {
      message.info('呼叫失败')
    } finally {
      placing = false
    }
  }

  return { getTUICallKit }
}
