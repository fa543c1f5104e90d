// Travel products of the sample cities 张家界 (430800) and 长沙 (430100): scenic spots
// with their ticket types, hotels, restaurants, goods and butlers. Records carry every
// field the list and detail screens read, plus the fields the double filters on
// (`region_code`, `is_recommend`, `service_type` …). Money is text with two decimals;
// pictures are paths under /static/images/ that the double draws.

const ZJJ = { region_code: '430800', address_province: '湖南省', address_city: '张家界市' };
/**
 * Scenic spots, hotels and restaurants spread the whole object into their records, so a key added
 * here turns up in all three. Tickets and goods copy `region_code` alone.
 */
const CS = { region_code: '430100', address_province: '湖南省', address_city: '长沙市' };

/**
 * Takes a number or numeric text and returns text: 39.9 becomes '39.90'. A missing or non-numeric
 * price does not throw but ends up as the text 'NaN' in the record.
 */
const money = (n) => Number(n).toFixed(2);
/**
 * Only builds the path, without looking whether a picture exists: img('ticket', 't5001') gives
 * /static/images/ticket/t5001.png.
 */
const img = (dir, name) => `/static/images/${dir}/${name}.png`;

// ---- scenic spots and their tickets ----------------------------------------

const SCENE_HTML = {
  // A function because the text names the spot; the other two entries are plain strings that every
  // spot shares, so an edit to them changes all spots at once.
  instruction: (name) => `<p>${name}开放时间：08:00-17:30（16:00停止入园）。</p><p>请携带本人有效身份证件，刷证入园。</p>`,
  book: '<p>请至少提前1天预订，预订成功后凭身份证直接入园。</p><p>1.2米以下儿童免票，需成人陪同。</p>',
  refund: '<p>未使用的门票可在游玩日前一天18:00前免费退改，逾期不退不改。</p>',
};

/**
 * Raised before each use, so the first ticket is 5001. Ids follow from the order of the spots and
 * of the ticket types within them: adding a type anywhere but at the very end renumbers all later
 * tickets, and the favourite in profile.mjs that refers to ticket '5001' relies on this numbering.
 */
let ticketId = 5000;
/**
 * Filled by `spot` as a side effect, so it is complete only once the `scenicSpots` array below has
 * been built. Its rows stand in ascending id order.
 */
const tickets = [];

/**
 * One scenic spot: [aid, city, category, name, district, street, lat, lng, score,
 * tags, description, recommended, ticket types as [name, price, original, sold]].
 */
