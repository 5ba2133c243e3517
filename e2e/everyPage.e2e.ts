import { availableParallelism } from 'node:os'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { newPhonePage, usePhoneBrowser } from './harness/browser'
import { resetSiteAround, siteUrl } from './harness/site'
import { sortFindings, type AllowedFinding, type Finding } from './everyPage/allowed'
import { auditReach } from './everyPage/reach'
import { brokenFilesOnScreen, openEveryPage, watchFiles } from './everyPage/road'
import { builtPages } from './hostile/builtPages'

/**
 * Every built page as a finger meets it on a phone (390 × 844, touch), logged in, each opened by
 * its address after the detail page has loaded the styles other pages share. A page fails where
 * a picture, font or stylesheet of the site does not load, where a fixed or sticky layer with
 * text leaves the screen's width, or where a tap on the title bar's back button, or on a control
 * of a fixed bar or an open dialog, reaches another element. What a page shows only after a tap
 * is not seen here; a dialog the page opens by itself is. Allowed findings, each with its reason,
 * are in everyPage/allowed.ts.
 */

/** Tabs open at once: a page mostly waits for the site to fall quiet, so a few per core pay off. */
const PARALLEL_TABS = Math.min(6, availableParallelism())
/** The whole run of one visitor over every page (168 pages today). */
const RUN_TIMEOUT_MS = 5 * 60_000

/** The member of most journeys, and the administrator, who sees the audit pages and their buttons. */
const VISITORS = [
  { name: 'member', uid: 5 },
  { name: 'administrator', uid: 1 },
] as const

