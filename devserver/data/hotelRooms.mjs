// What the hotel details, the room sheet and the hotel order need beyond the hotel
// rows of products.mjs: each hotel's gallery, introduction, policy, facilities and
// selling points (`hotelInfo`, keyed by the hotel's aid), and its room types
// (`hotelRooms`) with the weekday price per night, the weekend markup, the rooms
// on sale each night, the platform subsidy per room and night and the room rules.
// The cheapest room type of a hotel costs the hotel's listed `price` on a weekday.
// Hotels listed elsewhere without rows here get rooms and an introduction by the
// same rules (`roomTypesFor`, `hotelInfoFor`), so every hotel row can be booked.
// Hotel orders themselves live in the shared `orders` list.

const img = (dir, name) => `/static/images/${dir}/${name}.png`

// ---- hotels -----------------------------------------------------------------

const POLICY = ({ checkIn = '14:00', checkOut = '12:00', breakfast = '88', pets = false, extra = '' }) =>
  [
    '<p><strong>入离时间</strong></p>',
    `<p>入住时间：${checkIn}以后；离店时间：${checkOut}以前。</p>`,
    '<p><strong>儿童及加床</strong></p>',
    '<p>不接受18岁以下客人在无监护人陪同的情况下入住；1.2米以下儿童与父母同住且不加床免费。</p>',
    '<p><strong>早餐</strong></p>',
    `<p>自助早餐 ￥${breakfast}/人，供应时间 07:00-10:00。</p>`,
    `<p><strong>宠物</strong></p><p>${pets ? '可携带10公斤以下宠物入住，需提前告知前台。' : '不可携带宠物。'}</p>`,
    '<p><strong>证件</strong></p><p>办理入住须出示本人有效身份证件，每间房至少登记一名住客。</p>',
    extra,
  ].join('')

const FACILITY = (items) => `<ul>${items.map((f) => `<li>${f}</li>`).join('')}</ul>`

const BASIC = ['免费WiFi', '24小时前台', '行李寄存', '叫醒服务']

