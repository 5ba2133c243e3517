import config from '@/config/siteConfig'
import { formatTime_YMD } from '@/utils/time/formats'
import { isRecord, listField, numberField, recordField, textField, type ReplyFields } from '@/utils/siteReply'
import type { Reply } from '@/utils/siteRequest'
import { pluginGet, type DatingPluginData } from './plugin'
import type { DatingPost, DatingViewerInfo } from './datingPost'

/**
 * Contact exchanges ("lines") as the dating plug-in keeps them: the requests, the plug-in's calls
 * (the loveline load, send, answer, buy one), the words each side sees of a request, and the
 * line control that a dating post shows another member.
 */

/** 1 sent, 2 seen, 3 agreed, 4 refused; anything else (0 included) awaits payment. */
export type LineRequestStatus = number

/** One exchange request, in either of its two shapes: made to the viewer, or made by the viewer. */
export interface LineRequest {
  id?: number
  status: LineRequestStatus
  remarks?: string
  category?: string | number
  subject?: string
  source_id?: number | string
  // A request to the viewer: the requester.
  uid?: number | string
  username?: string
  photo?: string
  no?: string | number
  weixin?: string
  mobile?: string
  /** Unix seconds. */
  applytime?: number
  // A request of the viewer's: the target.
  touid?: number | string
  tousername?: string
  info?: { photo?: string; no?: string | number; weixin?: string; mobile?: string }
  /** The request's date as a text: the plug-in's for own requests, the page's for requests to the viewer. */
  applytime_cn?: string
}

/** The viewer info that a host hands `checkMyInfo`: its own object, with the target added. */
export interface LineCheckInfo extends DatingViewerInfo {
  touid?: number | string
  applyUser?: LineTarget
  applylineNumber?: number | string
}

/** The target of a request as the dialogs read it: a dating post, or the member's dating info. */
export interface LineTarget {
  uid?: number | string
  photo?: string
  nickname?: string
  lastvisitTime?: string
  showSuccessRate?: boolean
  successRate?: string
}

/** `status` of a send that the plug-in turned down for lack of counts. */
export const NO_COUNT_LEFT = 1
export const AGREE = 3
export const REFUSE = 4
export type LineAnswer = typeof AGREE | typeof REFUSE

const ANSWER_TIMEOUT = 10000

/** The match-maker the sister brand's request-sent dialog names, with the QR code of her WeChat. */
export const MATCHMAKER = { nickname: 'Duomira红娘小七', qr: `${config.ossHost}/work/icon/matchmaker_qr.png` }

/** The request-sent dialog's icon among the plug-in's pictures on the site. */
export const SENT_ICON = '/source/plugin/vare_xiangqin/static/wap/image/b26.png'

export const linePlugin = {
  load: (): Promise<Reply> => pluginGet('loveline'),
  send: (touid: number | string, remarks: string): Promise<Reply> => pluginGet('details', [['op', 'applyline'], ['touid', touid], ['remarks', remarks]]),
  answer: (ids: number | string, status: LineAnswer): Promise<Reply> => pluginGet('my', [['op', 'userapplyline'], ['ids', ids], ['status', status]], ANSWER_TIMEOUT),
  buyOne: (ids: number | string): Promise<Reply> => pluginGet('my', [['op', 'buyoneline'], ['ids', ids]]),
}

/** The loveline reply's parts; `loggedOut` when the plug-in answered `token` "error". */
export interface LovelineData {
  loggedOut: boolean
  myinfo: DatingViewerInfo
  waitLine: LineRequest[]
  applyLine: LineRequest[]
  zmdata: DatingPluginData
}

function requestOf(raw: unknown): LineRequest | undefined {
  if (!isRecord(raw)) return undefined
  const info = isRecord(raw.info) ? (raw.info as LineRequest['info']) : {}
  return { ...(raw as Partial<LineRequest>), status: numberField(raw.status), info }
}

function requests(data: ReplyFields, name: string): LineRequest[] {
  return listField(data, name)
    .map(requestOf)
    .filter((row): row is LineRequest => row !== undefined)
}

/** A service text with its "<br/>" and "<br>" turned into line breaks. */
export function withLineBreaks(text: unknown): string {
  return textField(text).replace(/<br\s*\/?>/gi, '\n')
}

