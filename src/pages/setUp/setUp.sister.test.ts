import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerAccountSite } from '@/account/testing/accountSite'
import { accountKit } from '@/account/testing/accountKit'
import { openPage } from '../../../test/helpers/openPage'

// The sister brand's build.
vi.mock('@/config/siteConfig', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/siteConfig')>()
  const config = { ...original.config, Switch: { ...original.config.Switch, blinddate: true } }
  return { ...original, config, default: config }
})

describe('the settings page of the sister brand', () => {
  it('has no list of blocked activities', async () => {
    answerAccountSite({ 'POST /plugin.php': { code: 0, setting: 1 } })
    const page = await openPage('pages/setUp/setUp', {}, accountKit('pages/setUp/setUp'))
    await flushPromises()
    expect(page.text()).toContain('接收推送通知')
    expect(page.text()).not.toContain('活动屏蔽列表')
  })
})
