// Login and registration: an account whose cancellation is pending, the WeChat
// identities bound to accounts, the site information and the fixed articles of
// the agreement (column 1) and the privacy policy (column 2). Other areas add
// their own columns to `columnArticles` in their data files.

export default {
  users: [
    {
      id: 1004,
      user_group: 'user',
      mobile: '13612340004',
      // the sample password of devserver/README.md
      password_hash:
        'scrypt$8a3defc5bdb8a0635b316d82d816f6cb$218697162a52b459eee1d7fa1897272f815d545fd48c318e4424edaaf1e9327f',
      nickname: '孙悦',
      real_name: '孙悦',
      sex: '2',
      avatar: '/static/images/avatar_1004.png',
      invite_code: 'LM1004',
      is_cancel: 1,
      cancel_apply_time: '2025-04-20 15:12:08',
      coupon: '0',
      certified: 0,
      is_pay_password: 0,
      pay_password_hash: null,
      user_level: '0',
      create_time: '2024-08-02 19:40:16',
      chat_uid: 'user-1004',
      chat_user_key: '9c1e6a0d4b7f2385e0a6d1c4b9f37e52',
      usersig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1OL8nMyU0JSi0qUrBQMdQyBYSIpRAmXlJqVmZeupFdZXJxfWqJkqFQLAPiYE1E_',
    },
  ],
  // WeChat identities with an account: { openid, unionid, third_type, user_id }
  wechatBindings: [],
  siteInfo: {
    tel: '400-860-8668',
    time: '每日 09:00-21:00',
    web_site_address: '湖南省张家界市永定区大庸中路88号旅游服务中心3楼',
    web_site_bgimg: '/static/images/site_bg.png',
    web_site_email: 'service@lumora-travel.cn',
    app_icp: '湘ICP备2024018866号-2A',
    license: '旅行社业务经营许可证 L-HUN-ZJJ00168',
    shop_app_icp: '湘ICP备2024018866号-3A',
    web_site_title: 'Lumora 旅途管家',
    app_logo: '/static/images/524.png',
    wechat_share_title: 'Lumora 旅途管家，让每一程都有人照应',
    web_site_copyright: 'Copyright © 2024 张家界旅途管家科技有限公司 版权所有',
    wechat_share_img: '/static/images/share_cover.png',
    service_qrcode: '/static/images/service_qrcode.png',
  },
  columnArticles: {
    1: {
      aid: '1',
      name: '用户注册协议',
      thumb_img: '',
      introduce: '使用 Lumora 平台服务前请仔细阅读本协议。',
      content: [
        '<h3>一、协议的范围</h3>',
        '<p>本协议是您与张家界旅途管家科技有限公司（以下简称“平台”）之间就 Lumora 平台服务所订立的协议。您点击同意或注册即表示已阅读并接受本协议全部条款。</p>',
        '<h3>二、账号注册与使用</h3>',
        '<p>1. 您应使用本人手机号注册，并妥善保管登录密码和短信验证码，不得转让或出借账号。</p>',
        '<p>2. 您在平台预订门票、酒店、定制行程等服务时，应提供真实的出行人信息。</p>',
        '<h3>三、管家与司机服务</h3>',
        '<p>平台管家、司机均经过实名认证与资质审核。行程中如遇服务问题，可通过客服电话 400-860-8668 反馈。</p>',
        '<h3>四、账号注销</h3>',
        '<p>您可在“设置—账号与安全”中申请注销账号。注销申请提交后，在审核完成前再次登录可撤回申请。</p>',
      ].join(''),
    },
    2: {
      aid: '2',
      name: '隐私政策',
      thumb_img: '',
      introduce: '我们如何收集、使用和保护您的个人信息。',
      content: [
        '<h3>一、我们收集的信息</h3>',
        '<p>为完成注册登录，我们会收集您的手机号；为提供定位推荐与行程服务，在您授权后我们会获取您的位置信息。</p>',
        '<h3>二、信息的使用</h3>',
        '<p>您的出行人姓名、证件号仅用于门票、酒店预订及旅行保险投保，不会用于其他目的。</p>',
        '<h3>三、信息的保护</h3>',
        '<p>我们采用加密传输与访问控制保护您的个人信息，未经您同意不会向第三方提供。</p>',
        '<h3>四、联系我们</h3>',
        '<p>如对本政策有任何疑问，请发送邮件至 service@lumora-travel.cn。</p>',
      ].join(''),
    },
  },
}
