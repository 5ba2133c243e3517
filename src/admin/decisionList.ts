/**
 * What the leader review's lists share: a paged list an administrator decides on row by row. The
 * page around them calls `refreshList` (pull-down, first open), `loadData` (bottom reached) and
 * `_initialize` (a tab shown again: loads only while the list is empty). A decision goes out
 * behind the loading box; one that cannot be sent is told with the list's own failure text.
 */
import { defineComponent } from 'vue'
import { hideLoading, showLoading, stopPullDownRefresh } from '@/platform'
import { loadNextPage, restartPagedList, serialPagedList, type NextPage, type SerialPagedList } from '@/utils/paging'
import { ignore } from '@/utils/ignore'

/** How one list differs from the other. */
export interface DecisionListTable {
  /** Shown while a page loads; without it the list loads behind no loading box. */
  loadingTitle?: string
  /** Told when a page could not be loaded; without it the request layer has told already. */
  loadFailed?: string
  /** Told when a decision could not be sent. */
  sendFailed: string
  toast(title: string): void
}

export function decisionList<T>(table: DecisionListTable) {
  return defineComponent({
    data: () => ({
      paged: serialPagedList<T>() as SerialPagedList<T>,
      /** A page has arrived: until then the list shows nothing, not even its empty text. */
      isShow: false,
    }),
    methods: {
      // What each list gives the family.
      /** One page of the list's rows; null when nothing came (the list has told why). */
      fetchRows(_page: number): Promise<NextPage<T>> {
        return Promise.resolve(null)
      },

      refreshList(): Promise<void> {
        restartPagedList(this.paged, { keepRows: true })
        return this.loadData()
      },
      async loadData(): Promise<void> {
        if (table.loadingTitle !== undefined) void showLoading({ title: table.loadingTitle }).catch(ignore)
        try {
          await loadNextPage(this.paged as SerialPagedList<T>, async (page) => {
            const next = await this.fetchRows(page)
            if (next) this.isShow = true
            return next
          })
        } catch {
          if (table.loadFailed) table.toast(table.loadFailed)
        } finally {
          if (table.loadingTitle !== undefined) hideLoading()
          void stopPullDownRefresh().catch(ignore)
        }
      },
      _initialize(): Promise<void> {
        return this.paged.list.length ? Promise.resolve() : this.refreshList()
      },
      /** Sends a decision behind the loading box; undefined when it could not be sent. */
      async sendDecision<R>(request: () => Promise<R>, title = ''): Promise<R | undefined> {
        void showLoading({ title }).catch(ignore)
        try {
          return await request()
        } catch {
          table.toast(table.sendFailed)
          return undefined
        } finally {
          hideLoading()
        }
      },
    },
  })
}
