/**
 * Hands an address to the browser outside the app. Web pages open in a new window without
 * access back to the app; tel: and mailto: go to the system's handler, which leaves the page
 * where it is.
 */
export function openExternal(href: string): void {
  if (/^https?:/i.test(href)) window.open(href, '_blank', 'noopener,noreferrer')
  else window.open(href, '_self')
}