function spot(aid, city, category, name, district, street, lat, lng, score, tags, description, recommended, ticketTypes) {
  // The order of the ticket types matters twice: it decides the ids, and the first type gets the
  // general entrance description while the later ones get a text built from their own name that
  // asks for the matching documents.
  const get_tickets = ticketTypes.map(([ticketName, price, original, sold], i) => {
    // `aid` has to stay the first property that touches the counter. Properties are evaluated from
    // top to bottom, so the pictures below it read the number already raised (aid '5001',
    // thumbnail t5001.png); placed above it, they would carry the id of the previous ticket.
    const row = {
      aid: String(++ticketId),
      scene_id: String(aid),
      region_code: city.region_code,
      ticket_name: `${name}${ticketName}`,
      ticket_desc: i === 0 ? '含景区大门票，当日有效，一人一票' : `${ticketName}，需出示相应证件`,
      thumbnail: img('ticket', `t${ticketId}`),
      price: money(price),
      original_price: money(original),
      ticket_detail: `<p>${name}${ticketName}，游玩当日有效。</p><p>入园方式：刷身份证入园。</p>`,
      ticket_images: [img('ticket', `t${ticketId}_1`), img('ticket', `t${ticketId}_2`)],
      is_collect: '0',
      sales_num: String(sold),
    };
    // The full row goes into the shared list, while the spot keeps only short copies of it. A
    // later change to a row in `tickets` therefore does not reach the name and price held by its
    // spot.
    tickets.push(row);
    return row;
  });
  // Compares the selling prices (index 1) as numbers, before they become text, and ignores the
  // original prices. Spot 101 with 258 and 150 shows '150.00'. At least one ticket type is
  // required: Math.min of nothing is Infinity, which would land in the record as the text
  // 'Infinity'.
  const lowest = Math.min(...ticketTypes.map((t) => t[1]));
  // The same tickets appear under two keys that differ in the name of the price field,
  // `ticket_price` in `new_get_tickets` and `price` in `get_tickets`; a new field usually belongs
  // in both. The category is likewise stored twice, as `category_id` and `scenetags_id`.
  return {
    aid: String(aid),
    ...city,
    category_id: String(category),
    is_recommend: recommended ? '1' : '0',
    scene_name: name,
    scene_image: img('scenic', `s${aid}`),
    scene_description: description,
    score: score,
    scene_tags: tags.map((tag_name) => ({ tag_name })),
    price: money(lowest),
    new_get_tickets: get_tickets.map((t) => ({ aid: t.aid, ticket_name: t.ticket_name, ticket_price: t.price })),
    get_tickets: get_tickets.map((t) => ({ aid: t.aid, ticket_name: t.ticket_name, price: t.price })),
    address: name,
    address_district: district,
    address_address: street,
    address_lat: lat,
    address_lng: lng,
    scene_photograph: [img('scenic', `s${aid}_1`), img('scenic', `s${aid}_2`), img('scenic', `s${aid}_3`)],
    scene_instruction: SCENE_HTML.instruction(name),
    book_instruction: SCENE_HTML.book,
    refund_and_modify_instruction: SCENE_HTML.refund,
    scenetags_id: String(category),
    is_collect: '0',
  };
}

/**
 * Building this array is also what creates the tickets. The Zhangjiajie spots take 5001 to 5013
 * and the Changsha spots 5014 to 5021, so one more ticket type for spot 110 would move the ticket
 * of spot 201 from 5014 to 5015. Append new spots at the end to keep the existing ids.
 */
