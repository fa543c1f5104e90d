/** What an order-creating call answers, as the cashiers need it. */

/** The order number of an order answer's `order_sn`: the text given, or the first of a list (goods orders); '' for none. */
export function orderSnOf(sn: unknown): string {
  const first: unknown = Array.isArray(sn) ? sn[0] : sn
  if (typeof first === 'string') return first
  if (typeof first === 'number' && Number.isFinite(first)) return String(first)
  return ''
}
