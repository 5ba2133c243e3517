import { siteGet, type Reply } from '@/utils/siteRequest'

/**
 * The site's dating plug-in (exchanges of contact details, its membership and count packages):
 * GET requests to the service host with the login cookies. Its replies carry `status`, a number
 * or the same digits as text, 200 meaning success. Only transport failures reject.
 */

export const DATING_PLUGIN = 'vare_xiangqin'

export const PLUGIN_OK = 200

/** The plug-in's status for a visitor who is not logged in. */
export const PLUGIN_NOT_LOGGED_IN = 201

type Value = string | number

/** GET of the plug-in's `model` (and `op`), further query values percent-encoded. */
export function pluginGet(model: string, query: ReadonlyArray<readonly [string, Value]> = [], timeout?: number): Promise<Reply> {
  return siteGet('/plugin.php', [], [['id', DATING_PLUGIN], ['model', model], ...query], timeout)
}

/** The reply's `status` as a number; NaN when it holds none. */
export function pluginStatus(reply: Reply): number {
  const status = reply.status
  if (typeof status === 'number') return status
  return typeof status === 'string' && /^\s*-?\d+\s*$/.test(status) ? Number(status) : NaN
}

/** The `settings` block of the plug-in's `zmdata`. */
export interface DatingPluginSettings {
  /** Price of one single exchange, yuan. */
  line_price?: number | string
  /** Service text of the membership page. */
  line_desc?: string
  /** Notice of the package page. */
  line_desc2?: string
}

/** The plug-in's `zmdata`. */
export interface DatingPluginData {
  settings?: DatingPluginSettings
}
