/*
 * Opens the real publish success page with one meet-up as its query and checks where its buttons
 * lead and what its share menu does. Each test goes through openSuccess, which installs a share
 * function in the WeChat bridge and then mounts the page, so a test decides whether sharing
 * succeeds, fails or is recorded. The share menu is one panel that reads the tap position, so
 * tapPanel sends clicks with coordinates instead of clicking separate buttons. The menu has to be
 * opened with the share button first, because the panel does not exist before that.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import config from '@/config/siteConfig'
import { getBridge, setBridge, type WeChatShareOptions } from '@/platform'
import { overlay, tap } from '@/platform/ui/testing/screen'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { openPage } from '../../../test/helpers/openPage'

const SUCCESS = 'pages/applySuccess/applySuccess'
const ITEM = { tid: 88, activityaid_url: 'https://img.example.com/c.png', subject: '“小鹿”约饭 6月1日 ', message: '一起吃饭' }

async function openSuccess(share: (options: WeChatShareOptions) => Promise<void>) {
  // Spreading the current bridge keeps its other functions and replaces only share. This happens
  // before the page opens, so the page meets the replacement from the start.
  setBridge('wechat', { ...getBridge('wechat'), share })
  const page = await openPage(SUCCESS, { activeItem: JSON.stringify(ITEM) }, accountKit(SUCCESS, { destinations: ['pages/miniActivity/detail/detail'] }))
  const find = (test: string) => page.element.querySelector<HTMLElement>(`[data-test=${test}]`)
  /** A tap at (x, y) within the panel at the bottom of an 844 px screen. */
  const tapPanel = async (x: number, y: number) => {
    const panel = find('share-panel')!
    // The test DOM does no layout, so the panel gets a fixed box from 680 to 844. An offset of y
    // within the panel then becomes clientY 680 + y.
    panel.getBoundingClientRect = () => ({ left: 0, top: 680, right: 390, bottom: 844, width: 390, height: 164, x: 0, y: 680, toJSON: () => ({}) })
    panel.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: 680 + y, bubbles: true }))
    for (let i = 0; i < 3; i++) await flushPromises()
  }
  return { page, find, tapPanel }
}

describe('the publish success page', () => {
  it('"立即查看" opens the new meet-up over this page', async () => {
    const { find } = await openSuccess(async () => {})
    await tap(find('view'))
    // The tid is the number 88 in the item but arrives as the string "88", since query values are
    // text.
    expect(openPages()).toEqual([`${SUCCESS} ${JSON.stringify({ activeItem: JSON.stringify(ITEM) })}`, 'pages/miniActivity/detail/detail {"tid":"88"}'])
  })

  it('shares the site’s web view of the meet-up to moments, then closes the menu', async () => {
    const shared: WeChatShareOptions[] = []
    const { find, tapPanel } = await openSuccess(async (options) => void shared.push(options))
    await tap(find('share'))
    await tapPanel(130, 40)
    expect(shared).toEqual([
      {
        scene: 'WXSenceTimeline',
        type: 0,
        href: `${config.host}/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=88`,
        title: ITEM.subject,
        summary: '一起吃饭',
        imageUrl: ITEM.activityaid_url,
      },
    ])
    expect(find('share-panel')).toBeNull()
  })

  it('a failed share closes the menu and shows nothing else', async () => {
    const { find, tapPanel } = await openSuccess(async () => Promise.reject(new Error('share:fail')))
    await tap(find('share'))
    await tapPanel(40, 40)
    expect(find('share-panel')).toBeNull()
    expect(overlay('modal')).toBeNull()
    expect(overlay('toast')).toBeNull()
  })

  it.each([
    ['an empty cell', 300, 40],
    ['the second row above the cancel strip', 40, 115],
    ['the left edge', 3, 40],
  ])('a tap on %s shares nothing and keeps the menu', async (_case, x, y) => {
    const shared: WeChatShareOptions[] = []
    const { find, tapPanel } = await openSuccess(async (options) => void shared.push(options))
    await tap(find('share'))
    await tapPanel(x, y)
    // The recorder would hold an entry if the tap had reached a share target. The panel must also
    // stay, which tells a missed tap from a cancelled menu.
    expect(shared).toHaveLength(0)
    expect(find('share-panel')).not.toBeNull()
  })

  it('"取消分享" and the mask close the menu', async () => {
    const { find, tapPanel } = await openSuccess(async () => {})
    await tap(find('share'))
    // y = 150 falls in the cancel strip at the bottom of the 164 px panel, while y = 115 in the
    // test above still lies over it.
    await tapPanel(200, 150)
    expect(find('share-panel')).toBeNull()
    await tap(find('share'))
    await tap(find('share-mask'))
    expect(find('share-panel')).toBeNull()
  })

  it('offers the poster only when opened from the publishing form, which makes it', async () => {
    const { find } = await openSuccess(async () => {})
    // openSuccess passes only activeItem in the query, so this covers the page without the form
    // beneath it.
    expect(find('poster')).toBeNull()
  })
})
