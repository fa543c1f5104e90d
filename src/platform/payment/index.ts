/**
 * App payment through WeChat Pay and Alipay with the server's payment parameters,
 * in the form this build uses (`web.ts`, `sim.ts`; what a form provides: `types.ts`).
 */
import { isSim } from '../mode'
import * as sim from './sim'
import type { PaymentService as Service } from './types'
import * as web from './web'

export type { PaymentProvider, PaymentRequest, PaymentService, PaymentSuccess } from './types'
// the app sets the simulated channel's notice to the server
export { setPaymentNotice, type PaymentNotice } from './sim'

// typed by the service, which holds both forms to it
export const requestPayment: Service['requestPayment'] = isSim ? sim.requestPayment : web.requestPayment
