import { memberOnly, type Area } from '../http/routes'
import { ok, refuse, type Fields } from '../http/replies'
import type { Member } from '../seed/types'
import { profileRecord } from '../records/profiles'
import { text } from '../records/fields'

/**
 * Real-name certification and the member's profile record as the certification overview reads it.
 * The identity-card number is checked for its form and against the one seeded mismatch, and kept
 * masked like everything the site sends back of it.
 */

/** A name and number the records office does not match: refused with `code` 2. */
export const MISMATCHED_IDENTITY = { realname: '王错配', idcard: '110101199003071234' } as const

const ID_CARD = /^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:[0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/
const MAX_NAME = 30

function maskIdCard(number: string): string {
  return '*'.repeat(number.length - 4) + number.slice(-4)
}

function certify(member: Member, fields: Fields): Fields {
  const realname = text(fields.realname).trim()
  const idcard = text(fields.idcard).trim()
  if (member.profile.identification === 2) return refuse(1, '您已完成实名认证')
  if (realname === '' || realname.length > MAX_NAME) return refuse(1, '请输入真实姓名')
  if (!ID_CARD.test(idcard)) return refuse(1, '身份证号格式错误')
  if (realname === MISMATCHED_IDENTITY.realname && idcard.toUpperCase() === MISMATCHED_IDENTITY.idcard) {
    return refuse(2, '姓名与身份证号不一致，请核对后重新提交')
  }
  Object.assign(member.profile, { identification: 2, realname, idcardtype: '身份证', idcard: maskIdCard(idcard.toUpperCase()) })
  member.real_state = 1
  return ok({}, '认证成功')
}

export const certificationArea: Area = ({ openapi }) => {
  openapi.get(
    '/member/profile',
    memberOnly(({ site, member }) => [profileRecord(site.state, member)]),
  )
  openapi.post(
    '/member/certification/realname',
    memberOnly(({ fields, member }) => certify(member, fields)),
  )
}
