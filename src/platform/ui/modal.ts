import { ensureHost } from './autoHost'
import { modals, type ModalRequest, type ModalResult } from './overlays'
import { asLabel, asText } from './text'

export interface ModalOptions {
  title?: string
  /** Plain text; line breaks are kept, markup is shown as written. */
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** Shows a text field holding `content`; the answer carries what is in it. */
  editable?: boolean
  placeholderText?: string
}

export type { ModalResult }

/** Opens a modal dialog; one opened while another is on screen waits for that one's answer. */
export function showModal(given: ModalOptions = {}): Promise<ModalResult> {
  const options = given ?? {}
  const request: ModalRequest = {
    title: asText(options.title),
    content: asText(options.content),
    showCancel: options.showCancel !== false,
    cancelText: asLabel(options.cancelText, '取消'),
    cancelColor: asLabel(options.cancelColor, '#000000'),
    confirmText: asLabel(options.confirmText, '确定'),
    confirmColor: asLabel(options.confirmColor, '#576B95'),
    editable: options.editable === true,
    placeholderText: asText(options.placeholderText),
  }
  ensureHost()
  return modals.open(request)
}

/** The confirm button of the modal on screen; `typed` is the field's text of an editable one. */
export function confirmModal(typed: string): void {
  const request = modals.head?.request
  if (!request) return
  modals.answer(request.editable ? { confirm: true, cancel: false, content: typed } : { confirm: true, cancel: false })
}

export function cancelModal(): void {
  modals.answer({ confirm: false, cancel: true })
}
