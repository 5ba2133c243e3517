/** What a cookie or user-agent change achieved; these calls report, they never throw. */
export interface WebviewHostReport {
  applied: boolean
  errMsg: string
}

/** The cookie store and user agent of the in-app web page host. */
export interface WebviewHostBridge {
  /** Sets a cookie ("name=value; path=/ …") for pages of that host. */
  setCookie(host: string, cookie: string): Promise<WebviewHostReport>
  /** The cookies a page of that host sees, as one "a=1; b=2" text. */
  getCookie(host: string): Promise<string>
  setUserAgent(userAgent: string): Promise<WebviewHostReport>
}

/** The host name of "example.com", "example.com:8080" or "https://example.com/path". */
function hostNameOf(host: string): string {
  try {
    return new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : `http://${host}`).hostname
  } catch {
    return ''
  }
}

function isOwnHost(host: string): boolean {
  return hostNameOf(host) !== '' && hostNameOf(host) === window.location.hostname
}

/**
 * A browser page can touch only its own host's cookies (and never HttpOnly ones) and cannot
 * change its user agent: for other hosts and for the user agent the calls report "not
 * available" and change nothing.
 */
export function createBrowserWebviewHost(): WebviewHostBridge {
  return {
    async setCookie(host, cookie) {
      if (!isOwnHost(host)) return { applied: false, errMsg: 'setCookie:fail not available for other hosts' }
      document.cookie = cookie
      return { applied: true, errMsg: 'setCookie:ok' }
    },
    async getCookie(host) {
      return isOwnHost(host) ? document.cookie : ''
    },
    async setUserAgent() {
      return { applied: false, errMsg: 'setUserAgent:fail not available' }
    },
  }
}
