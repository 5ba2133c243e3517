/*
 * Serves three routes, two of which rest on the member's vip_type and vipTime, combined by isVip
 * with the site's clock. The time request gives that state as JSON and the purchase page gives it
 * as HTML. A POST to the page must pass the login, form hash and group checks before buyYear
 * changes the row in place, and the page is built afterwards so that it shows the new end. The
 * benefits route sends fixed text and looks at no member.
 */
import type { FastifyReply } from 'fastify'
import { escapeHtml } from '../http/html'
import { ok } from '../http/replies'
import { memberOnly, type Area } from '../http/routes'
import { currentMember } from '../http/session'
import type { Member, SiteState, UnixSeconds } from '../seed/types'
import { formhashOf } from '../records/meetUpSignUps'

/**
 * The VIP membership: its end date and level, the benefits text, and the site's own page that
 * sells a member group (the app opens it in its web page host; paying happens on the page).
 */

const DAY = 86400
/** What the purchase page sells: one year of the VIP group. */
const VIP_YEAR = { title: '年度会员', price: '198', days: 365 } as const
const VIP_NAME = '黄金会员'

const BENEFITS_HTML = [
  '<h3>会员专享权益</h3>',
  '<ul>',
  '<li><strong>活动会员价</strong>：报名标有会员价的活动立享九折。</li>',
  '<li><strong>优先报名</strong>：热门活动开放报名前 2 小时可先报名。</li>',
  '<li><strong>专属标识</strong>：头像旁显示会员标识。</li>',
  '<li><strong>每月福利</strong>：每月领取一张活动优惠券。</li>',
  '</ul>',
  '<p>会员权益以活动页面说明为准。</p>',
].join('')

/**
 * Both conditions are needed, since nothing here sets vip_type back when the time runs out. At the
 * very second of vipTime the membership is already over.
 */
export function isVip(member: Member, now: UnixSeconds): boolean {
  return member.vip_type === 1 && member.vipTime > now
}

/** A date as the site writes it, on China's clock. */
function chinaDate(seconds: UnixSeconds): string {
  // toISOString prints UTC, so eight hours are added first: 1700000000 is 22:13 UTC on 2023-11-14
  // and comes out as 2023-11-15.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

function vipReply(member: Member, now: UnixSeconds) {
  const vip = isVip(member, now)
  return ok({ isVIP: vip ? 1 : 0, vipTime: vip ? member.vipTime : '', uid: member.uid, username: member.username, vipName: vip ? VIP_NAME : '' })
}

/** A year more: from the end of a running membership, else from now. */
function buyYear(member: Member, now: UnixSeconds): void {
  // The start is worked out before vip_type is set, because isVip reads that field. With 10 days
  // left the new end is 375 days away; after a lapse it is 365.
  const from = isVip(member, now) ? member.vipTime : now
  member.vip_type = 1
  member.vipTime = from + VIP_YEAR.days * DAY
}

function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>购买会员</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}.card{padding:16px;border-radius:8px;background:#fff4e0}button{margin-top:16px;width:100%;padding:12px;border:0;border-radius:22px;background:#f45829;color:#fff;font-size:16px}</style></head>
<body><h1>购买会员</h1>${body}</body></html>`
}

function purchasePage(state: SiteState, member: Member | undefined, now: UnixSeconds, notice = ''): string {
  if (!member) return page('<p>请先登录后再购买会员。</p>')
  const status = isVip(member, now) ? `当前会员有效期至 ${chinaDate(member.vipTime)}` : '你还不是会员'
  // The form has no action, so it posts back to the address it was opened at and keeps the query
  // that selects this route.
  return page(`${notice}<div class="card"><p>${escapeHtml(member.username)}，${status}</p>
<p><strong>${VIP_YEAR.title}</strong> ￥${VIP_YEAR.price} / ${VIP_YEAR.days}天</p></div>
<form method="post"><input type="hidden" name="formhash" value="${formhashOf(state, member)}"><input type="hidden" name="group" value="vip_year"><button type="submit">立即购买</button></form>`)
}

function sendPage(reply: FastifyReply, html: string, status = 200): void {
  void reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html)
}

export const membershipArea: Area = ({ openapi, plugin }) => {
  openapi.get(
    '/vip/out/time',
    memberOnly(({ site, member }) => vipReply(member, site.clock())),
  )
  openapi.get('/member/vip/equity', ({ reply }) => {
    void reply.type('text/html; charset=utf-8').send(BENEFITS_HTML)
  })
  plugin('it618_credits:wap', { dotype: 'buygroup' }, ({ request, reply, fields, site }) => {
    const member = currentMember(request)
    const now = site.clock()
    // A visitor who merely opens the page gets the login text with status 200; the 401 is for a
    // POST.
    if (request.method !== 'POST') return sendPage(reply, purchasePage(site.state, member, now))
    if (!member) return sendPage(reply, purchasePage(site.state, member, now), 401)
    if (fields.formhash !== formhashOf(site.state, member) || fields.group !== 'vip_year') {
      return sendPage(reply, purchasePage(site.state, member, now, '<p>页面已过期，请刷新后重试。</p>'), 400)
    }
    buyYear(member, now)
    return sendPage(reply, purchasePage(site.state, member, now, `<p class="done">购买成功，会员有效期至 ${chinaDate(member.vipTime)}</p>`))
  })
}
