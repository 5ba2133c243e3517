/*
 * Answers the dating plug-in's shop calls, from listing what is on sale to handing out signed
 * payment parameters. Ordering looks up a row in one of two fixed tables and opens an order in the
 * site's state with an amount in fen and the credit it will bring. The buyer then passes the
 * returned order id to the detail and payment calls, which find orders by member and id together.
 * No handler here marks an order paid or credits an account; `pay` only reads the paid flag. Each
 * handler that needs a member turns visitors away first.
 */
import type { Area, HandlerInput } from '../http/routes'
import type { SiteState, UnixSeconds } from '../seed/types'
import { DATING_PLUGIN, PLUGIN_NOT_LOGGED_IN, PLUGIN_OK, datingAccount, datingOrderOf, datingPrepayId, openDatingOrder, pluginReply, pluginZmdata, type DatingCredit } from '../records/datingAccounts'
import { providerDetail } from '../records/payOrders'
import { text } from '../records/fields'

/**
 * What the dating plug-in sells: its membership plans and its packages of exchange counts, the
 * orders for them, an order's detail and its WeChat app payment (the provider's notice, a test
 * hook here, marks the order paid and credits it).
 */

const DAY = 86_400
/**
 * Added to a time before it is formatted as UTC, so that the printed day is the one at UTC+8.
 */
const UTC8 = 8 * 3600
/**
 * Used in the plug-in's `status`; `pay` answers with codes of its own.
 */
const REFUSED = 400

interface VipPlanRow {
  id: number
  setmeal_name: string
  tip: string
  /** Price in fen. */
  expense: number
  note: string
  /**
   * Handed to the order when it is opened. `plans` strips it, so clients see only the descriptive
   * fields.
   */
  credit: DatingCredit
}

/**
 * Prices are whole fen and durations seconds, so the weekly plan runs 7 * 86400 = 604800. What a
 * buyer gets comes from `credit` alone; the texts must be kept in step by hand. Ids must stay
 * unique, as the lookup takes the first match.
 */
const PLANS: readonly VipPlanRow[] = [
  { id: 1, setmeal_name: '体验周卡', tip: '7天内每日免费牵线1次', expense: 990, note: '会员有效期7天<br>每日可免费发起1次牵线', credit: { vipType: 1, vipSeconds: 7 * DAY } },
  { id: 2, setmeal_name: '月度会员', tip: '30天内每日免费牵线1次', expense: 1990, note: '会员有效期30天<br/>每日可免费发起1次牵线<br>赠送3次牵线', credit: { vipType: 1, vipSeconds: 30 * DAY, lineCount: 3 } },
  { id: 3, setmeal_name: '年度会员', tip: '一年内不限次数牵线', expense: 9900, note: '会员有效期365天<br>不限次数发起牵线', credit: { vipType: 2, vipSeconds: 365 * DAY, unlimited: true } },
]

interface LinePackageRow {
  id: number
  name: string
  /** Price in yuan. */
  price: number
  /** Exchanges it holds; 0 for the unlimited package. */
  value: number
}

/**
 * Unlike the plans, these are priced in yuan and converted when ordered: 39 becomes 3900 fen. The
 * rows go to the client as they are, so a field added here shows up in the reply.
 */
const PACKAGES: readonly LinePackageRow[] = [
  { id: 1, name: '牵线1次', price: 9.9, value: 1 },
  { id: 2, name: '牵线5次', price: 39, value: 5 },
  { id: 3, name: '牵线10次', price: 99, value: 10 },
  { id: 4, name: '不限次数', price: 199, value: 0 },
]

/**
 * Accepts one to nine digits after trimming and gives undefined for anything else, which callers
 * turn into a refusal. " 3 " finds row 3, while "1 or 1" fails the pattern instead of being read
 * as 1.
 */
function byId<Row extends { id: number }>(rows: readonly Row[], id: unknown): Row | undefined {
  const wanted = text(id).trim()
  return /^\d{1,9}$/.test(wanted) ? rows.find((row) => row.id === Number(wanted)) : undefined
}

const yuanOf = (fen: number) => Math.round(fen) / 100

/**
 * 20:00 UTC on the 1st becomes 04:00 on the 2nd after the shift, so the text names the 2nd.
 */
function dayText(at: UnixSeconds): string {
  return new Date((at + UTC8) * 1000).toISOString().slice(0, 10)
}

/**
 * Needs both a plan type above 0 and an end still ahead; a membership ending exactly at
 * `state.now` already reads as not open.
 */
function membershipText(state: SiteState, uid: number): string {
  const { vip_type, vip_etime } = datingAccount(state, uid)
  return vip_type > 0 && vip_etime > state.now ? `${dayText(vip_etime)}到期` : '未开通会员'
}

const notLoggedIn = () => pluginReply(PLUGIN_NOT_LOGGED_IN, undefined, '请先登录')

