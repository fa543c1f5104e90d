// Join requests of the sample groups, some within the last three days and some older,
// their times written as the server might: a China-time text, seconds or milliseconds.
import { stamp } from '../lib/values.mjs'

const DAY = 86400000
const ago = (days) => Date.now() - days * DAY

const cityGroup = {
  id: 521,
  name: '长沙美食分享群',
  intro: '',
  is_verify: 1,
  leader_chat_id: 'user-3002',
  thumb: '',
  is_shutup: 0,
  no_look: 0,
}

export default {
  chatGroups: { 521: cityGroup },
  chatGroupMembers: {
    521: [
      { uid: 'user-3002', role: 3, nickname: '', join_time: 1715000000 },
      { uid: 'user-1002', role: 1, nickname: '', join_time: 1715000100 },
    ],
  },
  groupJoinRequests: [
    // to the owner of 501 (3001): two pending applications, one of them old, and two decided ones
    { aid: 9101, kind: 'apply', group_id: '501', uid: 'user-2002', inviter: '', status: 0, create_time: stamp(ago(5)) },
    { aid: 9102, kind: 'apply', group_id: '501', uid: 'user-3002', inviter: '', status: 1, create_time: ago(9) },
    { aid: 9103, kind: 'apply', group_id: '501', uid: 'user-2001', inviter: '', status: 0, create_time: ago(1) },
    { aid: 9104, kind: 'apply', group_id: '521', uid: 'user-1003', inviter: '', status: 2, create_time: ago(2) },
    // 1001 is invited into 521, and has invited 2001 into 501
    {
      aid: 9105,
      kind: 'invite',
      group_id: '521',
      uid: 'user-1001',
      inviter: 'user-3002',
      status: 0,
      create_time: Math.floor(ago(1) / 1000),
    },
    {
      aid: 9106,
      kind: 'invite',
      group_id: '501',
      uid: 'user-2001',
      inviter: 'user-1001',
      status: 0,
      create_time: stamp(ago(2)),
    },
    {
      aid: 9107,
      kind: 'invite',
      group_id: '521',
      uid: 'user-1001',
      inviter: 'user-1002',
      status: 3,
      create_time: stamp(ago(6)),
    },
  ],
}
