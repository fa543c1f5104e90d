/** A browser has no payment channel: every payment fails as on a phone without one. */
import { platformError } from '../mode'
import type { PaymentSuccess } from './types'

export async function requestPayment(): Promise<PaymentSuccess> {
  throw platformError('requestPayment', 'payment service not available')
}
