/**
 * What administrators do to evaluations, alike on the activity evaluation list and a leader's
 * evaluation detail: the three swipe buttons (anonymity, public, and the list's own third flag:
 * pinned on the list, not counted on the detail), and the comments under an evaluation (the reply
 * box, answering another administrator, copying, deleting one's own). Where the pages differ is
 * data (`ModerationTable`); what a page does after a flag was set is its own (`afterModeration`).
 */
import { defineComponent } from 'vue'
import { hideKeyboard, hideLoading, previewImage, setClipboardData, setPullDownRefresh, showActionSheet, showLoading } from '@/platform'
import { openActivityDetail, openWithQuery } from '@/utils/open'
import { isSuccess, recordField, textField, type ReplyFields } from '@/utils/siteReply'
import { authorShown, readEvaluationComment, type EvaluationComment, type EvaluationRecord } from './evaluationRecord'
import { deleteEvaluationComment, sendEvaluationComment, sendModeration, type ModerationFlags } from './evaluationRequests'
import { toastIfAny } from '@/utils/toast'

/** The third flag a list sets: pinned to the top, or not counted in the leader's score. */
export type ThirdFlag = 'displayorder' | 'neglect'

export type ModerationAction = 'anonymous' | 'open' | ThirdFlag

export interface ModerationButton {
  text: string
  action: ModerationAction
}

/** A row as administrators see it: its own buttons, and whether they are swiped open. */
export type Moderated<T extends EvaluationRecord> = T & { buttons: ModerationButton[]; isOpened: 'none' | 'right' }

const SUBMIT_FAILED = '提交失败，请稍后重试'
const COMMENT_MAX = 1000
/** While the box is being opened the keyboard scrolls the page: that scroll does not close it. */
const OPENING_MS = 1000

type Flags = Pick<EvaluationRecord, 'anonymous' | 'open' | 'displayorder' | 'neglect'>

/** The three buttons with texts that follow the row's flags. */
export function moderationButtons(row: Flags, third: ThirdFlag): ModerationButton[] {
  return [
    { action: 'anonymous', text: row.anonymous === 1 ? '取消匿名' : '匿名' },
    { action: 'open', text: row.open === 1 ? '不公开' : '公开' },
    third === 'displayorder'
      ? { action: 'displayorder', text: row.displayorder === 1 ? '取消置顶' : '置顶' }
      : { action: 'neglect', text: row.neglect === 0 ? '不计分' : '恢复记分' },
  ]
}

/** The row with its buttons, closed. */
export function moderated<T extends EvaluationRecord>(row: T, third: ThirdFlag): Moderated<T> {
  return { ...row, buttons: moderationButtons(row, third), isOpened: 'none' }
}

/** The three flags to send: the tapped one flipped (1 becomes 0, anything else 1), the other two as the row holds them. */
export function flippedFlags(row: Flags, action: ModerationAction, third: ThirdFlag): ModerationFlags {
  const flip = (name: ModerationAction) => (name !== action ? row[name] : row[name] === 1 ? 0 : 1)
  const base = { anonymous: flip('anonymous'), open: flip('open') }
  return third === 'displayorder' ? { ...base, displayorder: flip('displayorder') } : { ...base, neglect: flip('neglect') }
}

/** What the site's answer to a flag, comment or deletion says: its `msg`, or the failure text when it refused without one. */
function answerToast(reply: ReplyFields): string {
  return textField(reply.msg) || (isSuccess(reply) ? '' : SUBMIT_FAILED)
}

/** How one page of the family differs from the other. */
export interface ModerationTable {
  third: ThirdFlag
}

export const EVALUATION_LIST: ModerationTable = { third: 'displayorder' }
export const LEADER_DETAIL: ModerationTable = { third: 'neglect' }

type Row = Moderated<EvaluationRecord>

