// Wallet: figures, ledger, frozen rows, payout methods and accounts, withdrawals, the pay
// password, recharge packages and orders, the SMS check and the login-password state.
// Figures and lists are views of each account's one list of entries in lib/wallet.mjs
// (whole cents), the one source for every area that shows them.
import { checkSmsCode } from './sms.mjs'
import { hashPassword, verifyPassword } from '../lib/password.mjs'
import { limitedTry } from '../lib/tries.mjs'
import { pointsOf } from '../lib/points.mjs'
import { readAmount, stamp, text, toCents } from '../lib/values.mjs'
import {
  figuresOf,
  findRecharge,
  frozenRows,
  hasPayPassword,
  ledgerRows,
  newRechargeOrder,
  walletOf,
  walletSummary,
  withdraw,
  withdrawalRows,
} from '../lib/wallet.mjs'
import { randomBytes } from 'node:crypto'

const PAY_PASSWORD = /^\d{6}$/
const CARD = /^\d{12,19}$/
const BRANCH = /^[\u4e00-\u9fa5A-Za-z0-9]+$/
const METHOD_CODES = ['wx', 'alipay', 'bank']

const nonce = () => randomBytes(16).toString('hex')

/** Whether `typed` is the account's pay password; wrong tries are limited (lib/tries.mjs). */
const payPasswordRight = (state, user, typed) =>
  limitedTry(state, 'payPassword', user.id, () => verifyPassword(text(typed), user.pay_password_hash))

/** A stored card number as the account read answers it: first 6, last 4. */
export const maskCard = (card) => {
  const c = text(card)
  return c.length > 10 ? `${c.slice(0, 6)}${'*'.repeat(c.length - 10)}${c.slice(-4)}` : c
}

/** Rows of `rows` whose day (`create_time`) lies within the optional range "YYYY-MM-DD". */
function inRange(rows, start, end) {
  const from = text(start)
  const to = text(end)
  return rows.filter((r) => {
    const day = text(r.create_time).slice(0, 10)
    return (!from || day >= from) && (!to || day <= to)
  })
}

function methodsOf(state, user) {
  const w = walletOf(state, user)
  return (state.payoutMethods ?? []).map((m) => ({ ...m, is_bind: w.accounts[m.method_code] ? '1' : '0' }))
}