const scenicSpots = [
  spot(101, ZJJ, 1, '天门山国家森林公园', '永定区', '官黎坪大庸路天门山索道站', 29.0514, 110.4823, '4.9', ['5A景区', '索道'], '世界最长高山索道直达天门洞，玻璃栈道悬于千米绝壁。', true, [['成人票', 258, 278, 12860], ['学生票', 150, 160, 2310]]),
  spot(102, ZJJ, 1, '张家界国家森林公园', '武陵源区', '武陵源区森林公园门票站', 29.3376, 110.4406, '4.9', ['5A景区', '世界自然遗产'], '中国第一个国家森林公园，三千奇峰拔地而起。', true, [['四日通票', 225, 228, 20341], ['优惠票', 113, 114, 4102]]),
  spot(103, ZJJ, 1, '张家界大峡谷玻璃桥', '慈利县', '三官寺乡大峡谷景区', 29.3987, 110.7065, '4.8', ['玻璃桥', '网红打卡'], '横跨大峡谷的高空玻璃桥，脚下就是三百米深谷。', true, [['大峡谷+玻璃桥', 219, 256, 9830]]),
  spot(104, ZJJ, 1, '黄龙洞', '武陵源区', '索溪峪镇河口村', 29.3703, 110.5636, '4.7', ['溶洞', '4A景区'], '洞中有河，船行地下，钟乳石千姿百态。', true, [['成人票', 100, 121, 6520], ['学生票', 60, 61, 870]]),
  spot(105, ZJJ, 1, '宝峰湖', '武陵源区', '索溪峪镇宝峰路', 29.3536, 110.5522, '4.6', ['游船', '山水'], '高峡平湖，乘船听土家姑娘对歌。', true, [['成人票', 96, 96, 5210]]),
  spot(106, ZJJ, 1, '天子山', '武陵源区', '天子山镇', 29.3912, 110.4621, '4.7', ['云海', '索道'], '登高望远，御笔峰与仙女献花尽收眼底。', false, [['索道单程', 72, 72, 3011]]),
  spot(107, ZJJ, 1, '袁家界', '武陵源区', '袁家界景区', 29.3521, 110.4307, '4.8', ['百龙天梯', '乾坤柱'], '电影取景地“哈利路亚山”所在，石峰林立。', false, [['百龙天梯单程', 65, 65, 8420]]),
  spot(108, ZJJ, 1, '十里画廊', '武陵源区', '索溪峪十里画廊', 29.3423, 110.4799, '4.6', ['观光小火车'], '乘小火车穿行峡谷，两侧奇峰如画卷展开。', false, [['小火车单程', 38, 38, 4870]]),
  spot(109, ZJJ, 2, '土家风情园', '永定区', '三角坪土家风情园路', 29.1331, 110.4922, '4.5', ['民俗', '非遗'], '土家吊脚楼群与摆手舞，了解湘西土家族文化。', false, [['成人票', 68, 80, 1980]]),
  spot(110, ZJJ, 1, '七星山', '永定区', '王家坪镇七星山', 29.1812, 110.3057, '4.5', ['滑雪', '避暑'], '夏季避暑胜地，冬季可滑雪赏雾凇。', false, [['成人票', 98, 120, 1207]]),
  spot(201, CS, 1, '岳麓山', '岳麓区', '登高路58号', 28.1831, 112.9379, '4.8', ['5A景区', '免费'], '“停车坐爱枫林晚”的爱晚亭就在山中。', true, [['观光车票', 20, 20, 15430]]),
  spot(202, CS, 1, '橘子洲', '岳麓区', '橘子洲头2号', 28.1856, 112.9596, '4.8', ['5A景区', '烟花'], '湘江中的长岛，青年毛泽东艺术雕塑矗立洲头。', true, [['观光小火车', 20, 20, 18790]]),
  spot(203, CS, 2, '湖南省博物馆', '开福区', '东风路50号', 28.2121, 112.9935, '4.9', ['马王堆', '免费预约'], '马王堆汉墓陈列，辛追夫人与素纱襌衣。', true, [['特展门票', 50, 60, 9420]]),
  spot(204, CS, 3, '长沙世界之窗', '开福区', '三一大道485号', 28.2276, 113.0537, '4.5', ['主题乐园', '亲子'], '世界名胜微缩景观与大型游乐项目。', true, [['成人票', 150, 200, 5120], ['儿童票', 80, 100, 2210]]),
  spot(205, CS, 2, '靖港古镇', '望城区', '靖港镇', 28.5536, 112.7651, '4.4', ['古镇', '夜景'], '湘江边的千年古镇，青石板路与临水人家。', true, [['游船票', 40, 50, 1320]]),
  spot(206, CS, 2, '铜官窑古镇', '望城区', '铜官街道', 28.4453, 112.8207, '4.5', ['陶瓷', '非遗'], '唐代釉下彩陶瓷发源地，可体验拉坯制陶。', false, [['成人票', 120, 150, 2870]]),
  spot(207, CS, 3, '长沙海底世界', '开福区', '三一大道518号', 28.2293, 113.0482, '4.3', ['海洋馆', '亲子'], '海底隧道与美人鱼表演，适合带孩子游玩。', false, [['成人票', 138, 180, 3310]]),
];

// ---- hotels ----------------------------------------------------------------

/** [aid, city, name, district, street, lat, lng, price, score, stars, tags, recommended] */
function hotel(aid, city, name, district, street, lat, lng, price, score, stars, tags, recommended) {
  // Price and stars become text, the score already arrives as text, and the coordinates stay
  // numbers. `hotel_flag` holds the tags as plain strings, unlike the `scene_tags` of a spot,
  // which wraps each one in an object.
  return {
    aid: String(aid),
    role_type: 'hotel',
    ...city,
    is_recommend: recommended ? '1' : '0',
    hotel_name: name,
    cover: img('hotel', `h${aid}`),
    price: money(price),
    score: score,
    stars: String(stars),
    hotel_flag: tags,
    address_district: district,
    address_address: street,
    address_lat: lat,
    address_lng: lng,
  };
}

