// Sample orders of the sample tourist 1001 (林小雨): every kind (tickets, set meals,
// goods, hotel stays, ready-made routes, custom trips) in every state, so that each filter
// of the order list shows in a fresh run. Unpaid ones give their payment window as
// `expires_in` (seconds from the start of the run, see lib/orders.mjs); one order of 1002
// stands beside them for the checks that a user reaches only their own orders.

const base = (aid, sn, roleType, status, money, create, f = {}) => ({
  aid,
  order_sn: sn,
  user_id: 1001,
  role_type: roleType,
  status,
  status_name: '',
  order_money: money,
  payable_money: f.payable ?? money,
  coupon_money: f.coupon ?? '0.00',
  create_time: create,
  remaining_time: 0,
  pay_type: status > 0 ? '1' : '',
  pay_time: status > 0 ? create.slice(0, 11) + '10:05:12' : '',
  ...(status === 0 ? { expires_in: f.expiresIn ?? 1500 } : { expire_time: 0 }),
  ...f.fields,
})

/**
 * `ids` is one comma-separated text and `qty` is given beside it, so the two must be kept in step
 * by hand: order 9001 has quantity 2 and ids '302,303'. `money` is the total of the order, not the
 * price of one ticket. With no coupon or payable passed on, `base` makes the payable amount equal
 * to it.
 */
const ticket = (aid, sn, status, create, name, date, qty, ids, money) =>
  base(aid, sn, 'ticket', status, money, create, {
    fields: { ticket_name: name, date, purchase_quantity: qty, tourist_ids: ids },
  })

/**
 * The quantity is fixed at '1', as text, so `money` is the price of the one set meal as well as
 * the total.
 */
const meal = (aid, sn, status, create, dish, store, money) =>
  base(aid, sn, 'restaurant', status, money, create, {
    fields: { dish_name: dish, store_name: store, number: '1' },
  })

/**
 * Each entry of `lines` is positional, [name, sku, unit price, number], with the last two as text.
 * The total is not added up here, so whoever edits a line must correct `money` too: in order 9022,
 * 88.00 x 1 + 45.00 x 2 gives the 178.00 passed in.
 */
const goods = (aid, sn, status, create, lines, money) =>
  base(aid, sn, 'shop', status, money, create, {
    fields: {
      shop_id: '1',
      shop_name: '途悦特产优选',
      goods_list: lines.map(([goods_name, sku_name, price, number]) => ({ goods_name, sku_name, price, number })),
    },
  })

/**
 * `days` includes the day of departure: order 9031 lists three dates for two nights, and its
 * 936.00 is 2 x 468.00 for one room. `rooms` comes in as a number and is stored as text. The total
 * is taken from `money` and never worked out from `goods_price`, which is the same constant in
 * each stay.
 */
const stay = (aid, sn, status, create, hotel, room, rooms, days, money) =>
  base(aid, sn, 'hotel', status, money, create, {
    fields: {
      shop_info: { store_name: hotel, hotel_id: '301', cover: '/static/images/hotel/hotel_301.png' },
      order_goods_list: [
        {
          goods_id: '30101',
          goods_name: room,
          goods_label_service: [{ name: '含双早' }, { name: '免费取消' }],
          no_off_num: String(rooms),
          goods_price: '468.00',
        },
      ],
      order_check_in: { reserve_time: days, name: '林小雨', mobile: '13812340001' },
    },
  })

/**
 * Without `extra`, coupon and payable are undefined and `base` falls back to '0.00' and the full
 * amount. When there is a coupon both must be given, since nothing subtracts it: order 9051 passes
 * 20.00 and 5780.00 for a total of 5800.00. The conditional spreads leave a key out altogether
 * instead of setting it to undefined, so `itinerary_id` exists only on 'travel' orders and
 * `trip_id` only where one was passed.
 */
const trip = (aid, sn, roleType, status, create, title, dep, back, people, money, extra = {}) =>
  base(aid, sn, roleType, status, money, create, {
    coupon: extra.coupon,
    payable: extra.payable,
    fields: {
      title,
      departure_date: dep,
      back_date: back,
      travel_people_num: people,
      tourist_ids: '302,303',
      butler_id: 3001,
      ...(extra.tripId ? { trip_id: extra.tripId } : {}),
      ...(roleType === 'travel' ? { itinerary_id: 1 } : {}),
    },
  })

/**
 * The rows are built once, when the module loads. Each `order_sn` repeats other data of its row: a
 * two-letter prefix for the kind, the creation date, hour and minute, then the last three digits
 * of `aid` padded to four. Order 9012, created 2026-12-20 18:20, thus has RS 20261220 1820 0012,
 * so a changed `create` or `aid` needs a new number. In the last row `user_id` must stay after the
 * spread, or the 1001 set by `base` would win.
 */
