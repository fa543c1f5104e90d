// Notice categories of the messages tabs, by account id ("default" for the others).
const rows = (orderNum, noticeNum) => [
  { msg_type: '1', name: '系统消息', content: '', num: 0 },
  { msg_type: '2', name: '订单消息', content: '您的门票订单已出票', num: orderNum },
  { msg_type: '3', name: '平台公告', content: '五一假期景区限流公告', num: noticeNum },
]

export default {
  noticeCategories: {
    1001: rows(1, 3),
    default: rows(0, 1),
  },
}
