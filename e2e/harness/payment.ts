import type { BrowserContext } from 'playwright-core'

/**
 * A stand-in for the phone's payment app, put in place of the browser's none (the kit's payment
 * bridge takes the app the host page provides): it pays a WeChat order by sending the provider's
 * notice to the stand-in site, or refuses when the journey asks it to fail.
 */
export async function withTestPaymentApp(context: BrowserContext, outcome: 'succeed' | 'fail' = 'succeed'): Promise<void> {
  await context.addInitScript((result) => {
    window.kitPaymentApp = async (request) => {
      if (result === 'fail') throw new Error('cancel')
      const prepayid = (request.orderInfo as { prepayid?: string } | undefined)?.prepayid ?? ''
      const notice = await fetch('/__test/payments/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) })
      if (!notice.ok) throw new Error(`the provider refused the order (${notice.status})`)
    }
  }, outcome)
}
