/**
 * Cancelling an order with a reason and sending an unpaid order on to its payment page:
 * the order list and the order details each hold one. The reasons are asked for once
 * when the page loads (the list posts, the details get); the chosen reason starts at "1"
 * and stays chosen for the life of the page; a successful cancellation closes the sheet
 * and reloads, with no message of its own.
 */
import { ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { useRouter } from '@/kit/services'
import { message } from '@/kit/message'
import { validate } from '@/kit/validate'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, msgOf, recordsOf, textOf } from '@/core/types'
import { payPageOf, type Payable } from './orderRecords'

/** One cancel reason: `aid` (sent as `return_id`) and the text shown. */
export interface CancelReason {
  aid: string
  reason: string
}

export interface OrderActionsOptions {
  /** how the reason list is asked for */
  reasonMethod: 'post' | 'get'
  /** what a successful cancellation reloads */
  reload: () => void
}

export function useOrderActions(opts: OrderActionsOptions) {
  const router = useRouter()
  const cancelReason = ref<CancelReason[]>([])
  /** the chosen reason's `aid`; '' once the user clears it */
  const reason = ref('1')
  const showCancel = ref(false)
  /** the `aid` of the order to cancel */
  const cancelId = ref('')

  async function getReasonFunc(): Promise<void> {
    try {
      const res = await http[opts.reasonMethod](apiUrls.post641ae6544d2d5, { type: '2' })
      if (!isOk(res.data)) {
        message.info(msgOf(res.data))
        return
      }
      cancelReason.value = recordsOf<Record<string, unknown>>(res.data.data).map((r) => ({
        aid: textOf(r.aid),
        reason: textOf(r.reason),
      }))
    } catch {
      // no answer: the sheet lists no reasons
    }
  }

  function openCancel(orderId: string): void {
    cancelId.value = orderId
    showCancel.value = true
  }

  async function confirmFunc(): Promise<void> {
    if (!validate(reason.value, 'require')) {
      message.info('请选择取消订单原因')
      return
    }
    let reply: unknown
    try {
      const res = await http.dbPost(apiUrls.post62cb8b8438141, { order_id: cancelId.value, return_id: reason.value })
      reply = res.data
    } catch {
      // a repeated tap refused by the client, or no answer: the sheet stays
      return
    }
    if (!isOk(reply)) {
      message.info(msgOf(reply))
      return
    }
    showCancel.value = false
    opts.reload()
  }

  // One tap, one payment page: taps while the page is being opened do nothing.
  let opening = false
  onShow(() => {
    opening = false
  })

  async function toPayFunc(order: Payable): Promise<void> {
    if (opening) return
    const url = payPageOf(order)
    if (!url) return
    opening = true
    try {
      await router.navigateTo(url)
    } finally {
      opening = false
    }
  }

  return { cancelReason, reason, showCancel, cancelId, getReasonFunc, openCancel, confirmFunc, toPayFunc }
}
