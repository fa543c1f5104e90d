/*
 * Exercises the simulated call kit and the chat sign-in, with the choice sheet mocked so that its
 * answer is whatever `choice` holds. The call record keeps growing from test to test, because the
 * modules are imported once, so checks read its last entry or filter by `op`.
 */
import { describe, expect, it, vi } from 'vitest'

// The sheet answers as the test says.
let choice = 'ok'
const sheet = vi.fn(async (_title: string, _choices: unknown[], _detail?: string) => choice)
// The arrow looks up `sheet` when it is called, not when the mock is set up, so hoisting `vi.mock`
// above the constant does no harm.
vi.mock('@/platform/simDecision', () => ({ simSheet: (...a: [string, unknown[], string?]) => sheet(...a) }))

const { call, callKitRecord, createChatService, loginCallKit } = await import('@/platform/callkit')
const { signInChatService } = await import('@/components/chat/chatCalls')
const { setStorageSync } = await import('@/platform/storage')

describe('the sim call kit', () => {
  it.each([
    ['ok', 0, ''],
    ['offline', 60008, 'not login'],
    ['busy', 60009, 'busy'],
    ['fail', 60001, 'call failed'],
  ])('answers the choice "%s" with code %i', async (pick, code, inMsg) => {
    choice = pick
    const res = await call({ userId: '3001', type: 2 })
    expect(res.code).toBe(code)
    expect(res.msg).toContain(inMsg)
    expect(sheet).toHaveBeenLastCalledWith('模拟视频通话', expect.any(Array), '3001')
    expect(callKitRecord().at(-1)).toEqual({ op: 'call', userId: '3001', type: 2, code })
  })

  it('signs in to the call kit with a user and a signature only, and keeps no signature in its record', async () => {
    await expect(loginCallKit({ sdkAppId: 'app', userId: '1001', userSig: 'secret' })).resolves.toEqual({
      code: 0,
      msg: '',
    })
    // An empty signature is refused with a code in a resolved answer, not with a rejection.
    expect((await loginCallKit({ sdkAppId: 'app', userId: '1001', userSig: '' })).code).not.toBe(0)
    expect(JSON.stringify(callKitRecord())).not.toContain('secret')
  })

  it('signs the chat service in once for the same account', async () => {
    setStorageSync('USER_INFO', { id: 1001, usersig: 'sig' })
    await signInChatService(1001)
    // The number 1001 and the text '1001' must count as one account, or a second login would be
    // recorded.
    await signInChatService('1001')
    expect(callKitRecord().filter((e) => e.op === 'chatLogin')).toHaveLength(1)
    expect(callKitRecord().filter((e) => e.op === 'createChat')).toHaveLength(1)
    await expect(createChatService('app').login({ userID: '', userSig: '' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
  })
})
