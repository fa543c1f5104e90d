/*
 * Pins how a driver's pages read server values: the next step of a ride order, the order record
 * itself, the stars of a rating and the label of a ledger entry. The readers share one habit: a
 * code or figure may come as a number or as text, and anything unreadable gives an empty answer
 * instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { isRideDone, ledgerLabel, rideOrderOf, rideStepOf, starsOf } from '@/components/driver/rideOrders'

describe('the step of a ride order’s status', () => {
  it.each([
    ['0', '接单', '', false, '接单成功'],
    ['1', '开始服务', '确认开始服务吗？', false, '开始服务'],
    ['2', '导航去起点', '确认导航去起点吗？', true, ''],
    ['3', '乘客已上车', '确认乘客已上车吗？', false, ''],
    ['4', '结束服务', '确认结束服务吗？', true, ''],
  ])('status "%s" offers "%s"', (status, button, confirm, position, success) => {
    expect(rideStepOf(status)).toMatchObject({ button, confirm, position, success })
    // the server may send the code as a number
    expect(rideStepOf(Number(status))?.button).toBe(button)
  })

  // Number() would make 0 of '', null, false and '0.0', and 1 of true. Such a status would then
  // offer a step the order has not reached, so these must give null.
  it.each([['5'], [5], ['6'], ['-1'], [''], [null], [undefined], [true], [false], [{}], ['0.0']])(
    'status %j offers no step',
    (status) => {
      expect(rideStepOf(status)).toBeNull()
    },
  )

  it.each([
    ['5', true],
    [5, true],
    ['4', false],
    [true, false],
    ['', false],
  ])('status %j shows the figures: %s', (status, done) => {
    expect(isRideDone(status)).toBe(done)
  })
})

describe('a ride order read from an answer', () => {
  it('keeps texts and numbers as texts and blanks everything else', () => {
    const order = rideOrderOf({ aid: 7001, order_sn: 'RD1', passenger_num: null, status: true, nickname: ['x'] })
    expect(order).toMatchObject({ aid: '7001', order_sn: 'RD1', passenger_num: '', status: '', nickname: '' })
    // A value that is no record still gives an order with blank fields, so a caller can read them
    // without a check.
    expect(rideOrderOf('not a record').mobile).toBe('')
  })
})

describe('the stars of a driver’s rating', () => {
  const filled = (rating: unknown) => starsOf(rating).filter(Boolean).length

  // Ratings are cut down, not rounded, and stop at five: "4.9" fills 4 and "7" fills 5. true must
  // not count as 1.
  it.each([
    ['3', 3],
    [3, 3],
    ['4.9', 4],
    ['5.0', 5],
    ['7', 5],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['很好', 0],
    [true, 0],
  ])('rating %j fills %i of five', (rating, n) => {
    expect(starsOf(rating)).toHaveLength(5)
    expect(filled(rating)).toBe(n)
    // filled stars come first
    expect(starsOf(rating).slice(0, n).every(Boolean)).toBe(true)
  })
})

describe('the labels of the wallet ledger', () => {
  // "toString" exists on every plain object by inheritance, so a bare key lookup would return a
  // function instead of ''.
  it.each([
    ['1', '审核中'],
    [1, '审核中'],
    ['2', '通过'],
    ['3', '拒绝'],
    ['0', ''],
    ['4', ''],
    ['', ''],
    [null, ''],
    ['toString', ''],
  ])('check_status %j reads "%s"', (status, label) => {
    expect(ledgerLabel(status)).toBe(label)
  })
})
