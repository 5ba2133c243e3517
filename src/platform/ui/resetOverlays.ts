import { removeAutoHost } from './autoHost'
import { clearFeedback } from './feedback'
import { actionSheets, modals, pickers, placeChoosers } from './overlays'

/**
 * Takes every overlay off the screen without answering the dialogs, and removes the host the kit
 * mounted by itself. For test suites that start each case from an empty screen.
 */
export function resetOverlays(): void {
  clearFeedback()
  for (const queue of [modals, actionSheets, pickers, placeChoosers]) queue.clear()
  removeAutoHost()
}
