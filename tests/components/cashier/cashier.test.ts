/*
 * Covers the cashier's countdown and the small functions that word and route a payment result. The
 * clock is frozen before each test, so both the ticking and the printed time can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CashierCountdown from '@/components/cashier/CashierCountdown.vue'
import { payTypeName, paymentTimeText, resultPageUrl } from '@/components/cashier/cashier'

beforeEach(() => {
  vi.useFakeTimers()
  // Month, day, hour and minute are single digits to show the zero padding; the 42 seconds must
  // not appear in the text.
  vi.setSystemTime(new Date(2026, 0, 3, 9, 5, 42))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the cashier countdown', () => {
  // 3723 is 3600 + 2 × 60 + 3, hence 01:02:03, and 90000 / 3600 gives 25 hours without rolling
  // over into days.
  it.each<[string, string | number, string]>([
    ['the default hour', '3600', '01:00:00'],
    ['hours beyond a day, uncapped', 90000, '25:00:00'],
    ['minutes and seconds with two digits', '3723', '01:02:03'],
    ['nothing left', '0', '00:00:00'],
    ['a negative time', '-30', '00:00:00'],
    ['an unreadable time', 'abc', '00:00:00'],
  ])('should show %s', (_what, seconds, shown) => {
    expect(mount(CashierCountdown, { props: { seconds } }).text()).toBe(shown)
  })

  it('should tick once a second and rest at 00:00:00', async () => {
    const wrapper = mount(CashierCountdown, { props: { seconds: '2' } })
    // The extra 100 ms puts the check clearly past the first tick and short of the second.
    vi.advanceTimersByTime(1100)
    await nextTick()
    expect(wrapper.text()).toBe('00:00:01')
    // Runs well beyond the remaining second, so a countdown that went on below zero would show.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(wrapper.text()).toBe('00:00:00')
  })
})

describe('the payment result', () => {
  it.each<[unknown, string]>([
    ['1', '微信支付'],
    ['2', '支付宝支付'],
    ['3', '余额支付'],
    ['', '余额支付'],
    [undefined, '余额支付'],
  ])('should name channel %j as %s', (payType, name) => {
    expect(payTypeName(payType)).toBe(name)
  })

  it('should show the device time to the minute with two-digit parts', () => {
    expect(paymentTimeText()).toBe('2026-01-03 09:05')
  })

  // payAid selects the page and payType only fills the query; an unknown or empty payAid gives
  // null.
  it.each<[string, string, string | null]>([
    ['1', '1', '/pages/homePage/jieguo_pay/jieguo_pay?payType=1'],
    ['2', '2', '/pages/customize/travelPayResults/travelPayResults?payType=2'],
    ['', '1', null],
    ['9', '1', null],
  ])('should send payAid %j with channel %s to %s', (payAid, payType, url) => {
    expect(resultPageUrl(payAid, payType)).toBe(url)
  })
})
