import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { pageAddress } from '@/utils/appLinks'
import { isRecord, numberField, textField, type ReplyFields } from '@/utils/siteReply'
import { centsText, toCents, yuanText } from '@/payment/money'
import { pluginGet, pluginStatus, PLUGIN_OK, type DatingPluginSettings } from './plugin'

/**
 * What the dating plug-in sells: membership plans and packages of exchange counts, each listed,
 * picked and ordered; the order then goes to the plug-in's payment page.
 */

/** One membership plan (a row of `setmeal`). */
export interface VipPlan {
  id: number
  setmeal_name: string
  tip: string
  /** Price in fen. */
  expense: number
  /** The plan's rights, its "<br>" taken out. */
  note: string
}

/** One package of exchange counts (a row of `linelist`). */
export interface LinePackage {
  id: number
  name: string
  /** Price in yuan, shown as the site wrote it. */
  price: string
  /** Exchanges it holds. */
  value: number
  /** Yuan per exchange with two decimals; empty for a package without a count. */
  unitPrice: string
}

/** The membership page's `myinfo`. */
export interface VipViewer {
  photo: string
  vip_etime_cn: string
}

const BREAKS = /<br\s*\/?>/g

/** A plan's price: fen as yuan without trailing zeros (9900 → "99", 1990 → "19.9"). */
export function expenseText(fen: number): string {
  return yuanText(Math.round(fen))
}

/** The price per exchange in whole cents, written with two decimals; empty without a count. */
export function unitPrice(price: unknown, value: unknown): string {
  const count = numberField(value)
  if (!(count > 0)) return ''
  return centsText(Math.round(toCents(price) / count))
}

export function readVipPlan(raw: unknown): VipPlan | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: numberField(raw.id),
    setmeal_name: textField(raw.setmeal_name),
    tip: textField(raw.tip),
    expense: numberField(raw.expense),
    note: textField(raw.note).replace(BREAKS, ''),
  }
}

export function readLinePackage(raw: unknown): LinePackage | undefined {
  if (!isRecord(raw)) return undefined
  return { id: numberField(raw.id), name: textField(raw.name), price: textField(raw.price), value: numberField(raw.value), unitPrice: unitPrice(raw.price, raw.value) }
}

/** The settings block as the two pages show it: the service text with every break, the notice with "<br>" only. */
export function pluginTexts(raw: unknown): Required<Pick<DatingPluginSettings, 'line_desc' | 'line_desc2'>> {
  const settings = isRecord(raw) && isRecord(raw.settings) ? raw.settings : {}
  return {
    line_desc: textField(settings.line_desc).replace(BREAKS, '\n'),
    line_desc2: textField(settings.line_desc2).replace(/<br>/g, '\n'),
  }
}

/** Rows of a list that read as records. */
export function rowsOf<T>(raw: unknown, read: (row: unknown) => T | undefined): T[] {
  return (Array.isArray(raw) ? raw : []).map(read).filter((row): row is T => row !== undefined)
}

export const purchaseRequests = {
  plans: () => pluginGet('vip'),
  orderPlan: (id: number) => pluginGet('vip', [['op', 'buyvip'], ['ids', id]]),
  packages: () => pluginGet('my', [['op', 'buyline']]),
  orderPackage: (id: number) => pluginGet('my', [['op', 'tobuyline'], ['ids', id]]),
}

/** The payment page for an order, going back past the purchase page after paying. */
export const PAY_ROUTE = 'pages/appointment/payCertification'

/**
 * The order id of an order reply: the id, '' for a success without one (nothing more happens),
 * undefined for a refusal.
 */
export function orderIdOf(reply: ReplyFields): string | undefined {
  if (pluginStatus(reply) !== PLUGIN_OK) return undefined
  const data = reply.data
  return data !== null && typeof data === 'object' ? textField((data as ReplyFields).order_id) : ''
}

/** Opens the payment of an order; after paying it goes back past the purchase page too. */
export function openPayment(orderId: string): void {
  navigateTo({ url: pageAddress(PAY_ROUTE, { delta: 2, order_id: orderId }) }).catch(() => undefined)
}

/** What a purchase page shows, and toasts, when its list does not load. */
export const PURCHASES_NOT_LOADED = '数据加载失败，请下拉刷新一下'

/** Sends a purchase page's list request behind the loading indicator: the reply, or undefined when it never came. */
export async function loadPurchaseList(request: () => Promise<ReplyFields>): Promise<ReplyFields | undefined> {
  void showLoading({ title: '加载中' })
  try {
    return await request()
  } catch {
    return undefined
  } finally {
    hideLoading()
  }
}

/** Tells that the list did not load; the text is also what the page shows in place of the list. */
export function purchasesNotLoaded(): string {
  void showToast({ title: PURCHASES_NOT_LOADED, icon: 'none' })
  return PURCHASES_NOT_LOADED
}

/**
 * Orders the picked row behind the loading indicator and opens the order's payment. A refusal or
 * a failed transport shows `refused`; a success without an order id does nothing more.
 */
export async function orderAndPay(order: () => Promise<ReplyFields>, texts: { loading: string; refused: string }): Promise<void> {
  void showLoading({ title: texts.loading })
  let orderId: string | undefined
  try {
    orderId = orderIdOf(await order())
  } catch {
    orderId = undefined
  } finally {
    hideLoading()
  }
  if (orderId === undefined) void showToast({ title: texts.refused, icon: 'none' })
  else if (orderId !== '') openPayment(orderId)
}
