// Growth and rewards of the personal centre: the growth levels with their texts (each
// account's growth is in profile.mjs), the badges and points ledger, the users it brought in, and the
// rule articles of the points, level, promotion, partner and recruitment pages.
// Applications from the partner and recruitment forms are kept in `applications`.

const CITIES = [
  '张家界',
  '长沙',
  '凤凰',
  '岳阳',
  '衡山',
  '郴州',
  '常德',
  '韶山',
  '怀化',
  '永州',
  '湘西',
  '益阳',
  '株洲',
  '邵阳',
  '娄底',
  '北京',
  '上海',
  '广州',
]

/** The points ledger of an account, newest first, adding up to its `score`. */
function ledger(entries) {
  return entries.map(([remark, create_time, change_score]) => ({ remark, create_time, change_score }))
}

const surnames = [
  '张',
  '李',
  '王',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
  '何',
  '郭',
]

export default {
  // in the order they are reached; `empirical` is the growth a level needs
  growthLevels: [
    {
      aid: '1',
      name: '青铜',
      icon: '/static/images/level_1.png',
      empirical: '0',
      intro: '注册即可解锁',
      level_description: '新手旅行者，开启你的湘行之旅',
      rights: '<p>基础积分累计；生日当月赠送100积分。</p>',
    },
    {
      aid: '2',
      name: '白银',
      icon: '/static/images/level_2.png',
      empirical: '100',
      intro: '成长值达到100解锁',
      level_description: '小有经验的旅行者',
      rights: '<p>积分1.2倍累计；每月一张门票9.5折券。</p>',
    },
    {
      aid: '3',
      name: '黄金',
      icon: '/static/images/level_3.png',
      empirical: '500',
      intro: '成长值达到500解锁',
      level_description: '资深旅行者，享专属管家优先响应',
      rights: '<p>积分1.5倍累计；管家优先响应；每月两张酒店9折券。</p>',
    },
    {
      aid: '4',
      name: '铂金',
      icon: '/static/images/level_4.png',
      empirical: '1500',
      intro: '成长值达到1500解锁',
      level_description: '旅行达人，享免费行程规划',
      rights: '<p>积分2倍累计；每年一次免费定制行程规划。</p>',
    },
    {
      aid: '5',
      name: '钻石',
      icon: '/static/images/level_5.png',
      empirical: '5000',
      intro: '成长值达到5000解锁',
      level_description: '尊享旅行家，全程专属服务',
      rights: '<p>积分3倍累计；专属管家一对一服务；机场接送每年两次。</p>',
    },
  ],

  // one badge per city; accounts earn them in `badgeAwards`
  badges: CITIES.map((city, i) => ({
    aid: String(i + 1),
    city_name: city,
    badge_image_light: `/static/images/badge_${i + 1}_light.png`,
    badge_image_dark: `/static/images/badge_${i + 1}_dark.png`,
    obtain_instruction: `在${city}完成一次行程打卡即可获得`,
  })),

  // keyed by account id, then badge id: when it was earned and whether it is new ("1": not yet looked at)
  badgeAwards: {
    1001: {
      1: { take_time: '2026-10-02 15:20:11', is_view: '0' },
      2: { take_time: '2026-11-12 09:41:03', is_view: '1' },
      3: { take_time: '2026-12-01 18:05:47', is_view: '1' },
    },
    3001: {
      1: { take_time: '2026-08-18 10:00:00', is_view: '1' },
    },
  },

  pointsLedger: {
    1001: ledger([
      ['每日签到', '2026-12-20 08:01:12', '+5'],
      ['发布动态', '2026-12-19 21:14:30', '+10'],
      ['积分兑换门票优惠券', '2026-12-18 12:30:00', '-100'],
      ['完成酒店订单', '2026-12-15 14:22:09', '+60'],
      ['每日签到', '2026-12-15 08:00:45', '+5'],
      ['邀请好友注册', '2026-12-12 19:45:10', '+50'],
      ['完成门票订单', '2026-12-10 10:12:33', '+30'],
      ['每日签到', '2026-12-10 08:02:01', '+5'],
      ['评价订单', '2026-12-08 16:40:22', '+10'],
      ['完成套餐订单', '2026-12-06 13:05:18', '+20'],
      ['每日签到', '2026-12-06 08:00:09', '+5'],
      ['积分兑换商品', '2026-12-04 20:18:44', '-50'],
      ['完成定制行程', '2026-12-02 11:30:00', '+150'],
      ['每日签到', '2026-12-02 08:01:30', '+5'],
      ['发布动态', '2026-11-30 22:10:05', '+10'],
      ['邀请好友注册', '2026-11-28 18:00:00', '+50'],
      ['完成实名认证', '2026-11-25 09:15:27', '+30'],
      ['生日积分', '2026-11-20 00:00:00', '+5'],
      ['注册赠送', '2026-11-18 10:24:51', '+20'],
    ]),
    1004: ledger([
      ['完成门票订单', '2025-03-02 16:20:00', '+20'],
      ['注册赠送', '2024-08-02 19:40:16', '+20'],
    ]),
  },

  // keyed by account id: the users it brought in (the server sends mobiles masked)
  promotedUsers: {
    1001: surnames.map((s, i) => ({
      avatar: `/static/images/avatar_promoted_${i + 1}.png`,
      nickname: `${s}${['小明', '晓雯', '一帆', '思远', '佳怡', '子涵'][i % 6]}`,
      mobile: `13${i % 10}****${String(1200 + i * 37).slice(-4)}`,
      create_time: `2026-${String(12 - Math.floor(i / 6)).padStart(2, '0')}-${String(24 - (i % 6) * 3).padStart(2, '0')} 10:00:00`,
      order_total: String((i * 3) % 7),
      award_total: (((i * 317) % 900) / 10 + 5).toFixed(2),
    })),
  },

  // { kind: "partner" | "butler", user_id, real_name, contract, location, create_time }
  applications: [],

  columnArticles: {
    28: {
      aid: '28',
      name: '积分规则',
      thumb_img: '',
      introduce: '积分的获取与使用。',
      content: [
        '<h3>一、如何获得积分</h3>',
        '<p>1. 每日签到可得5积分；发布动态每次10积分，每日最多30积分。</p>',
        '<p>2. 完成门票、套餐、酒店或定制行程订单，按实付金额获得积分。</p>',
        '<p>3. 邀请好友注册成功，每位好友50积分。</p>',
        '<h3>二、积分的使用</h3>',
        '<p>积分可兑换优惠券与商品，兑换后不退回；积分有效期为获得之日起一年。</p>',
      ].join(''),
    },
    29: {
      aid: '29',
      name: '等级规则',
      thumb_img: '',
      introduce: '成长值与等级。',
      content: [
        '<h3>成长值</h3>',
        '<p>完成订单、评价、发布动态与邀请好友均可获得成长值，成长值达到对应门槛即解锁新等级。</p>',
        '<p>等级解锁后长期有效，不会因消费积分而降低。</p>',
        '<p class="rule-note">详情请咨询客服</p>',
      ].join(''),
    },
    30: {
      aid: '30',
      name: '分销规则',
      thumb_img: '',
      introduce: '团队推广收益说明。',
      content: [
        '<p>1. 通过您的邀请码或二维码注册的用户，计入您的推广人员。</p>',
        '<p>2. 推广人员完成订单后，您可获得订单实付金额3%的推广收益，次月结算至钱包。</p>',
        '<p>3. 发现刷单等违规行为，平台有权取消相应收益。</p>',
      ].join(''),
    },
    31: {
      aid: '31',
      name: '城市合伙人',
      thumb_img: '',
      introduce: '城市合伙人招募条款。',
      content: [
        '<h3>成为城市合伙人</h3>',
        '<p>我们在各城市招募熟悉本地文旅资源的合伙人，共同拓展景区、酒店与餐饮商户。</p>',
        '<p>提交信息后，平台招商经理将在3个工作日内与您联系。</p>',
      ].join(''),
    },
    32: {
      aid: '32',
      name: '管家招募',
      thumb_img: '',
      introduce: '旅行管家招募说明。',
      content: [
        '<h3>成为旅行管家</h3>',
        '<p>热爱旅行、熟悉当地线路、善于沟通，持有导游证者优先。</p>',
        '<p>提交信息后，平台将安排线上面试与培训，通过后即可在平台接单。</p>',
      ].join(''),
    },
  },
}
