/**
 * The events between the detail page and its button bar. The bar sends each tap with the page it
 * is drawn over as the sender, and the page sends its record with itself as the sender: with
 * several detail pages on the stack, a page answers only its own bar and a bar shows only its own
 * page's record. Only the shown page listens at all. For the first three the page also closes its
 * general dialog, before or after the method as listed.
 */
import { $off, $on, type GlobalEventHandler } from '@/platform'

/** The page's methods the bar's taps run. */
export type BarMethod = 'signUpActivity' | 'showActivityCer' | 'payActive' | 'showSubscribe' | 'toWriteForm' | 'toPayHelp'

export interface BarEvent {
  event: string
  method: BarMethod
  closeDialog?: 'before' | 'after'
}

/** The page a bar is drawn over: the methods its taps run and the closing of its general dialog. */
export type BarPage = Record<BarMethod, () => unknown> & { closeDialog(): void }

export const BAR_EVENTS: readonly BarEvent[] = [
  { event: 'signUpActivityPoint', method: 'signUpActivity', closeDialog: 'after' },
  { event: 'showActivityCerPoint', method: 'showActivityCer', closeDialog: 'after' },
  { event: 'pay-activity', method: 'payActive', closeDialog: 'before' },
  { event: 'showSubscribe', method: 'showSubscribe' },
  { event: 'toWriteForm', method: 'toWriteForm' },
  { event: 'toPayHelp', method: 'toPayHelp' },
]

/** The global event that hands the shaped record to the bar after every load. */
export const ACTIVE_ITEM_EVENT = 'set-activeItem'

/** Answers the taps of the bar drawn over `page` with its methods; returns what ends the listening. */
export function listenToBar(page: BarPage): () => void {
  const handlers = BAR_EVENTS.map(({ event, method, closeDialog }) => {
    const handler: GlobalEventHandler = (_payload: unknown, sender: unknown) => {
      // A tap on the bar of another detail page of the stack is not this page's to answer.
      if (sender !== page) return
      if (closeDialog === 'before') page.closeDialog()
      page[method]()
      if (closeDialog === 'after') page.closeDialog()
    }
    $on(event, handler)
    return [event, handler] as const
  })
  return () => {
    for (const [event, handler] of handlers) $off(event, handler)
  }
}
