/*
 * Checks the guard that `useSendOnce` puts around a send: it is shut while a request is pending
 * and after a success, and opens again after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSendOnce } from '@/pages/dongtai/components/useSendOnce'

describe('a send that goes through once', () => {
  it('should send nothing more while one is on its way, nor after the server took it', async () => {
    const sendOnce = useSendOnce()
    let answer!: (taken: boolean) => void
    // The executor stores `resolve` as soon as `send` is called, so the case decides when the
    // server answers.
    const send = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const first = sendOnce(send)
    await sendOnce(send)
    expect(send).toHaveBeenCalledTimes(1)
    answer(true)
    await first
    await sendOnce(send)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a failed request', () => Promise.reject({ statusCode: 500 })],
  ])('should send again after %s', async (_name, outcome) => {
    // Of three attempts the first fails, the second succeeds and the third is held back, which
    // makes two calls. The failure doesn't reach the caller even when the request rejects.
    const sendOnce = useSendOnce()
    const send = vi.fn<() => Promise<boolean>>().mockImplementationOnce(outcome).mockResolvedValue(true)
    await expect(sendOnce(send)).resolves.toBeUndefined()
    await sendOnce(send)
    await sendOnce(send)
    expect(send).toHaveBeenCalledTimes(2)
  })
})