/**
 * Hotels 301 and 302 are referred to by the sample favourites in profile.mjs, so their ids should
 * not change. Both cities keep at least one row that is not recommended, which lets a filter on
 * `is_recommend` show a difference.
 */
const hotels = [
  hotel(301, ZJJ, '张家界京武铂尔曼酒店', '永定区', '迎宾路88号', 29.1186, 110.4835, 688, '4.8', 4, ['豪华型', '免费停车', '健身房'], true),
  hotel(302, ZJJ, '张家界禾田居度假酒店', '武陵源区', '溪布街禾田居', 29.3452, 110.5413, 1280, '4.9', 4, ['度假', '泳池', '亲子'], true),
  hotel(303, ZJJ, '张家界纳百利皇冠假日酒店', '永定区', '南庄坪大庸路', 29.1131, 110.4698, 568, '4.7', 4, ['高档型', '含早'], true),
  hotel(304, ZJJ, '武陵源国际大酒店', '武陵源区', '军地坪路9号', 29.3468, 110.5478, 398, '4.6', 3, ['近景区', '含早'], true),
  hotel(305, ZJJ, '张家界溪布街客栈', '武陵源区', '溪布街22号', 29.3447, 110.5398, 218, '4.7', 2, ['特色客栈', '土家风情'], true),
  hotel(306, ZJJ, '天门山下云居民宿', '永定区', '官黎坪天门路17号', 29.0901, 110.4807, 268, '4.8', 2, ['民宿', '观景阳台'], true),
  hotel(307, ZJJ, '张家界华天城大酒店', '永定区', '回龙路1号', 29.1268, 110.4789, 358, '4.5', 3, ['商务', '免费停车'], true),
  hotel(308, ZJJ, '张家界维也纳国际酒店', '永定区', '解放路36号', 29.1225, 110.4861, 239, '4.4', 3, ['舒适型', '近高铁站'], true),
  hotel(309, ZJJ, '张家界大成山水国际大酒店', '永定区', '张家界大道177号', 29.1359, 110.4968, 418, '4.6', 4, ['高档型', '温泉'], true),
  hotel(310, ZJJ, '袁家界云端民宿', '武陵源区', '袁家界村', 29.3519, 110.4351, 328, '4.9', 2, ['山景', '民宿'], true),
  hotel(311, ZJJ, '张家界全季酒店', '永定区', '人民路203号', 29.1194, 110.4787, 229, '4.6', 3, ['舒适型'], false),
  hotel(312, ZJJ, '张家界汉庭酒店', '永定区', '西溪坪路5号', 29.1251, 110.4702, 159, '4.3', 1, ['经济型'], false),
  hotel(401, CS, '长沙君悦酒店', '芙蓉区', '解放西路36号', 28.1963, 112.9797, 928, '4.8', 4, ['豪华型', '江景'], true),
  hotel(402, CS, '长沙尼依格罗酒店', '芙蓉区', '解放西路188号', 28.1971, 112.9838, 1388, '4.9', 4, ['奢华', '泳池'], true),
  hotel(403, CS, '长沙瑞吉酒店', '天心区', '湘江中路二段36号', 28.1888, 112.9724, 1188, '4.8', 4, ['江景', '管家服务'], true),
  hotel(404, CS, '长沙五一广场亚朵酒店', '芙蓉区', '五一大道368号', 28.1972, 112.9886, 428, '4.7', 3, ['近地铁', '含早'], true),
  hotel(405, CS, '长沙橘子洲全季酒店', '岳麓区', '潇湘中路8号', 28.1912, 112.9651, 299, '4.6', 3, ['舒适型', '近景区'], true),
  hotel(406, CS, '长沙华天大酒店', '芙蓉区', '解放东路300号', 28.1979, 113.0012, 468, '4.5', 4, ['老牌五星', '免费停车'], true),
  hotel(407, CS, '长沙梅溪湖金茂豪华精选酒店', '岳麓区', '梅溪湖路1号', 28.1852, 112.8889, 858, '4.8', 4, ['湖景', '健身房'], false),
];

