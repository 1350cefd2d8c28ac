/**
 * The platform's payment service (`requestPayment`) with the WeChat Pay app-payment provider.
 * A browser has no WeChat Pay, so this is a simulation: every request is recorded and answered
 * with the result a test set through the `payment` hook; until one is set it fails, as a phone
 * without the provider's app does.
 */
import { registerTestHook } from '../testHooks'

export interface PaymentRequest {
  provider: string
  orderInfo: Record<string, string>
}

export interface PaymentResult {
  ok: boolean
  errMsg: string
}

const UNAVAILABLE: PaymentResult = { ok: false, errMsg: 'requestPayment:fail the payment provider is not available' }

const requests: PaymentRequest[] = []
let answer: PaymentResult = UNAVAILABLE

export function requestPayment(o: PaymentRequest): Promise<PaymentResult> {
  requests.push({ provider: o.provider, orderInfo: { ...o.orderInfo } })
  const result = { ...answer }
  return new Promise((resolve) => queueMicrotask(() => resolve(result)))
}

if (__TEST_HOOKS__) {
  registerTestHook('payment', {
    /** The answer of later requests: paid, or failed with a message. */
    answer: (result: PaymentResult): void => {
      answer = { ok: result.ok === true, errMsg: String(result.errMsg ?? '') }
    },
    requests: (): PaymentRequest[] => requests.map((r) => ({ provider: r.provider, orderInfo: { ...r.orderInfo } })),
    reset: (): void => {
      requests.length = 0
      answer = UNAVAILABLE
    },
  })
}
