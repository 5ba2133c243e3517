/**
 * What the three comment pages (the topic card browser, all comments of a topic, one comment with
 * its replies) do alike: the member refresh, the login and permission gates, the comment box and
 * its length rule, posting through the event plug-in, the action sheet, deleting and likes. Where
 * the pages differ is data (`FamilyTable`); what a page does after a post, a delete or a like is
 * its own (`afterPost`, `afterDelete`, `afterLike`), as is the topic it posts to (`postTid`).
 */
import { defineComponent } from 'vue'
import { getStorageSync, hideKeyboard, hideLoading, navigateTo, setStorageSync, showActionSheet, showLoading, showToast } from '@/platform'
import { memberOf, storedMember, type MemberRecord } from '@/app/member'
import { STORAGE_KEYS } from '@/app/storageKeys'
import { deleteOwnPost } from '@/topic/commentDeletion'
import { postReplyFull, thumbPost } from '@/topic/commentRequests'
import { api } from '@/utils/api'
import { pageAddress } from '@/utils/appLinks'
import { textField, type ReplyFields } from '@/utils/siteReply'
import { checkPermissions, toLogin } from '@/utils/util'

/** How one page of the family differs from the others. */
export interface FamilyTable {
  /** The loading text of the member refresh. */
  memberLoadingText: string
  /** The sheet's first item, which starts writing on the record. */
  writeLabel: string
  /** The input bar shows at rest (else only while writing). */
  barAtRest: boolean
  /** At rest the box answers the page's comment (`pid`), else the topic. */
  restsOnComment: boolean
  /** The placeholder at first and after a post. */
  placeholder: string
  /** The placeholder after the mask closed. */
  restingPlaceholder: string
  /** How long "提交成功" stays, ms. */
  successToastMs: number
  /** The bar hides while the delete confirmation is open. */
  hideBarWhileDeleting: boolean
  /** Likes and withdrawals lost in transport are told ("点赞失败", "取消点赞失败"). */
  toldLikeFailures: boolean
}

export const CARD_BROWSER: FamilyTable = {
  memberLoadingText: 'loading',
  writeLabel: '评论',
  barAtRest: false,
  restsOnComment: false,
  placeholder: '写下你的评论',
  restingPlaceholder: '写下你的评论',
  successToastMs: 1000,
  hideBarWhileDeleting: false,
  toldLikeFailures: true,
}

export const COMMENT_PAGE: FamilyTable = {
  memberLoadingText: '加载中...',
  writeLabel: '回复',
  barAtRest: true,
  restsOnComment: true,
  placeholder: '写下你的回复',
  restingPlaceholder: '写下你的回复',
  successToastMs: 1500,
  hideBarWhileDeleting: true,
  toldLikeFailures: false,
}

export const ALL_COMMENTS: FamilyTable = {
  memberLoadingText: '加载中...',
  writeLabel: '评论',
  barAtRest: true,
  restsOnComment: false,
  placeholder: '写下你的评论',
  restingPlaceholder: '写下你的回复',
  successToastMs: 1500,
  hideBarWhileDeleting: true,
  toldLikeFailures: false,
}

export const MIN_COMMENT_LENGTH = 10
export const MAX_COMMENT_LENGTH = 1000

/** What is wrong with a comment's length (16-bit units, blanks counted); empty when it may be sent. */
export function commentLengthProblem(text: string): string {
  if (text.length < MIN_COMMENT_LENGTH) return `评论最少${MIN_COMMENT_LENGTH}个字`
  if (text.length > MAX_COMMENT_LENGTH) return `评论最多${MAX_COMMENT_LENGTH}个字`
  return ''
}

/** A comment or reply the sheet and the like control act on. */
export interface PostTarget {
  pid: number
  authorid: number
  author: string
  has_thumbup: 0 | 1
}

/** A like or withdrawal the site refused (`code` 1) or answered for a logged-out member. */
export function likeRefused(reply: ReplyFields): boolean {
  const code = String(reply.code ?? '')
  return code === '1' || code === '401'
}

/**
 * The reply road answers `full` 2 to a logged-out member. A reply that carries a `code` other
 * than 0 was refused for a reason of its own, which it names.
 */
