// Ready-made routes (RouteProduct with the detail fields), feed posts for the
// post search, the brands of the goods filter and the follow relations behind
// the user search.
//
// Route filters: `type` "1" 推荐行程 / "2" 小众玩法, `is_recommend`, `city_id`
// (the region code of the departure city), `max_people` (the most travellers
// one booking takes).

const img = (name) => `/static/images/${name}.png`;

/**
 * Expands a short sample record into the full route shape, so the list below states just what
 * differs from route to route. `aid` must be a number: `100 + aid` gives "101" for 1, whereas the
 * text "1" would be joined into "1001". It also goes into the image and video paths, so
 * renumbering a route points it at other files. `city` and `plan` are required, since `slice` and
 * `map` throw on undefined, and `city` has to be text because numbers have no `slice`.
 * `recommend`, `video` and `max` may be left out, as each has a fallback.
 */
function route(aid, f) {
  // Prices pass through as text, which keeps their two decimals. `collect_num` is a seventh of the
  // sales, rounded: 1326 gives 189 and 96 gives 14. `??` puts in 10 for an undefined or null
  // `max`, while a 0 would stay 0. `chinaarea_id` keeps the first two digits of the city code, so
  // "430800" becomes "430000". `video` is either an object or an empty string, so test it before
  // taking `path`. `plan` holds one text per day and the index supplies the day number; its length
  // is not compared with `days` here, so change the two together.
  return {
    aid,
    title: f.title,
    thumbnail: img(`route_${aid}`),
    list_show_price: f.price,
    underline_price: f.under,
    sales_num: f.sales,
    new_sales_num: f.sales,
    collect_num: Math.round(f.sales / 7),
    type: f.type,
    is_recommend: f.recommend ? '1' : '0',
    city_id: f.city,
    cities_id: f.city,
    chinaarea_id: f.city.slice(0, 2) + '0000',
    travelroutes_id: String(100 + aid),
    days: f.days,
    max_people: f.max ?? 10,
    tags: f.tags,
    images: [img(`route_${aid}_1`), img(`route_${aid}_2`), img(`route_${aid}_3`)],
    video: f.video ? { path: `/upload/route_${aid}.mp4`, thumb: img(`route_${aid}_video`) } : '',
    itinerary_desc: f.plan.map((d, i) => `<p><strong>第${i + 1}天</strong> ${d}</p>`).join(''),
    fee_desc: '<p>费用包含：行程所列景点首道门票、当地空调旅游车、全程酒店标准间、专属管家服务。</p><p>费用不含：个人消费、单房差、航空险及行程外自费项目。</p>',
    user_notice: '<p>请携带本人有效身份证件出行；儿童指2-18周岁（不含），须由成人陪同。</p><p>出发前一天管家将通过电话与您确认集合时间和地点。</p>',
    create_time: f.created,
  };
}

/**
 * Departure city of routes 1 to 10, the same region code that 张家界 carries in the destination tree
 * of trips.mjs. It is quoted because `route` cuts the province part out of it with `slice`, and
 * because filtering by `city_id` compares region codes, so a changed digit here would take all ten
 * routes out of that city at once. The code names where a trip departs, not everywhere it goes:
 * route 3 also visits 凤凰古城 and still carries this one code in both `city_id` and `cities_id`.
 */
const ZJJ = '430800';
/**
 * Departure city of routes 11 to 16. It shares its first two digits with the code above, so both
 * cities end up with `chinaarea_id` "430000" and can be told apart by `city_id` alone. Route 13
 * shows that departure decides: its plan spends days in 张家界 and 凤凰, yet it is filed under this
 * code because the trip starts and ends in 长沙. Routes 17 and 18 write their codes inline, as each
 * is used once, and they give the samples two further provinces, "110000" and "310000".
 */
const CS = '430100';

/**
 * The `route` calls run once, when the module loads, and importers share the resulting objects, so
 * a change made to one is seen by the others. `aid` is unique within its own list, not across
 * lists. Posts are kept newest first; those with `grass_type` "2" have `video` and a filled
 * `video_thumb`, while those with "1" have an empty `video_thumb` and no `video` key. `likes` is a
 * stored figure, not a count of `feedPostLikes` rows: post 2 has 356 and one row. Follows are
 * one-way, so 1001 and 1002 following each other takes two rows.
 */
