// The feed: image and video posts with their places and topics, who likes
// which post, comments with their replies, the topics offered to a composer and
// the report types. Every video post plays the double's sample clip.
import { SAMPLE_VIDEO } from './chatHistory.mjs'

/**
 * Builds the path from a bare name and always adds `.png`, so callers pass neither folder nor
 * extension: `img('post_1')` gives `/static/images/post_1.png`. Nothing checks that the picture
 * exists.
 */
const img = (name) => `/static/images/${name}.png`

/**
 * Keyed by the district name exactly as a post's `district` field spells it. The name is repeated
 * inside each entry because `post` reads only the entry, not the key. Coordinates are text, which
 * keeps trailing zeros such as `28.2350`, and they reach the post's `longitude` and `latitude`
 * unconverted.
 */
const PLACES = {
  永定区: { province: '湖南省', city: '张家界市', district: '永定区', lng: '110.4792', lat: '29.1171' },
  武陵源区: { province: '湖南省', city: '张家界市', district: '武陵源区', lng: '110.5506', lat: '29.3456' },
  岳麓区: { province: '湖南省', city: '长沙市', district: '岳麓区', lng: '112.9311', lat: '28.2350' },
  芙蓉区: { province: '湖南省', city: '长沙市', district: '芙蓉区', lng: '113.0321', lat: '28.1854' },
  天心区: { province: '湖南省', city: '长沙市', district: '天心区', lng: '112.9896', lat: '28.1143' },
}

/**
 * Turns a short entry into a full feed row. Picture names come from `aid`, so renumbering a post
 * also changes the files it points to: image post 1 gets `post_1`, `post_1_2` and `post_1_3`,
 * while video post 2 gets `post_2` as its thumb and `post_2_cover` as its video cover. The fields
 * of `f` are copied without checks or defaults, so one left out becomes undefined in the row.
 * `topics` stays one comma-separated text, such as `1,3`, under `grasstopic_id`.
 */
function post(aid, user_id, grass_type, title, f) {
  // The district must be a key of `PLACES`. For an unknown one `place` is undefined, and reading
  // `place.province` below throws; since the posts are built while the module loads, a single
  // misspelt district makes the whole import fail. Add a new district to the table before using it
  // in a post.
  const place = PLACES[f.district]
  // The type is compared as text, so a numeric 2 would produce an image post. The flag decides
  // which media fields are filled, but every row keeps the same keys: a video post has an empty
  // `images_url_arr`, and an image post has empty texts for `video` and `video_thumb`. `thumb` is
  // set for both.
  const video = grass_type === '2'
  return {
    aid,
    user_id,
    grass_type,
    title,
    introduce: f.introduce,
    thumb: img(`post_${aid}`),
    video_thumb: video ? img(`post_${aid}_cover`) : '',
    video: video ? SAMPLE_VIDEO : '',
    images_url_arr: video ? [] : [img(`post_${aid}`), img(`post_${aid}_2`), img(`post_${aid}_3`)],
    province: place.province,
    city: place.city,
    district: place.district,
    address_detail: `${place.province}${place.city}${place.district}`,
    longitude: place.lng,
    latitude: place.lat,
    grasstopic_id: f.topics,
    likes: f.likes,
    browses: f.browses,
    create_time: f.time,
  }
}

/**
 * The lists refer to each other by id, and nothing here enforces it. A like's `post_id` and a
 * comment's `grass_id` hold a post's `aid`, and a reply's `comment_id` holds a comment's `aid`:
 * post 2 has comments 201 to 203, and 201 has replies 2011 to 2013. Posts stand newest first by
 * `create_time`, which is why 19 comes before 1. A post's `likes` is a separate figure from the
 * like rows: post 2 shows 356 but has one row. Topic ids are numbers in `feedTopics` but text
 * inside a post, so matching them needs a split and a conversion.
 */
