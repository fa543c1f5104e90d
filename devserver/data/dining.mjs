// Restaurant set meals with their guest reviews, the specifications and priced
// combinations of the shop's goods, and the coupons of the coupon centre.
// Restaurants, their categories and the goods themselves are in products.mjs;
// set-meal and goods orders go into the shared `orders` list as they are made,
// coupon claims into `couponClaims`.
import { addDays, chinaToday, dayText, two } from '../lib/values.mjs'

/**
 * Prices leave this file as text with two decimals, so 39.9 becomes '39.90'.
 */
const money = (n) => Number(n).toFixed(2)
const img = (dir, name) => `/static/images/${dir}/${name}.png`

// ---- set meals -----------------------------------------------------------------

const NOTICE = (hours) =>
  [
    '<p><strong>有效期</strong>：购买后90天内有效（周末、法定节假日通用）。</p>',
    `<p><strong>使用时间</strong>：${hours}</p>`,
    '<p><strong>使用规则</strong>：到店出示订单券码核销，每张券限1桌使用，不与店内其他优惠同享。</p>',
    '<p><strong>退款说明</strong>：未使用可随时申请退款，过期自动退。</p>',
  ].join('')

/**
 * `meal` looks its service keys up here. A key that is missing from this table would put undefined
 * into the meal's list without an error. Meals share these objects, so changing one in place
 * changes it for each meal that uses it.
 */
const SERVICE_TAGS = {
  free: { tag_name: '免预约' },
  refund: { tag_name: '随时退' },
  expire: { tag_name: '过期自动退' },
  box: { tag_name: '可打包' },
  wifi: { tag_name: '免费WiFi' },
}

/**
 * One set meal: [aid, restaurant, name, dishes, market, shop, sold, rating, badge,
 * promotion, services]. The rate badge is worked out from the two prices.
 */
function meal(aid, restaurantId, name, dishes, market, shop, sold, rating, badge, promotion, services) {
  // The rate is the share of the market price still to be paid, in tenths with one decimal, so a
  // lower number means a bigger discount: 128 / 168 = 0.7619, rounded to 76, gives 7.6. The market
  // price must not be zero.
  const rate = Math.round((shop / market) * 100) / 10
  // Numbers and flags are given as text, so `is_promotion` is '0' or '1', and a plain truth test
  // would take '0' for true. `restaurant_dish_tags` is an object when there is a badge and '' when
  // there is none. The picture paths are built from `aid`, as m50101, m50101_1 and m50101_2.
  return {
    aid: String(aid),
    restaurants_id: String(restaurantId),
    name,
    thumb: img('setmeal', `m${aid}`),
    images: [img('setmeal', `m${aid}_1`), img('setmeal', `m${aid}_2`)],
    restaurant_dish_tags: badge ? { tag_name: badge } : '',
    positive_rating: `${rating}%`,
    sales_sum: String(sold),
    goods_label_service: services.map((k) => SERVICE_TAGS[k]),
    is_promotion: promotion ? '1' : '0',
    market_price: money(market),
    shop_price: money(shop),
    discount_rate: `${rate}折`,
    goods_detail: `<p>套餐包含：</p><ul>${dishes.map((d) => `<li>${d}</li>`).join('')}</ul><p>图片仅供参考，请以店内实物为准。</p>`,
    purchase_notice: NOTICE('10:00-21:30'),
  }
}

/**
 * The arguments go by position, with the market price before the shop price. Each aid is the
 * restaurant's id plus two digits, so 50102 is the second meal of 501. Renumbering a meal also
 * moves its picture paths and can change how many reviews it gets, because the default count
 * depends on whether the aid is odd or even.
 */
