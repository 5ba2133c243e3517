/*
 * Starts the fixture app with a privacy prompt configured and plays the user's choices on its
 * overlay. Whether the prompt appears depends on the platform setting and on the consent kept in
 * localStorage, so the tests check both the overlay and whether code waiting on
 * whenPrivacyConsented may go on.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fixturePages, fixtureTable } from '../../../test/helpers/runtimeFixtures'
import { openPage } from '../../../test/helpers/openPage'
import { PLATFORM_SETTING_KEY } from '../system/info'
import { overlay, overlayText, tapText } from '../ui/testing/screen'
import { getCurrentPages, navigateBack } from './navigation'
import { PRIVACY_CONSENT_KEY, pendingPrivacyPrompt, whenPrivacyConsented, type PrivacyPromptOptions } from './privacy'

const PROMPT: PrivacyPromptOptions = {
  title: '隐私保护',
  message: ['请阅读', { text: '《隐私政策》', url: '/pages/plain/plain?title=隐私政策' }, '后选择。'],
  refusal: '需要你的同意才能使用。',
}

/**
 * The overlay is awaited only while a prompt is pending; a start on iOS or after consent has none,
 * and waiting for it there would time out.
 */
async function start(platform: 'android' | 'ios' = 'android'): Promise<void> {
  localStorage.setItem(PLATFORM_SETTING_KEY, platform)
  await openPage('pages/home/home', {}, { table: fixtureTable, pages: fixturePages, privacyPrompt: PROMPT })
  // The prompt's component is loaded when it is first needed.
  if (pendingPrivacyPrompt.value) await vi.waitFor(() => expect(overlay('privacy')).not.toBeNull())
}

/**
 * Awaiting whenPrivacyConsented directly would hang while consent is missing. A flag set by its
 * callback, read after the pending promises are flushed, turns that into false.
 */
async function consented(): Promise<boolean> {
  let settled = false
  void whenPrivacyConsented().then(() => (settled = true))
  await flushPromises()
  return settled
}

describe('the first-start privacy prompt', () => {
  it('asks a device that has not consented, over the first page, and nothing that waits for it goes on', async () => {
    await start()
    expect(overlayText('privacy')).toBe('隐私保护 请阅读 《隐私政策》 后选择。 不同意 同意')
    expect(await consented()).toBe(false)
  })

  it('"同意" keeps the consent on the device and lets what waited go on; the next start asks nothing', async () => {
    await start()
    await tapText('privacy', '同意')
    expect(overlay('privacy')).toBeNull()
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('1')
    expect(await consented()).toBe(true)

    // Storage is not cleared between the two starts, so the second one finds the stored "1".
    await start()
    expect(overlay('privacy')).toBeNull()
    expect(await consented()).toBe(true)
  })

  it('"不同意" says the app needs consent, then offers the prompt again', async () => {
    await start()
    await tapText('privacy', '不同意')
    expect(overlayText('privacy')).toBe('隐私保护 需要你的同意才能使用。 再次查看')
    // A refusal stores nothing, and code waiting for consent stays waiting even after the prompt
    // is opened again.
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBeNull()

    await tapText('privacy', '再次查看')
    expect(overlayText('privacy')).toContain('不同意 同意')
    expect(await consented()).toBe(false)
  })

  it('steps aside while its link is read, and is back when the user returns', async () => {
    await start()
    await tapText('privacy', '《隐私政策》')
    // The link opens its page on top of the home page, which stays on the stack, so going back
    // uncovers it and the question returns.
    expect(getCurrentPages().map((page) => [page.route, page.options])).toEqual([
      ['pages/home/home', {}],
      ['pages/plain/plain', { title: '隐私政策' }],
    ])
    expect(overlay('privacy')).toBeNull()

    await navigateBack()
    await flushPromises()
    expect(overlayText('privacy')).toContain('不同意 同意')
  })

  it('is not shown on iOS, where the app asks its own agreement', async () => {
    await start('ios')
    expect(overlay('privacy')).toBeNull()
    // Consent counts as given here although no button was tapped.
    expect(await consented()).toBe(true)
  })
})
