/**
 * The cashier's payment, shared by the shop cashier ("立即支付") and the hotel
 * payment page ("支付方式"): the channels offered, the chosen channel's payment
 * parameters from the server, the phone's payment, and the result page. Only a
 * payment that succeeded leads on, and only while the page is still open: a
 * success that arrives after the user left replaces nothing.
 */
import { ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { useRouter } from '@/kit/services'
import { message } from '@/kit/message'
import { requestPaymentAli, requestPaymentWx } from '@/kit/globalPage'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, msgOf } from '@/core/types'
import { useSessionStore } from '@/core/store/session'

/** One payment channel of a cashier. */
export interface PayChannel {
  name: string
  /** "1" WeChat Pay, "2" Alipay (a balance channel "3" is never offered) */
  value: string
  /** the channel's image file name under the static files */
  icon: string
}

/** The channels offered: WeChat Pay, and Alipay outside the WeChat mini program. */
export function payChannels(container: string): PayChannel[] {
  const list: PayChannel[] = [{ name: '微信支付', value: '1', icon: '416.png' }]
  if (container !== 'Wechat') list.push({ name: '支付宝支付', value: '2', icon: '417.png' })
  return list
}

export interface CashierOptions {
  /** the order being paid */
  orderSn: () => string
  /** where a successful payment by `payType` leads (replacing the cashier), or null to stay */
  resultUrl: (payType: string) => string | null
}

export function useCashier(opts: CashierOptions) {
  const session = useSessionStore()
  const router = useRouter()
  /** the channels on offer */
  const channels = ref<PayChannel[]>([])
  /** the chosen channel's `value`, '' before the channels are offered */
  const chosen = ref('')

  let open = true
  onUnload(() => {
    open = false
  })

  /** Offers the channels of this container, WeChat Pay chosen. */
  function offerChannels(): void {
    channels.value = payChannels(session.appSystemIdentification)
    chosen.value = '1'
  }

  /** Withdraws every channel (while the server's switches are asked again). */
  function clearChannels(): void {
    channels.value = []
    chosen.value = ''
  }

  /**
   * Asks the server for the payment parameters of `channel`, hands them to the
   * phone's payment and, once it reports success, opens the result page.
   * Resolves with the parameters when the payment succeeded, undefined otherwise
   * (a refused repeat tap, no answer, a refusal shown as its message, or a
   * cancelled payment, which the payment service reports itself).
   */
  async function pay(channel: string): Promise<unknown> {
    const wx = channel === '1'
    let reply: unknown
    try {
      const res = wx
        ? await http.dbPost(apiUrls.post645cc07566415, { order_sn: opts.orderSn(), wxpaytype: 'AppPay' })
        : await http.dbPost(apiUrls.post645cc048d1f34, { order_config_id: '13', order_sn: opts.orderSn() })
      reply = res.data
    } catch {
      return undefined
    }
    if (!isOk(reply)) {
      message.info(msgOf(reply))
      return undefined
    }
    // settles only when the payment succeeded
    await (wx ? requestPaymentWx(reply.data) : requestPaymentAli(reply.data))
    if (open) {
      const url = opts.resultUrl(channel)
      if (url) void router.redirectTo(url)
    }
    return reply.data
  }

  return { channels, chosen, offerChannels, clearChannels, pay }
}