const setMeals = [
  meal(
    50101,
    501,
    '招牌三下锅双人餐',
    ['三下锅（腊肉、猪肚、肥肠）1份', '土家合渣1份', '清炒时蔬1份', '米饭2碗'],
    168,
    128,
    2368,
    98,
    '招牌',
    true,
    ['free', 'refund', 'expire'],
  ),
  meal(
    50102,
    501,
    '土家山寨四人聚餐',
    ['三下锅大份1份', '腊味合蒸1份', '土家酸鱼1份', '凉拌折耳根1份', '米饭4碗'],
    328,
    258,
    812,
    96,
    '',
    false,
    ['free', 'refund'],
  ),
  meal(50103, 501, '单人工作日简餐', ['小份三下锅1份', '时蔬1份', '米饭1碗'], 58, 39.9, 1540, 97, '限时', true, [
    'free',
    'expire',
  ]),
  meal(
    50201,
    502,
    '溪畔土家风味双人餐',
    ['土家腊肉炒蕨菜1份', '溪水鱼1份', '葛根粑粑1份', '米饭2碗'],
    198,
    149,
    964,
    95,
    '景区推荐',
    true,
    ['free', 'refund'],
  ),
  meal(
    50202,
    502,
    '吊脚楼家庭套餐',
    ['土家扣肉1份', '岩耳炖鸡1份', '时蔬2份', '米饭4碗'],
    368,
    299,
    355,
    94,
    '',
    false,
    ['refund', 'expire'],
  ),
  meal(50301, 503, '柴火老腊肉双人餐', ['腊肉炒冬笋1份', '腊味合蒸1份', '青菜豆腐汤1份'], 178, 138, 702, 97, '', true, [
    'free',
    'refund',
    'box',
  ]),
  meal(50401, 504, '石锅鱼三人餐', ['石锅鱼（约3斤）1份', '凉菜2份', '米饭3碗'], 238, 188, 590, 96, '人气', true, [
    'free',
    'refund',
  ]),
  meal(50501, 505, '农家土鸡宴四人餐', ['现杀土鸡一只', '自家菜园时蔬3份', '柴火饭4碗'], 298, 228, 431, 95, '', false, [
    'refund',
    'expire',
  ]),
  meal(50601, 506, '岩耳炖鸡双人餐', ['岩耳炖土鸡1份', '凉拌野菜1份', '米饭2碗'], 218, 168, 477, 99, '必点', true, [
    'free',
    'refund',
  ]),
  meal(50701, 507, '阿妹对歌宴', ['土家十大碗精选6道', '包谷烧1壶'], 388, 318, 203, 92, '', false, ['refund']),
  meal(50801, 508, '苗家酸鱼双人餐', ['酸汤鱼1份', '苗家腊肉1份', '米饭2碗'], 158, 118, 388, 95, '', true, [
    'free',
    'refund',
  ]),
  meal(50901, 509, '米豆腐小吃拼盘', ['米豆腐1碗', '葛根粑粑2个', '糖油粑粑2个'], 36, 25, 1930, 98, '', false, [
    'free',
    'expire',
  ]),
  meal(51001, 510, '牛肉粉早餐券', ['招牌牛肉粉1碗', '卤蛋1个', '豆浆1杯'], 28, 19.9, 2215, 97, '早餐', true, [
    'free',
    'refund',
  ]),
  meal(
    60101,
    601,
    '口味虾双人狂欢餐',
    ['口味虾2斤', '嗦螺1份', '糖油粑粑1份', '饮品2杯'],
    298,
    228,
    5410,
    97,
    '招牌',
    true,
    ['free', 'refund', 'expire'],
  ),
  meal(
    60102,
    601,
    '老长沙四人聚餐',
    ['口味虾3斤', '臭豆腐1份', '小炒黄牛肉1份', '饮品4杯'],
    528,
    428,
    1876,
    95,
    '',
    false,
    ['refund'],
  ),
  meal(
    60201,
    602,
    '火宫殿小吃套餐',
    ['臭豆腐1份', '姊妹团子1份', '龙脂猪血1份', '八宝果饭1份'],
    98,
    76,
    3320,
    96,
    '百年老店',
    true,
    ['free', 'refund'],
  ),
  meal(
    60301,
    603,
    '辣椒炒肉双人餐',
    ['辣椒炒肉1份', '剁椒蒸蛋1份', '清炒时蔬1份', '米饭2碗'],
    168,
    129,
    4120,
    98,
    '必点',
    true,
    ['free', 'refund', 'wifi'],
  ),
  meal(60401, 604, '臭豆腐尝鲜套餐', ['臭豆腐10片', '酸梅汤1杯'], 25, 18, 6130, 94, '', false, ['free']),
  meal(60501, 605, '小炒黄牛肉双人餐', ['小炒黄牛肉1份', '擂辣椒皮蛋1份', '米饭2碗'], 188, 148, 1904, 96, '', true, [
    'free',
    'refund',
  ]),
  meal(
    60601,
    606,
    '玉楼东经典湘菜宴',
    ['麻辣子鸡1份', '发丝百叶1份', '腊味合蒸1份', '米饭4碗'],
    428,
    348,
    650,
    95,
    '老字号',
    false,
    ['refund', 'expire'],
  ),
]

