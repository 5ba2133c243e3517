/** How a dialog component ended, handed to the callback given when it was opened. */
export interface DialogOutcome {
  /** Set after the confirm button; callers test this flag, anything else is a cancel. */
  confirm?: true
  cancel?: true
  /** The edit dialog's text, on confirm. */
  value?: string
}

export type DialogCallback = (outcome: DialogOutcome) => void
