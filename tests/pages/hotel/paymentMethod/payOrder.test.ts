/*
 * Checks what the hotel payment page works from: the channels on offer for a platform and the
 * order read by readPayOrder, which brings a loose server answer into one fixed shape.
 */
import { describe, expect, it } from 'vitest'
import { readPayOrder } from '@/pages/hotel/paymentMethod/components/payOrder'
import { payChannels } from '@/components/cashier/useCashier'

describe('the hotel payment page records', () => {
  // An empty platform name gives both channels, 'Wechat' only the one with value '1'.
  it('offers Alipay only outside the WeChat mini program', () => {
    expect(payChannels('').map((c) => c.name)).toEqual(['微信支付', '支付宝支付'])
    expect(payChannels('Wechat').map((c) => c.value)).toEqual(['1'])
  })

  // The comma text becomes a list of three dates. Rows and labels that are no records drop out,
  // and the numeric no_off_num turns into text.
  it('reads the order card and tolerates a stay sent as text', () => {
    const order = readPayOrder({
      payable_money: '806.00',
      shop_info: { store_name: '张家界京武铂尔曼酒店' },
      order_goods_list: [
        { goods_name: '高级大床房', goods_label_service: [{ name: '32㎡' }, 'x'], no_off_num: 1 },
        null,
      ],
      order_check_in: { reserve_time: '2026-12-25,2026-12-26,2026-12-27' },
    })
    expect(order.order_goods_list).toEqual([
      { goods_name: '高级大床房', goods_label_service: [{ name: '32㎡' }], no_off_num: '1' },
    ])
    expect(order.order_check_in.reserve_time).toHaveLength(3)
    // Even without an answer every nested object and list is present, so a reader can reach
    // shop_info.store_name unguarded.
    expect(readPayOrder(undefined)).toEqual({
      payable_money: '',
      shop_info: { store_name: '' },
      order_goods_list: [],
      order_check_in: { reserve_time: [] },
    })
  })
})
