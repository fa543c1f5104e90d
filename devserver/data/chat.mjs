// Chat sample data: each chat user's conversations (ChatSession rows) and friends
// (ChatFriend rows), keyed by chat uid, plus the group limits every session carries,
// and the sample trip group 501 with its members (lib/groups.mjs keeps them). The groups
// of the butler's trips (tripService.mjs) have their members' rows here as well, as
// rows of groups just made: no message yet.
import { sessionRowOf } from '../lib/groups.mjs'
import { serviceGroupMembers, serviceGroups } from './tripService.mjs'

const people = {
  'user-1001': { nickname: '林小雨', avatar: '/static/images/avatar_1001.png', pinyin: 'L' },
  'user-1002': { nickname: '陈浩然', avatar: '/static/images/avatar_1002.png', pinyin: 'C' },
  'user-1003': { nickname: '王思琪', avatar: '/static/images/avatar_1003.png', pinyin: 'W' },
  'user-2001': { nickname: '李师傅', avatar: '/static/images/avatar_2001.png', pinyin: 'L' },
  'user-2002': { nickname: '赵建国', avatar: '/static/images/avatar_2002.png', pinyin: 'Z' },
  'user-3001': { nickname: '周婷管家', avatar: '/static/images/avatar_3001.png', pinyin: 'Z' },
  'user-3002': { nickname: '刘洋管家', avatar: '/static/images/avatar_3002.png', pinyin: 'L' },
}

const tripGroup = {
  id: 501,
  name: '张家界五日游·5月12日团',
  intro: '天门山、国家森林公园、凤凰古城',
  is_verify: 0,
  leader_chat_id: 'user-3001',
  thumb: '/static/images/group_501.png',
}

/** The trip group's members: 周婷管家 owns it, 王思琪 is an admin, 林小雨 and 陈浩然 have group nicknames. */
const tripGroupMembers = [
  { uid: 'user-3001', role: 3, nickname: '', join_time: 1715428800 },
  { uid: 'user-1003', role: 2, nickname: '', join_time: 1715428800 },
  { uid: 'user-1001', role: 1, nickname: '小雨妈妈', join_time: 1715428800 },
  { uid: 'user-1002', role: 1, nickname: '浩然爸爸', join_time: 1715428800 },
]

function oneToOne(to, { content, update_time, noread = 0, is_top = 0, remark = '' }) {
  const peer = people[to]
  return {
    session_id: `C2C-${to}`,
    type: '1',
    to,
    userInfo: { uid: to, nickname: peer.nickname, avatar: peer.avatar },
    group_id: '',
    is_top,
    noread,
    content,
    update_time,
    remark,
    is_forbidden: 0,
  }
}

function group(info, { content, update_time, noread = 0, is_top = 0 }) {
  return {
    session_id: `GRP-${info.id}`,
    type: '2',
    to: String(info.id),
    groupInfo: { ...info },
    group_id: String(info.id),
    is_top,
    noread,
    content,
    update_time,
    remark: '',
    is_forbidden: 0,
  }
}

/** The rows of the service groups, per member's chat uid. */
function serviceRows(uid) {
  return Object.entries(serviceGroupMembers)
    .filter(([, members]) => members.some((m) => m.uid === uid))
    .map(([id]) => sessionRowOf(serviceGroups[id]))
}

function friend(uid, remark = '') {
  const p = people[uid]
  return { uid, nickname: p.nickname, remark, avatar: p.avatar, pinyin: p.pinyin }
}

export default {
  /** report types of the chat's report popup */
  chatReportTypes: ['色情低俗', '违法犯罪', '诈骗', '广告骚扰', '人身攻击', '其他'],
  /** reports filed: { from, to, session_type, type, msgid, time } */
  chatReports: [],
  /** do-not-disturb lists per chat uid: { chat_from_id: [peer uids], group_id: [group ids] } */
  chatStops: {},
  chatConfig: {
    group_message_time: 3,
    group_text_size: 500,
    group_image_open: 1,
    group_video_open: 1,
    group_audio_open: 1,
    group_url_open: 0,
    revoke_message_time: 2,
  },
  chatGroups: { 501: { ...tripGroup, is_shutup: 0, no_look: 0 } },
  chatGroupMembers: { 501: tripGroupMembers },
  chatSessions: {
    'user-1001': [
      oneToOne('user-3001', {
        content: '您好，行程方案已经发您了，请查看一下',
        update_time: '2024-05-08 14:32',
        noread: 2,
        is_top: 1,
      }),
      group(tripGroup, { content: '周婷管家：明早7:30酒店大堂集合', update_time: '2024-05-11 21:05', noread: 5 }),
      oneToOne('user-2001', { content: '我已到达上车点，白色大众', update_time: '2024-05-06 09:12' }),
    ],
    'user-1002': [
      oneToOne('user-3002', {
        content: '长沙三日游的酒店给您换成了五一广场附近',
        update_time: '2024-05-07 18:40',
        noread: 1,
      }),
      group(tripGroup, { content: '林小雨：收到', update_time: '2024-05-11 21:07' }),
      ...serviceRows('user-1002'),
    ],
    'user-1003': [
      group(tripGroup, { content: '林小雨：收到', update_time: '2024-05-11 21:07' }),
      ...serviceRows('user-1003'),
    ],
    'user-2001': [oneToOne('user-1001', { content: '师傅，我在酒店门口等您', update_time: '2024-05-06 09:10' })],
    'user-2002': [],
    'user-3001': [
      oneToOne('user-1001', { content: '好的，我看一下方案', update_time: '2024-05-08 14:35' }),
      group(tripGroup, { content: '我：明早7:30酒店大堂集合', update_time: '2024-05-11 21:05' }),
      ...serviceRows('user-3001'),
    ],
    'user-3002': [oneToOne('user-1002', { content: '谢谢管家，辛苦了', update_time: '2024-05-07 18:45' })],
  },
  chatFriends: {
    'user-1001': [friend('user-3001', '周管家'), friend('user-2001'), friend('user-1002', '浩然')],
    'user-1002': [friend('user-3002'), friend('user-1001')],
    'user-1003': [],
    'user-2001': [friend('user-1001')],
    'user-2002': [],
    'user-3001': [friend('user-1001'), friend('user-1002')],
    'user-3002': [friend('user-1002')],
  },
}
