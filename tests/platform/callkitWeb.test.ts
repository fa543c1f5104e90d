import { describe, expect, it, vi } from 'vitest'

// the web form: a browser has neither the chat service nor the call kit
vi.mock('@/platform/mode', async (orig) => ({ ...(await orig<typeof import('@/platform/mode')>()), isSim: false }))
const sheet = vi.fn()
vi.mock('@/platform/simDecision', () => ({ simSheet: sheet }))

const { call, createChatService, loginCallKit } = await import('@/platform/callkit')

describe('the web call kit', () => {
  it('refuses the sign-in, fails the chat-service sign-in and places no call', async () => {
    expect((await loginCallKit({ sdkAppId: 'a', userId: '1001', userSig: 's' })).code).not.toBe(0)
    const chat = createChatService('a')
    await expect(chat.login({ userID: '1001', userSig: 's' })).rejects.toMatchObject({
      errMsg: 'chat.login:fail chat service not available',
    })
    expect(chat.getLoginUser()).toBe('')
    expect((await call({ userId: '3001', type: 1 })).code).not.toBe(0)
    expect(sheet).not.toHaveBeenCalled()
  })
})
