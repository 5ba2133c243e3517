/**
 * The editor page's sessions: the form opened for a new session (at once for the first, through
 * the quick next-session dialog after that) or for one of the list, its venue, the checks it
 * passes, saving it on the site where the activity already exists, deleting one, the template
 * parameter dialog's hand-over, and the sessions a submit saves on their own.
 */
import type { FastSessionResult } from '@/components/fastCreateSession.vue'
import { uploadImg } from '@/static/js/common'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import type { SessionParameter } from '@/activity/sessionParameter'
import type { TemplateChoice } from '@/activity/templateChoice'
import { checkEmptyTips } from '@/utils/util'
import { textField } from '@/utils/siteReply'
import { fillFromSession } from './activityData'
import { deleteSession, saveSession } from './editorRequests'
import {
  baseOfNextSession,
  blankEditorSession,
  deepCopy,
  keptSessionTimes,
  nextSessionFrom,
  nextSessionToSave,
  NO_SESSION_VENUE,
  quickSessionSpan,
  sessionForEditing,
  sessionVenueOf,
  weekdaysOf,
  type EditorSession,
} from './editorSession'
import { isLocalPicture } from './introPictures'
import type { EditorMethods, EditorVm } from './pageState'
import { REQUIRED_SESSION_FIELDS, sessionRefusal } from './sessionCheck'

const SESSION_TOAST_MS = 1500
const SUBMIT_FAILED = '提交失败，请稍后重试'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** What the quick dialog proposes goes into the form, with its weekdays. */
function takeQuickSession(page: EditorVm, result: FastSessionResult): void {
  Object.assign(page.sessionObj, result)
  Object.assign(page.sessionObj, weekdaysOf(page.sessionObj))
  page.showSessionBack = true
}

export const pageSessions: EditorMethods<
  | 'readyAddSession'
  | 'toChooseSessionVenue'
  | 'setSessionVenue'
  | 'clearSessionVenue'
  | 'cancelSession'
  | 'checkSession'
  | 'putSessionInList'
  | 'checkSessionCover'
  | 'submitSessionOperate'
  | 'editSession'
  | 'deleteSessionAt'
  | 'removeSession'
  | 'openParameter'
  | 'confirmParameter'
  | 'checkSessionParameter'
