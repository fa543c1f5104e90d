/** What both payment result pages read when they open. */
import { computed, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { payTypeName, paymentTimeText } from './cashier'

/**
 * The cashier's channel (`payType` of the query) by name, and the device
 * time when the page opened. Call it from the result page's own setup.
 */
export function usePayResult() {
  const payType = ref('')
  const paymentTime = ref('')

  onLoad((q) => {
    if (q.payType !== undefined) payType.value = q.payType
    paymentTime.value = paymentTimeText()
  })

  return { payType, payName: computed(() => payTypeName(payType.value)), paymentTime }
}
