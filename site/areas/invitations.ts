import type { FastifyReply } from 'fastify'
import { notFound, ok } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { photoUrl } from '../pictures'
import { renderPhoto } from '../photos'
import type { Member, SiteState } from '../seed/types'
import { page } from '../records/paging'

/**
 * The invitation campaign: a member's invited friends with the rewards issued for them, the
 * campaign's rules and banner, and the poster backgrounds the app draws its poster on.
 */

export const INVITATION_PAGE_SIZE = 4

const RULES_HTML = [
  '<p><strong>1.</strong> 点击“立即邀请好友”生成你的专属海报，好友扫码注册即成为你邀请的好友。</p>',
  '<p><strong>2.</strong> 好友参加活动后24小时内，你将获得一张优惠券或相应积分。</p>',
  '<p><strong>3.</strong> 同一手机号只能被邀请一次；以不正当方式获得的奖励将被收回。</p>',
  '<p>活动最终解释权归平台所有。</p>',
].join('')

/** The backgrounds by file name, at the size of the poster's design (750 units wide, halved). */
const POSTER_BACKGROUNDS: Readonly<Record<string, { width: number; height: number }>> = {
  // The main brand's long poster: its QR box sits 4590 units down.
  'tuiguangyouli2.jpg': { width: 375, height: 2450 },
  // The sister brand's: its QR box sits 1330 units down.
  'newTuiguang.jpg': { width: 375, height: 800 },
}

function invitationReply(state: SiteState, member: Member, pageNumber: number, rewardedOnly: boolean) {
  const invited = state.invitations.invited[member.uid] ?? []
  const rewarded = (friend: (typeof invited)[number]) => friend.ticketId > 0 || friend.integralId > 0
  const listed = rewardedOnly ? invited.filter(rewarded) : invited
  const rows = listed.slice((pageNumber - 1) * INVITATION_PAGE_SIZE, pageNumber * INVITATION_PAGE_SIZE)
  return ok({
    data: rows.map(({ username, mobile, ticketId, integralId }) => ({ username, mobile, ticketId: ticketId || '', integralId: integralId || '' })),
    count: invited.length,
    ticketCount: invited.filter((friend) => friend.ticketId > 0).length,
    integralCount: invited.filter((friend) => friend.integralId > 0).length * state.invitations.pointsPerFriend,
    integralTitle: '积分',
    rewardTitle: '优惠券',
  })
}

function sendBackground(reply: FastifyReply, name: string): FastifyReply {
  const size = Object.hasOwn(POSTER_BACKGROUNDS, name) ? POSTER_BACKGROUNDS[name] : undefined
  if (!size) return reply.code(404).send(notFound())
  return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(renderPhoto({ key: `poster/${name}`, ...size }))
}

export const invitationsArea: Area = ({ openapi, root }) => {
  openapi.get(
    '/member/checkInvitation',
    memberOnly(({ fields, site, member }) => invitationReply(site.state, member, page(fields), Number(fields.showTicket) === 1)),
  )
  openapi.get('/site/getRule', () => ok({ data: RULES_HTML, img: photoUrl('common/invite/banner', 750, 490) }))
  root.get('/static/image/:name', ({ params, reply }) => sendBackground(reply, params.name))
}
