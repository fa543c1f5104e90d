/** What a form of the payment service provides, and the records it takes and gives. */

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the parameters the API server returned for the order (record or text) */
  orderInfo: unknown
}

export interface PaymentSuccess {
  errMsg: 'requestPayment:ok'
}

export interface PaymentService {
  /** Resolves only when the payment succeeded; rejects with "requestPayment:fail cancel" or another reason. */
  requestPayment(req: PaymentRequest): Promise<PaymentSuccess>
}
