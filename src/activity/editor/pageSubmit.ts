/**
 * The editor page's submit: the checks (a refusal is a toast), the sessions saved on their own,
 * the question when the place does not match the address, the uploads of local pictures, then
 * the create or edit request and the way to the detail page; and revoking a review.
 */
import { uploadImg } from '@/static/js/common'
import { hideLoading, pageScrollTo, redirectTo, showLoading, showModal, showToast } from '@/platform'
import { textField } from '@/utils/siteReply'
import type { EditorButton } from './buttons'
import { createActivity, editActivity, revokeReview } from './editorRequests'
import { isLocalPicture, uploadLocalPictures } from './introPictures'
import type { EditorMethods } from './pageState'
import { createBody, editBody, placeQuestion, submitRefusal } from './submitCheck'

const PICTURE_FAILED = '图片上传失败，请稍后重试'
/** The loading indicator of a sending submit goes away after this long, whatever happens. */
const SENDING_LOADING_MS = 6000

export const pageSubmit: EditorMethods<
  | 'tapButton'
  | 'submit'
  | 'uploadAndSend'
  | 'uploadPictures'
  | 'releaseActivity'
  | 'sendEdit'
  | 'openDetail'
  | 'revokeApproval'
> = {
  tapButton(button: EditorButton): void {
    if (button.status === undefined) void this.revokeApproval()
    else void this.submit(button.status)
  },
  async submit(status: -1 | 1): Promise<void> {
    if (this.submitting) return
    this.activity_status = status
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    const refusal = submitRefusal({ data: this.activityData, sessions: this.sessionList, mode: this.action, isCommander: this.isCommander })
    if (refusal) {
      void showToast({ title: refusal.message, icon: 'none', duration: 2000 })
      if (refusal.scrollTop) void pageScrollTo({ scrollTop: 0, duration: 100 }).catch(() => undefined)
      return
    }
    this.submitting = true
    this.checkSessionParameter()
    const question = placeQuestion(this.activityData, this.isCommander)
    if (question) {
      const answer = await showModal({ title: '提示', content: question }).catch(() => undefined)
      if (!answer?.confirm) {
        this.submitting = false
        return
      }
    }
    const sent = await this.uploadAndSend(status)
    if (!sent) this.submitting = false
  },
  /** The uploads, then the request; true when the editor is being left for the detail page. */
  async uploadAndSend(status: -1 | 1): Promise<boolean> {
    void showLoading({ title: '提交中...', mask: true })
    try {
      await this.uploadPictures()
    } catch {
      hideLoading()
      void showToast({ title: PICTURE_FAILED, icon: 'none' })
      return false
    }
    setTimeout(() => hideLoading(), SENDING_LOADING_MS)
    return this.action === 'release' ? this.releaseActivity() : this.sendEdit(status)
  },
  /**
   * The cover, the introduction's pictures and the session covers chosen on this phone (a stored
   * http or https address stays as it is); each address stays in the record once it is stored.
   */
  async uploadPictures(): Promise<void> {
    const data = this.activityData
    if (isLocalPicture(data.activityaid_url)) data.activityaid_url = await uploadImg(data.activityaid_url)
    data.thread_body = await uploadLocalPictures(data.thread_body, uploadImg, (html) => (data.thread_body = html))
    for (const session of this.sessionList) {
      if (isLocalPicture(session.cover)) session.cover = await uploadImg(session.cover)
    }
  },
  async releaseActivity(): Promise<boolean> {
    let reply
    try {
      reply = await createActivity(createBody(this.activityData, this.sessionList, this.activity_status as -1 | 1))
    } catch {
      void showToast({ title: '请求错误，请稍后重试', icon: 'none' })
      return false
    }
    const done = reply.code === 0
    void showToast({ title: textField(reply.msg), icon: done && Number(reply.status) === 1 ? 'success' : 'none', duration: 2000 })
    if (!done) return false
    setTimeout(() => this.openDetail(textField(reply.tid), textField(reply.sessionId)), 2000)
    return true
  },
  async sendEdit(status: -1 | 1): Promise<boolean> {
    let reply
    try {
      reply = await editActivity(editBody(this.activityData, this.sessionId, status))
    } catch {
      return false
    }
    this.activityData.sessionId = this.sessionId
    if (reply.code === 0) {
      void showToast({ title: textField(reply.msg), icon: Number(reply.status) === 0 ? 'none' : 'success', duration: 2000 })
      if (status === -1) return false
      setTimeout(() => this.openDetail(this.tid, this.sessionId), 1500)
      return true
    }
    if (reply.code === -1) {
      hideLoading()
      this.$refs.customBoxInfo?.openTost({ title: '', content: textField(reply.msg) })
      return false
    }
    void showToast({ title: textField(reply.msg) || '提交失败', icon: 'none', duration: 3000 })
    return false
  },
  openDetail(tid: string, sessionId: string): void {
    const query = new URLSearchParams({ tid, sessionId })
    redirectTo({ url: `/pages/activity/detail/detail?${query}` }).catch(() => undefined)
  },
  async revokeApproval(): Promise<void> {
    let reply
    try {
      reply = await revokeReview(this.tid)
    } catch {
      void showToast({ title: '请求失败，请稍后重试', icon: 'none' })
      return
    }
    void showToast({ title: textField(reply.msg), icon: 'none', duration: 3000 })
    if (reply.code === 0) this.activityData.activity_status = -1
  },
}
