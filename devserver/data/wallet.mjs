// Wallet samples: payout methods with limits and rules, recharge packages, the
// withdrawal rules (column 3) and the wallet text (column 4), and per account the
// withdrawable part of the balance, the frozen amount, ledger and frozen rows and
// bound payout accounts. Balances come from the accounts' `user_money`.

const settlement = (id, day, cents, orderSn) => ({
  id,
  remark: '订单结算收入',
  create_time: `${day} 18:20:00`,
  change_money: (cents / 100).toFixed(2),
  money_type: '1',
  type: '2',
  order_sn: orderSn,
  order_money: ((cents * 10) / 100).toFixed(2),
})

export default {
  payoutMethods: [
    {
      method_code: 'wx',
      method_name: '微信',
      thumb: '/static/images/wallet_wx.png',
      method_min: '1.00',
      method_max: '5000.00',
      method_fee: '0.00',
      rules: '单笔1元起提，最高5000元，1-3个工作日到账',
    },
    {
      method_code: 'alipay',
      method_name: '支付宝',
      thumb: '/static/images/wallet_alipay.png',
      method_min: '1.00',
      method_max: '5000.00',
      method_fee: '0.00',
      rules: '单笔1元起提，最高5000元，1-3个工作日到账',
    },
    {
      method_code: 'bank',
      method_name: '银行卡',
      thumb: '/static/images/wallet_bank.png',
      method_min: '100.00',
      method_max: '0.00',
      method_fee: '0.00',
      rules: '单笔100元起提，不设上限，3-5个工作日到账',
    },
  ],
  rechargePackages: [
    { aid: '11', name: '50元', payable_money: '50.00' },
    { aid: '12', name: '100元', payable_money: '100.00' },
    { aid: '13', name: '200元', payable_money: '200.00' },
    { aid: '14', name: '500元', payable_money: '500.00' },
    { aid: '15', name: '1000元', payable_money: '1000.00' },
  ],
  columnArticles: {
    3: {
      aid: 3,
      name: '提现规则',
      content:
        '<p>1. 提现金额不得超过可提现余额。</p><p>2. 微信、支付宝单笔1元起提，银行卡单笔100元起提。</p><p>3. 提现申请经平台审核后到账。</p>',
    },
    4: {
      aid: 4,
      name: '冻结金额说明',
      content:
        '<p>订单完成后，收益先计入冻结金额，7天后自动解冻并转入可提现余额。</p><p>如有售后，冻结金额将按规则退回。</p>',
    },
  },
  walletSeeds: {
    1001: {
      withdrawal_money: '200.00',
      freeze_money: '35.00',
      total_revenue_money: '486.00',
      ledger: [
        settlement('9101', '2026-12-20', 8800, 'GD20261220182000001001'),
        {
          id: '9102',
          remark: '门票订单支付',
          create_time: '2026-12-18 10:05:12',
          change_money: '-120.00',
          money_type: '2',
          type: '1',
        },
        settlement('9103', '2026-12-12', 6500, 'GD20261212182000001002'),
        {
          id: '9104',
          remark: '邀请好友奖励',
          create_time: '2026-12-02 09:30:00',
          change_money: '20.00',
          money_type: '1',
          type: '3',
        },
      ],
      frozen: [
        { id: '9201', create_time: '2026-12-22 15:00:00', change_money: '35.00', is_delete: '1' },
        { id: '9202', create_time: '2026-12-10 11:00:00', change_money: '52.00', is_delete: '0' },
      ],
      accounts: {
        wx: {
          aid: '9301',
          real_name: '林雨欣',
          account: '',
          qrcode_url: '',
          bank_name: '',
          bank_address: '',
          remark: '',
        },
      },
      withdrawals: [
        {
          id: '9401',
          remark: '提现到微信',
          create_time: '2026-12-05 14:00:00',
          change_money: '50.00',
          check_status: '2',
          account_type: 'wx',
        },
        {
          id: '9402',
          remark: '提现到微信',
          create_time: '2026-11-20 09:12:00',
          change_money: '30.00',
          check_status: '3',
          account_type: 'wx',
        },
      ],
    },
    3001: {
      withdrawal_money: '5000.00',
      freeze_money: '300.00',
      ledger: [settlement('9111', '2026-12-21', 30000, 'GD20261221182000003001')],
    },
    2001: {
      withdrawal_money: '1500.00',
      freeze_money: '120.00',
      accounts: {
        alipay: {
          aid: '9311',
          real_name: '李强',
          account: '',
          qrcode_url: '',
          bank_name: '',
          bank_address: '',
          remark: '',
        },
      },
    },
  },
}