// ---- reviews ---------------------------------------------------------------------

const NICKNAMES = [
  '小鹿乱撞',
  '湘西背包客',
  '吃货阿乐',
  '旅途中的猫',
  '山城小满',
  '一只胖橘',
  'Momo',
  '风吹麦浪',
  '张家界土著',
  '长沙妹坨',
  '阿杰同学',
  '随遇而安',
]
/**
 * The review texts by score. Each score that occurs in SCORE_CYCLE needs an entry with at least
 * one text: without the entry `reviewsOf` throws, and with an empty list the review has no
 * content.
 */
const CONTENT = {
  5: [
    '味道正宗，分量很足，服务员很热情，下次来张家界还来！',
    '腊肉香而不腻，三个人吃得很撑，性价比超高。',
    '环境很有土家特色，上菜快，套餐比单点划算太多。',
  ],
  4: ['整体不错，就是饭点人有点多，等了二十分钟。', '口味偏辣，能吃辣的朋友一定要试试，总体满意。'],
  3: ['中规中矩吧，菜品还行，环境一般。', '味道可以，但分量比图片上少一点。'],
  2: ['等位太久了，菜上得也慢，有点失望。'],
  1: ['和描述差别较大，不太推荐。'],
}

/** Scores of a set meal's reviews, in order; mostly good, a few medium and bad ones. */
const SCORE_CYCLE = [5, 5, 4, 5, 3, 5, 4, 5, 2, 5, 4, 1]

/**
 * Makes `count` reviews, newest first. Everything but the date follows from the index, so a
 * restart on another day gives the same reviews with shifted dates. A count of 0 gives an empty
 * list.
 */
function reviewsOf(mealAid, count) {
  const rows = []
  for (let i = 0; i < count; i++) {
    // The cycle of twelve holds six fives, three fours and one each of 3, 2 and 1. The 40 reviews
    // of 50101 run through it three times and then take 5, 5, 4, 5, which makes 21 fives, 10 fours
    // and three of each lower score.
    const score = SCORE_CYCLE[i % SCORE_CYCLE.length]
    const pool = CONTENT[score]
    // one a day going back from yesterday (China time), so that no review lies ahead
    const day = dayText(addDays(chinaToday(), -1 - i))
    // The first review and every third one after it have two pictures. Their names use the index
    // from 0 while the review's aid counts from 1, so review 50101001 shows v50101_0_1 and
    // v50101_0_2.
    const withImages = i % 3 === 0
    // Avatars and nicknames both repeat after twelve, so a name keeps its avatar, and its score
    // too, as the score cycle is just as long. The hour runs from 11 to 20 and the minute steps by
    // 7: index 13 gives 14:31. Padding the number to three digits keeps the aids of a meal equally
    // long and in order up to 999 reviews.
    rows.push({
      aid: `${mealAid}${String(i + 1).padStart(3, '0')}`,
      dish_id: String(mealAid),
      avatar: `/static/images/avatar_r${(i % 12) + 1}.png`,
      nickname: NICKNAMES[i % NICKNAMES.length],
      score: String(score),
      create_time: `${day} ${two(11 + (i % 10))}:${two((i * 7) % 60)}`,
      content: pool[i % pool.length],
      images: withImages ? [img('review', `v${mealAid}_${i}_1`), img('review', `v${mealAid}_${i}_2`)] : [],
    })
  }
  return rows
}

