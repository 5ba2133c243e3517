/** Reply shapes of the site: the JSON envelope and the few plug-in shapes of its own. */

export interface SiteReply {
  code: number
  msg: string
  [field: string]: unknown
}

/** The forum's mobile-login plug-in answers `retcode` (0 success) and `retmsg`. */
export interface LoginPluginReply {
  retcode: number
  retmsg: string
  [field: string]: unknown
}

export type Fields = Record<string, unknown>

export function ok(fields: Fields = {}, msg = ''): SiteReply {
  return { code: 0, msg, ...fields }
}

export function refuse(code: number, msg: string, fields: Fields = {}): SiteReply {
  return { code, msg, ...fields }
}

export const notLoggedIn = (): SiteReply => refuse(401, '请先登录')
export const notFound = (): SiteReply => refuse(404, 'not found')
export const serverError = (): SiteReply => refuse(500, '服务器错误')

export function loginPluginReply(retcode: number, retmsg: string, fields: Fields = {}): LoginPluginReply {
  return { retcode, retmsg, ...fields }
}