/** [aid, description, business district, opened, renovated (0 none), gallery size, selling points, policy, facilities] */
const hotelRows = [
  [
    301,
    '坐落于张家界市中心迎宾路，步行可达大庸古城，酒店拥有312间客房与天门山景观套房，配备室内恒温泳池与全天候健身中心。',
    '大庸古城商圈',
    '2016',
    '2023',
    5,
    5,
    { breakfast: '128' },
    [...BASIC, '室内恒温泳池', '健身房', '免费停车场', '中餐厅', '行政酒廊'],
  ],
  [
    302,
    '隐于武陵源溪布街的度假酒店，土家木构与山水庭院相映，房间多带私家阳台，适合亲子与度假。',
    '武陵源溪布街',
    '2018',
    '0',
    4,
    3,
    { checkIn: '15:00', breakfast: '98', pets: true },
    [...BASIC, '室外泳池', '儿童乐园', '温泉SPA', '免费停车场'],
  ],
  [
    303,
    '张家界南庄坪的国际品牌酒店，距张家界荷花国际机场约10分钟车程，提供机场接送服务。',
    '南庄坪',
    '2014',
    '2021',
    4,
    2,
    { breakfast: '108' },
    [...BASIC, '机场接送', '健身房', '会议室', '西餐厅'],
  ],
  [
    304,
    '武陵源核心景区门口的老牌酒店，距森林公园标志门步行约8分钟，早出晚归游览最为方便。',
    '武陵源景区门口',
    '2008',
    '2019',
    4,
    2,
    { breakfast: '48' },
    [...BASIC, '景区班车', '中餐厅', '免费停车场'],
  ],
  [
    305,
    '溪布街里的土家风情客栈，吊脚楼建筑，夜晚推窗即见索溪灯火，老板可代订景区门票。',
    '溪布街',
    '2015',
    '0',
    3,
    2,
    { checkOut: '13:00', breakfast: '25', pets: true },
    [...BASIC, '代订门票', '公共茶室'],
  ],
  [
    306,
    '天门山索道下站旁的精品民宿，观景阳台正对天门洞，清晨可看云海日出。',
    '天门山索道站',
    '2020',
    '0',
    3,
    3,
    { breakfast: '38' },
    [...BASIC, '观景露台', '免费停车'],
  ],
  [
    307,
    '张家界回龙路商务酒店，毗邻市政府与高铁站，设有多功能会议厅与商务中心。',
    '回龙路商圈',
    '2012',
    '2020',
    3,
    2,
    { breakfast: '58' },
    [...BASIC, '会议室', '商务中心', '免费停车场'],
  ],
  [
    308,
    '近张家界西站的连锁舒适型酒店，高铁出站步行即到，房间简洁舒适。',
    '张家界西站',
    '2019',
    '0',
    3,
    2,
    { breakfast: '35' },
    [...BASIC, '自助洗衣房'],
  ],
  [
    309,
    '张家界大道旁的温泉酒店，引地热温泉入室，设有露天温泉区与湘西风味餐厅。',
    '张家界大道',
    '2013',
    '2022',
    4,
    4,
    { breakfast: '98' },
    [...BASIC, '温泉', '健身房', '中餐厅', '免费停车场'],
  ],
  [
    310,
    '袁家界村山顶民宿，推门即是“哈利路亚山”石峰林，晚间可观星空。',
    '袁家界景区',
    '2019',
    '0',
    3,
    2,
    { checkIn: '13:00', breakfast: '30' },
    [...BASIC, '观景露台', '农家餐'],
  ],
  [
    311,
    '人民路上的全季酒店，周边餐饮购物便利，提供自助洗衣与免费夜宵。',
    '人民路商圈',
    '2017',
    '2024',
    3,
    2,
    { breakfast: '38' },
    [...BASIC, '自助洗衣房', '免费夜宵'],
  ],
  [
    312,
    '西溪坪经济型酒店，干净实惠，步行5分钟可达公交枢纽。',
    '西溪坪',
    '2011',
    '2018',
    2,
    2,
    { breakfast: '18' },
    BASIC,
  ],
  [
    401,
    '长沙解放西路的豪华酒店，高层房间俯瞰湘江与橘子洲，步行可达五一广场与坡子街。',
    '五一广场商圈',
    '2017',
    '0',
    5,
    4,
    { breakfast: '198' },
    [...BASIC, '室内泳池', '健身房', '行政酒廊', '中餐厅', '西餐厅'],
  ],
  [
    402,
    '长沙国金中心高区的奢华酒店，无边泳池悬于城市天际线之上，房间均配落地窗与独立浴缸。',
    '国金中心',
    '2018',
    '0',
    5,
    5,
    { checkIn: '15:00', breakfast: '238' },
    [...BASIC, '无边泳池', 'SPA', '健身房', '行政酒廊'],
  ],
  [
    403,
    '湘江中路的江景酒店，提供瑞吉管家服务，可远眺岳麓山与橘子洲。',
    '湘江中路',
    '2019',
    '0',
    4,
    3,
    { breakfast: '218' },
    [...BASIC, '管家服务', '室内泳池', '健身房'],
  ],
  [
    404,
    '五一大道亚朵酒店，近地铁1号线与2号线换乘站，设有阅读空间“竹居”。',
    '五一大道',
    '2018',
    '2023',
    3,
    2,
    { breakfast: '58' },
    [...BASIC, '阅读空间', '自助洗衣房'],
  ],
  [
    405,
    '潇湘中路的全季酒店，出门即是湘江风光带，步行可达橘子洲大桥。',
    '橘子洲',
    '2016',
    '2022',
    3,
    2,
    { breakfast: '38' },
    [...BASIC, '自助洗衣房'],
  ],
  [
    406,
    '解放东路老牌五星酒店，湘菜名店“华天湘菜馆”坐落其中，停车方便。',
    '解放东路',
    '1988',
    '2017',
    4,
    2,
    { breakfast: '118' },
    [...BASIC, '中餐厅', '健身房', '免费停车场', '会议室'],
  ],
  [
    407,
    '梅溪湖畔的豪华精选酒店，紧邻梅溪湖国际文化艺术中心，湖景房视野开阔。',
    '梅溪湖',
    '2020',
    '0',
    4,
    3,
    { breakfast: '168', pets: true },
    [...BASIC, '室内泳池', '健身房', '湖景餐厅'],
  ],
]

