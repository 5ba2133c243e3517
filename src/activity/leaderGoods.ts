/** A leader's goods in the shop (`LeaderGoodsItem`), as the goods list reply gives them. */
import { withRepeats } from '@/utils/paging'
import { isSuccess, listField, siteGet } from '@/utils/siteRequest'
import { countOf, priceOf, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { urlCompletion } from '@/utils/util'

export interface LeaderGoodsItem {
  /** Passed to the shop page; 0: the card is an empty slot. */
  id: number
  /** Cover picture, a full address once read. */
  it618_picbig: string
  it618_name: string
  /** Price in yuan. */
  it618_saleprice: number | string
  /** Unit of sale; may be empty. */
  it618_unit: string
  it618_views: number
}

const schema: RecordSchema<LeaderGoodsItem> = {
  id: countOf,
  it618_picbig: textField,
  it618_name: textField,
  it618_saleprice: priceOf,
  it618_unit: textField,
  it618_views: countOf,
}

export function readLeaderGoodsItem(raw: unknown): LeaderGoodsItem {
  const item = readRecord(schema, raw)
  return { ...item, it618_picbig: urlCompletion(item.it618_picbig) }
}

/** The price as a card shows it: "￥12" or "￥12/次". */
export function goodsPrice(item: Pick<LeaderGoodsItem, 'it618_saleprice' | 'it618_unit'>): string {
  return `￥${item.it618_saleprice}${item.it618_unit ? `/${item.it618_unit}` : ''}`
}

/** The shop page of one goods item in the brand's mini program. */
export function goodsMiniPath(id: number): string {
  return `/pages/RCT/pages/goodsList/goodsList?pid=${encodeURIComponent(String(id))}`
}

/** The person's goods, tried twice; empty when there are none or the site cannot tell. */
export async function fetchLeaderGoods(uid: number): Promise<LeaderGoodsItem[]> {
  const query = [
    ['action', 'list'],
    ['mode', 'user_goods'],
    ['relevanceUid', uid],
  ] as const
  try {
    const reply = await withRepeats(1, () => siteGet('/openapi/goods/list', [], query))
    return isSuccess(reply) ? listField(reply, 'list').map(readLeaderGoodsItem) : []
  } catch {
    return []
  }
}
