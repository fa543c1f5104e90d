/*
 * Pins the small helpers of the restaurant pages: reading loosely typed server fields, building
 * the cashier address and keeping a purchase from running twice. The readers are called with plain
 * values, while the lock is tested with promises that the test settles itself or leaves open.
 */
import { describe, expect, it } from 'vitest'
import {
  cashierUrl,
  collectIcon,
  createOrderLock,
  dishBadge,
  flipCollect,
  isPhoneNumber,
  joinAddress,
  starLit,
} from '@/components/restaurant/records'

describe('restaurant records', () => {
  it('joins the address parts back to back, an absent part adding nothing', () => {
    expect(
      joinAddress({
        address_province: '湖南省',
        address_city: '张家界市',
        address_district: '永定区',
        address_address: '天门路56号',
      }),
    ).toBe('湖南省张家界市永定区天门路56号')
    // An empty city and a missing district are both skipped without leaving a separator.
    expect(joinAddress({ address_province: '湖南省', address_city: '', address_address: '天门路56号' })).toBe(
      '湖南省天门路56号',
    )
    expect(joinAddress(null)).toBe('')
  })

  // A star is lit when its number does not exceed the rating, so 3.5 lights stars 1 to 3 and
  // leaves 4 dark; there are no half stars.
  it.each([
    ['3.5', [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
    ['0', [false, false, false, false, false]],
    ['', [false, false, false, false, false]],
  ])('lights the stars of a rating of %j', (star, lit) => {
    expect([1, 2, 3, 4, 5].map((n) => starLit(star, n))).toEqual(lit)
  })

  // Flipping gives '0' for '1' and '1' for the other values, so an unknown flag becomes a
  // favourite on the first tap, although it has no icon before.
  it.each([
    ['1', 'on', '0'],
    ['0', 'off', '1'],
    [0, 'off', '1'],
    [undefined, null, '1'],
    ['2', null, '1'],
  ])('shows the favourite %j as %j and flips it to %j', (flag, icon, flipped) => {
    expect(collectIcon(flag)).toBe(icon)
    expect(flipCollect(flag)).toBe(flipped)
  })

  // Spaces around a number are tolerated, but a space inside it is not.
  it.each([
    ['0744-8221568', true],
    ['13812340001', true],
    ['+8613812340001', true],
    [' 0731-85598888 ', true],
    ['', false],
    ['暂无', false],
    ['0744 8221568', false],
    ['tel:110', false],
    ['-', false],
  ])('takes %j as a phone number: %s', (tel, ok) => {
    expect(isPhoneNumber(tel)).toBe(ok)
  })

  it('opens the cashier with the first order number of a list and the amount, escaped', () => {
    expect(cashierUrl({ order_sn: ['SP1', 'SP2'], payable_money: '218.00' })).toBe(
      '/pages/homePage/paymentNow/paymentNow?orderSn=SP1&price=218.00&payAid=1',
    )
    // Without the escaping, the & in the order number would start a parameter of its own.
    expect(cashierUrl({ order_sn: 'RS1&x=1', payable_money: '128.00' })).toBe(
      '/pages/homePage/paymentNow/paymentNow?orderSn=RS1%26x%3D1&price=128.00&payAid=1',
    )
  })

  it('reads the picture badge of a set meal only from a tag record', () => {
    expect(dishBadge({ tag_name: '招牌' })).toBe('招牌')
    // A list is an object as well, but it does not count as a tag record.
    expect([dishBadge(''), dishBadge(null), dishBadge(['x'])]).toEqual(['', '', ''])
  })
})

describe('the order lock', () => {
  it('ignores a second purchase while one runs, and takes the next once it is over', async () => {
    const lock = createOrderLock()
    let release!: () => void
    const runs: string[] = []
    // The promise stays open until the test calls `release`, which keeps the lock held while the
    // second purchase is tried.
    const first = lock.run(() => new Promise<void>((r) => ((release = r), runs.push('first'))))
    // The ignored run has to resolve at once; if it waited for the first one, this await would
    // hang.
    await lock.run(async () => void runs.push('second'))
    expect(runs).toEqual(['first'])
    release()
    await first
    await lock.run(async () => void runs.push('third'))
    expect(runs).toEqual(['first', 'third'])
  })

  it('lets go after a failed purchase, and on release while a call never answers', async () => {
    const lock = createOrderLock()
    // The error still reaches the caller; the lock does not swallow it.
    await expect(lock.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(lock.busy).toBe(false)
    // This promise never settles, so it is not awaited. Only release() can free the lock here.
    void lock.run(() => new Promise<void>(() => undefined))
    expect(lock.busy).toBe(true)
    lock.release()
    expect(lock.busy).toBe(false)
  })
})
