import type { Member, SiteState } from '../seed/types'
import { type MemberCardsSeed, seedMemberCards } from '../seed/memberCards'
import { type Fields, refuse, ok } from '../http/replies'
import { findMember } from '../state'
import { wholeNumber } from './fields'

/** Member cards as the member search shows them, and likes of members. */

const cardsData = new WeakMap<readonly Member[], MemberCardsSeed>()

export function cardsOf(state: SiteState): MemberCardsSeed {
  let data = cardsData.get(state.members)
  if (!data) cardsData.set(state.members, (data = seedMemberCards(state.members.map((m) => m.uid))))
  return data
}

/**
 * A like of one member by the session member ("/member/thumbup/<uid>/<own uid>/1"), or its undoing:
 * only in one's own name, never of oneself, once.
 */
export function likeMember(state: SiteState, viewer: Member, target: unknown, own: unknown, undo: boolean): Fields {
  if (wholeNumber(own) !== viewer.uid) return refuse(1, '只能以自己的身份点赞')
  const member = findMember(state, wholeNumber(target))
  if (!member) return refuse(1, '用户不存在')
  if (member.uid === viewer.uid) return refuse(1, '不能给自己点赞')
  const { likes } = cardsOf(state)
  const liked = likes.get(viewer.uid) ?? new Set<number>()
  likes.set(viewer.uid, liked)
  if (undo) {
    if (!liked.delete(member.uid)) return refuse(1, '您还没有点过赞')
    return ok({}, '已取消')
  }
  if (liked.has(member.uid)) return refuse(1, '您已经点过赞了')
  liked.add(member.uid)
  return ok({}, '点赞成功')
}