/** A screen with `body` in the page on top, as the app draws one, on the site's own origin. */
async function screenOf(page: Page, body: string): Promise<void> {
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0 } .kit-title-bar { height: 44px; display: flex } .kit-title-bar__back { width: 44px }</style>` +
      `<section class="kit-page" data-route="pages/faulty/faulty"><div class="kit-page__scroller"><div class="root">${body}</div></div></section>`,
  )
}

/** Gives the element a click listener as Vue keeps it, the way the app's own controls carry theirs. */
function listenLikeVue(page: Page, selector: string): Promise<void> {
  return page.evaluate((chosen) => {
    for (const element of Array.from(document.querySelectorAll(chosen))) Object.assign(element, { [Symbol('_vei')]: { onClick: () => undefined } })
  }, selector)
}

const MASK = 'position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5)'
const FOOTER = '<div style="position: fixed; left: 0; right: 0; bottom: 0; height: 50px; background: #fff"><button>提交</button></div>'

describe('every built page as a finger meets it', () => {
  const phone = usePhoneBrowser()
  resetSiteAround()

  test('the checks catch what a finger could not use, and let be what it can', async () => {
    const failed: string[] = []
    const page = await newPhonePage(phone.browser, `${siteUrl()}no/such/page`, { beforeOpen: async (context) => watchFiles(context, siteUrl(), (path, reason) => failed.push(`${path} ${reason}`)) })

    // A title bar under a fixed tab strip, bars half off the screen (one merely clipped by a box
    // that scrolls only up and down), files that are not there.
    await screenOf(
      page,
      `<style>@font-face { font-family: lost-glyphs; src: url(/static/lost-glyphs.ttf) }</style><link rel="stylesheet" href="/static/lost.css">` +
        `<header class="kit-title-bar"><button class="kit-title-bar__back" aria-label="返回">‹</button><span style="font-family: lost-glyphs">\ue607</span></header>` +
        `<nav style="position: fixed; top: 0; left: 0; right: 0; height: 40px; background: #eee">参加 好评</nav>` +
        `<img src="/static/images/lost.png" width="40" height="40">` +
        `<div style="position: fixed; bottom: 0; left: -210px; width: 390px; height: 50px">合计: ￥29.00 <button>确认支付</button></div>` +
        `<div style="height: 200px; overflow-y: auto"><div style="position: sticky; top: 0; margin-left: -195px; width: 390px">参加 | 感兴趣</div><div style="height: 600px"></div></div>`,
    )
    await expect.poll(() => failed.sort()).toEqual(['/static/images/lost.png 404', '/static/lost-glyphs.ttf 404', '/static/lost.css 404'])
    await expect.poll(() => brokenFilesOnScreen(page).then((paths) => paths.sort())).toEqual(['/static/images/lost.png', '/static/lost-glyphs.ttf'])
    expect(await auditReach(page)).toEqual([
      expect.stringMatching(/^fixed layer <div> "合计: ￥29.00 确认支付" spans x -210…180 of the 390 px screen$/),
      expect.stringMatching(/^sticky layer <div> "参加 \| 感兴趣" spans x -195…195 of the 390 px screen$/),
      expect.stringMatching(/^back button <button.kit-title-bar__back> .*reaches <nav> "参加 好评"$/),
    ])

    // A dialog drawn under its own mask: neither its button nor its clickable row can be reached.
    await screenOf(
      page,
      FOOTER +
        `<div class="dialog"><div style="${MASK}; z-index: 30"></div>` +
        `<div style="position: fixed; top: 300px; left: 45px; width: 300px; z-index: 21; background: #fff"><div class="row">退还金额：</div><button>取消</button></div></div>`,
    )
    await listenLikeVue(page, '.row')
    expect(await auditReach(page)).toEqual([
      expect.stringMatching(/^<div.row> "退还金额：" in the fixed layer .* reaches <div>$/),
      expect.stringMatching(/^<button> "取消" in the fixed layer .* reaches <div>$/),
    ])

    // Sound: a bar behind another dialog's mask, a link wrapping over two lines, a toast going by
    // over the dialog, a table with a sticky head that scrolls sideways inside the screen, a layer
    // off the screen that is hidden.
    await screenOf(
      page,
      FOOTER +
        `<div class="box"><div style="${MASK}; z-index: 300"></div><div style="position: fixed; top: 200px; left: 45px; width: 300px; z-index: 301; background: #fff">` +
        `请阅读 <a href="#agreement">帮助中心里关于活动报名与退款的全部说明文字</a><div class="answer">好的</div></div></div>` +
        `<div data-kit="toast" style="position: fixed; inset: 0; z-index: 6000; display: grid; place-items: center"><p>已复制</p></div>` +
        `<div style="overflow-x: auto; width: 390px"><div style="width: 900px"><div style="position: sticky; top: 0">姓名 电话 报名时间</div></div></div>` +
        `<div style="display: none; position: fixed; left: -300px">隐藏的菜单<button>打开</button></div>`,
    )
    await listenLikeVue(page, '.answer')
    expect(await auditReach(page)).toEqual([])
  })

  test('an allowed finding is allowed on its own page only, and an entry that allows nothing is told', () => {
    const allowed: AllowedFinding[] = [
      { route: 'pages/map/map', finding: /^missing file \/tiles\//, reason: 'the tiles come later' },
      { route: 'pages/gone/gone', finding: /./, reason: 'a page since mended' },
    ]
    const found = (route: string, text: string): Finding => ({ route, visitor: 'member', text })
    const { faults, unused } = sortFindings(
      [found('pages/map/map', 'missing file /tiles/1.png (404)'), found('pages/list/list', 'missing file /tiles/1.png (404)'), found('pages/map/map', 'back button <button>: a tap reaches <nav>')],
      allowed,
    )
    expect(faults).toEqual(['pages/list/list [member]: missing file /tiles/1.png (404)', 'pages/map/map [member]: back button <button>: a tap reaches <nav>'])
    expect(unused).toEqual([allowed[1]])
  })

  test('every built page, logged in', async () => {
    const findings: Finding[] = []
    for (const visitor of VISITORS) {
      await openEveryPage(phone.browser, builtPages(siteUrl()), {
        site: siteUrl(),
        uid: visitor.uid,
        parallel: PARALLEL_TABS,
        look: async ({ built, page, top, missingFiles }) => {
          const found = (text: string) => findings.push({ route: built.route, visitor: visitor.name, text: top === built.route ? text : `(showing ${top}) ${text}` })
          for (const file of missingFiles) found(`missing file ${file}`)
          for (const text of await auditReach(page)) found(text)
        },
      })
    }
    const { faults, unused } = sortFindings(findings)
    expect(faults).toEqual([])
    expect(unused.map(({ route, finding }: AllowedFinding) => `${route}: ${finding}`)).toEqual([])
  }, VISITORS.length * RUN_TIMEOUT_MS)
})
