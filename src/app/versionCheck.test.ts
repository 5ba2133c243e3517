import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getBridge, PLATFORM_SETTING_KEY, setBridge } from '@/platform'
import { cancelModal } from '@/platform/ui/modal'
import { overlay, overlayText, tapText } from '@/platform/ui/testing/screen'
import AppVersion from '@/components/appVersion.vue'
import { answerSite, launchApp, requestsOf, type SiteAnswer } from './testing/appUnderTest'
import { compareVersion } from './appVersion'

describe('compareVersion', () => {
  it.each([
    ['2.3.1', '2.3.1', 0],
    ['2.3', '2.3.5', 1],
    ['1.2', '1.2.1', 1],
    ['1.2.1', '1.2', -1],
    ['1.2.0', '1.2', 0],
    ['1.10', '1.9', -1],
    ['1.9', '1.10', 1],
    ['2.2.9', '2.3.0', 1],
    ['3.0', '2.9.9', -1],
    ['', '1.0', 1],
    ['1.x', '1.0', 0],
  ])('%s against %s is %i', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result)
  })
})

const UPDATE_OFFER = '更新提示 有新版本，是否确定更新？ 取消 确定'
const FORCED_UPDATE = '更新提示 有新版本，是否确定更新？ 确定'

function versionFile(entry: Record<string, unknown>): SiteAnswer {
  return { ios: { version: '9.9.9', compaMinVer: '9.9.9', isForce: 1, appurl: 'https://example.com/ios' }, android: entry }
}

const entry = (version: string, compaMinVer = '1.0.0', isForce = 0) => ({ version, compaMinVer, isForce, appurl: 'https://example.com/get' })

let quit: Mock<() => void>
let opened: Mock<typeof window.open>

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  localStorage.setItem(PLATFORM_SETTING_KEY, 'android')
  quit = vi.fn()
  opened = vi.fn(() => null)
  vi.spyOn(window, 'open').mockImplementation(opened)
  setBridge('appRuntime', { ...getBridge('appRuntime'), quit, getVersion: () => ({ version: '2.3.1', versionCode: 231 }), getAppId: () => '__TVLA_01__' })
})

/** The pop-up chain's step, asked to run once; resolves when it has finished or shows its dialog. */
async function runStep(file: SiteAnswer) {
  const log = answerSite({ 'GET /static/app/uni_app_version.js': file })
  const step = mount(AppVersion)
  const done = (step.vm as unknown as { showDialog(): Promise<void> }).showDialog()
  await flushPromises()
  const handedOn = () => (step.emitted('callBack') ?? []).length > 0
  return { step, done, log, handedOn }
}

