import type { SiteState, Member } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { privacyData, privacyOf } from '../records/privacy'
import { type Area, memberOnly } from '../http/routes'

/**
 * The member's privacy switch ("/openapi/change/info/setting") and the one rule of what it hides:
 * the activities a member joined or marked interesting are open to the member, to administrators
 * and city managers, and to everybody else only with `open_join` on.
 */

function changeSetting(state: SiteState, member: Member, fields: Fields): Fields {
  if (fields.action !== 'open_join') return refuse(1, '不支持的设置')
  const value = String(fields.value ?? '')
  if (value !== '0' && value !== '1') return refuse(1, '参数错误')
  privacyData(state).set(member.uid, { ...privacyOf(state, member.uid), open_join: value === '1' ? 1 : 0 })
  return ok({}, '设置成功')
}

export const privacyArea: Area = ({ openapi }) => {
  openapi.post('/change/info/setting', memberOnly(({ site, member, fields }) => changeSetting(site.state, member, fields)))
}
