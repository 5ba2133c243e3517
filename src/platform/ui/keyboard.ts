/** The soft keyboard: a phone hides it when the field that holds it lets go of the focus. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}