// ---- restaurants -----------------------------------------------------------

const restaurantCategories = [
  { aid: '1', category_name: '湘菜' },
  { aid: '2', category_name: '土家菜' },
  { aid: '3', category_name: '火锅' },
  { aid: '4', category_name: '小吃快餐' },
  { aid: '5', category_name: '农家菜' },
];
/**
 * Category ids are text but `restaurant` is called with numbers, hence the String(): without it
 * the strict comparison would never match. 2 gives '土家菜'; an unknown id gives an empty name
 * instead of an error.
 */
const categoryName = (aid) => restaurantCategories.find((c) => c.aid === String(aid))?.category_name ?? '';

/** [aid, city, name, category, district, street, lat, lng, star, per head, sold, preferred, tel, notice] */
function restaurant(aid, city, name, category, district, street, lat, lng, star, perCapita, sold, preferred, tel, notice) {
  // The category name is looked up once, while the record is built, so `restaurantCategories` must
  // be defined above the list, and renaming a category at run time would not alter these records.
  // Opening hours are the same for every restaurant.
  return {
    aid: String(aid),
    ...city,
    restaurantcategories_id: String(category),
    category_name: categoryName(category),
    store_name: name,
    thumbnail: img('restaurant', `r${aid}`),
    is_preferred: preferred ? '1' : '0',
    star: String(star),
    per_capita: money(perCapita),
    monthly_sale_num: String(sold),
    address_district: district,
    address_address: street,
    address_lat: lat,
    address_lng: lng,
    business_hour_start: '10:00',
    business_hour_end: '21:30',
    business_tel: tel,
    notice,
  };
}

/**
 * The fourth argument must be an `aid` from `restaurantCategories`. All five categories occur in
 * Zhangjiajie, but the Changsha rows use only 1 and 4, so filtering that city by 2, 3 or 5 finds
 * nothing.
 */
const restaurants = [
  restaurant(501, ZJJ, '土家山寨三下锅', 2, '永定区', '天门路56号', 29.1203, 110.4812, 5, 68, 1320, true, '0744-8221568', '招牌三下锅，腊肉猪肚一锅端'),
  restaurant(502, ZJJ, '溪布街土家菜馆', 2, '武陵源区', '溪布街18号', 29.3449, 110.5402, 4, 75, 986, true, '0744-5612233', '景区旁，吊脚楼临溪就座'),
  restaurant(503, ZJJ, '大庸府城腊肉馆', 1, '永定区', '大庸府城C区12号', 29.1291, 110.4803, 4, 82, 754, false, '0744-8332018', '柴火熏制老腊肉'),
  restaurant(504, ZJJ, '武陵源石锅鱼', 3, '武陵源区', '画卷路7号', 29.3461, 110.5451, 4, 88, 642, false, '0744-5618899', '现捞澧水鱼，石锅慢炖'),
  restaurant(505, ZJJ, '天门山脚农家乐', 5, '永定区', '官黎坪天门路31号', 29.0922, 110.4801, 4, 55, 513, false, '0744-8558123', '自家菜园，土鸡现杀'),
  restaurant(506, ZJJ, '张家界岩耳炖鸡', 2, '永定区', '回龙路62号', 29.1259, 110.4775, 5, 96, 488, true, '0744-8229966', '岩耳与土鸡文火慢炖三小时'),
  restaurant(507, ZJJ, '阿妹土家饭庄', 2, '武陵源区', '军地坪路21号', 29.3472, 110.5469, 3, 62, 437, false, '0744-5617788', '土家阿妹对歌敬酒'),
  restaurant(508, ZJJ, '湘西苗家酸鱼馆', 1, '永定区', '解放路109号', 29.1232, 110.4852, 4, 58, 402, false, '0744-8216677', '苗家酸汤，开胃下饭'),
  restaurant(509, ZJJ, '袁家界米豆腐小吃', 4, '武陵源区', '袁家界游客中心旁', 29.3524, 110.4339, 3, 18, 1876, false, '0744-5711234', '米豆腐与葛根粑粑'),
  restaurant(510, ZJJ, '张家界老街牛肉粉', 4, '永定区', '老街北正街8号', 29.1267, 110.4831, 4, 22, 2210, true, '0744-8283355', '清晨六点开门，一碗热粉开启行程'),
  restaurant(601, CS, '文和友老长沙龙虾馆', 1, '天心区', '湘江中路二段36号', 28.1894, 112.9731, 5, 118, 5320, true, '0731-85598888', '口味虾与老长沙街景'),
  restaurant(602, CS, '火宫殿', 4, '天心区', '坡子街127号', 28.1935, 112.9767, 4, 76, 4210, true, '0731-85814228', '百年老字号，臭豆腐与姊妹团子'),
  restaurant(603, CS, '费大厨辣椒炒肉', 1, '芙蓉区', '五一大道235号', 28.1969, 112.9871, 5, 88, 3986, true, '0731-84450066', '一盘辣椒炒肉，下饭三碗'),
  restaurant(604, CS, '坡子街黑色经典臭豆腐', 4, '天心区', '坡子街89号', 28.1931, 112.9759, 4, 15, 6540, false, '0731-85123399', '外焦里嫩，现炸现卖'),
  restaurant(605, CS, '炊烟小炒黄牛肉', 1, '岳麓区', '枫林三路2号', 28.2023, 112.9392, 4, 92, 2870, false, '0731-88889191', '现切黄牛肉，大火爆炒'),
  restaurant(606, CS, '玉楼东', 1, '芙蓉区', '五一大道28号', 28.1963, 112.9912, 4, 105, 1650, false, '0731-82228888', '百年湘菜，麻辣子鸡'),
];