describe('the version step of the home pop-up chain', () => {
  it('asks for the version file afresh, with the app id and the installed version', async () => {
    const { log, done } = await runStep(versionFile(entry('2.3.1')))
    await done
    const [request] = requestsOf(log)
    const query = new URLSearchParams(request.split('?')[1])
    expect(request.startsWith('GET /static/app/uni_app_version.js?random=0.')).toBe(true)
    expect([query.get('appid'), query.get('version')]).toEqual(['__TVLA_01__', '2.3.1'])
  })

  it.each([
    { name: 'the newest version', file: versionFile(entry('2.3.1')) },
    { name: 'a newer installation', file: versionFile(entry('2.3.0')) },
    { name: 'a reply of another status than 200', file: { status: 404, body: { code: 404 } } },
    { name: 'a file without an entry for the phone', file: { ios: entry('9.9') } },
    { name: 'a file that is no record', file: [1, 2] },
  ])('hands the chain on without a dialog for $name', async ({ file }) => {
    const { handedOn, done } = await runStep(file)
    await done
    expect(overlay('modal')).toBeNull()
    expect(handedOn()).toBe(true)
  })

  it('hands the chain on after two transport failures, and tries only twice', async () => {
    const { handedOn, done, log } = await runStep('network error')
    await done
    expect(requestsOf(log)).toHaveLength(2)
    expect(handedOn()).toBe(true)
  })

  it('offers an optional update; cancel lets the chain go on, confirm opens the store instead', async () => {
    const first = await runStep(versionFile(entry('2.4.0', '2.3.0')))
    expect(overlayText('modal')).toBe(UPDATE_OFFER)
    await tapText('modal', '取消')
    await first.done
    expect(first.handedOn()).toBe(true)
    expect(opened).not.toHaveBeenCalled()

    const second = await runStep(versionFile(entry('2.4.0', '2.3.0')))
    await tapText('modal', '确定')
    await second.done
    expect(second.handedOn()).toBe(false)
    expect(opened).toHaveBeenCalledWith('https://example.com/get', '_blank', 'noopener,noreferrer')
  })

  it.each([
    { name: 'an installation older than the oldest allowed, whatever isForce says', file: versionFile(entry('2.4.0', '2.3.2', 0)) },
    { name: 'isForce 1 with an older installation', file: versionFile(entry('2.3.2', '1.0.0', 1)) },
  ])('forces the update for $name: confirm opens the store, dismissing quits', async ({ file }) => {
    const first = await runStep(file)
    expect(overlayText('modal')).toBe(FORCED_UPDATE)
    await tapText('modal', '确定')
    await first.done
    expect(opened).toHaveBeenCalledTimes(1)
    expect(quit).not.toHaveBeenCalled()

    const second = await runStep(file)
    cancelModal()
    await second.done
    expect(quit).toHaveBeenCalledTimes(1)
    expect(first.handedOn() || second.handedOn()).toBe(false)
  })

  it('runs no second check while its dialog is open', async () => {
    const { step, log } = await runStep(versionFile(entry('2.4.0')))
    await (step.vm as unknown as { showDialog(): Promise<void> }).showDialog()
    expect(requestsOf(log)).toHaveLength(1)
  })
})

describe('the check of the app object', () => {
  const stored = { ACCESS_FINE_LOCATION: { value: -1 } }

  async function appOn(route: string, file: SiteAnswer) {
    const log = answerSite({ 'GET /openapi/check/member/status': { code: 401 }, 'GET /static/app/uni_app_version.js': file })
    const launched = await launchApp({ log, route, storage: stored })
    await flushPromises()
    return { ...launched, versionChecks: () => requestsOf(log).filter((request) => request.includes('uni_app_version')).length }
  }

  it.each([
    { manual: true, toast: '已是最新版本' },
    { manual: false, toast: '' },
  ])('says "$toast" for an up-to-date app when run by hand: $manual', async ({ manual, toast }) => {
    const { app } = await appOn('pages/mine/mine', versionFile(entry('2.3.1')))
    await app.checkAppVersion(0, manual)
    expect(overlayText('toast')).toBe(toast)
  })

  it('stays silent for a reply of another status than 200 and after two transport failures', async () => {
    for (const file of [{ status: 500, body: {} }, 'network error'] as SiteAnswer[]) {
      const { app } = await appOn('pages/mine/mine', file)
      await app.checkAppVersion(0, true)
      expect(overlayText('toast')).toBe('')
      expect(overlay('modal')).toBeNull()
    }
  })

  it('runs on every show of the app while another page than the home tab is on top', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    for (const [route, checks] of [
      ['pages/mine/mine', 1],
      ['pages/index/index', 0],
    ] as const) {
      const { versionChecks } = await appOn(route, versionFile(entry('2.3.1')))
      // The first show comes before any page is open.
      expect(versionChecks()).toBe(0)
      visibility.mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
      visibility.mockReturnValue('visible')
      document.dispatchEvent(new Event('visibilitychange'))
      await flushPromises()
      expect(versionChecks()).toBe(checks)
    }
  })

  it('runs nothing while its update dialog is open, until the settings page clears the flag', async () => {
    const { app, versionChecks } = await appOn('pages/mine/mine', versionFile(entry('2.4.0')))
    void app.checkAppVersion()
    await flushPromises()
    expect(app.isShowed).toBe(true)
    await app.checkAppVersion(0, true)
    expect(versionChecks()).toBe(1)

    app.isShowed = false
    void app.checkAppVersion(0, true)
    await flushPromises()
    expect(versionChecks()).toBe(2)
  })
})