function plans({ site, member }: HandlerInput) {
  if (!member) return notLoggedIn()
  return pluginReply(PLUGIN_OK, {
    setmeal: PLANS.map(({ credit: _credit, ...plan }) => plan),
    myinfo: { uid: member.uid, photo: member.photo, vip_etime_cn: membershipText(site.state, member.uid) },
    zmdata: pluginZmdata(),
  })
}

function orderPlan({ site, fields, member }: HandlerInput) {
  if (!member) return notLoggedIn()
  const plan = byId(PLANS, fields.ids)
  if (!plan) return pluginReply(REFUSED, undefined, '会员套餐不存在')
  // The plan's price and credit go into the order here, so paying needs no second look at the
  // table.
  const order = openDatingOrder(site.state, member.uid, 'vip', plan.expense, `开通${plan.setmeal_name}`, plan.credit)
  return pluginReply(PLUGIN_OK, { order_id: order.id })
}

function packages({ member }: HandlerInput) {
  if (!member) return notLoggedIn()
  return pluginReply(PLUGIN_OK, { linelist: PACKAGES, zmdata: pluginZmdata() })
}

function orderPackage({ site, fields, member }: HandlerInput) {
  if (!member) return notLoggedIn()
  const pack = byId(PACKAGES, fields.ids)
  if (!pack) return pluginReply(REFUSED, undefined, '套餐不存在')
  // A value of 0 means unlimited, so it must not be passed on as a count of zero.
  const credit: DatingCredit = pack.value > 0 ? { lineCount: pack.value } : { unlimited: true }
  // Rounding keeps the amount a whole number of fen, since multiplying a decimal price can leave a
  // floating-point remainder; 9.9 gives 990.
  const order = openDatingOrder(site.state, member.uid, 'package', Math.round(pack.price * 100), `购买${pack.name}套餐`, credit)
  return pluginReply(PLUGIN_OK, { order_id: order.id })
}

function orderDetail({ site, fields, member }: HandlerInput) {
  if (!member) return notLoggedIn()
  // The lookup includes the member's uid, so another member's order is refused as not found.
  const order = datingOrderOf(site.state, member.uid, fields.ids)
  if (!order) return pluginReply(REFUSED, {}, '订单不存在')
  return pluginReply(PLUGIN_OK, { id: order.id, amount: yuanOf(order.amountFen), description: order.description, paid: order.paid ? 1 : 0 })
}

/**
 * The payment call's refusal shape: no `data`, and `code` in place of `status`.
 */
const payRefusal = (code: number, msg: string) => ({ code, msg })

/** The WeChat app parameters of an unpaid order, signed; the pay plug-in answers with `code`. */
function pay({ site, query, member }: HandlerInput) {
  if (!member) return payRefusal(401, '请先登录')
  if (text(query.bank_type) !== 'app') return payRefusal(1, '支付方式有误')
  const order = datingOrderOf(site.state, member.uid, query.ids)
  if (!order) return payRefusal(1, '订单不存在')
  // Stops a second payment for an order that has already been credited.
  if (order.paid) return payRefusal(1, '订单已支付，请勿重复支付')
  const signed = providerDetail('AppByWX', datingPrepayId(site.state, order), order.amountFen, order.description, site.clock())
  // A string from the provider helper means there are no parameters to send; this check also
  // narrows the type for the spread below.
  if (typeof signed === 'string') return payRefusal(1, '支付方式有误')
  // Adds the time again as a string under `timeStamp`, beside the `timestamp` already in the
  // signed fields.
  return { code: 0, msg: '', data: { ...signed, timeStamp: String(signed.timestamp), signType: 'MD5' } }
}

/**
 * Calls that share a model are told apart by `op`: `vip` alone lists the plans, and with `buyvip`
 * it orders one.
 */
export const datingOrdersArea: Area = ({ plugin }) => {
  const model = (name: string, more: Record<string, string> = {}) => ({ model: name, ...more })
  plugin(DATING_PLUGIN, model('vip'), plans)
  plugin(DATING_PLUGIN, model('vip', { op: 'buyvip' }), orderPlan)
  plugin(DATING_PLUGIN, model('my', { op: 'buyline' }), packages)
  plugin(DATING_PLUGIN, model('my', { op: 'tobuyline' }), orderPackage)
  plugin(DATING_PLUGIN, model('order_detail'), orderDetail)
  plugin(DATING_PLUGIN, model('pay'), pay)
}

/** Rows as the site keeps them, for tests that check what a page shows. */
export const DATING_PLANS: readonly Omit<VipPlanRow, 'credit'>[] = PLANS
/**
 * The same array the handlers use, not a copy, so a test compares against what is really sold.
 */
export const LINE_PACKAGES: readonly LinePackageRow[] = PACKAGES