export function postOutcome(reply: ReplyFields): 'posted' | 'loggedOut' | 'refused' {
  if (String(reply.full ?? '') === '2') return 'loggedOut'
  if (reply.code !== undefined && reply.code !== null && String(reply.code).trim() !== '0') return 'refused'
  return 'posted'
}

function toast(title: string, duration?: number, icon: 'none' | 'success' = 'none'): void {
  void showToast({ title, icon, duration }).catch(() => undefined)
}

type Uid = MemberRecord['uid']

/**
 * Asks the site who is logged in and writes the answer to storage (`userInfo`, `loginStatus`).
 * When the request fails in transport the stored member stands in, so the page still loads.
 */
export async function refreshMember(loadingText: string): Promise<{ member: MemberRecord | undefined; loginStatus: boolean }> {
  void showLoading({ title: loadingText }).catch(() => undefined)
  let result: { member: MemberRecord | undefined; loginStatus: boolean }
  try {
    const member = memberOf(await api.getMember())
    result = { member, loginStatus: member !== undefined }
    setStorageSync(STORAGE_KEYS.userInfo, member ?? '')
    setStorageSync(STORAGE_KEYS.loginStatus, result.loginStatus)
  } catch {
    const member = storedMember()
    result = { member, loginStatus: member !== undefined && getStorageSync(STORAGE_KEYS.loginStatus) === true }
  }
  hideLoading()
  return result
}

/** The comment bar's props and listeners, bound at once (`<commentBar v-bind="…" />`). */
export interface CommentBarBindings {
  modelValue: string
  placeholder: string
  shown: boolean
  masked: boolean
  'onUpdate:modelValue': (text: string) => void
  onFocus: () => void
  onSend: () => void
  onCloseModal: () => void
}

