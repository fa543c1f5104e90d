// Settings: the site information's filing line and licences as markup, the help
// articles, the feedback kinds and the feedback kept per account with the platform's
// replies, the cancellation notice and risks (columns 5 and 6), the cancellation
// reasons and the applications on record (1004 孙悦 has one under review).

export default {
  siteInfo: {
    app_icp:
      '<a href="https://beian.miit.gov.cn/" target="_blank">湘ICP备2024018866号-2A</a><br/>湘公网安备 43080202000123号',
    license: [
      '<h3>营业执照</h3>',
      '<p>张家界旅途管家科技有限公司 统一社会信用代码 91430800MA4T8K6X2Q</p>',
      '<p><img src="/static/images/licence_business.png" alt="营业执照" /></p>',
      '<h3>旅行社业务经营许可证</h3>',
      '<p>许可证编号 L-HUN-ZJJ00168</p>',
      '<p><img src="/static/images/licence_travel.png" alt="旅行社业务经营许可证" /></p>',
    ].join(''),
  },

  // help articles by category; the help list asks for category "2"
  helpArticles: [
    {
      aid: '1',
      category_id: '2',
      category_name: '常见问题',
      title: '如何预订景区门票？',
      thumb: '',
      create_time: '2026-09-01 10:00:00',
      content:
        '<p>在首页选择景区，进入详情后选择票种与游玩日期，添加游客后提交订单并完成支付即可。</p><p>支付成功后可在“我的订单”中查看电子票。</p>',
    },
    {
      aid: '2',
      category_id: '2',
      category_name: '常见问题',
      title: '定制行程如何与管家沟通？',
      thumb: '',
      create_time: '2026-09-02 10:00:00',
      content: [
        '<p>提交定制需求后，系统会为您打开与管家的聊天窗口，管家将根据您的需求制定行程方案。</p>',
        '<p><b>温馨提示：</b>方案确认并签署合同后方可支付。</p>',
      ].join(''),
    },
    {
      aid: '3',
      category_id: '2',
      category_name: '常见问题',
      title: '订单如何取消与退款？',
      thumb: '',
      create_time: '2026-09-03 10:00:00',
      content: '<p>待付款订单可直接取消；已支付订单请在订单详情中申请退款，款项将原路退回。</p>',
    },
    {
      aid: '4',
      category_id: '3',
      category_name: '司机服务',
      title: '司机如何接单？',
      thumb: '',
      create_time: '2026-09-04 10:00:00',
      content: '<p>通过司机认证后，在首页打开接单开关即可接单。</p>',
    },
  ],

  feedbackTypes: [
    { aid: '1', title: '功能建议' },
    { aid: '2', title: '页面问题' },
    { aid: '3', title: '订单问题' },
    { aid: '4', title: '其他' },
  ],

  // per account, newest first: { body, thumb: [paths], type_id, create_time, is_replay, replay }
  feedbacks: {
    1001: [
      {
        body: '酒店列表的筛选条件能否增加“含早餐”？',
        thumb: ['/upload/feedback_1001_1.png'],
        type_id: '1',
        create_time: '2026-11-20 09:12:40',
        is_replay: '2',
        replay: '感谢您的建议，我们将在后续版本中加入该筛选条件。',
      },
      {
        body: '订单详情页偶尔加载较慢。',
        thumb: [],
        type_id: '2',
        create_time: '2026-11-02 18:30:05',
        is_replay: '1',
        replay: '',
      },
    ],
  },

  columnArticles: {
    5: {
      aid: '5',
      name: '注销须知',
      thumb_img: '',
      introduce: '申请注销账号前请仔细阅读。',
      content: [
        '<h3>注销须知</h3>',
        '<p>1. 账号注销后，您将无法再登录、使用该账号，也无法找回账号中的任何内容与信息。</p>',
        '<p>2. 请确保账号内没有未完成的订单、未结清的资金与进行中的行程。</p>',
        '<p>3. 注销申请提交后，平台将在7个工作日内完成审核；审核完成前再次登录可撤回申请。</p>',
      ].join(''),
    },
    6: {
      aid: '6',
      name: '注销风险',
      thumb_img: '',
      introduce: '注销后将放弃的权益。',
      content: [
        '<p>1. 账号的个人资料、出行人、收货地址等信息将被永久删除；</p>',
        '<p>2. 钱包余额、积分、优惠券与会员等级将被清空且无法恢复；</p>',
        '<p>3. 历史订单、聊天记录与发布的动态将无法查看。</p>',
      ].join(''),
    },
  },

  cancelReasons: [
    { aid: '1', name: '不想使用了' },
    { aid: '2', name: '需要解绑手机号' },
    { aid: '4', name: '账号存在安全风险' },
    { aid: '3', name: '其他原因' },
  ],

  // per account: the one application on record
  cancellations: {
    1004: {
      aid: '1',
      cancel_type: '1',
      cancel_reason: '',
      cancel_type_text: '不想使用了',
      create_time: '2025-04-20 15:12:08',
      status: '1',
    },
  },
}