function info(aid, description, district, opened, renovated, gallery, points, policy, facilities) {
  return {
    description,
    business_district: district,
    opening_hours: opened,
    renovation_time: renovated,
    hotel_images: Array.from({ length: gallery }, (_, i) => img('hotel', `h${aid}_${i + 1}`)),
    selling_points: Array.from({ length: points }, (_, i) => img('hotel', `h${aid}_sp${i + 1}`)),
    hotel_policy: POLICY(policy),
    facility: FACILITY(facilities),
  }
}

const hotelInfo = Object.fromEntries(hotelRows.map((row) => [String(row[0]), info(...row)]))

/** The details of a hotel without a row above, from what its list row tells. */
export function hotelInfoFor(hotel) {
  const district = hotel.address_district ?? ''
  const description = `${hotel.hotel_name}位于${hotel.address_city ?? ''}${district}${hotel.address_address ?? ''}，${(hotel.hotel_flag ?? []).join('、') || '交通便利'}。`
  return {
    ...info(hotel.aid, description, district, '2018', '0', 3, 2, {}, BASIC),
    hotel_images: [hotel.cover, img('hotel', `h${hotel.aid}_2`), img('hotel', `h${hotel.aid}_3`)],
  }
}

// ---- room types ----------------------------------------------------------------

const LABEL_ICONS = {
  面积: img('hotel/icon', 'area'),
  床型: img('hotel/icon', 'bed'),
  窗户: img('hotel/icon', 'window'),
  早餐: img('hotel/icon', 'breakfast'),
  入住: img('hotel/icon', 'people'),
}

const CANCEL_FREE = '入住日前一天18:00前可免费取消，之后取消或未入住将扣除首晚房费。'
const CANCEL_NONE = '订单确认后不可取消或修改，未入住将扣除全部房费。'

/**
 * Room templates by kind of hotel: [name, price factor, area ㎡, bed, window,
 * breakfast, guests, rooms on sale a night, subsidy per room and night, free cancellation].
 */
const HOTEL_ROOMS = [
  ['高级大床房', 1, 32, '1.8米大床', '有窗', '不含早', 2, 8, 20, true],
  ['高级双床房', 1.05, 32, '1.2米双床', '有窗', '含双早', 2, 6, 20, true],
  ['豪华景观大床房', 1.35, 40, '2米大床', '落地窗', '含双早', 2, 4, 30, true],
  ['家庭亲子房', 1.6, 45, '1.8米大床+1.2米单床', '有窗', '含三早', 3, 3, 0, false],
  ['行政套房', 2.2, 68, '2米大床', '落地窗', '含双早', 2, 2, 50, false],
]
const INN_ROOMS = [
  ['山景大床房', 1, 22, '1.8米大床', '有窗', '不含早', 2, 5, 10, true],
  ['观景阳台双床房', 1.2, 26, '1.2米双床', '阳台', '含双早', 2, 4, 15.5, true],
  ['土家特色套房', 1.8, 38, '1.8米大床', '阳台', '含双早', 3, 2, 0, false],
]
const BUDGET_ROOMS = [
  ['经济大床房', 1, 18, '1.5米大床', '有窗', '不含早', 2, 10, 5, true],
  ['标准双床房', 1.15, 20, '1.2米双床', '有窗', '不含早', 2, 8, 5, true],
  ['无窗特价房', 0.85, 15, '1.5米大床', '无窗', '不含早', 1, 4, 0, false],
]

/** [hotel aid, weekday price of the cheapest room, templates] */
const hotelPrices = [
  [301, 688, HOTEL_ROOMS],
  [302, 1280, HOTEL_ROOMS.slice(0, 4)],
  [303, 568, HOTEL_ROOMS],
  [304, 398, HOTEL_ROOMS.slice(0, 4)],
  [305, 218, INN_ROOMS],
  [306, 268, INN_ROOMS],
  [307, 358, HOTEL_ROOMS.slice(0, 3)],
  [308, 239, HOTEL_ROOMS.slice(0, 2)],
  [309, 418, HOTEL_ROOMS],
  [310, 328, INN_ROOMS],
  [311, 229, HOTEL_ROOMS.slice(0, 2)],
  [312, 159, BUDGET_ROOMS],
  [401, 928, HOTEL_ROOMS],
  [402, 1388, HOTEL_ROOMS],
  [403, 1188, HOTEL_ROOMS.slice(0, 4)],
  [404, 428, HOTEL_ROOMS.slice(0, 3)],
  [405, 299, HOTEL_ROOMS.slice(0, 2)],
  [406, 468, HOTEL_ROOMS],
  [407, 858, HOTEL_ROOMS.slice(0, 4)],
]