// ---- goods -----------------------------------------------------------------

/** [aid, city, name, shop price, market price, sold, stock] */
function goodsItem(aid, city, name, shopPrice, marketPrice, sold, stock) {
  // The same id is stored as `id` and `aid`, and both must stay equal. Every item is recommended
  // and has no specifications, as these flags are constants and not arguments.
  return {
    id: String(aid),
    aid: String(aid),
    role_type: 'goods',
    region_code: city.region_code,
    is_recommend: '1',
    name,
    thumb: img('goods', `g${aid}`),
    images: [img('goods', `g${aid}_1`), img('goods', `g${aid}_2`)],
    shop_price: money(shopPrice),
    market_price: money(marketPrice),
    sales_sum: String(sold),
    stock: String(stock),
    is_spec: '0',
    is_collect: '0',
    content: `<p>${name}，产地直发，顺丰包邮。</p>`,
  };
}

/**
 * Each shop price lies below its market price. The goods orders in orders.mjs carry their own
 * names and prices, so changes here do not alter them.
 */
const goods = [
  goodsItem(701, ZJJ, '土家烟熏腊肉礼盒 1000g', 128, 168, 2310, 500),
  goodsItem(702, ZJJ, '张家界野生葛根粉 500g', 39.9, 59, 1876, 800),
  goodsItem(703, ZJJ, '张家界莓茶 特级嫩芽 100g', 68, 98, 3420, 600),
  goodsItem(704, ZJJ, '武陵源干岩耳 250g', 158, 198, 562, 200),
  goodsItem(705, ZJJ, '湘西糯米甜酒 6瓶装', 49.9, 69, 1203, 400),
  goodsItem(706, ZJJ, '土家织锦西兰卡普围巾', 168, 228, 318, 120),
  goodsItem(707, ZJJ, '慈利杜仲茶 罐装 150g', 58, 78, 734, 300),
  goodsItem(708, ZJJ, '张家界红心猕猴桃 5斤装', 59.9, 79.9, 4120, 1000),
  goodsItem(709, ZJJ, '天门山景区纪念冰箱贴', 25, 35, 2689, 2000),
  goodsItem(710, ZJJ, '湘西苗银錾花手镯', 299, 399, 156, 60),
  goodsItem(801, CS, '湘绣双面绣团扇', 198, 268, 412, 100),
  goodsItem(802, CS, '长沙臭豆腐真空装 20片', 29.9, 39.9, 5630, 3000),
  goodsItem(803, CS, '浏阳蒸菜礼盒', 88, 118, 1320, 500),
  goodsItem(804, CS, '糖油粑粑速冻装 12个', 32, 45, 2140, 800),
  goodsItem(805, CS, '湘绣书签 四件套', 48, 66, 876, 400),
];

