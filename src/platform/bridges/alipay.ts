import { notAvailable } from './unavailable'

export interface AlipayBridge {
  /** App payment with the order text the site signed. */
  requestPayment(orderInfo: unknown): Promise<void>
}

/** A browser has no Alipay app to hand an order to. */
export function createBrowserAlipay(): AlipayBridge {
  return {
    async requestPayment() {
      throw notAvailable('requestPayment', 'Alipay')
    },
  }
}