// 50101 has enough reviews to page through; 50701 has none yet
const REVIEW_COUNTS = { 50101: 40, 50102: 6, 50701: 0, 60101: 24, 60301: 18 }
/**
 * `??` and not `||`, because the 0 listed for 50701 has to count; with `||` that meal would get
 * the default of 5. Meals without an entry get 3 reviews when the aid is even and 5 when it is
 * odd, so 50202 has 3 and 50201 has 5. The list is built once on loading, so the dates do not move
 * while the process runs.
 */
const setMealReviews = setMeals.flatMap((m) =>
  reviewsOf(m.aid, REVIEW_COUNTS[m.aid] ?? (Number(m.aid) % 2 === 0 ? 3 : 5)),
)

// ---- goods specifications ---------------------------------------------------------

/**
 * Specification groups and priced combinations of the goods that have them, in the
 * shape the specification sheet reads (`key` joins the value ids with "_"). Goods not
 * listed here have no specifications. `body` is the description of every goods item.
 */
function sku(id, key, keyName, shop, market, stock) {
  // One priced combination. The member price equals the shop price, and the stock is text, so a
  // combination with none left has '0', which is true in a plain truth test.
  return {
    sku_id: String(id),
    key,
    key_name: keyName,
    shop_price: money(shop),
    member_price: money(shop),
    market_price: money(market),
    stock: String(stock),
    step_price: '0.00',
  }
}

/**
 * The keys are goods ids. A combination's `key` takes one value id from each group in the order of
 * `spec_list`, so '32_33' is the 250g box in the top grade; turning the groups round without the
 * keys would break the lookup. Each possible combination is listed, and no value id is used by two
 * goods. Combination 70303 has a stock of 0, which gives a sold-out case to try.
 */