export default {
  orders: [
    // tickets
    ticket(
      '9001',
      'TK2026122609120001',
      0,
      '2026-12-26 09:12:40',
      '天门山国家森林公园成人票',
      '2026-12-30',
      2,
      '302,303',
      '516.00',
    ),
    ticket(
      '9002',
      'TK2026122216300002',
      1,
      '2026-12-22 16:30:05',
      '张家界国家森林公园成人票',
      '2027-01-03',
      1,
      '302',
      '225.00',
    ),
    ticket(
      '9003',
      'TK2026111010000003',
      3,
      '2026-11-10 10:00:21',
      '黄龙洞景区门票',
      '2026-11-12',
      2,
      '302,303',
      '200.00',
    ),
    ticket('9004', 'TK2026110808150004', -1, '2026-11-08 08:15:33', '宝峰湖景区门票', '2026-11-09', 1, '303', '96.00'),
    // set meals
    meal('9011', 'RS2026122611050011', 0, '2026-12-26 11:05:02', '土家腊肉双人套餐', '土家风味楼', '168.00'),
    meal('9012', 'RS2026122018200012', 1, '2026-12-20 18:20:44', '三下锅四人餐', '溪布街老字号', '298.00'),
    meal('9013', 'RS2026101512000013', 4, '2026-10-15 12:00:10', '湘西特色单人餐', '土家风味楼', '58.00'),
    // goods
    goods('9021', 'SP2026122608400021', 0, '2026-12-26 08:40:19', [['湘西腊肉', '500g 烟熏', '68.00', '2']], '136.00'),
    goods(
      '9022',
      'SP2026121914100022',
      2,
      '2026-12-19 14:10:55',
      [
        ['莓茶', '礼盒装 250g', '88.00', '1'],
        ['葛根粉', '袋装 1kg', '45.00', '2'],
      ],
      '178.00',
    ),
    goods(
      '9023',
      'SP2026112009300023',
      3,
      '2026-11-20 09:30:00',
      [['张家界岩耳', '干货 200g', '120.00', '1']],
      '120.00',
    ),
    goods('9024', 'SP2026110520000024', -2, '2026-11-05 20:00:36', [['土家织锦围巾', '红色', '99.00', '1']], '99.00'),
    // hotel stays
    stay(
      '9031',
      'HT2026122610000031',
      0,
      '2026-12-26 10:00:00',
      '张家界京武铂尔曼酒店',
      '高级大床房',
      1,
      ['2027-01-02', '2027-01-03', '2027-01-04'],
      '936.00',
    ),
    stay(
      '9032',
      'HT2026121521000032',
      1,
      '2026-12-15 21:00:08',
      '张家界京武铂尔曼酒店',
      '豪华双床房',
      2,
      ['2026-12-31', '2027-01-01'],
      '1136.00',
    ),
    stay(
      '9033',
      'HT2026100117000033',
      3,
      '2026-10-01 17:00:45',
      '长沙君悦酒店',
      '君悦客房',
      1,
      ['2026-10-03', '2026-10-04'],
      '799.00',
    ),
    stay(
      '9034',
      'HT2026092112000034',
      -1,
      '2026-09-21 12:00:00',
      '长沙君悦酒店',
      '君悦客房',
      1,
      ['2026-09-25', '2026-09-26'],
      '799.00',
    ),
    // ready-made routes
    trip(
      '9041',
      'TR2026122607300041',
      'travel',
      0,
      '2026-12-26 07:30:12',
      '张家界国家森林公园+天门山+玻璃桥 4天3晚经典游',
      '2027-01-10',
      '2027-01-13',
      2,
      '3360.00',
    ),
    trip(
      '9042',
      'TR2026120109000042',
      'travel',
      1,
      '2026-12-01 09:00:00',
      '张家界国家森林公园+天门山+玻璃桥 4天3晚经典游',
      '2027-01-05',
      '2027-01-08',
      2,
      '3360.00',
    ),
    // custom trips
    trip(
      '9051',
      'TT2026122520000051',
      'trip_travel',
      0,
      '2026-12-25 20:00:00',
      '张家界亲子定制5日游',
      '2027-01-20',
      '2027-01-24',
      2,
      '5800.00',
      {
        tripId: '7001',
        coupon: '20.00',
        payable: '5780.00',
      },
    ),
    trip(
      '9052',
      'TT2026111809000052',
      'trip_travel',
      3,
      '2026-11-18 09:00:00',
      '长沙凤凰古城定制4日游',
      '2026-11-25',
      '2026-11-28',
      2,
      '4200.00',
      {
        tripId: '7002',
      },
    ),
    // another tourist's order: never listed, cancelled or paid for 1001
    {
      ...ticket(
        '9101',
        'TK2026122612000101',
        0,
        '2026-12-26 12:00:00',
        '天门山国家森林公园成人票',
        '2026-12-30',
        1,
        '311',
        '258.00',
      ),
      user_id: 1002,
    },
  ],
}
