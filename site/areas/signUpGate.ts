import { memberOnly, type Area } from '../http/routes'
import { ok, refuse } from '../http/replies'

/**
 * What the sign-up gate asks the site to record before a member may sign up: that they accepted
 * the current user agreement, and their gender where an activity has separate places for men and
 * women. Both are the logged-in member's own; nobody else's can be set.
 */
export const signUpGateArea: Area = ({ openapi }) => {
  openapi.get(
    '/site/updateAgreement',
    memberOnly(({ member, site }) => {
      member.agreement_verion = site.state.settings.agreementVersion
      return ok({}, '已同意')
    }),
  )
  openapi.post(
    '/member/updateGender',
    memberOnly(({ fields, member }) => {
      const gender = Number(fields.gender)
      if (gender !== 1 && gender !== 2) return refuse(1, '性别有误')
      member.profile.gender = gender as 1 | 2
      return ok({}, '已保存')
    }),
  )
}
