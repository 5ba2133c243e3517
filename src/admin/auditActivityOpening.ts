/**
 * Where an activity of an audit list leads when tapped: an ordinary one to its detail page, a
 * special one to the target its setting names — a web page, an app page, or (after a
 * confirmation) a WeChat mini program, which needs the phone's WeChat share service.
 */
import { getBridge, showToast, type ShareService } from '@/platform'
import { launchMiniProgram, openActivityDetail, openPageOrTab, openWebPage } from '@/utils/open'
import { isSpecialActivity, specialTarget, type ActivityAuditEntry } from './activityAudit'

/** Looks for the WeChat share service this often at most, and launches waiting for it. */
const SHARE_LOOKUPS = 3
const LAUNCH_RETRIES = 2
const LAUNCH_RETRY_MS = 500
const LOAD_FAILED = '加载失败，请稍后重试'

export interface AuditActivityOpener {
  /** Looks up the WeChat share service (at load, and again while a launch waits for it). */
  getShareObj(retry?: number): Promise<void>
  /** Opens the row's activity. */
  toHomePage(row: ActivityAuditEntry): void
  /** Launches the chosen special activity's mini program, waiting for the service twice. */
  appOpenMini(retry: number): void
}

/** `confirm` asks before a mini program opens and calls back with the answer. */
export function auditActivityOpener(confirm: (content: string, onConfirm: () => void) => void): AuditActivityOpener {
  let shareService: ShareService | null = null
  let specialRow: ActivityAuditEntry | null = null
  const opener: AuditActivityOpener = {
    async getShareObj(retry = 0) {
      let services: ShareService[]
      try {
        const share = getBridge('share')
        if (!share.getServices) throw new Error('getServices:fail the share service is not available')
        services = await share.getServices()
      } catch {
        if (retry + 1 < SHARE_LOOKUPS) await opener.getShareObj(retry + 1)
        return
      }
      shareService = services.find((service) => service.id === 'weixin') ?? null
    },
    toHomePage(row) {
      if (!isSpecialActivity(row)) {
        openActivityDetail(row.tid, row.sessionId)
        return
      }
      specialRow = row
      const target = specialTarget(row.setting)
      if (target.kind === 'miniProgram') confirm(`即将打开“${target.title}”小程序`, () => opener.appOpenMini(0))
      else if (target.kind === 'web') openWebPage(target.url)
      else if (target.kind === 'app') openPageOrTab(target.url)
    },
    appOpenMini(retry) {
      if (!specialRow) return
      const target = specialTarget(specialRow.setting)
      if (target.kind !== 'miniProgram') return
      if (shareService) {
        void launchMiniProgram(target.id, target.path)
        return
      }
      if (retry >= LAUNCH_RETRIES) {
        void showToast({ title: LOAD_FAILED, icon: 'none' }).catch(() => undefined)
        return
      }
      void opener.getShareObj(0)
      setTimeout(() => opener.appOpenMini(retry + 1), LAUNCH_RETRY_MS)
    },
  }
  return opener
}

/** The page's confirm dialog, as far as the opener needs it. */
export interface OpenerConfirmBox {
  openTost(options: { title: string; content: string }, callback: (outcome: { confirm?: true }) => void): void
}

/** The opener of a page that asks its question in its own confirm dialog (`box`, looked up when it asks). */
export function auditOpenerAskingIn(box: () => OpenerConfirmBox): AuditActivityOpener {
  return auditActivityOpener((content, onConfirm) =>
    box().openTost({ title: '提示', content }, (outcome) => {
      if (outcome.confirm) onConfirm()
    }),
  )
}