/** The family's shared state and behaviour, made for one page's row of the table. */
export function commentFamily(table: FamilyTable) {
  return defineComponent({
    data: () => ({
      family: table,
      userInfo: {} as Partial<MemberRecord>,
      loginStatus: false,
      WXStatus: false,
      input: '',
      placeholder: table.placeholder,
      /** The post answered; '' for the topic itself. */
      replyid: '' as number | '',
      inputVisable: table.barAtRest,
      modalVisable: false,
      /** The comment the page shows (the comment page); 0 elsewhere. */
      pid: 0,
      /** A post is under way: a second tap does not send it again. */
      posting: false,
    }),
    computed: {
      barBindings(): CommentBarBindings {
        return {
          modelValue: this.input,
          placeholder: this.placeholder,
          shown: this.inputVisable,
          masked: this.modalVisable,
          'onUpdate:modelValue': (text) => {
            this.input = text
          },
          onFocus: () => this.checkpermission(),
          onSend: () => void this.submit(),
          onCloseModal: () => this.closeModal(),
        }
      },
    },
    methods: {
      // What each page does for itself.
      /** The topic a post goes to; null sends nothing. */
      postTid(): number | null {
        return null
      },
      loadContent(): void | Promise<void> {},
      afterPost(_answered: number | ''): void {},
      afterDelete(_record: PostTarget): void {},
      afterLike(_record: PostTarget, _liked: boolean): void {},

      restingReplyid(): number | '' {
        return this.family.restsOnComment ? this.pid : ''
      },
      /** The member refresh, then the page's content. */
      async getLoginUserInfo(): Promise<void> {
        await this.refreshMember()
        await this.loadContent()
      },
      async refreshMember(): Promise<void> {
        const { member, loginStatus } = await refreshMember(this.family.memberLoadingText)
        this.userInfo = member ?? {}
        this.loginStatus = loginStatus
        this.WXStatus = getStorageSync(STORAGE_KEYS.WXStatus) === true
      },
      checkLoginStatus(): boolean {
        if (this.loginStatus) return true
        toLogin(this.WXStatus)
        return false
      },
      checkPermission(): boolean {
        if (checkPermissions(this.userInfo)) return true
        toast('已参加活动的人才有权限')
        return false
      },
      /** Focusing the box: both gates, the toast only; the box stays usable. */
      checkpermission(): void {
        if (this.checkLoginStatus()) this.checkPermission()
      },
      isOwn(record: PostTarget): boolean {
        return this.userInfo.uid !== undefined && String(this.userInfo.uid as Uid) === String(record.authorid)
      },
      /** Starts writing on a record (or, with none, on the topic). */
      startWriting(record?: PostTarget): void {
        this.modalVisable = true
        this.inputVisable = true
        if (record) {
          this.placeholder = `回复${record.author}:`
          this.replyid = record.pid
        }
      },
      toRest(): void {
        this.inputVisable = this.family.barAtRest
      },
      closeModal(): void {
        this.modalVisable = false
        this.placeholder = this.family.restingPlaceholder
        this.toRest()
      },
      async showAction(record: PostTarget): Promise<void> {
        const own = this.isOwn(record)
        const items = [this.family.writeLabel, '举报', ...(own ? ['删除'] : [])]
        this.inputVisable = false
        const chosen = await showActionSheet({ itemList: items }).catch(() => undefined)
        if (!chosen) {
          this.replyid = this.restingReplyid()
          this.toRest()
          return
        }
        if (!this.checkLoginStatus()) {
          this.toRest()
          return
        }
        if (chosen.tapIndex === 0) {
          if (this.checkPermission()) this.startWriting(record)
          else this.toRest()
          return
        }
        this.replyid = this.restingReplyid()
        if (chosen.tapIndex === 1) {
          this.toRest()
          void navigateTo({ url: pageAddress('pages/personalPage/Report', { uid: record.authorid }) }).catch(() => undefined)
        } else if (chosen.tapIndex === 2 && own) {
          await this.deleteReply(record)
        } else this.toRest()
      },
      async deleteReply(record: PostTarget): Promise<void> {
        this.inputVisable = this.family.hideBarWhileDeleting ? false : this.inputVisable
        const outcome = await deleteOwnPost(record.pid)
        this.toRest()
        if (outcome === 'deleted') this.afterDelete(record)
      },
      async submit(): Promise<void> {
        if (this.posting) return
        const problem = commentLengthProblem(this.input)
        if (problem) {
          toast(problem)
          return
        }
        const tid = this.postTid()
        if (tid === null) return
        const answered = this.replyid
        const attribution = this.family.restsOnComment ? this.pid : answered
        this.posting = true
        void showLoading({ title: '提交中...' }).catch(() => undefined)
        let reply: ReplyFields
        try {
          reply = await postReplyFull(tid, { message: this.input, pid: answered, attribution })
        } catch {
          hideLoading()
          toast('提交失败，请重试', 1000)
          return
        } finally {
          this.posting = false
        }
        hideLoading()
        const outcome = postOutcome(reply)
        if (outcome === 'loggedOut') toast('请先登陆')
        else if (outcome === 'refused') toast(textField(reply.msg) || '提交失败，请重试', 1000)
        else {
          toast('提交成功', this.family.successToastMs, 'success')
          this.input = ''
          this.replyid = this.restingReplyid()
          this.placeholder = this.family.placeholder
          this.modalVisable = false
          this.toRest()
          hideKeyboard()
          this.afterPost(answered)
        }
      },
      /** The like control: a liked record withdraws, another likes. */
      tapLike(record: PostTarget): void {
        void this.like(record, record.has_thumbup === 1)
      },
      thumbup(record: PostTarget): Promise<void> {
        return this.like(record, false)
      },
      thumbcancel(record: PostTarget): Promise<void> {
        return this.like(record, true)
      },
      async like(record: PostTarget, undo: boolean): Promise<void> {
        if (!this.checkLoginStatus()) return
        const uid = this.userInfo.uid
        if (uid === undefined) return
        let reply: ReplyFields
        try {
          reply = await thumbPost(record.pid, uid, undo)
        } catch {
          if (this.family.toldLikeFailures) toast(undo ? '取消点赞失败' : '点赞失败')
          return
        }
        const msg = textField(reply.msg)
        if (msg) toast(msg, undefined, undo ? 'none' : 'success')
        if (!likeRefused(reply)) this.afterLike(record, !undo)
      },
      hideKeyBord(): void {
        hideKeyboard()
      },
    },
  })
}
