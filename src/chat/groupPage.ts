/**
 * How the two group pages (the group messages and the joined groups) take a page of groups: a
 * failure toasts and, while nothing is shown yet, shows itself in the page; rows that came are
 * taken in and the list shows.
 */
import { hideLoading, showToast } from '@/platform'
import { pagedList, receivePage, type PagedList } from '@/utils/paging'
import { ignore } from '@/utils/ignore'
import type { GroupRow } from './groupChats'

export const GROUP_LOAD_FAILED = '数据加载失败，请稍后重试'

/** A tapped group's message turns read once its conversation has begun to open. */
export const MARK_READ_DELAY_MS = 50

/** What a group page reads and sets while it loads. */
export interface GroupPageState {
  paged: PagedList<GroupRow>
  isShow: boolean
  loadFailed: boolean
}

/** A group page's list state, empty at first: its pages, whether it shows, whether it failed, and the failure's text. */
export function groupPageData() {
  return {
    paged: pagedList<GroupRow>(),
    isShow: false,
    loadFailed: false,
    LOAD_FAILED: GROUP_LOAD_FAILED,
  }
}

/** Asks for page `page` and takes in what `read` makes of the reply; resolves to those rows, or to nothing when no answer came. */
export async function loadGroupPage(
  state: GroupPageState,
  page: number,
  ask: () => Promise<unknown>,
  read: (reply: unknown) => { rows: GroupRow[]; hasMore: boolean },
): Promise<GroupRow[] | undefined> {
  let reply: unknown
  try {
    reply = await ask()
  } catch {
    hideLoading()
    state.loadFailed = !state.isShow
    showToast({ title: GROUP_LOAD_FAILED, icon: 'none' }).catch(ignore)
    return undefined
  }
  const { rows, hasMore } = read(reply)
  receivePage(state.paged, page, rows, hasMore)
  state.isShow = true
  state.loadFailed = false
  hideLoading()
  return rows
}