const money = (n) => Number(n).toFixed(2)

function room(hotelId, i, [name, factor, area, bed, window, breakfast, guests, stock, subsidy, freeCancel], base) {
  // the cheapest room is the hotel's listed price; dearer ones end in 8 as hotels price them
  const price = factor === 1 ? base : Math.round((base * factor) / 10) * 10 - 2
  const id = `${hotelId}0${i + 1}`
  return {
    aid: id,
    hotel_id: String(hotelId),
    name,
    cover_image: img('room', `r${id}`),
    images: [img('room', `r${id}_1`), img('room', `r${id}_2`), img('room', `r${id}_3`)],
    description: `${area}㎡ | ${bed} | ${window} | ${breakfast} | 可住${guests}人`,
    goods_label_service: [
      { name: `${area}㎡`, icon: LABEL_ICONS.面积 },
      { name: bed, icon: LABEL_ICONS.床型 },
      { name: window, icon: LABEL_ICONS.窗户 },
      { name: breakfast, icon: LABEL_ICONS.早餐 },
      { name: `${guests}人入住`, icon: LABEL_ICONS.入住 },
    ],
    /** weekday price per room and night, money text */
    price: money(price),
    /** Friday and Saturday nights cost this much more, in percent */
    weekend_markup: 20,
    /** rooms on sale each night */
    stock,
    /** platform subsidy per room and night, money text */
    subsidy: money(subsidy),
    expenses_policy: `房费含${breakfast === '不含早' ? '住宿，不含早餐' : `住宿及${breakfast.replace('含', '')}`}；加床￥150/晚（部分房型不可加床），押金￥300入住时收取、离店退还。`,
    amenities: '空调、电热水壶、免费瓶装水、衣柜、书桌、遮光窗帘、保险箱',
    bathroom_accessory: '独立卫浴、24小时热水、吹风机、浴巾、拖鞋、洗漱用品',
    media_technology: '55英寸智能电视、免费WiFi、USB充电口、蓝牙音箱',
    food_diet: breakfast === '不含早' ? '可加购自助早餐；客房送餐 07:00-22:00' : `${breakfast}，客房送餐 07:00-22:00`,
    warm_prompt: freeCancel ? CANCEL_FREE : CANCEL_NONE,
  }
}

const hotelRooms = hotelPrices.flatMap(([hotelId, base, templates]) =>
  templates.map((t, i) => room(hotelId, i, t, base)),
)

/**
 * Room types of a hotel without rows above: guesthouses and homestays get the inn
 * rooms, one-star hotels the budget rooms, others more hotel rooms the more stars.
 */
export function roomTypesFor(hotel) {
  const stars = Number(hotel.stars) || 1
  const tags = (hotel.hotel_flag ?? []).join(' ')
  const templates = /民宿|客栈/.test(tags)
    ? INN_ROOMS
    : stars <= 1
      ? BUDGET_ROOMS
      : HOTEL_ROOMS.slice(0, Math.min(5, stars + 1))
  const base = Math.round(Number(hotel.price) || 200)
  return templates.map((t, i) => room(hotel.aid, i, t, base))
}

export default {
  hotelInfo,
  hotelRooms,

  columnArticles: {
    25: {
      aid: '25',
      name: 'Halvik预定条款',
      thumb_img: '',
      introduce: '酒店预订、支付与取消说明。',
      content: [
        '<h3>一、预订说明</h3>',
        '<p>1. 预订服务由Halvik提供，住宿服务由酒店提供；房型、价格及房量以下单时页面展示为准。</p>',
        '<p>2. 每间房请至少填写一位住客姓名，须与入住时出示的有效证件一致。</p>',
        '<h3>二、支付</h3>',
        '<p>订单提交后请在30分钟内完成支付，超时未支付的订单将自动取消并释放房间。</p>',
        '<h3>三、取消与变更</h3>',
        '<p>可免费取消的房型请于入住日前一天18:00前申请取消，逾期或未入住将按房型取消规则扣费；不可取消的房型确认后不可变更。</p>',
        '<h3>四、发票</h3>',
        '<p>如需发票，请在离店时向酒店前台索取。</p>',
      ].join(''),
    },
  },
}
