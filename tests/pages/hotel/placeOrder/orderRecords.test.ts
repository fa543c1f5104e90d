/*
 * Covers the order form's data and its guard against double submission. readPreview and
 * readPlacedOrder turn server answers into plain text fields with empty defaults, while
 * singleFlight ties its busy state to the session token it reads through the given function.
 */
import { describe, expect, it } from 'vitest'
import { readPlacedOrder, readPreview, singleFlight } from '@/pages/hotel/placeOrder/components/orderRecords'

describe('the hotel order records', () => {
  // order_sn may be a list or a single text; the first of a list is taken, and an empty list gives
  // ''. The amount always ends up as text, so 12 becomes '12'.
  it.each<[unknown, { orderSn: string; payableMoney: string }]>([
    [
      { order_sn: ['HT1', 'HT2'], payable_money: '806.00' },
      { orderSn: 'HT1', payableMoney: '806.00' },
    ],
    [
      { order_sn: 'HT3', payable_money: 12 },
      { orderSn: 'HT3', payableMoney: '12' },
    ],
    [{ order_sn: [] }, { orderSn: '', payableMoney: '' }],
    [null, { orderSn: '', payableMoney: '' }],
  ])('reads the first order number of %j', (data, placed) => {
    expect(readPlacedOrder(data)).toEqual(placed)
  })

  // A payable_money inside shop_info wins, '1.00' over '2.00'; the outer one only fills a gap.
  // shop_price is not used as a substitute: 826.00 is present, yet the result is 806.00.
  it('takes the amount to pay from the room line, else from the totals', () => {
    expect(
      readPreview({ shop_info: { hotel_name: '酒店', shop_price: '826.00' }, payable_money: '806.00' }).shop_info,
    ).toMatchObject({ hotel_name: '酒店', payable_money: '806.00' })
    expect(readPreview({ shop_info: { payable_money: '1.00' }, payable_money: '2.00' }).shop_info.payable_money).toBe(
      '1.00',
    )
    expect(readPreview('x').shop_info.name).toBe('')
  })

  // A submission is busy only while the token it started under is current. Started under 'a', it
  // stops counting once the token is '', and stays so under 'b', although end() was never called
  // for it. Without that tie the form would stay locked after a new sign-in.
  it('lets one submission run per session: a call that ended the session frees the form for the next sign-in', () => {
    let token = 'a'
    const flight = singleFlight(() => token)
    expect(flight.busy()).toBe(false)
    flight.start()
    expect(flight.busy()).toBe(true)
    token = '' // the answer ended the session and never came back
    expect(flight.busy()).toBe(false)
    token = 'b'
    expect(flight.busy()).toBe(false)
    flight.start()
    flight.end()
    expect(flight.busy()).toBe(false)
  })
})
