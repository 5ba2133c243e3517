/**
 * The events the detail page's button bar sends, and the page method each calls. Only the detail
 * page that is shown listens, so a bar never acts for a page further down the stack. For the first
 * three the page also closes its general dialog, before or after the method as listed.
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

