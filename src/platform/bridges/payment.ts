import { KitError } from '../errors'
import { notAvailable } from './unavailable'

/** The providers of the platform's payment call. */
export type PaymentProvider = 'wxpay' | 'alipay'

/**
 * One payment call as the platform takes it: the provider and its own order (an object of the
 * signed WeChat app fields, or Alipay's signed order text), and for WeChat the signature fields the
 * call carries beside it.
 */
export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export interface PaymentBridge {
  /** Resolves when the provider reports the payment made; rejects with the provider's failure. */
  requestPayment(request: PaymentRequest): Promise<void>
}

const SERVICE: Record<PaymentProvider, string> = { wxpay: 'WeChat', alipay: 'Alipay' }

/**
 * A payment app that the page hosting the app puts in place, as a phone has WeChat or Alipay (a
 * test journey's stand-in app does): it resolves when the payment is made and rejects otherwise.
 */
export type HostPaymentApp = (request: PaymentRequest) => Promise<void>

declare global {
  interface Window {
    kitPaymentApp?: HostPaymentApp
  }
}

/**
 * A browser has neither payment app: every call fails as on a phone without it, unless the host
 * page provides one (`window.kitPaymentApp`).
 */
export function createBrowserPayment(): PaymentBridge {
  return {
    async requestPayment(request) {
      const app = typeof window === 'undefined' ? undefined : window.kitPaymentApp
      if (typeof app !== 'function') throw notAvailable('requestPayment', SERVICE[request.provider] ?? String(request.provider))
      try {
        await app(request)
      } catch (error) {
        throw new KitError(`requestPayment:fail ${error instanceof Error ? error.message : String(error)}`, error)
      }
    },
  }
}
