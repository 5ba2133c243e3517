import { describe, expect, it, vi } from 'vitest'
import { MINE_INFO, mineRecord, openMineTab, WXGROUP_COUNT } from '@/profile/testing/mineKit'

// The sister brand's build.
vi.mock('@/config/siteConfig', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/siteConfig')>()
  const config = { ...original.config, Switch: { ...original.config.Switch, blinddate: true } }
  return { ...original, config, default: config }
})

describe('the me tab of the sister brand', () => {
  it('has no WeChat-group review and no line requests, and asks for no WeChat-group count', async () => {
    const { tiles, asked } = await openMineTab({ [MINE_INFO]: { code: 0, userInfo: mineRecord({ groupid: 1, showLine: 1 }) } })
    expect(tiles()).toContain('服务提供者审核')
    expect(tiles()).not.toContain('进微信群审核')
    expect(tiles()).not.toContain('我的邀约')
    expect(asked(WXGROUP_COUNT)).toBe(0)
  })
})