/** The parts of a loveline reply; undefined when it holds no `data`. Requests to the viewer get their date text. */
export function readLoveline(reply: Reply): LovelineData | undefined {
  if (!isRecord(reply.data)) return undefined
  const data = reply.data
  if (data.token === 'error') return { loggedOut: true, myinfo: {}, waitLine: [], applyLine: [], zmdata: {} }
  const zmdata = recordField(data, 'zmdata') as DatingPluginData
  const settings = isRecord(zmdata.settings) ? { ...zmdata.settings, line_desc2: withLineBreaks(zmdata.settings.line_desc2) } : {}
  const waitLine = requests(data, 'waitLine').map((row) => ({ ...row, applytime_cn: row.applytime ? formatTime_YMD(Number(row.applytime) * 1000) : '' }))
  return { loggedOut: false, myinfo: recordField(data, 'myinfo') as DatingViewerInfo, waitLine, applyLine: requests(data, 'applyline'), zmdata: { ...zmdata, settings } }
}

/** The state the target of a request sees in "我的邀约". */
export function stateForTarget(status: LineRequestStatus, kw: string): { text: string; tone: 'wait' | 'success' | 'fail' } {
  if (status === 1 || status === 2) return { text: `待${kw}`, tone: 'wait' }
  if (status === 3) return { text: `恭喜，${kw}成功`, tone: 'success' }
  return { text: `${kw}失败`, tone: 'fail' }
}

/** The state the requester sees of an own request in "我的邀约". */
export function stateForRequester(status: LineRequestStatus, kw: string): { text: string; tone: 'wait' | 'success' | 'fail' } {
  if (status === 1) return { text: '对方未查看', tone: 'wait' }
  if (status === 2) return { text: '已查未决定', tone: 'wait' }
  if (status === 3) return { text: `恭喜，${kw}成功`, tone: 'success' }
  if (status === 4) return { text: `遗憾，${kw}失败`, tone: 'fail' }
  return { text: '待付款', tone: 'fail' }
}

// The line control of a dating post.

function lineStatusOf(line: DatingPost['myLine']): number {
  return line ? numberField(line.status) : 0
}

/** What tapping the control does: answer the owner, tell the request was sent, ask, or nothing. */
export type LineControlTap = 'confirm' | 'qrcode' | 'request' | 'none'

export interface LineControl {
  label: string
  tap: LineControlTap
}

/** The control a logged-in viewer sees on another member's post. */
export function lineControl(post: Pick<DatingPost, 'myLine' | 'otherLine' | 'linestatus'>, kw: string): LineControl {
  const other = lineStatusOf(post.otherLine)
  if (post.otherLine && other !== 0 && other < 3) return { label: `确认${kw}`, tap: 'confirm' }
  const status = post.linestatus ?? 0
  if (status === 1) return { label: '对方未查看', tap: 'qrcode' }
  if (status === 2) return { label: '已查未决定', tap: 'qrcode' }
  if (status === 3) return { label: `${kw}成功`, tap: 'none' }
  if (status === 4) return { label: `${kw}失败`, tap: 'none' }
  return { label: `申请${kw}`, tap: 'request' }
}

/** The calls a host makes on its `applyLine` component. */
export interface ApplyLineHandle {
  checkMyInfo(info: LineCheckInfo): void
  showLineQrcode(): void
  showlineConfirmDialog(lineId: number | string): void
}

/**
 * Runs a tap on a post's control: the viewer info gets the target added (the very object, which
 * the component keeps) before the checks run.
 */
export function tapLineControl(post: DatingPost, myInfo: LineCheckInfo, applyLine: ApplyLineHandle | undefined, kw: string): void {
  const { tap } = lineControl(post, kw)
  if (tap === 'confirm' && post.otherLine) applyLine?.showlineConfirmDialog(post.otherLine.id ?? 0)
  else if (tap === 'qrcode') applyLine?.showLineQrcode()
  else if (tap === 'request') {
    Object.assign(myInfo, { touid: post.uid, applyUser: post, applylineNumber: post.applylineNumber })
    applyLine?.checkMyInfo(myInfo)
  }
}

/** The post after the component's events: a sent request, or the viewer's answer to the owner's. */
export const lineEvents = {
  sent(post: DatingPost, myInfo: DatingViewerInfo): void {
    post.linestatus = 1
    myInfo.connectDailyCount = numberField(myInfo.connectDailyCount) + 1
  },
  answered(post: DatingPost, status: LineAnswer): void {
    post.linestatus = status
    post.otherLine = ''
  },
  noCountLeft(myInfo: DatingViewerInfo): void {
    myInfo.line_num = 0
  },
}
