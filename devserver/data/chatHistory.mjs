// Chat histories by conversation: "C2C:" + the two chat uids in sorted order joined by "|",
// or "GRP-" + the group id. Messages oldest first, as the double keeps them; the
// history endpoint answers pages newest first. The conversation of 林小雨 (1001) and
// 周婷管家 (3001) holds one message of every kind; 陈浩然 (1002) and 刘洋管家 (3002)
// have a long one (2,000 messages) for paging and speed.

const who = {
  'user-1001': { uid: 'user-1001', nickname: '林小雨', avatar: '/static/images/avatar_1001.png' },
  'user-1002': { uid: 'user-1002', nickname: '陈浩然', avatar: '/static/images/avatar_1002.png' },
  'user-3001': { uid: 'user-3001', nickname: '周婷管家', avatar: '/static/images/avatar_3001.png' },
  'user-3002': { uid: 'user-3002', nickname: '刘洋管家', avatar: '/static/images/avatar_3002.png' },
}

/**
 * Message 10005 plays this clip and states a `duration` of 3 beside it, so a different clip needs
 * that number changed too.
 */
export const SAMPLE_VOICE = '/upload/samples/voice-3s.mp3'
export const SAMPLE_VIDEO = '/upload/samples/clip.webm'

/**
 * Builds one message row with the defaults of a one-to-one message. The id is stored as text,
 * which is what the `msgid` of a red packet has to equal. `from` must be a key of `who`: spreading
 * a missing entry raises no error and just leaves `from_user` empty. Each row gets its own copy of
 * the sender, and `extra` comes last so that it wins over the defaults.
 */
function msg(msgid, from, to, time, type, payload, extra = {}) {
  return {
    msgid: String(msgid),
    type,
    from,
    to,
    group_id: '',
    time,
    from_user: { ...who[from] },
    payload,
    is_refuse: 0,
    is_forbidden: 0,
    ...extra,
  }
}

const T0 = 1715148000 // 2024-05-08 14:00 (Asia/Shanghai)
const A = 'user-1001'
const B = 'user-3001'

/**
 * Only a short form of the plan, enough for the card. `trip_id` ties it to trip 5102 in
 * chatTrips.mjs, whose full plan is written separately, so a new city or date has to be changed in
 * both.
 */
const plan = {
  trip_id: 5102,
  trip_info: {
    trip_plan: {
      departure_city: '长沙',
      departure_date: '2024-05-12',
      trip_list: [{ travel_route_Name: '天门山国家森林公园' }, { travel_route_Name: '张家界国家森林公园' }],
    },
  },
}

/**
 * Ids and times both rise down the list, which keeps it oldest first. The last row falls at T0 +
 * 1920, that is 14:32, and repeats the text and time of the session row of user-1001 in chat.mjs.
 */
const tourist = [
  msg(10001, B, A, T0, 1, { text: '您好，我是您的专属管家周婷[微笑]，有任何问题随时找我', plan: '' }),
  msg(10002, A, B, T0 + 60, 1, { text: 'https://www.zjjpark.com/guide 这里的门票怎么买？', plan: '' }),
  msg(10003, B, A, T0 + 120, 1, { text: '您的行程方案[握手]', plan }),
  msg(10004, A, B, T0 + 180, 2, { url: '/static/images/chat_photo_1.png' }),
  msg(10005, B, A, T0 + 240, 3, { url: SAMPLE_VOICE, duration: 3 }),
  msg(10006, B, A, T0 + 300, 4, { url: SAMPLE_VIDEO, thumb: '/static/images/chat_video_thumb.png' }),
  msg(10007, B, A, T0 + 360, 7, { description: '', status: 0, user_status: 0, order_sn: 'RP202405080001' }),
  msg(10008, A, B, T0 + 420, 10, { money: '200.00', description: '', status: 0, order_sn: 'TF202405080001' }),
  msg(10009, B, A, T0 + 480, 10, { money: '50.00', description: '门票差价', status: 1, order_sn: 'TF202405080002' }),
  msg(10010, B, A, T0 + 540, -200, { text: '周婷管家 为您更新了行程方案' }),
  msg(10011, A, B, T0 + 600, 1, { text: '好的，我看一下方案', plan: '' }),
  msg(10012, B, A, T0 + 1920, 1, { text: '您好，行程方案已经发您了，请查看一下', plan: '' }),
]

