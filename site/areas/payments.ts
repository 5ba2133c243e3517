/*
 * Prices a session for a member, takes the payment and hands out what a paid place gives: the
 * group code and the voucher. The summary and the payment handler work out the price in the same
 * way in whole cents, first the offered price, then the ticket, and points come off last. Orders
 * stay pending in the shared payment state until markPaid settles them, reached from a zero
 * amount, from coins or from the notice hook. Settling a member's own place sets the sign-up's
 * verify to 1, and the group and voucher handlers read that flag, so sign-up comes first, then
 * payment, then the voucher.
 */
import type { SiteState, SignUpRow, Member, Activity } from '../seed/types'
import { rowKey } from '../seed/published'
import { type Fields, refuse, ok, notLoggedIn } from '../http/replies'
import { type HandlerInput, type Area, memberOnly } from '../http/routes'
import { findActivity, findSession, addressOf, findMember } from '../state'
import { offeredCents } from '../records/pricing'
import { yuan } from '../records/money'
import { paymentState, type PayOrderRow, providerDetail, paidOrderOf } from '../records/payOrders'
import { boundTicket, ticketOffCents, holdsUsageCard, offeredTickets, spendBoundTicket, settleCardOrder } from '../records/tickets'
import { reminderNodes } from '../records/reminders'
import { originActivity, settleRebook } from '../records/rebooks'
import { pointsOffer, spendPoints, pointsToSpend, pointsCents } from '../records/points'
import { paidOrder } from '../seed/joined'
import { createHash } from 'node:crypto'
import { SIGN_UP_FIELDS, answerText } from '../records/signUpFields'
import { renderSVG } from 'uqr'
import { datingOrderByPrepayId, settleDatingOrder } from '../records/datingAccounts'
import { text } from '../records/fields'

/**
 * Order confirmation and the voucher: the order summary of a session, the refund agreement, the
 * event pay plug-in (one order per member, session and kind, settled on the site for the app's
 * coin and for nothing due, else signed for the WeChat or Alipay app, whose notice marks it paid),
 * the activity's group with its code (shown from six hours before the sign-up closes, and only to
 * a member whose place is paid), the member's sign-up as the voucher shows it and the voucher's QR
 * picture.
 */

const GROUP_CODE_OPENS = 6 * 3600
/**
 * The payType values pay() accepts, matched exactly. A type added here goes on to providerDetail
 * unless it gets a branch of its own, as the coin type has.
 */
const PAY_TYPES = ['AppByWX', 'AppByAli', 'AppByTamlet'] as const
const COIN_TITLE = '推广币'

const GROUP_NOTICE = '<p>请长按识别二维码加入活动群，入群后请把群昵称改为报名时的昵称。</p>'
/**
 * Sent in place of the real picture while a code exists but is not open to this member, so the
 * reply does not give the real address away early.
 */
const CLOSED_GROUP_CODE = 'data/attachment/group/closed.svg?g=%E5%BE%85%E5%BC%80%E6%94%BE'

/**
 * The parameter hides the imported yuan formatter inside this function. Rounding is needed because
 * 19.99 * 100 gives 1998.9999999999998 in floating point, which becomes 1999. Empty text and
 * anything that is not a finite number count as 0.
 */
