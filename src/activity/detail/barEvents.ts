/**
 * The events between the detail page and its button bar. The bar sends each tap with the page it
 * is drawn over as the sender, and the page sends its record with itself as the sender: with
 * several detail pages on the stack, a page answers only its own bar and a bar shows only its own
 * page's record. Only the shown page listens at all. For the first three the page also closes its
 * general dialog, before or after the method as listed.
 */
export interface BarEvent {
  event: string
  method: string
  closeDialog?: 'before' | 'after'
}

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