export default {
  routes: [
    route(1, {
      title: '张家界国家森林公园+天门山+玻璃桥 4天3晚经典游',
      price: '1680.00', under: '2199.00', sales: 1326, type: '1', recommend: true, city: ZJJ, days: 4, video: true,
      tags: ['纯玩无购物', '含门票'],
      plan: ['抵达张家界，管家接站入住酒店', '张家界国家森林公园：袁家界、天子山', '天门山国家森林公园，天门洞、玻璃栈道', '大峡谷玻璃桥，送站返程'],
      created: '2025-03-02 09:20:00',
    }),
    route(2, {
      title: '天门山一日游 索道上山 玻璃栈道 天门洞',
      price: '398.00', under: '468.00', sales: 2840, type: '1', recommend: true, city: ZJJ, days: 1,
      tags: ['一日游', '含索道'],
      plan: ['市区酒店接驾，乘索道上天门山，游览玻璃栈道、鬼谷栈道、天门洞，傍晚返回市区'],
      created: '2025-02-18 14:05:00',
    }),
    route(3, {
      title: '凤凰古城+张家界 5天4晚湘西深度游',
      price: '2280.00', under: '2880.00', sales: 764, type: '1', recommend: true, city: ZJJ, days: 5,
      tags: ['古城夜景', '含门票'],
      plan: ['抵达张家界', '张家界国家森林公园', '天门山', '前往凤凰古城，沱江泛舟', '凤凰古城漫游，返程'],
      created: '2025-01-12 10:30:00',
    }),
    route(4, {
      title: '袁家界+金鞭溪 2天1晚轻徒步',
      price: '760.00', under: '899.00', sales: 512, type: '1', recommend: false, city: ZJJ, days: 2,
      tags: ['轻徒步'],
      plan: ['金鞭溪徒步，黄石寨', '袁家界、乌龙寨，返程'],
      created: '2025-04-08 08:00:00',
    }),
    route(5, {
      title: '黄龙洞+宝峰湖 半自由一日游',
      price: '268.00', under: '328.00', sales: 943, type: '1', recommend: true, city: ZJJ, days: 1,
      tags: ['亲子', '溶洞'],
      plan: ['黄龙洞游船观溶洞，宝峰湖乘船听土家山歌'],
      created: '2025-04-20 16:40:00',
    }),
    route(6, {
      title: '张家界大峡谷玻璃桥+十里画廊 2日游',
      price: '698.00', under: '820.00', sales: 388, type: '1', recommend: true, city: ZJJ, days: 2, max: 6,
      tags: ['小团6人'],
      plan: ['大峡谷玻璃桥、飞瀑', '十里画廊观光小火车，返程'],
      created: '2025-05-01 11:15:00',
    }),
    route(7, {
      title: '天子山骑行 溪布街夜游 2天1晚',
      price: '580.00', under: '699.00', sales: 96, type: '2', recommend: true, city: ZJJ, days: 2, max: 8,
      tags: ['骑行', '小众'],
      plan: ['武陵源山地骑行，溪布老街夜游', '天子山日出，返程'],
      created: '2025-05-12 09:00:00',
    }),
    route(8, {
      title: '土家山寨探访 苗寨长桌宴 3日小众游',
      price: '1180.00', under: '1380.00', sales: 57, type: '2', recommend: true, city: ZJJ, days: 3, max: 12,
      tags: ['组团', '民俗'],
      plan: ['石堰坪土家古村，吊脚楼', '苗寨长桌宴、篝火晚会', '茅岩河漂流，返程'],
      created: '2025-05-20 10:00:00',
    }),
    route(9, {
      title: '张家界自驾环线 4天3晚 自由行',
      price: '1460.00', under: '1699.00', sales: 73, type: '2', recommend: true, city: ZJJ, days: 4, max: 5,
      tags: ['自驾', '含租车'],
      plan: ['提车，前往武陵源', '杨家界、天子山', '张家界大峡谷', '天门山，还车返程'],
      created: '2025-06-01 13:30:00',
    }),
    route(10, {
      title: '茅岩河激流漂流+溪布街 1日游',
      price: '320.00', under: '380.00', sales: 211, type: '2', recommend: false, city: ZJJ, days: 1, max: 8,
      tags: ['漂流'],
      plan: ['茅岩河漂流，午后溪布街自由活动'],
      created: '2025-06-10 08:30:00',
    }),
    route(11, {
      title: '长沙城市漫游 橘子洲+岳麓山+湖南博物院 2日游',
      price: '598.00', under: '699.00', sales: 1870, type: '1', recommend: true, city: CS, days: 2, video: true,
      tags: ['城市漫游', '含讲解'],
      plan: ['湖南博物院、太平老街、坡子街美食', '岳麓山、岳麓书院、橘子洲头'],
      created: '2025-02-26 15:00:00',
    }),
    route(12, {
      title: '长沙出发 韶山+花明楼 红色一日游',
      price: '238.00', under: '298.00', sales: 1204, type: '1', recommend: true, city: CS, days: 1,
      tags: ['红色之旅'],
      plan: ['韶山毛泽东故居、铜像广场，花明楼刘少奇故居，返回长沙'],
      created: '2025-03-15 07:50:00',
    }),
    route(13, {
      title: '长沙+张家界+凤凰 6天5晚湖南全景',
      price: '3280.00', under: '3999.00', sales: 436, type: '1', recommend: true, city: CS, days: 6,
      tags: ['全景游', '高铁往返'],
      plan: ['长沙接站，橘子洲', '高铁赴张家界', '张家界国家森林公园', '天门山', '凤凰古城', '返回长沙送站'],
      created: '2025-04-02 12:00:00',
    }),
    route(14, {
      title: '长沙夜宵地图 城市骑行夜游',
      price: '168.00', under: '199.00', sales: 148, type: '2', recommend: true, city: CS, days: 1, max: 10,
      tags: ['骑行', '美食'],
      plan: ['湘江风光带骑行，渔人码头、五一广场夜宵打卡'],
      created: '2025-05-25 18:00:00',
    }),
    route(15, {
      title: '浏阳大围山 森林康养 2天1晚组团游',
      price: '520.00', under: '620.00', sales: 64, type: '2', recommend: false, city: CS, days: 2, max: 15,
      tags: ['组团', '避暑'],
      plan: ['大围山国家森林公园，杜鹃花海', '浏阳河畔徒步，返回长沙'],
      created: '2025-06-05 09:10:00',
    }),
    route(16, {
      title: '望城铜官窑古镇 陶艺体验一日游',
      price: '188.00', under: '228.00', sales: 322, type: '1', recommend: false, city: CS, days: 1,
      tags: ['非遗体验'],
      plan: ['铜官窑古镇，亲手拉坯制陶，湘江古镇群夜景'],
      created: '2025-06-12 10:20:00',
    }),
    route(17, {
      title: '北京故宫+长城+颐和园 4天3晚',
      price: '2680.00', under: '3180.00', sales: 980, type: '1', recommend: true, city: '110100', days: 4,
      tags: ['经典游'],
      plan: ['天安门广场、故宫', '八达岭长城', '颐和园、圆明园', '南锣鼓巷，返程'],
      created: '2025-03-08 09:00:00',
    }),
    route(18, {
      title: '上海外滩+迪士尼 3天2晚亲子游',
      price: '2380.00', under: '2760.00', sales: 655, type: '1', recommend: true, city: '310100', days: 3,
      tags: ['亲子', '含乐园门票'],
      plan: ['外滩、南京路步行街', '上海迪士尼乐园', '豫园、城隍庙，返程'],
      created: '2025-04-16 14:00:00',
    }),
  ],

  goodsBrands: [
    { aid: 1, name: '湘西印象' },
    { aid: 2, name: '土家织锦坊' },
    { aid: 3, name: '武陵源莓茶' },
    { aid: 4, name: '古丈毛尖' },
    { aid: 5, name: '湘绣坊' },
    { aid: 6, name: '长沙臭豆腐' },
  ],

  feedPosts: [
    { aid: 1, user_id: 1001, grass_type: '1', title: '天门山玻璃栈道，腿软也要走完！', thumb: img('post_1'), video_thumb: '', likes: 128, create_time: '2025-06-12 10:20:00' },
    { aid: 2, user_id: 1002, grass_type: '2', title: '袁家界云海延时，阿凡达悬浮山真的在眼前', thumb: img('post_2'), video_thumb: img('post_2_cover'), video: '/upload/post_2.mp4', likes: 356, create_time: '2025-06-10 08:05:00' },
    { aid: 3, user_id: 1003, grass_type: '1', title: '凤凰古城夜景攻略：沱江边最佳机位', thumb: img('post_3'), video_thumb: '', likes: 87, create_time: '2025-06-08 21:40:00' },
    { aid: 4, user_id: 3001, grass_type: '1', title: '管家推荐｜张家界三日游不走回头路的路线', thumb: img('post_4'), video_thumb: '', likes: 214, create_time: '2025-06-07 09:00:00' },
    { aid: 5, user_id: 1001, grass_type: '2', title: '金鞭溪徒步全程记录，遇见了野生猕猴', thumb: img('post_5'), video_thumb: img('post_5_cover'), video: '/upload/post_5.mp4', likes: 63, create_time: '2025-06-05 16:30:00' },
    { aid: 6, user_id: 1002, grass_type: '1', title: '长沙美食一日：茶颜悦色、臭豆腐、口味虾', thumb: img('post_6'), video_thumb: '', likes: 402, create_time: '2025-06-03 19:10:00' },
    { aid: 7, user_id: 3002, grass_type: '1', title: '橘子洲头看烟花，记得提前两小时占位', thumb: img('post_7'), video_thumb: '', likes: 175, create_time: '2025-06-01 20:00:00' },
    { aid: 8, user_id: 1003, grass_type: '2', title: '大峡谷玻璃桥蹦极，人生第一次！', thumb: img('post_8'), video_thumb: img('post_8_cover'), video: '/upload/post_8.mp4', likes: 91, create_time: '2025-05-29 11:45:00' },
    { aid: 9, user_id: 1001, grass_type: '1', title: '天子山日出，凌晨四点起床值得吗？值得！', thumb: img('post_9'), video_thumb: '', likes: 58, create_time: '2025-05-27 05:30:00' },
    { aid: 10, user_id: 3001, grass_type: '1', title: '带爸妈游张家界，这些景点不用爬山', thumb: img('post_10'), video_thumb: '', likes: 133, create_time: '2025-05-25 14:15:00' },
    { aid: 11, user_id: 1002, grass_type: '1', title: '岳麓书院的银杏，秋天再来一次', thumb: img('post_11'), video_thumb: '', likes: 47, create_time: '2025-05-22 10:00:00' },
    { aid: 12, user_id: 1003, grass_type: '2', title: '茅岩河漂流vlog，全身湿透太爽了', thumb: img('post_12'), video_thumb: img('post_12_cover'), video: '/upload/post_12.mp4', likes: 76, create_time: '2025-05-20 17:20:00' },
    { aid: 13, user_id: 3002, grass_type: '1', title: '湖南博物院马王堆展厅预约指南', thumb: img('post_13'), video_thumb: '', likes: 260, create_time: '2025-05-18 09:40:00' },
    { aid: 14, user_id: 1001, grass_type: '1', title: '黄龙洞里的定海神针，灯光太美了', thumb: img('post_14'), video_thumb: '', likes: 39, create_time: '2025-05-15 13:05:00' },
    { aid: 15, user_id: 1002, grass_type: '1', title: '溪布街夜市吃什么？土家腊肉和葛根粉', thumb: img('post_15'), video_thumb: '', likes: 112, create_time: '2025-05-12 20:30:00' },
    { aid: 16, user_id: 3001, grass_type: '2', title: '天门洞999级台阶挑战', thumb: img('post_16'), video_thumb: img('post_16_cover'), video: '/upload/post_16.mp4', likes: 198, create_time: '2025-05-10 15:00:00' },
    { aid: 17, user_id: 1003, grass_type: '1', title: '铜官窑做陶，小朋友玩了一下午', thumb: img('post_17'), video_thumb: '', likes: 24, create_time: '2025-05-06 11:00:00' },
    { aid: 18, user_id: 1001, grass_type: '1', title: '张家界住哪里方便？武陵源和市区对比', thumb: img('post_18'), video_thumb: '', likes: 305, create_time: '2025-05-02 09:30:00' },
  ],

  /** who likes which post: { user_id, post_id } */
  feedPostLikes: [
    { user_id: 1001, post_id: 2 },
    { user_id: 1001, post_id: 6 },
    { user_id: 1002, post_id: 1 },
  ],

  /** who follows whom: { user_id, follow_id } */
  feedFollows: [
    { user_id: 1001, follow_id: 1002 },
    { user_id: 1001, follow_id: 3001 },
    { user_id: 1002, follow_id: 1001 },
    { user_id: 1003, follow_id: 1001 },
    { user_id: 1003, follow_id: 3001 },
  ],
};