function cents(yuan: unknown): number {
  const n = Number(text(yuan) || 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * All three ids are compared strictly as numbers, so an id that became NaN matches no row. With
 * several matches the first one counts.
 */
function ownSignUp(state: SiteState, uid: number, tid: number, sessionId: number): SignUpRow | undefined {
  return state.signUps.find((s) => s.uid === uid && s.tid === tid && s.sessionId === sessionId)
}

/** A place counts as paid once its sign-up is approved. */
function paidSignUp(state: SiteState, uid: number, tid: number, sessionId: number): SignUpRow | undefined {
  const row = ownSignUp(state, uid, tid, sessionId)
  return row?.verify === 1 ? row : undefined
}

/** The session's group code as uploaded, or '' when there is none. */
function groupCode(state: SiteState, tid: number, sessionId: number): string {
  return state.published.marks[rowKey(tid, sessionId)]?.group_qrcode ?? ''
}

/**
 * Marks a payment for a friend's place. Such a payment skips the sign-up checks, takes neither
 * ticket nor points, and leaves the payer's own sign-up alone when it is settled.
 */
function helpPayOf(fields: Fields): boolean {
  return text(fields.isHelpPay) === '1'
}

/**
 * Shows what pay() would charge before any points are chosen. Both must keep the same price and
 * ticket steps, or the app shows one amount and the order holds another.
 */
function orderSummary({ site, fields, member }: HandlerInput & { member: Member }) {
  if (text(fields.action) !== 'pay') return refuse(1, '未知操作')
  const state = site.state
  const activity = findActivity(state, fields.tid)
  const session = findSession(activity, fields.sessionId)
  if (!activity || !session) return refuse(1, '活动不存在或已被删除')
  const helpPay = helpPayOf(fields)
  if (!helpPay && !ownSignUp(state, member.uid, activity.tid, session.id)) return refuse(1, '请先报名该场次')
  if (!helpPay && paidSignUp(state, member.uid, activity.tid, session.id)) return refuse(1, '该场次已支付')
  // The price the detail page offered this member: VIP, special or early-bird.
  const priceCents = offeredCents(state, activity, session, member, site.clock())
  // The sums stay in cents; the yuan text is turned into a number just for the reply.
  const price = Number(yuan(priceCents))
  const payments = paymentState(state)
  // A ticket bound to the member's own order lowers what is left to pay; a friend's place takes none.
  const bound = helpPay ? undefined : boundTicket(state, member.uid, activity.tid, session.id)
  // The reduction is worked out from the offered price. With 8000 cents and a ticket taking 3000
  // off, ticketMoney is 30 and payMoney is 50.
  const offCents = bound ? ticketOffCents(bound.card, priceCents) : 0
  // refundAgreement is 2 for a member whose consent pay() has stored for good, else 0. The fields
  // of originActivity are spread last, so they would win over an entry of the same name.
  return ok({
    items: {
      subject: activity.subject,
      starttime: session.start_date,
      endtime: session.end_date,
      event_address: addressOf(activity, session),
      offlineclass: activity.offlineclass,
      use_cost: price,
      specialOffer: activity.specialOffer ? 1 : 0,
      showCoupon: holdsUsageCard(state, member.uid) ? 1 : 0,
      ticketsNum: helpPay ? 0 : offeredTickets(state, member.uid, activity.tid, session.id, site.clock()).length,
      ticket_id: bound?.ticket.id ?? 0,
      ticketTitle: bound && bound.card.type_id === 3 ? bound.card.title : '',
      ticketMoney: Number(yuan(offCents)),
      payMoney: Number(yuan(priceCents - offCents)),
      refundAgreement: payments.agreedAlways.has(member.uid) ? 2 : 0,
      remindNode: [...reminderNodes(activity.tid, 'pay_before'), ...reminderNodes(activity.tid, 'pay_after')],
      ...(helpPay ? {} : originActivity(state, ownSignUp(state, member.uid, activity.tid, session.id))),
    },
    otherInfo: {
      ...pointsOffer(state, member, takesPoints(state, activity, helpPay, bound), priceCents - offCents),
      tamletPay: 1,
      payTitle: `${COIN_TITLE}（余额${yuan(payments.coins.get(member.uid) ?? 0)}）`,
    },
  })
}

/** Points go to the member's own place of an activity that takes them, and not beside a ticket. */
function takesPoints(state: SiteState, activity: Activity, helpPay: boolean, bound: unknown): boolean {
  // Comparing with true makes an activity without a details row count as one that takes no points.
  return !helpPay && !bound && state.activityDetails[activity.tid]?.integralPay === true
}

/**
 * Changes the order in place, which is the same object the payment state keeps, so nothing has to
 * be written back.
 */
function markPaid(state: SiteState, order: PayOrderRow, now: number): void {
  order.status = 'paid'
  order.paidAt = now
  if (order.points) spendPoints(state, order.uid, order.points, findActivity(state, order.tid)?.subject ?? '', now)
  // A friend's place ends here. The order carries the payer's uid, so going on would approve the
  // payer's own sign-up and spend the payer's own ticket.
  if (order.helpPay) return
  const row = ownSignUp(state, order.uid, order.tid, order.sessionId)
  if (row) {
    // This flag makes paidSignUp find the row, which opens the group code and the voucher and
    // stops a second payment. The order entry below is written just when the sign-up has none yet.
    row.verify = 1
    // The sign-up's order from now on: what the joined list, the order log and a refund read.
    state.joined.orders[row.id] ??= { ...paidOrder(row, state.activities), pay_time: now, total_fee: yuan(order.cents) }
  }
  settleRebook(state, row, now)
  // The ticket stays bound while the order is pending, so asking pay() again still finds its
  // reduction; it is spent once the order is paid.
  spendBoundTicket(state, order.uid, order.tid, order.sessionId)
}

/**
 * The plug-in answers with pay_code: 0 means go on to the payment app, 1 refused, 2 already
 * settled, and -1 asks the member to confirm a changed price.
 */
const payRefusal = (msg: string) => ({ pay_code: 1, msg })

/** The event pay plug-in: one order per member, session and kind, however often it is asked. */
function pay({ site, query, member }: HandlerInput) {
  // This handler is registered without memberOnly, so it checks the login itself. The refusal is
  // spread last, so its msg replaces the one from notLoggedIn.
  if (!member) return { ...notLoggedIn(), ...payRefusal('请先登录') }
  const state = site.state
  const activity = findActivity(state, query.tid)
  const session = findSession(activity, query.sessionId)
  if (!activity || !session) return payRefusal('活动不存在或已被删除')
  if (session.cancelled) return payRefusal('该场次已取消')
  const helpPay = helpPayOf(query)
  if (!helpPay && !ownSignUp(state, member.uid, activity.tid, session.id)) return payRefusal('请先报名该场次')
  if (!helpPay && paidSignUp(state, member.uid, activity.tid, session.id)) return payRefusal('该场次已支付，请勿重复支付')
  const consent = text(query.refundAgreement)
  // '1' agrees for this payment; '2' is also remembered for later ones, further down, once the
  // other checks have passed.
  if (consent !== '1' && consent !== '2') return payRefusal('请先同意退款协议')
  const payType = text(query.payType)
  if (!(PAY_TYPES as readonly string[]).includes(payType)) return payRefusal('支付方式有误')
  // The price is worked out afresh from the state, and no amount is read from the request.
  const price = offeredCents(state, activity, session, member, site.clock())
  const bound = helpPay ? undefined : boundTicket(state, member.uid, activity.tid, session.id)
  const afterTicket = price - (bound ? ticketOffCents(bound.card, price) : 0)
  const spending = pointsToSpend(pointsOffer(state, member, takesPoints(state, activity, helpPay, bound), afterTicket), query.integralNumber)
  // pointsToSpend gives either a refusal or the points; this check also tells TypeScript which of
  // the two it has.
  if ('refusal' in spending) return payRefusal(spending.refusal)
  // A reduction larger than the price ends at 0 instead of a negative amount, and 0 is settled
  // below without a provider.
  const amount = Math.max(0, afterTicket - pointsCents(spending.points))
  // The app still showed a special offer that has ended. Asking comes before the order is made,
  // and a repeated request without the specialOffer flag goes through at the current price.
  if (text(query.specialOffer) === '1' && !activity.specialOffer) {
    return { pay_code: -1, msg: `特价已结束，现价¥${yuan(price)}，是否继续支付？`, price: Number(yuan(price)) }
  }
  const payments = paymentState(state)
  if (consent === '2') payments.agreedAlways.add(member.uid)
  // payType is not part of the match, so switching from one payment app to the other keeps the
  // same order and prepayid. A paid order is not reused.
  let order = payments.orders.find((o) => o.uid === member.uid && o.tid === activity.tid && o.sessionId === session.id && o.helpPay === helpPay && o.status === 'pending')
  if (!order) {
    // Numbers follow the list's length, so they stay unique only while orders are appended and not
    // removed. Order 12 ends its prepayid in 00000012, and the notice hook finds the order by that
    // text.
    const payId = payments.orders.length + 1
    order = { payId, uid: member.uid, tid: activity.tid, sessionId: session.id, helpPay, cents: amount, payType, status: 'pending', prepayid: `wx${site.state.seed}${String(payId).padStart(8, '0')}` }
    payments.orders.push(order)
  }
  // A reused order may date from another price, ticket or choice of points, so all three values
  // are set again on each request.
  order.payType = payType
  order.cents = amount
  order.points = spending.points
  if (amount === 0) {
    markPaid(state, order, site.clock())
    return { pay_code: 2, msg: '支付成功', payId: order.payId }
  }
  if (payType === 'AppByTamlet') {
    // Coins are kept in cents like the amount, and a member without an entry has 0. A refusal
    // leaves the order pending, ready to be paid another way.
    const balance = payments.coins.get(member.uid) ?? 0
    if (balance < amount) return payRefusal(`${COIN_TITLE}余额不足`)
    payments.coins.set(member.uid, balance - amount)
    markPaid(state, order, site.clock())
    return { pay_code: 2, msg: '支付成功', payId: order.payId }
  }
  const now = site.clock()
  // The order is still pending when this reply goes out; markPaid runs later, when a notice brings
  // its prepayid.
  const AppDetail = providerDetail(payType, order.prepayid, order.cents, activity.subject, now)
  return { pay_code: 0, msg: '', data: { AppDetail, items: { payId: order.payId } } }
}

/** The group: the code only to a member whose place is paid, from six hours before the sign-up closes. */
function groupTemplate({ site, fields, member }: HandlerInput & { member: Member }) {
  const state = site.state
  const activity = findActivity(state, fields.tid)
  const session = findSession(activity, fields.sessionId)
  if (!activity || !session) return refuse(1, '活动不存在或已被删除')
  const code = groupCode(state, activity.tid, session.id)
  // With a sign-up closing at 100000 the code opens at 78400, which is 21600 seconds earlier. The
  // place must be paid as well.
  const open = session.activityexpiration - GROUP_CODE_OPENS <= site.clock() && paidSignUp(state, member.uid, activity.tid, session.id) !== undefined
  // No uploaded code gives an empty address, a code that is not open gives the placeholder, and an
  // open one gives the real address with showQrcode true.
  return ok({ content: GROUP_NOTICE, showQrcode: open && code !== '', groupQRCode: code === '' ? '' : open ? code : CLOSED_GROUP_CODE })
}

/** The voucher number of a sign-up. */
export function seccodeOf(state: SiteState, row: SignUpRow): string {
  // Nothing is stored: the same seed, row id and uid give the same number again, and
  // voucherPicture relies on that to check it. Changing the hashed text changes every voucher
  // number. A remainder of 42 is padded to 00000042.
  const digest = createHash('sha256').update(`seccode:${state.seed}:${row.id}:${row.uid}`).digest()
  return String(digest.readUInt32BE(0) % 100000000).padStart(8, '0')
}

function timeText(seconds: number): string {
  // Adds eight hours and then reads the UTC parts, so the text is China time whatever zone the
  // server runs in. Second 0 gives 1970-01-01 08:00.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

function myTicket({ site, fields, member }: HandlerInput & { member: Member }) {
  const state = site.state
  const activity = findActivity(state, fields.tid)
  const session = findSession(activity, fields.sessionId)
  if (!activity || !session) return refuse(1, '活动不存在或已被删除')
  const author = findMember(state, activity.authorid)
  const items = { tid: activity.tid, subject: activity.subject, starttime: timeText(session.start_date), event_address: addressOf(activity, session), author: author?.username ?? '' }
  const row = ownSignUp(state, member.uid, activity.tid, session.id)
  // Object.hasOwn drops keys that are not sign-up fields, inherited names included, so reading the
  // title below finds an entry. Empty answers are left out.
  const answers = Object.entries(row?.answers ?? {})
    .filter(([key, value]) => Object.hasOwn(SIGN_UP_FIELDS, key) && value !== '')
    .map(([key, value]) => ({ title: text(SIGN_UP_FIELDS[key].title), value: answerText(key, value) }))
  // Without a paid place the member still gets the activity and any answers, but no voucher
  // number.
  if (!row || row.verify !== 1) return ok({ items, apply: { verify: 0, userapplyfield: answers, forumList: [] } })
  // The amount actually paid goes before the session's list price, since a ticket, points or an
  // offer may have lowered it.
  const paid = paidOrderOf(state, member.uid, activity.tid, session.id)
  return ok({
    items,
    apply: {
      verify: 1,
      uid: member.uid,
      seccode: seccodeOf(state, row),
      price: yuan(paid?.cents ?? cents(session.use_cost)),
      username: member.profile.field8 || member.username,
      photo: `/uc_server/avatar.php?uid=${member.uid}&size=middle`,
      userapplyfield: answers,
      forumList: [],
    },
  })
}

/** The voucher's QR picture: only for the sign-up its number belongs to. */
function voucherPicture({ site, query, reply }: HandlerInput) {
  const state = site.state
  const row = ownSignUp(state, Number(query.userId), Number(query.tid), Number(query.sessionId))
  // The picture needs no login; the right number is what admits the request. A missing sign-up, an
  // unpaid one and a wrong number get the same 404.
  if (!row || row.verify !== 1 || text(query.seccode) !== seccodeOf(state, row)) return reply.code(404).send(refuse(404, 'not found'))
  return reply.type('image/svg+xml').header('cache-control', 'no-store').send(renderSVG(`tervala-voucher:${row.tid}:${row.sessionId}:${text(query.seccode)}`))
}

/**
 * The two wsqcenter handlers share one plug-in id and are told apart by mod. pay and
 * voucherPicture go without memberOnly because they make their own checks.
 */
export const paymentsArea: Area = ({ openapi, plugin }) => {
  openapi.post('/activity/order', memberOnly(orderSummary))
  plugin('xj_event:event_pay', pay)
  openapi.post('/activity/group/template', memberOnly(groupTemplate))
  plugin('xj_event:wsqcenter', { mod: 'my_ticket' }, memberOnly(myTicket))
  plugin('xj_event:wsqcenter', { mod: 'my_joinqrcode' }, voucherPicture)
}

/** Test shortcuts: the orders as kept, and the provider's notice that an order was paid. */
export const paymentsTestHooksArea: Area = ({ root }) => {
  root.get('/__test/payments', ({ site }) => ok({ orders: paymentState(site.state).orders }))
  root.post('/__test/payments/notify', ({ site, fields }) => {
    // One notice serves three kinds of order, tried in turn: event, dating, then card. The 404
    // comes when none of them knows the prepayid.
    const order = paymentState(site.state).orders.find((o) => o.prepayid === text(fields.prepayid))
    const datingOrder = order ? undefined : datingOrderByPrepayId(site.state, text(fields.prepayid))
    if (order) markPaid(site.state, order, site.clock())
    else if (datingOrder) settleDatingOrder(site.state, datingOrder)
    else if (!settleCardOrder(site.state, text(fields.prepayid), site.clock())) return refuse(404, '订单不存在')
    return ok()
  })
}