const goodsDetails = {
  703: {
    is_spec: '1',
    spec_list: [
      {
        name: '规格',
        spec_value: [
          { id: '31', item: '100g罐装' },
          { id: '32', item: '250g礼盒' },
        ],
      },
      {
        name: '等级',
        spec_value: [
          { id: '33', item: '特级嫩芽' },
          { id: '34', item: '一级' },
        ],
      },
    ],
    sku_list: [
      sku(70301, '31_33', '100g罐装 特级嫩芽', 68, 98, 200),
      sku(70302, '31_34', '100g罐装 一级', 48, 68, 300),
      sku(70303, '32_33', '250g礼盒 特级嫩芽', 158, 218, 0),
      sku(70304, '32_34', '250g礼盒 一级', 118, 158, 80),
    ],
    body: '<p>张家界永顺高山莓茶，清明前采摘嫩芽，茶汤清亮，入口微苦回甘。</p><p>冲泡建议：90℃水温，每次3-5克。</p>',
  },
  706: {
    is_spec: '1',
    spec_list: [
      {
        name: '颜色',
        spec_value: [
          { id: '61', item: '朱红' },
          { id: '62', item: '靛蓝' },
          { id: '63', item: '墨黑' },
        ],
      },
    ],
    sku_list: [
      sku(70601, '61', '朱红', 168, 228, 40),
      sku(70602, '62', '靛蓝', 168, 228, 50),
      sku(70603, '63', '墨黑', 178, 238, 30),
    ],
    body: '<p>土家织锦“西兰卡普”纹样，手工织造，约180cm×60cm。</p>',
  },
  708: {
    is_spec: '1',
    spec_list: [
      {
        name: '规格',
        spec_value: [
          { id: '81', item: '5斤装' },
          { id: '82', item: '10斤装' },
        ],
      },
      {
        name: '果径',
        spec_value: [
          { id: '83', item: '中果' },
          { id: '84', item: '大果' },
        ],
      },
    ],
    sku_list: [
      sku(70801, '81_83', '5斤装 中果', 59.9, 79.9, 400),
      sku(70802, '81_84', '5斤装 大果', 69.9, 89.9, 300),
      sku(70803, '82_83', '10斤装 中果', 109, 149, 200),
      sku(70804, '82_84', '10斤装 大果', 129, 169, 100),
    ],
    body: '<p>张家界红心猕猴桃，现摘现发，果肉细腻，切开红心放射。</p><p>收到后常温放置3-5天软熟后食用。</p>',
  },
  710: {
    is_spec: '1',
    spec_list: [
      {
        name: '圈口',
        spec_value: [
          { id: '101', item: '54mm' },
          { id: '102', item: '56mm' },
          { id: '103', item: '58mm' },
        ],
      },
    ],
    sku_list: [
      sku(71001, '101', '54mm', 299, 399, 20),
      sku(71002, '102', '56mm', 299, 399, 25),
      sku(71003, '103', '58mm', 319, 419, 15),
    ],
    body: '<p>湘西苗族银匠手工錾花，足银999，附鉴定证书。</p>',
  },
  801: {
    is_spec: '1',
    spec_list: [
      {
        name: '图案',
        spec_value: [
          { id: '111', item: '牡丹' },
          { id: '112', item: '熊猫' },
        ],
      },
    ],
    sku_list: [sku(80101, '111', '牡丹', 198, 268, 60), sku(80102, '112', '熊猫', 218, 288, 40)],
    body: '<p>湘绣双面绣团扇，正反两面图案一致，配红木扇柄与礼盒。</p>',
  },
}

// ---- coupons ---------------------------------------------------------------------

const coupons = [
  {
    id: '9001',
    name: '湘西美食满减券',
    money: '20.00',
    content: '满200元可用，限餐饮套餐使用',
    end_time: '2027-03-31',
    total: 500,
    per_user: 1,
  },
  {
    id: '9002',
    name: '门票立减券',
    money: '10.00',
    content: '满100元可用，限景区门票使用',
    end_time: '2027-02-28',
    total: 1000,
    per_user: 2,
  },
  {
    id: '9003',
    name: '特产商城通用券',
    money: '5.50',
    content: '无门槛，特产商城全场通用',
    end_time: '2027-01-31',
    total: 300,
    per_user: 1,
  },
  {
    id: '9004',
    name: '酒店住宿优惠券',
    money: '50.00',
    content: '满500元可用，限合作酒店预订',
    end_time: '2027-06-30',
    total: 200,
    per_user: 1,
  },
  {
    id: '9005',
    name: '新人专享券',
    money: '8.00',
    content: '满30元可用，每人限领一张',
    end_time: '2026-12-31',
    total: 1,
    per_user: 1,
  },
]

/**
 * Reviews belong to a meal through `dish_id`, which equals its `aid`. In a claim the user id is a
 * number but the coupon id is text, like the `id` in `coupons`, which matters for strict
 * comparison. Coupon 9005 has a `total` of 1, so the one claim below uses it up; removing that row
 * makes the coupon available again.
 */
export default {
  setMeals,
  setMealReviews,
  goodsDetails,
  coupons,
  // { user_id, coupon_id, create_time }; 9005 is already gone
  couponClaims: [{ user_id: 1002, coupon_id: '9005', create_time: '2026-12-20 09:12:00' }],
}
