import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform/storage'
import { useSessionStore } from '@/core/store/session'

const toast = vi.fn()
vi.mock('@/kit/message', () => ({ message: { info: (t: string) => toast(t) } }))
const navigateTo = vi.fn()
vi.mock('@/kit/services', () => ({ useRouter: () => ({ navigateTo }) }))

const loginCallKit = vi.fn()
const call = vi.fn()
vi.mock('@/platform/callkit', async (orig) => ({
  ...(await orig<typeof import('@/platform/callkit')>()),
  loginCallKit: (...a: unknown[]) => loginCallKit(...a),
  call: (...a: unknown[]) => call(...a),
}))

// loaded before the clock is faked: the calls import it on first use
await import('@/platform/callkit')
const { callFailureText, peerAccountId, useChatCalls, CALL_DELAY_MS } = await import('@/components/chat/chatCalls')

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setStorageSync('USER_INFO', { id: 1001, usersig: 'sig' })
  toast.mockReset()
  navigateTo.mockReset()
  loginCallKit.mockReset().mockResolvedValue({ code: 0, msg: '' })
  call.mockReset().mockResolvedValue({ code: 0, msg: '' })
})

describe('peerAccountId', () => {
  it.each([
    ['user-3001', '3001'],
    ['user-3001-web', '3001'],
    ['3001', ''],
    ['user-', ''],
  ])('%s gives "%s"', (to, id) => expect(peerAccountId(to)).toBe(id))
})

describe('callFailureText', () => {
  it.each([
    ['callee is not login', '对方不在线'],
    ['line busy', '对方正忙'],
    ['timeout', '呼叫失败'],
    ['', '呼叫失败'],
  ])('"%s" shows %s', (msg, text) => expect(callFailureText(msg)).toBe(text))
})

describe('useChatCalls', () => {
  async function settle() {
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS + 10)
  }

  it('signs in to the call kit once per window and calls the peer 1000 ms later', async () => {
    const { getTUICallKit } = useChatCalls(() => 'user-3001')
    const first = getTUICallKit(1)
    await vi.advanceTimersByTimeAsync(CALL_DELAY_MS - 50)
    expect(call).not.toHaveBeenCalled()
    await settle()
    await first
    expect(call).toHaveBeenCalledWith({ userId: '3001', type: 1 })
    const second = getTUICallKit(2)
    await settle()
    await second
    expect(loginCallKit).toHaveBeenCalledTimes(1)
    expect(loginCallKit).toHaveBeenCalledWith({ sdkAppId: expect.any(String), userId: '1001', userSig: 'sig' })
  })

  it('ignores taps while a call is being placed: one tap, one call', async () => {
    const { getTUICallKit } = useChatCalls(() => 'user-3001')
    const a = getTUICallKit(1)
    const b = getTUICallKit(1)
    await settle()
    await Promise.all([a, b])
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('places nothing after a refused sign-in, and the next tap signs in anew', async () => {
    loginCallKit.mockResolvedValueOnce({ code: 70001, msg: 'invalid' })
    const { getTUICallKit } = useChatCalls(() => 'user-3001')
    await getTUICallKit(1)
    expect(call).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    const again = getTUICallKit(1)
    await settle()
    await again
    expect(loginCallKit).toHaveBeenCalledTimes(2)
    expect(call).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a record without a signature', { id: 1001 }, 'user-3001', '用户信息不完整，无法发起通话'],
    ['a peer id without "-"', { id: 1001, usersig: 'sig' }, '3001', undefined],
  ])('places no call for %s', async (_what, record, to, text) => {
    setStorageSync('USER_INFO', record)
    const { getTUICallKit } = useChatCalls(() => to)
    await getTUICallKit(2)
    await settle()
    expect(call).not.toHaveBeenCalled()
    expect(loginCallKit).not.toHaveBeenCalled()
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('opens the customer-service page inside WeChat and touches no service', async () => {
    useSessionStore().appSystemIdentification = 'Wechat'
    const { getTUICallKit } = useChatCalls(() => 'user-3001')
    await getTUICallKit(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/grzx/service/service')
    expect(loginCallKit).not.toHaveBeenCalled()
  })

  it('shows a refused call by its msg', async () => {
    call.mockResolvedValueOnce({ code: 60008, msg: 'callee is not login' })
    const { getTUICallKit } = useChatCalls(() => 'user-3001')
    const p = getTUICallKit(1)
    await settle()
    await p
    expect(toast).toHaveBeenCalledWith('对方不在线')
  })
})
