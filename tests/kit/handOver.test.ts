/*
 * Checks the one-time passing of values between pages: they wait under the path of the target
 * page, are gone once taken, and can be replaced or dropped before that.
 */
import { describe, expect, it } from 'vitest'
import { dropHandOver, handOver, takeHandOver } from '@/kit/handOver'

describe('handOver', () => {
  it('gives what waits for a page once, and nothing to another page', () => {
    handOver('/pages/xtsz/paymentPassword/paymentPassword', { pwd: '246810' })
    // Asking for another path gives an empty object, not null, and leaves the waiting values in
    // place for the right page.
    expect(takeHandOver('/pages/xtsz/payment/payment')).toEqual({})
    expect(takeHandOver('/pages/xtsz/paymentPassword/paymentPassword')).toEqual({ pwd: '246810' })
    expect(takeHandOver('/pages/xtsz/paymentPassword/paymentPassword')).toEqual({})
  })

  it('keeps only the latest hand-over and drops it on request', () => {
    const path = '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd' as const
    const values = { newPwd: '111111' }
    handOver(path, values)
    values.newPwd = 'changed'
    handOver(path, { newPwd: '222222' })
    expect(takeHandOver(path)).toEqual({ newPwd: '222222' })
    handOver(path, { newPwd: '333333' })
    dropHandOver(path)
    expect(takeHandOver(path)).toEqual({})
  })
})