// ---- butlers ---------------------------------------------------------------

const ZJJ_CITY = { short_name: '张家界', region_code: '430800' };
/**
 * The region code must equal the one in `CS`, so that one code selects the butlers along with the
 * other products of the city. Butlers of a city share this one object through their `cities` list,
 * so changing it through one record changes it for all of them.
 */
const CS_CITY = { short_name: '长沙', region_code: '430100' };

/**
 * [id, city, nickname, tags, service years, satisfaction, fully booked, online or
 * offline, recommended]. 3001 and 3002 are the sample butler accounts.
 */
function butler(id, city, nickname, tags, years, satisfaction, full, serviceType, recommended) {
  // Unlike the other products, a butler keeps a numeric `id`. The favourites store '3001' as text,
  // so comparing the two strictly needs a conversion first. The region code appears both at the
  // top level and inside `cities`; the province code is constant because both cities lie in Hunan.
  return {
    id: id,
    avatar: `/static/images/avatar_${id}.png`,
    nickname,
    user_tags: tags.map((title) => ({ title })),
    is_book_full: full ? '1' : '0',
    service_year: String(years),
    satisfaction: String(satisfaction),
    cities: [city],
    service_type: serviceType,
    region_code: city.region_code,
    province_code: '430000',
    is_recommend: recommended ? '1' : '0',
  };
}

/**
 * Rows are grouped by city, not sorted by id, which is why 3002 follows 3008. The sample trips in
 * orders.mjs refer to butler 3001. Each city has one 'offline' butler and at least one who is
 * fully booked; 3007 is the only one not recommended.
 */
const butlers = [
  butler(3001, ZJJ_CITY, '周婷管家', ['土家族向导', '摄影达人', '亲子游'], 6, 99, false, 'online', true),
  butler(3003, ZJJ_CITY, '向阳管家', ['徒步路线', '户外急救'], 8, 98, false, 'online', true),
  butler(3004, ZJJ_CITY, '田小慧管家', ['土家美食', '老人出行'], 4, 97, true, 'online', true),
  butler(3005, ZJJ_CITY, '覃志强管家', ['自驾规划', '摄影机位'], 5, 96, false, 'online', true),
  butler(3006, ZJJ_CITY, '彭雨晴管家', ['研学游', '英语服务'], 3, 95, false, 'online', true),
  butler(3007, ZJJ_CITY, '龚建军管家', ['包车游'], 10, 94, true, 'online', false),
  butler(3008, ZJJ_CITY, '李秀兰导游', ['金牌导游', '武陵源讲解'], 12, 99, false, 'offline', true),
  butler(3002, CS_CITY, '刘洋管家', ['美食向导', '夜游长沙'], 3, 96, false, 'online', true),
  butler(3009, CS_CITY, '陈思远管家', ['红色研学', '博物馆讲解'], 5, 98, false, 'online', true),
  butler(3010, CS_CITY, '黄可欣管家', ['网红打卡', '拍照指导'], 2, 95, true, 'online', true),
  butler(3011, CS_CITY, '罗明导游', ['岳麓书院讲解'], 7, 97, false, 'offline', true),
];

/**
 * `tickets` is exported beside the spots because only its rows hold the details, pictures and
 * sales of a ticket. The two sides join on `aid` from a spot's short entries, or on `scene_id`
 * back to the spot. Importers receive the arrays themselves, not copies, so a change made by one
 * is seen by the others.
 */
export default {
  scenicSpots,
  tickets,
  hotels,
  restaurants,
  restaurantCategories,
  goods,
  butlers,
};
