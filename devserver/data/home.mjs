// The home tab's own data: carousel slides, platform notices, unread counts and the
// server switches. Products live in products.mjs.

export default {
  // `type` "1" is the home tab's carousel, "17" the trip itinerary page's.
  carousel: [
    {
      aid: '1',
      type: '1',
      thumb: '/static/images/banner/home_tianmen.png',
      href: '/pages/homePage/attractionDetails/attractionDetails?aid=101',
    },
    {
      aid: '2',
      type: '1',
      thumb: '/static/images/banner/home_custom.png',
      href: '/pages/CusItinerary/customize/customize',
    },
    {
      aid: '3',
      type: '1',
      thumb: '/static/images/banner/home_coupon.png',
      href: '/pages/homePage/centreCoupon/centreCoupon',
    },
    { aid: '4', type: '17', thumb: '/static/images/banner/trip_wulingyuan.png', href: '' },
    { aid: '5', type: '17', thumb: '/static/images/banner/trip_fenghuang.png', href: '' },
  ],
  platformNotices: [
    {
      aid: '9',
      category_id: '1',
      category_name: '平台公告',
      title: '五一假期景区限流预约提醒',
      create_time: '2025-04-25 09:30:00',
      thumb: '/static/images/notice/n9.png',
      content: '<p>五一期间张家界国家森林公园、天门山实行分时预约，请提前在平台预订门票。</p>',
    },
    {
      aid: '8',
      category_id: '1',
      category_name: '平台公告',
      title: '新用户首单立减20元活动上线',
      create_time: '2025-04-18 10:00:00',
      thumb: '/static/images/notice/n8.png',
      content: '<p>即日起新注册用户购买门票、酒店首单立减20元，数量有限，先到先得。</p>',
    },
    {
      aid: '7',
      category_id: '1',
      category_name: '平台公告',
      title: '管家服务评价体系升级说明',
      create_time: '2025-04-02 16:20:00',
      thumb: '/static/images/notice/n7.png',
      content: '<p>行程结束后可为管家打分，满意度将展示在管家主页。</p>',
    },
    {
      aid: '6',
      category_id: '2',
      category_name: '行业资讯',
      title: '湖南推出“一机游湖南”文旅服务',
      create_time: '2025-03-20 08:00:00',
      thumb: '/static/images/notice/n6.png',
      content: '<p>湖南省文旅厅上线“一机游湖南”，景区、酒店信息一站查询。</p>',
    },
  ],
  // Unread counts by account id; an account not listed has none.
  unreadCounts: {
    1001: { article: 2, message: 1, chat: 3, all: 6 },
  },
  // develop_mode "1" is the reduced mode (only tickets on the home tab).
  appSwitches: { develop_mode: '0' },
}
