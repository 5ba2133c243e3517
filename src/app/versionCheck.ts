/**
 * The app version check: the site publishes the newest version per phone system, and an older
 * installation is offered, or made, to update. The home tab's pop-up chain and the app object run
 * the same check; each keeps its own `isShowed`.
 */
import { getBridge, getSystemInfoSync, openURL, showModal, type ModalResult } from '@/platform'
import { logQuietFailure, sendToSite } from './appRequest'
import { compareVersion } from './appVersion'

export const VERSION_FILE = '/static/app/uni_app_version.js'

/** The newest version for one phone system. */
export interface VersionEntry {
  version: string
  /** The oldest version that may still run. */
  compaMinVer: string
  /** 1: every older installation must update. */
  isForce: number
  /** What the update dialog opens: the store page or the download. */
  appurl: string
}

/** The site's version file: JSON text despite its name. */
export interface VersionInfo {
  ios?: VersionEntry
  android?: VersionEntry
}

/**
 * How a check ended. `unavailable`: the file could not be read (another status than 200, or no
 * usable entry); `failed`: the site could not be reached twice.
 */
export type VersionOutcome = 'upToDate' | 'updating' | 'quit' | 'declined' | 'failed' | 'unavailable'

/** Whoever runs a check: while `isShowed` an update dialog is open and no second check runs. */
export interface VersionCheckHolder {
  isShowed: boolean
}

const UPDATE_TITLE = '更新提示'
const UPDATE_CONTENT = '有新版本，是否确定更新？'

function isVersionText(value: unknown): value is string {
  return (typeof value === 'string' && /^\d+(\.\d+)*$/.test(value.trim())) || typeof value === 'number'
}

/** The entry of this phone's system, when the file holds a usable one. */
export function entryForSystem(file: unknown): VersionEntry | null {
  if (typeof file !== 'object' || file === null) return null
  const system = getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
  const entry = (file as Record<string, unknown>)[system] as Partial<Record<keyof VersionEntry, unknown>> | undefined
  if (typeof entry !== 'object' || entry === null || !isVersionText(entry.version)) return null
  return {
    version: String(entry.version),
    compaMinVer: isVersionText(entry.compaMinVer) ? String(entry.compaMinVer) : '0',
    isForce: Number(entry.isForce) === 1 ? 1 : 0,
    appurl: typeof entry.appurl === 'string' ? entry.appurl : '',
  }
}

async function readVersionFile(): Promise<VersionEntry | null> {
  const runtime = getBridge('appRuntime')
  const reply = await sendToSite(`${VERSION_FILE}?random=${Math.random()}`, {
    data: { appid: runtime.getAppId(), version: runtime.getVersion().version },
  })
  return reply.statusCode === 200 ? entryForSystem(reply.data) : null
}

function openUpdate(appurl: string): void {
  openURL(appurl).catch((error: unknown) => logQuietFailure('update address did not open', error))
}

async function askToUpdate(forced: boolean): Promise<boolean> {
  const answer: ModalResult | undefined = await showModal({
    title: UPDATE_TITLE,
    content: UPDATE_CONTENT,
    showCancel: !forced,
    confirmText: '确定',
  }).catch(() => undefined)
  return answer?.confirm === true
}

/** The check, with one more try after a transport failure. */
export async function checkVersion(holder: VersionCheckHolder, attempt = 0): Promise<VersionOutcome> {
  let entry: VersionEntry | null
  try {
    entry = await readVersionFile()
  } catch (error) {
    if (attempt < 1) return checkVersion(holder, attempt + 1)
    logQuietFailure('version file unreachable', error)
    return 'failed'
  }
  if (!entry) return 'unavailable'
  const installed = getBridge('appRuntime').getVersion().version
  if (compareVersion(installed, entry.version) !== 1) return 'upToDate'
  holder.isShowed = true
  const forced = entry.isForce === 1 || compareVersion(installed, entry.compaMinVer) === 1
  const accepted = await askToUpdate(forced)
  holder.isShowed = false
  if (accepted) {
    openUpdate(entry.appurl)
    return 'updating'
  }
  if (!forced) return 'declined'
  getBridge('appRuntime').quit()
  return 'quit'
}

/** Outcomes after which the home tab's pop-up chain goes on to its next prompt. */
export const CHAIN_GOES_ON: ReadonlySet<VersionOutcome> = new Set(['upToDate', 'declined', 'failed', 'unavailable'])
