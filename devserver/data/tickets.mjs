// Scenic categories, the travellers each sample account keeps, the favourites and the
// two articles of the ticket order form (column 21 purchase notes, column 22 the notes
// shown inline). Scenic spots and tickets themselves are in products.mjs; price
// calendars are worked out per request from today (see api/tickets.mjs), and ticket
// orders are kept in `orders` as they are created.

const icon = (name) => `/static/images/scene_category/${name}.png`

export default {
  sceneCategories: [
    { aid: '1', category_name: '自然风光', category_image: icon('nature') },
    { aid: '2', category_name: '人文古迹', category_image: icon('history') },
    { aid: '3', category_name: '主题乐园', category_image: icon('park') },
    { aid: '4', category_name: '红色旅游', category_image: icon('red') },
  ],

  // `user_id` says whose list a traveller is on; the app never sees it.
  travellers: [
    {
      aid: '301',
      user_id: 1001,
      real_name: '林雨欣',
      mobile: '13812340001',
      idcard_num: '430802199203094527',
      passport_num: '',
      sex: '2',
    },
    {
      aid: '302',
      user_id: 1001,
      real_name: '林建国',
      mobile: '13874410862',
      idcard_num: '43080219630919301X',
      passport_num: '',
      sex: '1',
    },
    {
      aid: '303',
      user_id: 1001,
      real_name: '周晓梅',
      mobile: '13907445213',
      idcard_num: '430102196511092046',
      passport_num: '',
      sex: '2',
    },
    {
      aid: '304',
      user_id: 1001,
      real_name: 'Emma Lin',
      mobile: '13647461190',
      idcard_num: '',
      passport_num: 'E58213094',
      sex: '2',
    },
    {
      aid: '311',
      user_id: 1002,
      real_name: '陈浩然',
      mobile: '13912340002',
      idcard_num: '430104199007112219',
      passport_num: '',
      sex: '1',
    },
  ],

  // { user_id, goods_id, goods_type }
  favourites: [],

  columnArticles: {
    21: {
      aid: '21',
      name: '购买须知',
      thumb_img: '',
      introduce: '门票预订、入园与退改说明。',
      content: [
        '<h3>一、预订说明</h3>',
        '<p>1. 请按实际游玩人数购买门票，每位游客需填写真实姓名与有效身份证件号码，一人一票。</p>',
        '<p>2. 门票仅限所选游玩日期当日有效，过期作废。</p>',
        '<h3>二、入园方式</h3>',
        '<p>凭下单时登记的身份证件原件在景区检票口刷证入园，无需换取纸质票。</p>',
        '<h3>三、退改规则</h3>',
        '<p>未使用的门票可在游玩日前一天18:00前申请免费退改，逾期不退不改；已入园的门票不可退。</p>',
        '<h3>四、优惠政策</h3>',
        '<p>1.2米以下儿童、60周岁以上老人、现役军人凭有效证件可享受景区优惠政策，具体以景区现场公示为准。</p>',
      ].join(''),
    },
    22: {
      aid: '22',
      name: '下单提示',
      thumb_img: '',
      introduce: '下单前请确认游客信息。',
      content: [
        '<p><strong>温馨提示：</strong>请确认游客姓名与证件号码准确无误，入园时须与证件一致。</p>',
        '<p>订单提交后请在30分钟内完成支付，超时订单将自动取消。</p>',
        '<p>如遇景区临时闭园或恶劣天气，平台将为您全额退款。</p>',
      ].join(''),
    },
  },
}
