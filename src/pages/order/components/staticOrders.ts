/** The sample amounts of the fixed order detail screens. */
type Lines = [label: string, value: string][]

/** "订单总额", "付款金额", "订单编号", "下单时间", "支付方式", "支付时间". */
export function paidLines(total: string, paid: string, sn: string, ordered: string, paidAt: string): Lines {
  return [
    ['订单总额', `￥${total}`],
    ['付款金额', `￥${paid}`],
    ['订单编号', sn],
    ['下单时间', ordered],
    ['支付方式', '微信支付'],
    ['支付时间', paidAt],
  ]
}
