/*
 * Checks the pure functions that turn raw order answers into what the order pages show: payment
 * address, stay, goods lines, tab, countdown, buttons, travellers and banner. The readers
 * `readOrderRow` and `readOrderDetail` normalise an answer first, and helpers such as `payPageOf`
 * and `bannerOf` are partly fed with their results. Numbers and texts are both accepted for the
 * same field, and malformed input has to end in an empty value or null, not in an exception. The
 * cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerOf,
  cardLinesOf,
  countdownOf,
  payPageOf,
  readOrderDetail,
  readOrderRow,
  stayOf,
  tabOf,
} from '@/pages/order/components/orderRecords'

/**
 * The order number holds a space and an ampersand on purpose: unencoded, the "&" would cut the
 * query short. It has to arrive as "SN%201%262".
 */
const order = (role_type: string) => ({ role_type, order_sn: 'SN 1&2', payable_money: '12.50', remaining_time: '1799' })

describe('payment routing', () => {
  // Hotels have a payment page of their own and carry no `payAid`. The other payable kinds share
  // one page, where `payAid` is 1 for ticket, restaurant and shop and 2 for the two travel kinds.
  // An unknown or empty kind has no payment page and gives null.
  it.each([
    ['ticket', '/pages/homePage/paymentNow/paymentNow?orderSn=SN%201%262&price=12.50&payAid=1&payTime=1799'],
    ['restaurant', '/pages/homePage/paymentNow/paymentNow?orderSn=SN%201%262&price=12.50&payAid=1&payTime=1799'],
    ['shop', '/pages/homePage/paymentNow/paymentNow?orderSn=SN%201%262&price=12.50&payAid=1&payTime=1799'],
    ['hotel', '/pages/hotel/paymentMethod/paymentMethod?orderSn=SN%201%262&price=12.50&payTime=1799'],
    ['travel', '/pages/homePage/paymentNow/paymentNow?orderSn=SN%201%262&price=12.50&payAid=2&payTime=1799'],
    ['trip_travel', '/pages/homePage/paymentNow/paymentNow?orderSn=SN%201%262&price=12.50&payAid=2&payTime=1799'],
    ['boat', null],
    ['', null],
  ])('a "%s" order opens %s', (kind, url) => {
    expect(payPageOf(order(kind))).toBe(url)
  })

  it('carries the remaining time and the amount of a list row unchanged, numbers written out', () => {
    // The remaining time 0 must survive as "payTime=0"; a plain truthiness check would lose it.
    const row = readOrderRow({ role_type: 'ticket', order_sn: 'A', payable_money: 8, remaining_time: 0 })
    expect(payPageOf(row)).toBe('/pages/homePage/paymentNow/paymentNow?orderSn=A&price=8&payAid=1&payTime=0')
  })
})

describe('nights of a stay', () => {
  // The stay runs from the first to the last entry, so three dates in a row make 2 nights and a
  // single date makes 0. An empty list or a comma-separated text is no stay at all and gives null.
  it.each([
    [['2027-01-02', '2027-01-03', '2027-01-04'], { from: '2027-01-02', to: '2027-01-04', nights: 2 }],
    [['2027-01-02', '2027-01-03'], { from: '2027-01-02', to: '2027-01-03', nights: 1 }],
    [['2027-01-02'], { from: '2027-01-02', to: '2027-01-02', nights: 0 }],
    [[], null],
    ['2027-01-02,2027-01-03', null],
    [undefined, null],
  ])('reserve_time %j gives %j', (reserve_time, stay) => {
    expect(stayOf({ reserve_time })).toEqual(stay)
  })

  it('draws nothing without order_check_in', () => {
    expect(readOrderDetail({ role_type: 'hotel' }).stay).toBeNull()
  })
})

