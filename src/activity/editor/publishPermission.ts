/** Whether and how the member may publish activities: the site's permission check. */
import { flagOf, isRecord, numberField, textField, type ReplyFields } from '@/utils/siteReply'

export interface PublishPermission {
  /** 401: not logged in. */
  code: number | string
  /** 0: the member's publications are reviewed; 1: they are not. */
  approval: number
  /** The member may publish at all. */
  power: boolean
  /** Must pick a venue template, is never asked to confirm a place mismatch. */
  isCommander: boolean
  /** May open the advanced settings. */
  allSetting: boolean
  isCityManage: boolean
  isAdmin: boolean
}

/** What the page assumes until the site answers. */
export const DEFAULT_PERMISSION: PublishPermission = {
  code: '',
  approval: 0,
  power: true,
  isCommander: false,
  allSetting: false,
  isCityManage: false,
  isAdmin: false,
}

function flagOr(reply: ReplyFields, name: string, fallback: boolean): boolean {
  return reply[name] === undefined || reply[name] === null ? fallback : flagOf(reply[name])
}

/** The check's reply; a field the site leaves out keeps the page's default. */
export function readPublishPermission(reply: ReplyFields): PublishPermission {
  const code = typeof reply.code === 'number' ? reply.code : textField(reply.code)
  return {
    code,
    approval: reply.approval === undefined ? DEFAULT_PERMISSION.approval : numberField(reply.approval),
    power: flagOr(reply, 'power', DEFAULT_PERMISSION.power),
    isCommander: flagOr(reply, 'isCommander', false),
    allSetting: flagOr(reply, 'allSetting', false),
    isCityManage: flagOr(reply, 'isCityManage', false),
    isAdmin: flagOr(reply, 'isAdmin', false),
  }
}

export function isNotLoggedInReply(reply: unknown): boolean {
  return isRecord(reply) && String(reply.code).trim() === '401'
}
