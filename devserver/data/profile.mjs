// The personal centre's per-account records: profile extras (birthday, growth,
// newly earned badges), the growth levels, the platform's customer-service QR
// code, sample favourites, postal addresses and real-name submissions.

export default {
  // keyed by account id; an account without an entry has an empty birthday, no growth
  profiles: {
    1001: { birthday: '1995-06-18', experience: 680, new_badge_num: 2 },
    1002: { birthday: '', experience: 120, new_badge_num: 0 },
    1003: { birthday: '', experience: 0, new_badge_num: 0 },
    3001: { birthday: '1990-03-08', experience: 5200, new_badge_num: 1 },
    3002: { birthday: '1996-11-20', experience: 900, new_badge_num: 0 },
  },

  growthLevels: [
    { aid: '1', name: '青铜', icon: '/static/images/level_1.png', empirical: '0' },
    { aid: '2', name: '白银', icon: '/static/images/level_2.png', empirical: '100' },
    { aid: '3', name: '黄金', icon: '/static/images/level_3.png', empirical: '500' },
    { aid: '4', name: '铂金', icon: '/static/images/level_4.png', empirical: '1500' },
    { aid: '5', name: '钻石', icon: '/static/images/level_5.png', empirical: '5000' },
  ],

  siteInfo: { plateform_service_wechat_qrcode: '/static/images/service_wechat_qrcode.png' },

  // the favourites list joins these with the sample data of tickets.mjs
  favourites: [
    { user_id: 1002, goods_id: '301', goods_type: 'hotel', create_time: '2026-11-02 09:12:40' },
    { user_id: 1002, goods_id: '302', goods_type: 'hotel', create_time: '2026-11-03 20:05:11' },
    { user_id: 1002, goods_id: '101', goods_type: 'scene', create_time: '2026-11-05 14:30:00' },
    { user_id: 1002, goods_id: '501', goods_type: 'restaurant', create_time: '2026-11-06 12:00:00' },
    { user_id: 1002, goods_id: '3001', goods_type: 'butler', create_time: '2026-11-08 18:21:09' },
    { user_id: 1002, goods_id: '5001', goods_type: 'ticket', create_time: '2026-11-09 08:45:33' },
    { user_id: 1002, goods_id: '701', goods_type: 'goods', create_time: '2026-11-10 21:17:02' },
  ],

  // `user_id` says whose address it is; the app never sees it
  addresses: [
    {
      aid: '601',
      user_id: 1001,
      real_name: '林小雨',
      sex: '2',
      mobile: '13812340001',
      label_name: '家',
      is_default: '1',
      province: '湖南省',
      city: '张家界市',
      district: '永定区',
      address_code_province: '430000',
      address_code_city: '430800',
      address_code_district: '430802',
      address_code_area_str: '湖南省张家界市永定区',
      detail: '大庸中路88号天门花园3栋1单元502',
      lng: '110.4792',
      lat: '29.1170',
    },
    {
      aid: '602',
      user_id: 1001,
      real_name: '林小雨',
      sex: '2',
      mobile: '13812340001',
      label_name: '公司',
      is_default: '0',
      province: '湖南省',
      city: '长沙市',
      district: '岳麓区',
      address_code_province: '430000',
      address_code_city: '430100',
      address_code_district: '430104',
      address_code_area_str: '湖南省长沙市岳麓区',
      detail: '麓谷大道627号创业大厦12楼',
      lng: '112.8878',
      lat: '28.2135',
    },
  ],

  // keyed by account id: { aid, name, phone, idcard_no, idcard_portrait, idcard_emblem, idcard_time, status, reason }
  realNames: {},
}