export default {
  feedPosts: [
    post(19, 1003, '1', '坡子街的糖油粑粑，排队半小时值了', {
      introduce: '外脆里糯，刚出锅的最好吃。\n旁边的臭豆腐也推荐一份。',
      district: '天心区',
      topics: '5',
      likes: 3,
      browses: 40,
      time: '2025-06-13 09:00:00',
    }),
    post(1, 1001, '1', '天门山玻璃栈道，腿软也要走完！', {
      introduce: '早上八点上山人还不多，玻璃栈道一圈走下来腿都是软的。\n建议穿防滑鞋，鞋套现场有卖。',
      district: '永定区',
      topics: '1,3',
      likes: 128,
      browses: 1520,
      time: '2025-06-12 10:20:00',
    }),
    post(2, 1002, '2', '袁家界云海延时，阿凡达悬浮山真的在眼前', {
      introduce: '连着等了三天才等到云海，延时拍了四十分钟。',
      district: '武陵源区',
      topics: '1,5',
      likes: 356,
      browses: 5000,
      time: '2025-06-10 08:05:00',
    }),
    post(3, 1003, '1', '凤凰古城夜景攻略：沱江边最佳机位', {
      introduce: '虹桥上人最多，往下游走两百米的石阶上机位最好。',
      district: '永定区',
      topics: '5,6',
      likes: 87,
      browses: 800,
      time: '2025-06-08 21:40:00',
    }),
    post(4, 3001, '1', '管家推荐｜张家界三日游不走回头路的路线', {
      introduce: '第一天天门山，第二天森林公园，第三天大峡谷。',
      district: '永定区',
      topics: '1',
      likes: 214,
      browses: 2300,
      time: '2025-06-07 09:00:00',
    }),
    post(5, 1001, '2', '金鞭溪徒步全程记录，遇见了野生猕猴', {
      introduce: '全程七公里，平路为主，老人小孩都能走。',
      district: '武陵源区',
      topics: '3',
      likes: 63,
      browses: 640,
      time: '2025-06-05 16:30:00',
    }),
    post(6, 1002, '1', '长沙美食一日：茶颜悦色、臭豆腐、口味虾', {
      introduce: '从早吃到晚，坡子街一条街就够了。',
      district: '天心区',
      topics: '2',
      likes: 402,
      browses: 4100,
      time: '2025-06-03 19:10:00',
    }),
    post(7, 3002, '1', '橘子洲头看烟花，记得提前两小时占位', {
      introduce: '周六晚上八点半开始，江边的台阶最早满。',
      district: '岳麓区',
      topics: '6',
      likes: 175,
      browses: 1900,
      time: '2025-06-01 20:00:00',
    }),
    post(8, 1003, '2', '大峡谷玻璃桥蹦极，人生第一次！', {
      introduce: '跳下去的三秒什么都没想。',
      district: '武陵源区',
      topics: '1',
      likes: 91,
      browses: 980,
      time: '2025-05-29 11:45:00',
    }),
    post(9, 1001, '1', '天子山日出，凌晨四点起床值得吗？值得！', {
      introduce: '住山上的客栈，出门十分钟到观景台。',
      district: '武陵源区',
      topics: '5',
      likes: 58,
      browses: 500,
      time: '2025-05-27 05:30:00',
    }),
    post(10, 3001, '1', '带爸妈游张家界，这些景点不用爬山', {
      introduce: '百龙天梯、十里画廊小火车、天门山索道。',
      district: '武陵源区',
      topics: '1,4',
      likes: 133,
      browses: 1200,
      time: '2025-05-25 14:15:00',
    }),
    post(11, 1002, '1', '岳麓书院的银杏，秋天再来一次', {
      introduce: '六月是一片绿，十一月是一片黄。',
      district: '岳麓区',
      topics: '5',
      likes: 47,
      browses: 420,
      time: '2025-05-22 10:00:00',
    }),
    post(12, 1003, '2', '茅岩河漂流vlog，全身湿透太爽了', {
      introduce: '记得带一套换洗衣服。',
      district: '永定区',
      topics: '4',
      likes: 76,
      browses: 700,
      time: '2025-05-20 17:20:00',
    }),
    post(13, 3002, '1', '湖南博物院马王堆展厅预约指南', {
      introduce: '提前七天在公众号预约，周一闭馆。',
      district: '芙蓉区',
      topics: '4',
      likes: 260,
      browses: 3000,
      time: '2025-05-18 09:40:00',
    }),
    post(14, 1001, '1', '黄龙洞里的定海神针，灯光太美了', {
      introduce: '洞里常年十六度，夏天带件薄外套。',
      district: '武陵源区',
      topics: '5',
      likes: 39,
      browses: 300,
      time: '2025-05-15 13:05:00',
    }),
    post(15, 1002, '1', '溪布街夜市吃什么？土家腊肉和葛根粉', {
      introduce: '晚上七点以后最热闹。',
      district: '武陵源区',
      topics: '2,6',
      likes: 112,
      browses: 1000,
      time: '2025-05-12 20:30:00',
    }),
    post(16, 3001, '2', '天门洞999级台阶挑战', {
      introduce: '一口气爬完用了二十五分钟。',
      district: '永定区',
      topics: '3',
      likes: 198,
      browses: 2100,
      time: '2025-05-10 15:00:00',
    }),
    post(17, 1003, '1', '铜官窑做陶，小朋友玩了一下午', {
      introduce: '做好的陶器一周后寄到家。',
      district: '岳麓区',
      topics: '4',
      likes: 24,
      browses: 210,
      time: '2025-05-06 11:00:00',
    }),
    post(18, 1001, '1', '张家界住哪里方便？武陵源和市区对比', {
      introduce: '玩森林公园住武陵源，玩天门山住市区。',
      district: '永定区',
      topics: '1',
      likes: 305,
      browses: 3300,
      time: '2025-05-02 09:30:00',
    }),
  ],

  /** who likes which post: { user_id, post_id } */
  feedPostLikes: [
    { user_id: 1001, post_id: 2 },
    { user_id: 1001, post_id: 6 },
    { user_id: 1002, post_id: 1 },
  ],

  /** comments under a post: { aid, grass_id, user_id, content, create_time } */
  feedComments: [
    {
      aid: 201,
      grass_id: 2,
      user_id: 1003,
      content: '云海太美了！\n第二行也要保留',
      create_time: '2025-06-10 09:00:00',
    },
    { aid: 202, grass_id: 2, user_id: 1001, content: '下周就去，求路线', create_time: '2025-06-10 10:00:00' },
    {
      aid: 203,
      grass_id: 2,
      user_id: 3001,
      content: '看着像仙境，阴天也这么美吗？',
      create_time: '2025-06-10 11:00:00',
    },
    { aid: 101, grass_id: 1, user_id: 1002, content: '腿软+1，我走了一半就下来了', create_time: '2025-06-12 11:00:00' },
    { aid: 102, grass_id: 1, user_id: 1003, content: '鞋套多少钱一双？', create_time: '2025-06-12 12:00:00' },
    { aid: 601, grass_id: 6, user_id: 1003, content: '口味虾哪家好吃？', create_time: '2025-06-03 20:00:00' },
  ],

  /** replies to a comment: { aid, comment_id, user_id, content, create_time } */
  feedReplies: [
    { aid: 2011, comment_id: 201, user_id: 1002, content: '等了三天才等到', create_time: '2025-06-10 09:10:00' },
    { aid: 2012, comment_id: 201, user_id: 1001, content: '同问几点去的', create_time: '2025-06-10 09:20:00' },
    {
      aid: 2013,
      comment_id: 201,
      user_id: 3001,
      content: '早上六点前最容易有云海',
      create_time: '2025-06-10 09:30:00',
    },
    { aid: 2021, comment_id: 202, user_id: 1002, content: '走金鞭溪上袁家界', create_time: '2025-06-10 10:10:00' },
    { aid: 1011, comment_id: 101, user_id: 1003, content: '我也是', create_time: '2025-06-12 11:10:00' },
    { aid: 1012, comment_id: 101, user_id: 1001, content: '下次一起走完', create_time: '2025-06-12 11:20:00' },
  ],

  /** topics a composer offers */
  feedTopics: [
    { aid: 1, name: '张家界' },
    { aid: 2, name: '长沙美食' },
    { aid: 3, name: '徒步' },
    { aid: 4, name: '亲子游' },
    { aid: 5, name: '摄影' },
    { aid: 6, name: '夜景' },
    { aid: 7, name: '自驾' },
  ],

  /** what a report may give as its reason */
  feedReportTypes: [
    { aid: 1, title: '垃圾广告' },
    { aid: 2, title: '色情低俗' },
    { aid: 3, title: '违法违规' },
    { aid: 4, title: '人身攻击' },
    { aid: 5, title: '虚假信息' },
    { aid: 6, title: '其他' },
  ],

  /** reports received: { aid, user_id, tipoff_type, tipoff_id, grass_id, comment_id, reply_id, type_title, body, thumb, create_time } */
  feedReports: [],

  /** blocks between accounts (feed and chat): { user_id, blocked_id } */
  blocks: [],
}
