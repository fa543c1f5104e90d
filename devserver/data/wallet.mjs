// Wallet samples: payout methods with limits and rules, recharge packages, the
// withdrawal rules (column 3) and the wallet text (column 4), and per account the entries
// of its money (lib/wallet.mjs) and its bound payout accounts. Every figure and list of a
// wallet is read from its entries: 1001 holds 268.50 of which 35.00 frozen, 2001 210.00,
// 2002 48.00, 3001 5230.80 of which 300.00 frozen, 3002 980.00; the others nothing.

/** An entry; `money` is signed ("-50.00" an expense). */
const entry = (id, kind, at, money, remark, fields = {}) => ({ id, kind, create_time: at, money, remark, ...fields })

/**
 * Income from an order, always stamped 18:20 on the given day. The order total is set at ten times
 * the income, so "52.00" belongs to an order of "520.00". `fields` is spread last, which lets a
 * caller add `hold` or replace the order figures.
 */
const settlement = (id, day, money, orderSn, fields = {}) =>
  entry(id, 'settlement', `${day} 18:20:00`, money, '订单结算收入', {
    order_sn: orderSn,
    order_money: (Number(money) * 10).toFixed(2),
    ...fields,
  })

/**
 * The order number is stored twice on purpose: in the remark as shown text and in `order_sn` as a
 * value of its own.
 */
const ride = (id, at, money, orderSn) => entry(id, 'ride', at, money, `订单收入 ${orderSn}`, { order_sn: orderSn })

/** A withdrawal and, when refused, its amount coming back a day later. */
function withdrawal(id, at, money, method, checkStatus) {
  const [code, name] = method
  // `money` comes in unsigned, because the minus is put in front here: "30.00" is booked as
  // "-30.00". The result is an array even for a single entry, so callers spread it into their
  // list.
  const out = [
    entry(id, 'withdrawal', at, `-${money}`, `提现到${name}`, { account_type: code, check_status: checkStatus }),
  ]
  // Status "3" is the refused case. The second entry carries the same amount without the minus, so
  // the pair adds up to zero.
  if (checkStatus === '3') {
    // The added Z reads the time as UTC, and `toISOString` writes UTC as well, so the clock time
    // survives in whatever time zone the server runs.
    const next = new Date(`${at.replace(' ', 'T')}Z`)
    // A day past the end of a month rolls over, so November 30 becomes December 1.
    next.setUTCDate(next.getUTCDate() + 1)
    // The R suffix keeps the id distinct: 9101 of 2026-11-20 09:12:00 returns as 9101R on
    // 2026-11-21 09:12:00. `slice` drops the milliseconds and the Z.
    out.push(
      entry(
        `${id}R`,
        'withdrawalReturn',
        next.toISOString().slice(0, 19).replace('T', ' '),
        money,
        '提现驳回，退回余额',
      ),
    )
  }
  return out
}

/**
 * Code and display name; the code must match a `method_code` below, the name ends up in the
 * remark.
 */
const WX = ['wx', '微信']
const ALIPAY = ['alipay', '支付宝']

/**
 * Balances follow from the entries, so editing an amount shifts the totals given at the top. Keep
 * entries oldest first, counting the day-later returns. A `method_max` of "0.00" means no upper
 * limit, as the bank rule text says. `accounts` is keyed by method code and may be absent, as for
 * 2002.
 */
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
        '<p>收益到账后即可提现。订单有售后处理时，平台暂时冻结相应金额，处理完成后解冻并转入可提现余额。</p><p>如售后退款，冻结金额将按规则退回。</p>',
    },
  },
  walletSeeds: {
    1001: {
      entries: [
        entry('9100', 'recharge', '2026-11-18 10:30:00', '200.00', '余额充值'),
        ...withdrawal('9101', '2026-11-20 09:12:00', '30.00', WX, '3'),
        entry('9102', 'reward', '2026-12-02 09:30:00', '20.00', '邀请好友奖励'),
        ...withdrawal('9103', '2026-12-05 14:00:00', '71.50', WX, '2'),
        settlement('9104', '2026-12-10', '52.00', 'GD20261210182000001003', { hold: 'released' }),
        settlement('9105', '2026-12-12', '65.00', 'GD20261212182000001002'),
        entry('9106', 'payment', '2026-12-18 10:05:12', '-120.00', '门票订单支付'),
        settlement('9107', '2026-12-20', '88.00', 'GD20261220182000001001'),
        settlement('9108', '2026-12-22', '35.00', 'GD20261222182000001004', { hold: 'frozen' }),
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
    },
    2001: {
      entries: [
        entry('9201', 'reward', '2026-12-01 12:00:00', '50.00', '平台奖励'),
        ...withdrawal('9202', '2026-12-10 16:40:00', '300.00', ALIPAY, '3'),
        ride('9203', '2026-12-15 10:02:41', '210.00', 'RD202612150800'),
        ride('9204', '2026-12-21 09:48:30', '150.00', 'RD202612200900'),
        ...withdrawal('9205', '2026-12-22 10:12:05', '200.00', ALIPAY, '1'),
      ],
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
    2002: {
      entries: [ride('9211', '2026-12-19 14:20:30', '48.00', 'RD202612181400')],
    },
    3001: {
      entries: [
        entry('9221', 'settlement', '2026-10-31 20:00:00', '2680.00', '10月管家服务结算'),
        entry('9222', 'settlement', '2026-11-30 20:00:00', '2250.80', '11月管家服务结算'),
        settlement('9223', '2026-12-21', '300.00', 'GD20261221182000003001', { hold: 'frozen' }),
      ],
    },
    3002: {
      entries: [entry('9231', 'settlement', '2026-11-30 20:00:00', '980.00', '11月管家服务结算')],
    },
  },
}
