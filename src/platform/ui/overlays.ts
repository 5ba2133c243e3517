import { shallowRef } from 'vue'
import { DialogQueue } from './dialogQueue'
import type { KitPlace } from './placeChooser'

/**
 * Everything the overlay host draws, in one place: the feedback slot that toasts and loading
 * share, and one queue per kind of dialog. The call modules change it; OverlayHost renders it.
 */

export type ToastIcon = 'success' | 'none' | 'error' | 'loading'

/** What the feedback slot shows: a toast, or the loading indicator. One at a time. */
export interface FeedbackState {
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  /** Picture shown instead of the icon. */
  image?: string
  /** Whether taps on the page are swallowed while it shows. */
  mask: boolean
}

export interface ModalRequest {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  editable: boolean
  placeholderText: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The text in the field, on confirm of an editable modal. */
  content?: string
}

export interface ActionSheetRequest {
  itemList: string[]
  itemColor: string
  title: string
}

/** An open picker; its columns and chosen rows change while it is on screen. */
export interface PickerSession {
  title: string
  columns: string[][]
  value: number[]
  onColumnChange?: (column: number, index: number) => string[][] | void
}

/** An open place chooser: where it looks, the search typed and what was found. */
export interface PlaceChooserSession {
  latitude: number
  longitude: number
  keyword: string
  places: KitPlace[]
  loading: boolean
  /** The last search could not be answered. */
  failed: boolean
  /** Counts searches, so that only the latest answer is shown. */
  searches: number
  search(): Promise<void>
}

export const feedback = shallowRef<FeedbackState | null>(null)
export const modals = new DialogQueue<ModalRequest, ModalResult>()
export const actionSheets = new DialogQueue<ActionSheetRequest, number>()
export const pickers = new DialogQueue<PickerSession, number[]>()
export const placeChoosers = new DialogQueue<PlaceChooserSession, KitPlace>()
