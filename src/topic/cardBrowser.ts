/**
 * The topic card browser ("话题神器"), in its interactive and its plain form: the categories, the
 * topics of the current one as a row of swiped cards paged through the one paginator, moving to
 * the next card, changing the category and the pull-down refresh. Each page adds its own view.
 */
import { defineComponent } from 'vue'
import { hideLoading, hideNavigationBarLoading, showActionSheet, showLoading, showNavigationBarLoading, stopPullDownRefresh } from '@/platform'
import { loadCountedPage, restartPagedList, serialPagedList } from '@/utils/paging'
import { readComment, shownRecord, type CommentRecord, type Shown } from '@/topic/commentRecord'
import { refreshMember } from '@/topic/commentFamily'
import { getTopicCategories, getTopics } from '@/topic/commentRequests'
import { isRecord, listField, numberField, recordField, textField } from '@/utils/siteReply'
import { toast } from '@/utils/toast'

/** A category of the card browser, as the site's category list sends it. */
export interface CardCategory {
  fid: number
  name: string
}

/** A topic of a card with its hot comments. */
export interface CardTopic {
  tid: number
  subject: string
  hot_comment: Shown<CommentRecord>[]
  hot_count: number
}

export function readCardCategories(body: unknown): CardCategory[] {
  return Array.isArray(body) ? body.filter(isRecord).map((row) => ({ fid: numberField(row.fid), name: textField(row.name) })).filter((category) => category.fid > 0) : []
}

export function readHotComments(raw: unknown): Shown<CommentRecord>[] {
  return Array.isArray(raw) ? raw.map(readComment).filter((comment): comment is CommentRecord => comment !== null).map(shownRecord) : []
}

export function readCardTopic(raw: unknown): CardTopic | null {
  if (!isRecord(raw) || numberField(raw.tid) === 0) return null
  return { tid: numberField(raw.tid), subject: textField(raw.subject), hot_comment: readHotComments(raw.hot_comment), hot_count: numberField(raw.hot_count) }
}

/** How the two pages load. */
export interface BrowserOptions {
  /** The member refresh's loading text. */
  memberLoadingText: string
  /** The loading text of a topic load; none for no indicator. */
  topicsLoadingText?: string
  /** After every load the first card shows again (the plain page). */
  firstCardAfterLoad: boolean
}

export function cardBrowser(options: BrowserOptions) {
  return defineComponent({
    data: () => ({
      topicType: [] as CardCategory[],
      fid: 0,
      topics: serialPagedList<CardTopic>(),
      /** The card shown. */
      cardCur: 0,
      /** The card the row is moved to. */
      swiperIndex: 0,
      /** The categories did not come: the page says so. */
      loadFailed: false,
    }),
    computed: {
      /** The loaded topics, as the cards show them. */
      topic(): CardTopic[] {
        return this.topics.list
      },
      has_more(): boolean {
        return this.topics.loadmore
      },
      currentTopic(): CardTopic | undefined {
        return this.topics.list[this.cardCur]
      },
    },
    onLoad() {
      void this.startBrowser()
    },
    onPullDownRefresh() {
      restartPagedList(this.topics)
      this.cardCur = 0
      this.swiperIndex = 0
      void showNavigationBarLoading().catch(() => undefined)
      void this.startBrowser()
    },
    methods: {
      /** The member, then the categories with the first one's topics. */
      async startBrowser(): Promise<void> {
        await this.refreshMember()
        await this.getTopicCategories()
      },
      async refreshMember(): Promise<void> {
        await refreshMember(options.memberLoadingText)
      },
      async getTopicCategories(): Promise<void> {
        let body: unknown
        try {
          body = await getTopicCategories()
        } catch {
          hideLoading()
          this.endRefresh()
          if (this.topicType.length === 0) this.loadFailed = true
          toast('加载失败，请稍后重试')
          return
        }
        this.topicType = readCardCategories(body)
        const first = this.topicType[0]
        if (!first) {
          this.loadFailed = true
          this.endRefresh()
          return
        }
        this.loadFailed = false
        this.fid = first.fid
        restartPagedList(this.topics)
        await this.getTopics()
      },
      endRefresh(): void {
        hideNavigationBarLoading()
        void stopPullDownRefresh().catch(() => undefined)
      },
      /** The next page of the current category's topics; one load at a time. */
      async getTopics(): Promise<void> {
        if (options.topicsLoadingText !== undefined) void showLoading({ title: options.topicsLoadingText }).catch(() => undefined)
        const fid = this.fid
        await loadCountedPage(this.topics, async (page) => {
          let reply
          try {
            reply = await getTopics(fid, page)
          } catch {
            hideLoading()
            this.endRefresh()
            toast('加载失败，请稍后重试')
            return null
          }
          hideLoading()
          this.endRefresh()
          const data = recordField(reply, 'data')
          const items = listField(data, 'data')
            .map(readCardTopic)
            .filter((topic): topic is CardTopic => topic !== null)
          if (options.firstCardAfterLoad) this.showCard(0)
          // Rows of a total of 0 still show: the site counted none but sent some.
          return { items, total: Math.max(numberField(data.total), items.length === 0 ? 0 : 1) }
        })
      },
      showCard(index: number): void {
        this.cardCur = index
        this.swiperIndex = index
      },
      /** The row came to rest on card `index`. */
      swiperChange(index: number): void {
        if (index === this.cardCur && index === this.swiperIndex) return
        this.showCard(index)
        const last = this.topics.list.length - 1
        if (index === last && index !== 0) this.loadMoreOrSay()
      },
      loadMoreOrSay(): void {
        if (this.topics.loadmore) void this.getTopics()
        else toast('没有更多了。')
      },
      /** "下一个": the next card, or on the last one the next page (the next tap moves). */
      nextCard(): void {
        if (this.cardCur < this.topics.list.length - 1) this.swiperChange(this.cardCur + 1)
        else this.loadMoreOrSay()
      },
      async changeType(): Promise<void> {
        if (this.topicType.length === 0) return
        const chosen = await showActionSheet({ itemList: this.topicType.map((category) => category.name) }).catch(() => undefined)
        const category = chosen ? this.topicType[chosen.tapIndex] : undefined
        if (!category) return
        this.fid = category.fid
        this.showCard(0)
        restartPagedList(this.topics)
        await this.getTopics()
      },
    },
  })
}