describe('goods lines of a card by kind', () => {
  const goods = [{ goods_name: 'G', num: 2, sku_name: 'S', shop_price: '9.90', order_check_in: '01-02 至 01-04' }]
  // `travel_time` and the shop name sit on the card, not on the goods, and show up just in the
  // ticket line and the restaurant line.
  const card = { travel_time: '2027-01-03', shop_info: { store_name: 'R' }, goods }
  it.each([
    ['travel', { layout: 'rows', first: 'G', second: '2人' }],
    ['trip_travel', { layout: 'rows', first: 'G', second: '2人' }],
    ['ticket', { layout: 'rows', first: 'G', second: '2027-01-03 2人' }],
    ['restaurant', { layout: 'rows', first: 'R', second: 'G' }],
    ['hotel', { layout: 'rows', first: 'G', second: '01-02 至 01-04' }],
    ['shop', { layout: 'shop', name: 'G', sku: 'S', price: '9.90', num: '2' }],
  ])('a "%s" line reads %j', (role_type, line) => {
    expect(cardLinesOf({ ...card, role_type })).toEqual([line])
  })

  // The goods object with the key 0 looks like an array when indexed but is not one, so it draws
  // nothing.
  it.each([
    ['a kind outside the six', { ...card, role_type: 'boat' }],
    ['goods that are not a list', { ...card, role_type: 'shop', goods: { 0: goods[0] } }],
    ['no goods', { role_type: 'ticket' }],
  ])('draws no line for %s', (_what, row) => {
    expect(cardLinesOf(row)).toEqual([])
  })

  it('skips entries that are not records and reads missing fields as empty', () => {
    // Null and "x" are dropped, while `{}` is a record and keeps its line. With `num` missing, the
    // second text is the bare unit.
    expect(cardLinesOf({ role_type: 'travel', goods: [null, 'x', {}] })).toEqual([
      { layout: 'rows', first: '', second: '人' },
    ])
  })
})

describe('reading odd answers', () => {
  it.each([
    [undefined, 'all'],
    ['unpay', 'unpay'],
    ['cancel', 'cancel'],
    ['deleted', 'all'],
  ])('tabs %j selects "%s"', (tabs, tab) => {
    expect(tabOf(tabs)).toBe(tab)
  })

  // 90000 seconds are 25 hours and are not capped at a day. A negative value gives 0, and so does
  // true, although `Number(true)` would be 1.
  it.each([
    [3725, 3725],
    ['90000', 90000],
    ['soon', 0],
    [null, 0],
    [-5, 0],
    [true, 0],
  ])('remaining_time %j counts down from %i', (v, seconds) => {
    expect(countdownOf(v)).toBe(seconds)
  })

  it('offers nothing without btn_list or with flags other than "1"', () => {
    expect(readOrderRow({ btn_list: undefined }).btn).toEqual({
      go_pay: false,
      cancel_order: false,
      evaluate: false,
      delete_order: false,
      apply_refund: false,
    })
    // The number 1 counts like the text "1", but the boolean true does not switch a button on.
    expect(readOrderRow({ btn_list: { go_pay: 1, cancel_order: '0', evaluate: true } }).btn).toMatchObject({
      go_pay: true,
      cancel_order: false,
      evaluate: false,
    })
  })

  it('reads travellers by real_name for tickets and by name for trips, skipping what is no list', () => {
    const people = [
      { name: 'A', real_name: '甲' },
      { name: 'B', real_name: '乙' },
    ]
    expect(readOrderDetail({ role_type: 'ticket', ordertourist: people }).tourists).toEqual(['甲', '乙'])
    expect(readOrderDetail({ role_type: 'travel', ordertourist: people }).tourists).toEqual(['A', 'B'])
    expect(readOrderDetail({ role_type: 'travel', ordertourist: 'A,B' }).tourists).toEqual([])
    expect(readOrderDetail({ order_goods_list: { goods_name: 'x' } }).lines).toEqual([])
    // Even a null answer yields a complete record, so callers can read its fields without checking
    // for null first.
    expect(readOrderDetail(null)).toMatchObject({ order_sn: '', lines: [], stay: null, status: '' })
  })

  // The number 0 is a real status, waiting for payment, and must stay apart from a missing one,
  // which has no banner. `Number('')` is 0, so converting an empty status would mix the two up.
  it.each([
    [0, '等待付款'],
    ['1', '待使用'],
    ['2', '待收货'],
    ['3', '已完成'],
    ['4', '已完成'],
    [-1, null],
    [undefined, null],
  ])('status %j shows the banner %j', (status, text) => {
    expect(bannerOf(readOrderDetail({ status }).status)?.text ?? null).toBe(text)
  })
})
