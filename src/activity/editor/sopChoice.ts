/** The process picker's rows and choice: a first row "不使用流程", a title filter, and a tap that chooses or clears. */
import { withRepeats } from '@/utils/paging'
import { request } from '@/platform'
import { siteUrl } from '@/utils/api'
import { isRecord, replyBody, textField } from '@/utils/siteReply'

/** A process (流程) as the site lists it. */
export interface SopRow {
  id: number | string
  title: string
}

export const NO_SOP: SopRow = { id: 0, title: '不使用流程' }

export function readSopRows(body: unknown): SopRow[] {
  if (!Array.isArray(body)) return []
  return body.filter(isRecord).map((row) => ({ id: typeof row.id === 'number' ? row.id : textField(row.id), title: textField(row.title) }))
}

/** The site's processes with "不使用流程" first; tried twice. The reply is the bare list. */
export async function fetchSopRows(): Promise<SopRow[]> {
  const body = await withRepeats(1, async () => replyBody(await request({ url: siteUrl('/openapi/sop/list'), method: 'GET' })))
  return [NO_SOP, ...readSopRows(body)]
}

export function sopsMatching(rows: readonly SopRow[], filter: string): SopRow[] {
  return rows.filter((row) => row.title.includes(filter))
}

/** Tapping the chosen row clears the choice; any other row becomes it. Ids compare by value. */
export function tappedSop(current: SopRow, row: SopRow): SopRow {
  return String(row.id) === String(current.id) ? { id: 0, title: '' } : { id: row.id, title: row.title }
}