> = {
  readyAddSession(): void {
    const base = baseOfNextSession(this.lastSessionObj, this.sessionList)
    this.sessionObj = nextSessionFrom(base, this.param_list)
    if (!base) {
      this.showSessionBack = true
      return
    }
    this.$refs.fastCreateSession?.showModal({ ...quickSessionSpan(base), callBack: (result) => takeQuickSession(this, result) })
  },
  toChooseSessionVenue(): void {
    const query = new URLSearchParams({
      action: this.action,
      target: 'session',
      type: '2',
      template_id: String(this.sessionObj.address_template),
      city: this.activityData.citys,
    })
    navigateTo({ url: `/pages/activity/editActivity/changeTemplate?${query}` }).catch(() => undefined)
  },
  /** A venue chosen for the session in the form; id 0 stands for none. */
  setSessionVenue(choice: TemplateChoice): void {
    Object.assign(this.sessionObj, sessionVenueOf(choice))
  },
  clearSessionVenue(): void {
    Object.assign(this.sessionObj, NO_SESSION_VENUE)
  },
  cancelSession(): void {
    this.showSessionBack = false
    this.sessionObj = blankEditorSession()
  },
  /** 确定 of the form: a session that passes fills the activity's empty fields, then is saved (edit mode, or one on the site) or listed. */
  checkSession(): void {
    const session = this.sessionObj
    for (const [field, name] of REQUIRED_SESSION_FIELDS) if (checkEmptyTips(session[field], name)) return
    const refusal = sessionRefusal(session, this.action, nowSeconds())
    if (refusal) {
      void showToast({ title: refusal, icon: 'none', duration: SESSION_TOAST_MS })
      return
    }
    fillFromSession(this.activityData, session)
    Object.assign(session, keptSessionTimes(session))
    if (this.action === 'edit' || session.id) {
      void this.checkSessionCover()
      return
    }
    this.putSessionInList(session)
    this.showSessionBack = false
    this.refreshTemplateContent()
  },
  /** A session opened from the list replaces its entry; a new one is appended. */
  putSessionInList(session: EditorSession): void {
    if (session.isEdit) this.sessionList.splice(this.sessionIndex, 1, session)
    else this.sessionList.push(session)
  },
  /** Uploads a local cover of the form's session, then saves it; nothing while a save runs. */
  async checkSessionCover(next?: () => void): Promise<void> {
    if (this.isLoading) return
    const session = this.sessionObj
    if (isLocalPicture(session.cover)) {
      this.isLoading = true
      try {
        session.cover = await uploadImg(session.cover)
      } catch {
        this.isLoading = false
        void showToast({ title: '封面上传失败，请稍后重试', icon: 'none' })
        return
      }
      this.isLoading = false
    }
    await this.submitSessionOperate(next)
  },
  /** Saves the form's session on the site; with a continuation (the walk of a submit) quietly. */
  async submitSessionOperate(next?: () => void): Promise<boolean> {
    if (this.isLoading) return false
    this.isLoading = true
    const session = this.sessionObj
    if (!next) void showLoading({ title: '提交中...' })
    let reply
    try {
      reply = await saveSession({ ...session }, this.tid)
    } catch {
      void showToast({ title: SUBMIT_FAILED, icon: 'none' })
      return false
    } finally {
      this.isLoading = false
      if (!next) hideLoading()
    }
    if (!next) void showToast({ title: textField(reply.msg) || (reply.code === 0 ? '保存成功' : '保存失败'), icon: 'none' })
    if (reply.code !== 0) return false
    session.id = Number(reply.sessionId) || session.id
    session.tid = Number(this.tid) || 0
    this.putSessionInList(session)
    this.showSessionBack = false
    if (next) next()
    else this.refreshTemplateContent()
    return true
  },
  editSession(index: number): void {
    const entry = this.sessionList[index]
    if (!entry) return
    this.sessionIndex = index
    this.sessionObj = sessionForEditing(entry, this.param_list)
    this.showSessionBack = true
  },
  deleteSessionAt(index: number): void {
    this.sessionIndex = index
    this.$refs.customBoxDelete?.openTost({ title: '提示', content: '此操作不可撤销，确定要删除该场次吗?' }, (outcome) => {
      if ('confirm' in outcome && outcome.confirm) void this.removeSession(index)
    })
  },
  /** A session not yet on the site just leaves the list; a saved one is deleted there first. */
  async removeSession(index: number): Promise<void> {
    const session = this.sessionList[index]
    if (!session) return
    if (!session.id) {
      this.sessionList.splice(index, 1)
      return
    }
    void showLoading({ title: '删除中...' })
    let reply
    try {
      reply = await deleteSession(this.tid, session.id)
    } catch {
      hideLoading()
      void showToast({ title: SUBMIT_FAILED, icon: 'none' })
      return
    }
    hideLoading()
    void showToast({ title: textField(reply.msg) || '删除失败', icon: 'none' })
    if (reply.code === 0) {
      const at = this.sessionList.indexOf(session)
      if (at >= 0) this.sessionList.splice(at, 1)
    }
  },
  /** The parameter dialog works on a copy of the form's parameters; 确定 hands it to the form. */
  openParameter(index: number): void {
    this.parameterIndex = index
    this.parameterDialog = true
  },
  confirmParameter(parameters: SessionParameter[]): void {
    this.sessionObj.parameter = deepCopy(parameters)
    this.parameterDialog = false
  },
  /** Saves the sessions the edit request does not carry (`nextSessionToSave`), one after another. */
  checkSessionParameter(position = 0): void {
    const next = nextSessionToSave(this.sessionList, position, this.param_list, this.action)
    if (!next) return
    this.sessionObj = next.session
    this.sessionIndex = next.index
    void this.submitSessionOperate(() => this.checkSessionParameter(next.index + 1))
  },
}