export default function register(api) {
  const shared = (id, handler) => {
    if (!api.keys().includes(id)) api.handle(id, handler)
  }

  // wallet figures (WalletSummary)
  shared('636d04052bb00', (ctx) => {
    const user = ctx.requireUser()
    return ctx.ok(walletSummary(ctx.state, user, pointsOf(ctx.state, user)))
  })

  // balance changes: money_type "0"/empty all, "1" income, "2" expense; optional day range
  api.handle('636dfee37deef', (ctx) => {
    const kind = text(ctx.params.money_type)
    const rows = ledgerRows(ctx.state, ctx.requireUser()).filter(
      (r) => !['1', '2'].includes(kind) || r.money_type === kind,
    )
    return ctx.paged(inRange(rows, ctx.params.start_time, ctx.params.end_time))
  })

  // frozen amounts
  api.handle('636e3e94b5605', (ctx) => ctx.paged(frozenRows(ctx.state, ctx.requireUser())))

  // withdrawal records by day range
  api.handle('636f481b67084', (ctx) => {
    const rows = withdrawalRows(ctx.state, ctx.requireUser())
    return ctx.paged(inRange(rows, ctx.params.start_time, ctx.params.end_time))
  })

  // payout methods with this user's binding flags
  api.handle('62fc4f70a9d44', (ctx) => ctx.ok(methodsOf(ctx.state, ctx.requireUser())))

  // the stored payout account of one method; the card number comes back masked
  api.handle('636cbb376d5d8', (ctx) => {
    const w = walletOf(ctx.state, ctx.requireUser())
    const type = text(ctx.params.account_type)
    if (!METHOD_CODES.includes(type)) return ctx.fail('账户类型错误')
    const acc = w.accounts[type]
    if (!acc) return ctx.fail('尚未绑定账户')
    return ctx.ok({
      aid: acc.aid,
      is_default: '1',
      create_time: acc.create_time ?? '',
      update_time: acc.update_time ?? '',
      status: '1',
      real_name: acc.real_name,
      account: maskCard(acc.account),
      qrcode_url: acc.qrcode_url ?? '',
      bank_name: acc.bank_name ?? '',
      bank_address: acc.bank_address ?? '',
      remark: acc.remark ?? '',
    })
  })

  // save a payout account; WeChat and Alipay prove the account's phone with a scene "3" code
  api.handle('636cc0cc8d6cc', (ctx) => {
    const user = ctx.requireUser()
    const w = walletOf(ctx.state, user)
    const p = ctx.params
    const type = text(p.account_type)
    if (!METHOD_CODES.includes(type)) return ctx.fail('账户类型错误')
    const realName = text(p.real_name)
    if (!realName) return ctx.fail('请输入真实姓名')
    const old = w.accounts[type]
    const now = stamp()
    if (type !== 'bank') {
      if (text(p.mobile) !== text(user.mobile) || !checkSmsCode(ctx.state, user.mobile, '3', p.code)) {
        return ctx.fail('验证码错误')
      }
      w.accounts[type] = {
        ...(old ?? { aid: String(ctx.state.nextId('payout')), create_time: now }),
        real_name: realName,
        qrcode_url: text(p.qrcode_url),
        update_time: now,
      }
      return ctx.ok(null, '绑定成功')
    }
    const typed = text(p.account)
    // the masked number sent back unchanged keeps the stored one
    const keep = old && typed === maskCard(old.account)
    if (!keep && !CARD.test(typed)) return ctx.fail('银行卡号格式不正确')
    const bankName = text(p.bank_name)
    const branch = text(p.bank_address)
    if (!bankName) return ctx.fail('请输入银行名称')
    if (!BRANCH.test(branch) || /^\d+$/.test(branch)) return ctx.fail('开户行格式不正确')
    w.accounts.bank = {
      ...(old ?? { aid: String(ctx.state.nextId('payout')), create_time: now }),
      real_name: realName,
      account: keep ? old.account : typed,
      qrcode_url: text(p.qrcode_url),
      bank_name: bankName,
      bank_address: branch,
      remark: text(p.remark),
      update_time: now,
    }
    return ctx.ok(null, '绑定成功')
  })

  // pay password: the state for an empty body, the check with pay_password
  api.handle('5f64a4d364b44', (ctx) => {
    const user = ctx.requireUser()
    if (!Object.hasOwn(ctx.body ?? {}, 'pay_password')) return ctx.ok({ falg: hasPayPassword(user) ? 1 : 0 })
    if (!hasPayPassword(user)) return ctx.fail('请先设置支付密码')
    if (!payPasswordRight(ctx.state, user, ctx.body.pay_password)) return ctx.fail('支付密码错误')
    return ctx.ok(null, '验证成功')
  })

  // first setting of the pay password
  api.handle('5f69e0271835d', (ctx) => {
    const user = ctx.requireUser()
    const pw = text(ctx.params.set_pay_password)
    if (hasPayPassword(user)) return ctx.fail('已设置支付密码')
    if (!PAY_PASSWORD.test(pw)) return ctx.fail('支付密码须为6位数字')
    user.pay_password_hash = hashPassword(pw)
    user.is_pay_password = 1
    return ctx.ok(null, '设置成功')
  })

  // change: type "1" by the current password, type "2" by a scene "3" SMS code
  api.handle('5f69dfd20a8c5', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const next = text(p.new_pay_password)
    if (!hasPayPassword(user)) return ctx.fail('请先设置支付密码')
    const type = text(p.type)
    if (type === '2') {
      if (text(p.mobile) !== text(user.mobile) || !checkSmsCode(ctx.state, user.mobile, '3', p.code)) {
        return ctx.fail('验证码错误')
      }
    } else if (type === '1') {
      if (!payPasswordRight(ctx.state, user, p.pay_password)) return ctx.fail('原支付密码错误')
    } else return ctx.fail('参数错误')
    if (!PAY_PASSWORD.test(next)) return ctx.fail('支付密码须为6位数字')
    user.pay_password_hash = hashPassword(next)
    return ctx.ok(null, '修改成功')
  })

  // SMS code check of any scene
  shared('5f6db4db8abcf', (ctx) => {
    const p = ctx.params
    if (!text(p.mobile)) return ctx.fail('请输入手机号')
    return checkSmsCode(ctx.state, p.mobile, p.type, p.code) ? ctx.ok(null, '验证成功') : ctx.fail('验证码错误')
  })

  // login-password state
  shared('651fc90e80fd4', (ctx) => ctx.ok({ falg: ctx.requireUser().password_hash ? 1 : 0 }))

  // withdrawal application: the pay password travels with it and is checked here
  api.handle('636e4ff0626ef', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    if (!hasPayPassword(user)) return ctx.fail('请先设置支付密码')
    if (!payPasswordRight(ctx.state, user, p.pay_password)) return ctx.fail('支付密码错误')
    const type = text(p.account_type)
    const method = methodsOf(ctx.state, user).find((m) => m.method_code === type)
    if (!method) return ctx.fail('提现方式不存在')
    if (method.is_bind !== '1') return ctx.fail(`请先绑定${method.method_name}账户`)
    const { cents, error } = readAmount(p.cash_fee, { label: '提现金额' })
    if (error) return ctx.fail(error)
    const figures = figuresOf(ctx.state, user)
    if (cents > figures.balance) return ctx.fail('余额不足')
    if (cents > figures.withdrawable) return ctx.fail('超出可提现金额')
    const min = toCents(method.method_min) ?? 0
    const max = toCents(method.method_max) ?? 0
    if (cents < min) return ctx.fail('提现金额小于最小提现金额')
    if (max > 0 && cents > max) return ctx.fail('提现金额大于最大提现金额')
    const entry = withdraw(ctx.state, user, { cents, method })
    return ctx.ok({ id: entry.id }, '提交成功')
  })

  // recharge packages and orders
  api.handle('636f522d2dbe9', (ctx) => ctx.ok(ctx.state.rechargePackages ?? []))

  api.handle('636f632a12277', (ctx) => {
    const user = ctx.requireUser()
    const { cents, error } = readAmount(ctx.params.payable_money, { label: '充值金额' })
    if (error) return ctx.fail(error)
    const payType = text(ctx.params.pay_type)
    if (!['wx', 'alipay'].includes(payType)) return ctx.fail('支付方式错误')
    const order = newRechargeOrder(ctx.state, user, { cents, productId: ctx.params.product_id, payType })
    return ctx.ok({ order_sn: order.order_sn, payable_money: order.payable_money }, '下单成功')
  })

  const unpaidRecharge = (ctx) => {
    const user = ctx.requireUser()
    const order = findRecharge(ctx.state, ctx.params.order_sn, user)
    if (!order) return ctx.abort('订单不存在')
    if (order.status !== 0) return ctx.abort('订单已支付')
    return order
  }

  // WeChat Pay parameters of a recharge order
  api.handle('/m14901/wxpayOrder', (ctx) => {
    const order = unpaidRecharge(ctx)
    return ctx.ok({
      appid: 'wx5e0d4c8a1b2f3e46',
      partnerid: '1650023188',
      prepayid: `wx${Date.now()}`,
      package: 'Sign=WXPay',
      noncestr: nonce(),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: nonce().toUpperCase(),
      out_trade_no: order.order_sn,
    })
  })

  // Alipay parameters of a recharge order
  shared('62e342a23919c', (ctx) => {
    const order = unpaidRecharge(ctx)
    const biz = encodeURIComponent(
      JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.payable_money, subject: '余额充值' }),
    )
    return ctx.ok(
      `app_id=2021004123456789&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(stamp())}&version=1.0&sign=${nonce()}`,
    )
  })
}
