/**
 * How the editor page loads: the member's right to publish (which gates the page), the activity
 * types, in edit and copy mode the activity with its sessions (only the answer to the latest load
 * is taken), the parameters of the content template chosen, and the special prices.
 */
import { hideLoading, showLoading, showToast } from '@/platform'
import { storedCity } from '@/app/currentCity'
import { classnameOf, loadedActivityData, readLoadedActivity } from './activityData'
import { fetchEditorActivity, fetchEditorTypes, fetchPublishPermission, fetchSpecialPrices, fetchTemplateParameters } from './editorRequests'
import { loadedSessions } from './editorSession'
import type { EditorMethods } from './pageState'
import { isNotLoggedInReply, readPublishPermission } from './publishPermission'
import { specialOptions, type SpecialPrice } from './specialPrice'

/**
 * Loads what the editor page needs and writes it into the page's state, which is `this`
 * throughout. `checkAllow` is the entry: only when the reply grants `power` does it start the type
 * request and the activity load, which then run side by side. Both end in `setClassname`, so the
 * type's name comes out right whichever answer arrives last. A loaded activity replaces the form's
 * data, sessions and template parameters before the form is shown. The parameter and special-price
 * methods refresh their own part of that state later on.
 */
export const pageLoading: EditorMethods<
  | 'checkAllow'
  | 'getActivityType'
  | 'setClassname'
  | 'getActivityDetail'
  | 'handleActivityData'
  | 'getParamList'
  | 'getSpecialList'
  | 'buildSpecialList'
> = {
  async checkAllow(): Promise<void> {
    this.failure = ''
    let reply: Record<string, unknown>
    try {
      reply = await fetchPublishPermission()
    } catch {
      this.failure = '用户权限请求失败，请下拉刷新重试'
      void showToast({ title: this.failure, icon: 'none' })
      return
    }
    // A visitor who is not logged in leaves the rights and the form as they were; no type or
    // activity request follows.
    if (isNotLoggedInReply(reply)) {
      this.isLogin = false
      return
    }
    const permission = readPublishPermission(reply)
    this.isLogin = true
    this.approval = permission.approval
    this.power = permission.power
    this.isCommander = permission.isCommander
    this.allSetting = permission.allSetting
    this.isCityManage = permission.isCityManage
    this.isAdmin = permission.isAdmin
    if (this.power) this.getActivityType()
  },
  getActivityType(): void {
    fetchEditorTypes(storedCity('')).then(
      (types) => {
        // Without types the list stays as it was, and the activity load started below carries on
        // regardless.
        if (!types) return
        this.act_type = types.map((type) => ({ ...type, label: type.title }))
        this.setClassname()
      },
      () => void showToast({ title: '请求失败，请稍后重试', icon: 'none' }),
    )
    void this.getActivityDetail()
  },
  setClassname(): void {
    this.activityData.classname = classnameOf(this.act_type, this.activityData.offlineclass)
  },
  async getActivityDetail(): Promise<void> {
    // A new activity has nothing to fetch, so the form is shown at once with the blank data.
    if (this.action === 'release') {
      this.isShow = true
      hideLoading()
      return
    }
    void showLoading({ title: '加载中' })
    // Each load remembers its own number. If a second load starts while the first is pending,
    // `loadCount` is 2, and the answer to load 1 is dropped without touching the form or the
    // loading indicator.
    const load = ++this.loadCount
    let reply
    try {
      reply = await fetchEditorActivity(this.tid, this.sessionId)
    } catch {
      if (load === this.loadCount) this.failure = '加载失败，请下拉刷新重试'
      return
    }
    if (load !== this.loadCount) return
    if (!reply) {
      hideLoading()
      this.failure = '加载失败，请下拉刷新重试'
      void showToast({ title: '加载失败，请稍后重试', icon: 'none' })
      return
    }
    this.handleActivityData(reply.items, reply.thread_body)
  },
  handleActivityData(items: unknown, threadBody: string): void {
    const loaded = readLoadedActivity(items)
    // The record must be in place before the steps below: `buildSpecialList` reads its
    // `special_id` and `setClassname` its `offlineclass`.
    this.activityData = loadedActivityData(loaded, threadBody, this.tid)
    const sessions = loadedSessions(loaded.record.sessionList)
    this.sessionList = sessions.sessionList
    this.lastSessionObj = sessions.lastSessionObj
    this.showMediaroom = loaded.editor.showMediaroom
    this.showSop = loaded.editor.showSop
    this.param_list = loaded.editor.param_list
    this.label_template = loaded.editor.label_template
    // `buildSpecialList` writes a title only when it finds one, so the old title has to be cleared
    // first or it would outlive its rule.
    this.specialObj.title = ''
    this.buildSpecialList(loaded.editor.specialList)
    this.setClassname()
    this.isShow = true
    hideLoading()
    this.refreshTemplateContent()
  },
  async getParamList(templateId: unknown): Promise<void> {
    const parameters = await fetchTemplateParameters(templateId)
    if (!parameters) return
    this.param_list = parameters.param_list
    this.label_template = parameters.label_template
  },
  async getSpecialList(): Promise<void> {
    const rules = await fetchSpecialPrices()
    // No answer keeps the present options and title; an empty list is an answer and clears both.
    if (!rules) return
    this.specialObj.title = ''
    this.buildSpecialList(rules)
  },
  buildSpecialList(rules: readonly SpecialPrice[]): void {
    const { list, title } = specialOptions(rules, this.activityData.special_id)
    this.specialList = list
    if (title) this.specialObj.title = title
  },
}
