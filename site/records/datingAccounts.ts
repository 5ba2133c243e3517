import type { UnixSeconds, Member, SiteState } from '../seed/types'
import type { Fields } from '../http/replies'

/**
 * The dating plug-in's own books, which its pages share: each member's exchange counts and
 * plug-in membership, the plug-in's settings, and the orders it sells (a membership plan, a count
 * package, one single exchange). The exchange requests themselves are the friends area's line
 * requests. The plug-in answers JSON with a `status`, 200 meaning success.
 */

/** The plug-in's `id` under /plugin.php. */
export const DATING_PLUGIN = 'vare_xiangqin'

export const PLUGIN_OK = 200
/** What the membership list answers a visitor who is not logged in. */
export const PLUGIN_NOT_LOGGED_IN = 201

/** One member's account with the plug-in. */
export interface DatingAccount {
  /** Exchange counts left (what the sister brand's exchanges cost). */
  line_num: number
  /** The plug-in's membership: > 0 a member, until `vip_etime`. */
  vip_type: number
  vip_etime: UnixSeconds
  /** Non-zero: unlimited exchanges bought, no count is taken. */
  unlimited_connect: number
  /** Requests sent on `connectDay` (a date text of the site's day). */
  connectDailyCount: number
  connectDay: string
}

/** What paying an order gives its buyer. */
export interface DatingCredit {
  lineCount?: number
  vipType?: number
  vipSeconds?: number
  unlimited?: boolean
}

export type DatingOrderKind = 'vip' | 'package' | 'line'

export interface DatingOrderRow {
  id: number
  uid: number
  kind: DatingOrderKind
  /** Price in fen; the order detail shows it in yuan. */
  amountFen: number
  description: string
  credit: DatingCredit
  paid: boolean
  createdAt: UnixSeconds
}

/** The `settings` block of the plug-in's `zmdata`. */
export interface DatingPluginSettingsRow {
  /** Price of one single exchange, yuan. */
  line_price: number
  /** Service text of the membership page ("<br>" line breaks). */
  line_desc: string
  /** Notice of the package page ("<br>" line breaks). */
  line_desc2: string
}

const SETTINGS: DatingPluginSettingsRow = {
  line_price: 9.9,
  line_desc: '会员有效期内每日可免费发起牵线/邀约。<br>牵线成功后双方可查看对方的微信号和手机号。<br/>如有疑问请联系红娘。',
  line_desc2: '购买后次数立即到账，长期有效。<br>牵线失败自动退还次数。<br>如需退款请添加红娘微信。',
}

const FIRST_ORDER_ID = 5001

interface DatingBooks {
  accounts: Map<number, DatingAccount>
  orders: DatingOrderRow[]
  nextOrderId: number
}

/** By the state's member list, which a reset of the site replaces, so a reset starts afresh. */
const booksByState = new WeakMap<readonly Member[], DatingBooks>()

function booksOf(state: SiteState): DatingBooks {
  let books = booksByState.get(state.members)
  if (!books) booksByState.set(state.members, (books = { accounts: new Map(), orders: [], nextOrderId: FIRST_ORDER_ID }))
  return books
}

/** The member's account, opened empty on first use. */
export function datingAccount(state: SiteState, uid: number): DatingAccount {
  const books = booksOf(state)
  let account = books.accounts.get(uid)
  if (!account) books.accounts.set(uid, (account = { line_num: 0, vip_type: 0, vip_etime: 0, unlimited_connect: 0, connectDailyCount: 0, connectDay: '' }))
  return account
}

export function pluginSettings(): DatingPluginSettingsRow {
  return { ...SETTINGS }
}

/** The plug-in's `zmdata`. */
export function pluginZmdata(): Fields {
  return { settings: pluginSettings() }
}

export function pluginReply(status: number, data?: unknown, msg = ''): Fields {
  return data === undefined ? { status, msg } : { status, msg, data }
}

export function openDatingOrder(state: SiteState, uid: number, kind: DatingOrderKind, amountFen: number, description: string, credit: DatingCredit): DatingOrderRow {
  const books = booksOf(state)
  const order: DatingOrderRow = { id: books.nextOrderId++, uid, kind, amountFen, description, credit, paid: false, createdAt: state.now }
  books.orders.push(order)
  return order
}

/** The member's own order by its id; another member's order is not found. */
export function datingOrderOf(state: SiteState, uid: number, id: unknown): DatingOrderRow | undefined {
  const wanted = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,9}$/.test(id.trim()) ? Number(id) : NaN
  return booksOf(state).orders.find((order) => order.id === wanted && order.uid === uid)
}

/** Marks the order paid and credits its buyer, once however often the payment is reported. */
export function settleDatingOrder(state: SiteState, order: DatingOrderRow): void {
  if (order.paid) return
  order.paid = true
  const account = datingAccount(state, order.uid)
  const { lineCount, vipType, vipSeconds, unlimited } = order.credit
  if (lineCount) account.line_num += lineCount
  if (vipType && vipSeconds) {
    account.vip_etime = Math.max(account.vip_etime, state.now) + vipSeconds
    account.vip_type = vipType
  }
  if (unlimited) account.unlimited_connect = 1
}

/** The provider's order id the plug-in signs an order's WeChat payment with. */
export function datingPrepayId(state: SiteState, order: DatingOrderRow): string {
  return `xq${state.seed}${String(order.id).padStart(8, '0')}`
}

/** The order whose WeChat payment carries this provider's id, as the provider's notice names it. */
export function datingOrderByPrepayId(state: SiteState, prepayid: string): DatingOrderRow | undefined {
  return booksOf(state).orders.find((order) => datingPrepayId(state, order) === prepayid)
}
