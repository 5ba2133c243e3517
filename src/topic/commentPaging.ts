/**
 * The paged comment lists of the topic's all-comments page and of one comment's replies: how a
 * page of comments loads (the loading, a failure's toast, every indicator ended once the answer
 * came), how a pull-down starts the list again and how the bottom asks for more.
 */
import { defineComponent } from 'vue'
import { hideLoading, hideNavigationBarLoading, showLoading, showNavigationBarLoading, showToast, stopPullDownRefresh } from '@/platform'
import { recordField, type Reply } from '@/utils/siteRequest'
import { loadCountedPage, restartPagedList, type CountedPage, type SerialPagedList } from '@/utils/paging'

/** A comment page's toast: a text without an icon, never a rejection. */
export function commentToast(title: string, duration?: number): void {
  void showToast({ title, icon: 'none', duration }).catch(() => undefined)
}

function endIndicators(): void {
  hideLoading()
  hideNavigationBarLoading()
  void stopPullDownRefresh().catch(() => undefined)
}

/** The next page of a comment list: `read` turns the reply's `data` record into the page's rows and total. */
export async function loadCommentPage<T>(
  list: SerialPagedList<T>,
  get: (page: number) => Promise<Reply>,
  read: (data: Record<string, unknown>) => CountedPage<T>,
): Promise<void> {
  void showLoading({ title: '加载中' }).catch(() => undefined)
  await loadCountedPage(list, async (page) => {
    let reply: Reply
    try {
      reply = await get(page)
    } catch {
      endIndicators()
      commentToast('加载失败，请重试')
      return null
    }
    endIndicators()
    return read(recordField(reply, 'data'))
  })
}

/** A pull-down: the list starts again with the page's content; a page without its id only ends the pull. */
export function refreshComments(list: SerialPagedList<unknown>, id: number, reload: () => unknown): void {
  if (id === 0) {
    void stopPullDownRefresh().catch(() => undefined)
    return
  }
  restartPagedList(list)
  void showNavigationBarLoading().catch(() => undefined)
  void reload()
}

/** The bottom reached: the next page while there is one, else "no more" is told. */
export function reachCommentsBottom(list: SerialPagedList<unknown>, next: () => unknown): void {
  if (list.list.length === 0) return
  if (list.loadmore) void next()
  else commentToast('没有更多了~', 1500)
}

/**
 * What the all-comments page and one comment's page are alike in: a head (the topic's subject and
 * hot comments, or the comment) over a paged list, both loaded at once, posting to the topic `tid`,
 * and a deep link with no usable id refused before anything is sent. The page loads its head
 * (`loadHead`) and its list's next page (`loadNextPage`).
 */
export const headOverList = defineComponent({
  data: () => ({
    tid: 0,
    loadFailed: false,
  }),
  methods: {
    loadHead(): Promise<void> {
      return Promise.resolve()
    },
    loadNextPage(): Promise<void> {
      return Promise.resolve()
    },
    postTid(): number | null {
      return this.tid > 0 ? this.tid : null
    },
    async loadContent(): Promise<void> {
      await Promise.all([this.loadHead(), this.loadNextPage()])
    },
    /** A deep link whose ids are no whole numbers: nothing is sent, and the page says it did not load. */
    refuseLink(): void {
      this.loadFailed = true
      commentToast('加载失败，请稍后重试')
    },
  },
})
