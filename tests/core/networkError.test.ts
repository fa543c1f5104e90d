/*
 * Emits netWorkError on the real event module and checks which toasts reach the mocked UI. The
 * listener is started before and stopped after each test, and fake timers let a test step past the
 * quiet time.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const toasts: unknown[] = []
vi.mock('@/platform/ui', () => ({
  showToast: (o: unknown) => {
    toasts.push(o)
    return Promise.resolve()
  },
}))

import { $emit, listenerCount } from '@/platform/events'
import { listenNetworkError, stopNetworkError, NETWORK_ERROR_QUIET_MS } from '@/core/networkError'

describe('netWorkError toast', () => {
  beforeEach(() => {
    toasts.length = 0
    vi.useFakeTimers()
    listenNetworkError()
  })
  afterEach(() => {
    stopNetworkError()
    vi.useRealTimers()
  })

  it('should show the event msg as a toast', () => {
    $emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    expect(toasts).toEqual([expect.objectContaining({ title: '服务器太拥挤了~请您稍后重试', icon: 'none' })])
  })

  it('should show one toast for a burst of failures, and again after the quiet time', () => {
    for (let i = 0; i < 5; i++) $emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    expect(toasts).toHaveLength(1)
    // The extra millisecond keeps the test clear of the exact end of the quiet time.
    vi.advanceTimersByTime(NETWORK_ERROR_QUIET_MS + 1)
    $emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    expect(toasts).toHaveLength(2)
  })

  it('should listen once however often it is started', () => {
    listenNetworkError()
    listenNetworkError()
    // The listeners are counted directly, because the quiet time would hide a doubled toast.
    expect(listenerCount('netWorkError')).toBe(1)
  })

  // Only a non-empty string in `msg` is shown; a number is not turned into text.
  it.each([[undefined], [{}], [{ msg: '' }], [{ msg: 42 }], ['text']])('should stay quiet for %j', (payload) => {
    $emit('netWorkError', payload)
    expect(toasts).toEqual([])
  })
})
