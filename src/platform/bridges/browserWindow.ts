/**
 * The browser that the web build of the app runs in: its user agent, and pointing it at another
 * address. An app's own URL scheme hands the visitor over to the installed app; when no app takes
 * the address, the browser stays where it is.
 */
export interface BrowserWindowBridge {
  userAgent(): string
  /** Points the browser at the address (a web page, or an app's URL scheme). */
  go(address: string): void
}

export function createBrowserWindow(): BrowserWindowBridge {
  return {
    userAgent: () => navigator.userAgent,
    go(address) {
      window.location.href = address
    },
  }
}