// 2,000 messages, one a minute, ending 2024-05-07 18:45
function longConversation() {
  const a = 'user-1002'
  const b = 'user-3002'
  const end = 1715078700
  const lines = [
    '长沙三日游的行程我再确认一下',
    '好的，酒店给您换到五一广场附近了',
    '橘子洲的船票需要提前订吗',
    '需要的，我帮您订好',
    '谢谢管家，辛苦了',
  ]
  const out = []
  for (let i = 0; i < 2000; i++) {
    const from = i % 2 === 0 ? a : b
    const to = from === a ? b : a
    // The running number makes the texts differ, so a row repeated or skipped between pages shows
    // up: i = 7 gives the third line with 8 behind it. The last row has no number, because the
    // session row of user-3002 shows exactly that text.
    const text = i === 1999 ? '谢谢管家，辛苦了' : `${lines[i % lines.length]}（${i + 1}）`
    // Counting back from `end` puts the last row (i = 1999) exactly on it and the first 119,940
    // seconds earlier. The ids run from 20001 to 22000, clear of the 10001 and 30001 ranges of the
    // other conversations.
    out.push(msg(20001 + i, from, to, end - (1999 - i) * 60, 1, { text, plan: '' }))
  }
  return out
}

/**
 * `msg` leaves `group_id` empty, so each row sets it after the spread; the group id also stands in
 * `to`.
 */
const groupMessages = [
  { ...msg(30001, B, '501', 1715428800, 1, { text: '欢迎大家加入张家界五日游团[鼓掌]', plan: '' }), group_id: '501' },
  { ...msg(30002, B, '501', 1715432700, 1, { text: '明早7:30酒店大堂集合', plan: '' }), group_id: '501' },
  { ...msg(30003, A, '501', 1715432820, 1, { text: '收到', plan: '' }), group_id: '501' },
  // red packets (lib/groups.mjs): one open, one 林小雨 claimed, one all taken, one expired
  ...[
    [30004, 'RP501001', '明天玩得开心'],
    [30005, 'RP501002', '早餐红包'],
    [30006, 'RP501003', '手慢无'],
    [30007, 'RP501004', '昨天的红包'],
  ].map(([id, sn, description], i) => ({
    ...msg(id, B, '501', 1715432900 + i * 60, 7, { description, status: 0, user_status: 0, order_sn: sn }),
    group_id: '501',
  })),
]

const FAR = 4102444800 // 2100-01-01: the sample packets that are still open stay open
/**
 * `shares` lists the amounts in cents, including those already claimed, so a packet is used up
 * once `claims` is as long as `shares`. RP501002 has three shares and one claim, which leaves 300
 * and 200.
 */
function packet(order_sn, msgid, description, shares, claims, expire_time = FAR) {
  return {
    order_sn,
    msgid,
    group_id: '501',
    to: '',
    from: B,
    shares,
    claims,
    description,
    create_time: 1715432900,
    expire_time,
  }
}
const claim = (uid, cents) => ({ uid, cents, time: 1715433000 })

/**
 * Packets are keyed by their own `order_sn`, which the type 7 message repeats in its payload,
 * while `msgid` points back to that message; the three must change together. RP501004 passes its
 * own expiry, 86,400 seconds after `create_time`, instead of FAR.
 */
export default {
  chatRedPackets: {
    RP202405080001: {
      order_sn: 'RP202405080001',
      msgid: '10007',
      group_id: '',
      to: A,
      from: B,
      shares: [888],
      claims: [],
      description: '',
      create_time: T0 + 360,
      expire_time: FAR,
    },
    RP501001: packet('RP501001', '30004', '明天玩得开心', [300, 200, 200, 100], []),
    RP501002: packet('RP501002', '30005', '早餐红包', [500, 300, 200], [claim(A, 500)]),
    RP501003: packet('RP501003', '30006', '手慢无', [600], [claim('user-1002', 600)]),
    RP501004: packet('RP501004', '30007', '昨天的红包', [200, 200], [], 1715519300),
  },
  chatHistory: {
    [`C2C:${A}|${B}`]: tourist,
    'C2C:user-1002|user-3002': longConversation(),
    'GRP-501': groupMessages,
  },
}
