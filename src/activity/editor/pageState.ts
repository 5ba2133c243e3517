/**
 * The activity editor page's state and the shape of its members. The page spreads the member
 * groups (`pageLoading`, `pageChoices`, `pageSessions`, `pageSubmit`), each written in a module of
 * its own with `this` the page; `EditorMembers` names what they and the page call on each other.
 */
import config from '@/config/siteConfig'
import type { FastCreateSessionOptions } from '@/components/fastCreateSession.vue'
import type { DateTimePickerOptions } from '@/components/dateTime/dateTimePicker.vue'
import type { CustomBoxOptions } from '@/components/customBox.vue'
import type { DialogCallback } from '@/components/dialogOutcome'
import type { ActivityType } from '@/activity/detail/shapeDetail'
import type { LabelTemplate } from '@/activity/labelTemplate'
import type { SessionParameter } from '@/activity/sessionParameter'
import type { TemplateChoice } from '@/activity/templateChoice'
import type { GlobalEventHandler } from '@/platform'
import { newActivityData } from './activityData'
import type { EditorButton, EditorMode } from './buttons'
import { blankEditorSession, type EditorSession } from './editorSession'
import type { ExplanationKind } from './explanations'
import { DEFAULT_PERMISSION } from './publishPermission'
import type { SpecialOption, SpecialPrice } from './specialPrice'

/** The member's rights to the editor, as the page assumes them until the site answers. */
const { code: _noAnswerYet, ...ASSUMED_RIGHTS } = DEFAULT_PERMISSION

export function createEditorState() {
  return {
    action: 'release' as EditorMode,
    tid: '' as string,
    sessionId: '' as string,
    activityData: newActivityData(),
    isLogin: true,
    isShow: false,
    /** What kept the form from showing, until a pull-down tries again. */
    failure: '',
    ...ASSUMED_RIGHTS,
    act_type: [] as (ActivityType & { label: string })[],
    specialList: [] as SpecialOption[],
    specialObj: { title: '', special_id: 0 },
    param_list: [] as string[],
    label_template: [] as LabelTemplate[],
    showMediaroom: false,
    showSop: false,
    /** 高级设置 was opened. */
    showAllSetting: false,
    /** The status a submit sends: -1 save only, 1 publish. */
    activity_status: -1,
    customTitle: '',
    customContent: '',
    sessionList: [] as EditorSession[],
    /** The session in the form. */
    sessionObj: blankEditorSession(),
    /** Where the form's session stands in the list. */
    sessionIndex: 0,
    /** The session with the latest start when the activity was loaded: the base of the next. */
    lastSessionObj: undefined as EditorSession | undefined,
    showSessionBack: false,
    parameterIndex: 0,
    parameterDialog: false,
    /** A session save is on its way. */
    isLoading: false,
    /** A submit is on its way: 仅保存 and 发布 wait for it. */
    submitting: false,
    is_map_wx: 0,
    config,
    themeColor: config.color,
    /** Only the answer to the latest load is taken. */
    loadCount: 0,
    listeners: [] as [string, GlobalEventHandler][],
  }
}

export type EditorState = ReturnType<typeof createEditorState>

/** The layers the page hosts, by reference. */
export interface EditorLayers {
  dateTimePicker?: { showModal(options: DateTimePickerOptions): Promise<void> }
  fastCreateSession?: { showModal(options: FastCreateSessionOptions): void }
  customBoxTost?: { openTost(options?: CustomBoxOptions | '', callback?: DialogCallback): void }
  customBoxDelete?: { openTost(options?: CustomBoxOptions | '', callback?: DialogCallback): void }
  customBoxInfo?: { openTost(options?: CustomBoxOptions | '', callback?: DialogCallback): void }
}

/** The page's members, by name. */
export interface EditorMembers {
  // The page itself.
  listen(event: string, handler: GlobalEventHandler): void
  refreshTemplateContent(): void
  toLogin(): void
  openTost(kind: ExplanationKind): void
  // Loading: the member's right, the types, the activity, its template's parameters, special prices.
  checkAllow(): Promise<void>
  getActivityType(): void
  setClassname(): void
  getActivityDetail(): Promise<void>
  handleActivityData(items: unknown, threadBody: string): void
  getParamList(templateId: unknown): Promise<void>
  getSpecialList(): Promise<void>
  buildSpecialList(rules: readonly SpecialPrice[]): void
  // Choices of the form: templates, the process, the place, the type, the special price, dates, the cover.
  setTemplate(choice: TemplateChoice): void
  specialConfirm(index: number): void
  toChangeTemplate(type: 1 | 2): void
  toChooseSop(): void
  applyChosenSop(): void
  getAddress(): Promise<void>
  typeConfirm(index: number): void
  showDatePicker(n: number): void
  setDate(n: number, value: string): void
  chooseCover(): Promise<void>
  toEditHtml(): void
  // Sessions.
  readyAddSession(): void
  toChooseSessionVenue(): void
  setSessionVenue(choice: TemplateChoice): void
  clearSessionVenue(): void
  cancelSession(): void
  checkSession(): void
  putSessionInList(session: EditorSession): void
  checkSessionCover(next?: () => void): Promise<void>
  submitSessionOperate(next?: () => void): Promise<boolean>
  editSession(index: number): void
  deleteSessionAt(index: number): void
  removeSession(index: number): Promise<void>
  openParameter(index: number): void
  confirmParameter(parameters: SessionParameter[]): void
  checkSessionParameter(position?: number): void
  // The submit.
  tapButton(button: EditorButton): void
  submit(status: -1 | 1): Promise<void>
  uploadAndSend(status: -1 | 1): Promise<boolean>
  uploadPictures(): Promise<void>
  releaseActivity(): Promise<boolean>
  sendEdit(status: -1 | 1): Promise<boolean>
  openDetail(tid: string, sessionId: string): void
  revokeApproval(): Promise<void>
}

/** `this` inside the page's members. */
export type EditorVm = EditorState & EditorMembers & { $refs: EditorLayers & Record<string, unknown> }

/** A group of the page's members, written in a module of its own. */
export type EditorMethods<Name extends keyof EditorMembers> = Pick<EditorMembers, Name> & ThisType<EditorVm>
