// Contacts sample data: what the friend profile shows beyond the account (index letter,
// region and signature, by chat uid), the friend requests between chat users and the system
// messages of each chat user. Request times are made from the run's start, so some
// stand within the last three days and some before.
import { stamp } from '../lib/values.mjs'

const DAY = 86400000
const ago = (ms) => stamp(Date.now() - ms)

export default {
  chatProfiles: {
    'user-1001': { pinyin: 'L', province: '湖南 长沙', intro: '爱旅行，爱拍照' },
    'user-1002': { pinyin: 'C', province: '湖南 长沙', intro: '' },
    'user-1003': { pinyin: 'W', province: '', intro: '' },
    'user-2001': { pinyin: 'L', province: '湖南 张家界', intro: '安全驾驶十五年' },
    'user-2002': { pinyin: 'Z', province: '湖南 张家界', intro: '' },
    'user-3001': { pinyin: 'Z', province: '湖南 张家界', intro: '张家界本地管家，带您看最美的山' },
    'user-3002': { pinyin: 'L', province: '湖南 长沙', intro: '长沙美食向导' },
  },
  friendRequests: [
    {
      id: 1,
      from: 'user-1003',
      to: 'user-1001',
      content: '我是王思琪，一起拼团去凤凰吧',
      nickname: '',
      status: 0,
      source: 1,
      create_time: ago(DAY / 2),
    },
    {
      id: 2,
      from: 'user-2002',
      to: 'user-1001',
      content: '赵师傅，张家界包车',
      nickname: '',
      status: 0,
      source: 1,
      create_time: ago(5 * DAY),
    },
    {
      id: 3,
      from: 'user-1001',
      to: 'user-3002',
      content: '刘管家您好，想咨询长沙行程',
      nickname: '刘管家',
      status: 0,
      source: 1,
      create_time: ago(DAY),
    },
    {
      id: 4,
      from: 'user-3002',
      to: 'user-1003',
      content: '您好，我是长沙管家',
      nickname: '',
      status: 0,
      source: 1,
      create_time: ago(2 * DAY),
    },
  ],
  systemMessages: {
    'user-1001': [
      { id: 1, title: '欢迎使用', content: '欢迎来到Tavio，祝您旅途愉快！', create_time: ago(10 * DAY) },
      { id: 2, title: '实名认证通过', content: '您的实名认证已通过审核。', create_time: ago(3 * DAY) },
    ],
    'user-3001': [{ id: 3, title: '管家认证', content: '', create_time: ago(20 * DAY) }],
  },
}
