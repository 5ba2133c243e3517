import type { BrowserContext } from 'playwright-core'

export type TestPaymentOutcome = 'succeed' | 'fail'

/**
 * A stand-in for the phone's payment app, put in place of the browser's none (the kit's payment
 * bridge takes the app the host page provides): it pays a WeChat order by sending the provider's
 * notice to the stand-in site, or refuses when the journey asks it to fail. Given a list, the
 * payments go through it one by one and the last outcome holds for any payment after it.
 */
export async function withTestPaymentApp(context: BrowserContext, outcome: TestPaymentOutcome | TestPaymentOutcome[] = 'succeed'): Promise<void> {
  const outcomes = Array.isArray(outcome) ? outcome : [outcome]
  await context.addInitScript((results) => {
    let made = 0
    window.kitPaymentApp = async (request) => {
      const result = results[Math.min(made, results.length - 1)]
      made += 1
      if (result === 'fail') throw new Error('cancel')
      const prepayid = (request.orderInfo as { prepayid?: string } | undefined)?.prepayid ?? ''
      const notice = await fetch('/__test/payments/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) })
      if (!notice.ok) throw new Error(`the provider refused the order (${notice.status})`)
    }
  }, outcomes)
}