/** The family's state and behaviour for one page's row of the table. */
export function evaluationModeration(table: ModerationTable) {
  return defineComponent({
    data: () => ({
      moderation: table,
      isAdmin: false,
      /** The row acted on, by its place in the rows shown. */
      operateIndex: -1,
      /** The comment answered in that row; -1: the evaluation itself. */
      replyIndex: -1,
      showComment: false,
      commentText: '',
      commentDefault: '回复',
      commentMax: COMMENT_MAX,
      isComment: false,
      openingTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    }),
    beforeUnmount() {
      clearTimeout(this.openingTimer)
    },
    methods: {
      // What each page gives the family.
      /** The rows the buttons and comments act on (the tab shown, on the detail page). */
      moderatedRows(): Row[] {
        return []
      },
      afterModeration(): void {},

      /** What an `evaluationRow` shown at `index` of the moderated rows is wired to, alike on every page. */
      rowEvents(index: number) {
        return {
          openChange: (open: boolean) => this.changeOpen(index, open),
          touched: () => this.tachContent(index),
          toDetail: () => {
            const row = this.moderatedRows()[index]
            if (row) openActivityDetail(row.tid, row.sessionid)
          },
          toUserPage: () => {
            const row = this.moderatedRows()[index]
            if (row && authorShown(row, this.isAdmin)) this.toUserPage2(row.uid)
          },
          toMember: (uid: number) => this.toUserPage2(uid),
          readyComment: () => this.readyComment(index),
          clickMessage: (comment: number) => this.clickMessage(index, comment),
          commentOpreate: (comment: number) => this.commentOpreate(index, comment),
          previewImgS: (comment: number, at: number) => this.previewImgS(index, comment, at),
          buttonTap: (button: number) => this.bindClick(index, button),
        }
      },
      /** A member's personal page. */
      toUserPage2(uid: number): void {
        if (uid > 0) openWithQuery('pages/personalPage/personalPage', { uid })
      },
      /** The pictures of a comment under a row, from the one tapped. */
      previewImgS(index: number, comment: number, at: number): void {
        const urls = this.moderatedRows()[index]?.comments[comment]?.imgList ?? []
        if (urls.length) void previewImage({ urls, current: at }).catch(() => undefined)
      },

      /** A row swiped open closes every other row shown. */
      changeOpen(index: number, open: boolean): void {
        const rows = this.moderatedRows()
        if (open) rows.forEach((row, i) => (row.isOpened = i === index ? 'right' : 'none'))
        else if (rows[index]) rows[index].isOpened = 'none'
        this.tachContent(index)
      },
      tachContent(index: number): void {
        this.operateIndex = index
      },
      async bindClick(index: number, button: number): Promise<void> {
        const row = this.moderatedRows()[index]
        const action = row?.buttons[button]?.action
        if (!row || !action) return
        this.operateIndex = index
        const flags = flippedFlags(row, action, this.moderation.third)
        void showLoading({ title: '' }).catch(() => undefined)
        let reply: ReplyFields
        try {
          reply = await sendModeration(action, row.id, flags)
        } catch {
          hideLoading()
          toastIfAny(SUBMIT_FAILED)
          return
        }
        hideLoading()
        toastIfAny(answerToast(reply))
        if (!isSuccess(reply)) return
        Object.assign(row, flags)
        row.buttons = moderationButtons(row, this.moderation.third)
        this.afterModeration()
      },
      /** The comment icon: the box opens on this row, answering the evaluation. */
      readyComment(index: number): void {
        this.operateIndex = index
        this.replyIndex = -1
        this.showComment = true
        this.isComment = true
        clearTimeout(this.openingTimer)
        this.openingTimer = setTimeout(() => (this.isComment = false), OPENING_MS)
      },
      /** A tap on a comment: one's own opens its actions; somebody else's, while the box is open, is answered. */
      clickMessage(index: number, commentIndex: number): void {
        const comment = this.moderatedRows()[index]?.comments[commentIndex]
        if (!comment) return
        this.operateIndex = index
        if (comment.self) {
          void this.commentOpreate(index, commentIndex)
          return
        }
        if (!this.showComment) return
        this.replyIndex = commentIndex
        this.isComment = true
        clearTimeout(this.openingTimer)
        this.openingTimer = setTimeout(() => (this.isComment = false), OPENING_MS)
      },
      closeComment(): void {
        this.showComment = false
      },
      async commentOpreate(index: number, commentIndex: number): Promise<void> {
        const comment = this.moderatedRows()[index]?.comments[commentIndex]
        if (!comment) return
        this.operateIndex = index
        const items = comment.self ? ['复制', '删除'] : ['复制']
        const chosen = await showActionSheet({ itemList: items }).catch(() => undefined)
        if (!chosen) return
        if (chosen.tapIndex === 0) this.copyText(comment)
        else if (chosen.tapIndex === 1 && comment.self) await this.deleteComment(index, comment)
      },
      copyText(comment: EvaluationComment): void {
        void setClipboardData({ data: comment.message })
          .then(() => toastIfAny('已复制到剪切板'))
          .catch(() => undefined)
      },
      async deleteComment(index: number, comment: EvaluationComment): Promise<void> {
        const row = this.moderatedRows()[index]
        void showLoading({ title: '正在删除' }).catch(() => undefined)
        let reply: ReplyFields
        try {
          reply = await deleteEvaluationComment(comment.id)
        } catch {
          hideLoading()
          toastIfAny('请求出错，请稍后重试')
          return
        }
        hideLoading()
        if (isSuccess(reply)) {
          if (row) row.comments = row.comments.filter((shown) => shown !== comment)
        } else toastIfAny(textField(reply.msg))
      },
      inputCommentText(text: string): void {
        this.commentText = text.slice(0, COMMENT_MAX)
      },
      /** A finger on the field holds the page's pull-down off. */
      changePageRefresh(resting: boolean): void {
        setPullDownRefresh(!resting)
      },
      async submitComment(): Promise<void> {
        const row = this.moderatedRows()[this.operateIndex]
        const message = this.commentText
        if (!row || message === '') return
        const replyUid = this.replyIndex === -1 ? 0 : (row.comments[this.replyIndex]?.uid ?? 0)
        hideKeyboard()
        this.showComment = false
        void showLoading({ title: '' }).catch(() => undefined)
        let reply: ReplyFields
        try {
          reply = await sendEvaluationComment(row.id, message, replyUid)
        } catch {
          hideLoading()
          toastIfAny(SUBMIT_FAILED)
          return
        }
        hideLoading()
        if (!isSuccess(reply)) {
          toastIfAny(textField(reply.msg) || SUBMIT_FAILED)
          return
        }
        row.comments = [...row.comments, readEvaluationComment(recordField(reply, 'comment'))]
        this.commentText = ''
      },
    },
  })
}
