import { describe, expect, it, vi } from 'vitest'
import { openAlone, shownPage } from '@/activity/testing/openerKit'

// The sister brand's build.
vi.mock('@/config/siteConfig', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/siteConfig')>()
  const config = { ...original.config, Switch: { ...original.config.Switch, blinddate: true } }
  return { ...original, config, default: config }
})

describe('the city chooser of the sister brand', () => {
  it('offers the opened cities only, without letter groups or the letter column', async () => {
    await openAlone('pages/index/changeCity')
    expect(shownPage().querySelector('[data-test=hot-heading]')?.textContent?.trim()).toBe('开通城市')
    expect(shownPage().querySelectorAll('[data-test=hot-city]')).toHaveLength(11)
    expect(shownPage().querySelector('[data-test=letter-heading]')).toBeNull()
    expect(shownPage().querySelector('[data-test=letter-index]')).toBeNull()
  })
})
