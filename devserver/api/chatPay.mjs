// Chat payments: the chat pay password (set once, then checked; a hash only) and the
// acceptance of transfers. A transfer's state lives in its message of the chat
// history (payload `status`: 0 waiting, 1 received, 3 returned): only its payee
// accepts it, once, while it waits, and the amount then reaches the payee's wallet.
import { hashPassword, verifyPassword } from '../lib/password.mjs'
import { limitedTry } from '../lib/tries.mjs'
import { addEntry } from '../lib/wallet.mjs'
import { readAmount, text } from '../lib/values.mjs'

export const TRANSFER_STATUS = { waiting: 0, received: 1, returned: 3 }
const SIX_DIGITS = /^\d{6}$/

/** Chat pay password hashes by account id, apart from the account record. */
const passwords = (state) => (state.chatPayPasswords ??= {})

/** The transfer message of an order number, wherever the chat history holds it. */
export function findTransfer(state, orderSn) {
  const sn = text(orderSn)
  if (!sn) return null
  for (const list of Object.values(state.chatHistory ?? {})) {
    const m = Array.isArray(list) ? list.find((x) => Number(x.type) === 10 && x.payload?.order_sn === sn) : null
    if (m) return m
  }
  return null
}

export default function register(api) {
  // setPwds: the first chat pay password; refused while one is set
  api.handle('63365326262b5', (ctx) => {
    const user = ctx.requireUser()
    const pwd = text(ctx.params.set_pay_password)
    if (!SIX_DIGITS.test(pwd)) return ctx.fail('请输入6位数字密码')
    const all = passwords(ctx.state)
    if (all[user.id]) return ctx.fail('支付密码已设置')
    all[user.id] = hashPassword(pwd)
    return ctx.ok(null, '设置成功')
  })

  // ischeckPwds: whether the digits are the caller's chat pay password
  api.handle('6336521b592b7', (ctx) => {
    const user = ctx.requireUser()
    const stored = passwords(ctx.state)[user.id]
    if (!stored) return ctx.fail('请先设置支付密码')
    const typed = text(ctx.params.pay_password)
    if (!limitedTry(ctx.state, 'chatPayPassword', user.id, () => verifyPassword(typed, stored)))
      return ctx.fail('支付密码错误')
    return ctx.ok(null, '验证成功')
  })

  // enterGetMoney: the payee accepts a waiting transfer; its amount is credited once
  api.handle('63564f0dce6ce', (ctx) => {
    const user = ctx.requireUser()
    const m = findTransfer(ctx.state, ctx.params.order_sn)
    if (!m) return ctx.fail('转账不存在')
    if (m.to !== user.chat_uid) return ctx.fail('只有收款人可以收款')
    const status = Number(m.payload.status)
    if (status === TRANSFER_STATUS.received) return ctx.fail('该转账已收款')
    if (status !== TRANSFER_STATUS.waiting) return ctx.fail('该转账已退回')
    // the amount as the transfer holds it, read as any amount a request carries
    const { cents, error } = readAmount(m.payload.money, { label: '转账金额' })
    if (error) return ctx.fail(error)
    m.payload.status = TRANSFER_STATUS.received
    addEntry(ctx.state, user, { kind: 'transfer', cents, remark: '转账收款', order_sn: m.payload.order_sn })
    return ctx.ok(null, '已收款')
  })
}
