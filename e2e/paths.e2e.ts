import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { appPicture } from './harness/pictures'
import { siteUrl } from './harness/site'

const MANAGE = 'pages/mine/pathManage'
const PLACES = 'pages/mine/pathPlace'
const EDITOR = 'pages/mine/pathPlaceEdit'
const ROUTE_MAP = 'pages/activity/ActivityPath/ActivityPath'
const ADMIN = 1
const MEMBER = 5
/** Activity 1 lies in 上海, whose first route (外滩城市漫步) the site links to its sessions. */
const SESSION = 'tid=1&sessionId=1'
const HERE = { latitude: 31.2384, longitude: 121.484 }

describe('activity routes in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  const screen = () => page.locator('.kit-page:visible')
  const toast = () => page.locator('[data-kit=toast]').innerText()
  const titleButton = (text: string) => screen().locator('.kit-title-bar__buttons button', { hasText: text }).click()

  /** Fills the place editor and saves it, back on the place list. */
  async function addPlace(title: string, type: string, position: string, photo?: string): Promise<void> {
    await titleButton('新增')
    await expect.poll(topRoute).toBe(EDITOR)
    await screen().locator('[data-test=title]').fill(title)
    await screen().locator('label', { hasText: type }).first().click()
    if (type !== '介绍') {
      await screen().locator('[data-test=point]').click()
      await page.locator('[data-kit=place]').first().click()
      await expect.poll(() => screen().locator('[data-test=point]').innerText()).toBe('定位坐标：已设置')
    }
    if (photo) {
      const chooser = page.waitForEvent('filechooser')
      await screen().getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles([appPicture(photo)])
      await expect.poll(() => screen().locator('.mulvo-upimg__picture').count()).toBe(1)
    }
    await screen().locator('[data-test=position]').fill(position)
    await titleButton('提交')
    // The editor leaves a second after the site's answer.
    await expect.poll(topRoute, { timeout: 5000 }).toBe(PLACES)
  }

  test('the place editor draws the app\'s own choices and fields, not the browser\'s', async () => {
    page = await newMemberPhonePage(phone.browser, ADMIN, `${siteUrl()}#/${EDITOR}`, { storage: ANSWERED_LOCATION })
    const types = screen().locator('[role=radiogroup]').first()
    await types.locator('[role=radio]').first().waitFor()
    expect(await screen().locator('input[type=radio]').count()).toBe(0)
    const checked = () => screen().locator('.place-edit__choice:has([role=radio][aria-checked=true])').allInnerTexts()
    expect(await checked()).toEqual(['景点', '否', '所有人'])
    await types.locator('label', { hasText: '厕所' }).tap()
    await expect.poll(checked).toEqual(['厕所', '否', '所有人'])
    const looks = await screen().locator('textarea, input').evaluateAll((fields) => fields.map((field) => getComputedStyle(field).resize))
    expect(looks.length).toBe(3)
    expect(looks.every((resize) => resize === 'none')).toBe(true)
  })

  test('an administrator adds a route with places and photos; a participant sees them on the map with the walking route and the own position', async () => {
    page = await newMemberPhonePage(phone.browser, ADMIN, 'about:blank', { storage: ANSWERED_LOCATION })
    await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
    await page.context().setGeolocation(HERE)
    await page.goto(`${siteUrl()}#/${MANAGE}`)
    await expect.poll(() => screen().locator('[data-test=path]').first().innerText()).toContain('外滩城市漫步')

    // A new route: the empty title is refused, then the route is added and its places open.
    await titleButton('新增')
    await screen().locator('[data-test=submit-path]').click()
    await expect.poll(toast).toBe('标题不能为空')
    const title = `夜游苏州河 ${Date.now()}`
    await screen().locator('[data-test=path-dialog] input').fill(title)
    await screen().locator('[data-test=submit-path]').click()
    await expect.poll(topRoute).toBe(PLACES)
    await expect.poll(() => screen().innerText()).toContain('该路线暂无地点')
    await addPlace('乍浦路桥', '集合点', '1')
    await addPlace('苏州河简介', '介绍', '2')
    await expect.poll(() => screen().locator('[data-test=place]').count()).toBe(2)
    await screen().locator('.kit-title-bar__back').click()
    await expect.poll(topRoute).toBe(MANAGE)

    // A place with a photo on the route the activity shows.
    await screen().locator('[data-test=path]', { hasText: '外滩城市漫步' }).getByRole('button', { name: '地点管理' }).click()
    await expect.poll(topRoute).toBe(PLACES)
    // The route's own places are counted once its list is in, not while it is still loading.
    await expect.poll(() => screen().locator('[data-test=place]').count()).toBeGreaterThan(0)
    const before = await screen().locator('[data-test=place]').count()
    await addPlace('外滩源', '景点', '7', 'activity.png')
    await expect.poll(() => screen().locator('[data-test=place]').count()).toBe(before + 1)
    await expect.poll(() => screen().locator('[data-test=place]').last().innerText()).toContain('图片数量：1')

    // A participant of the session sees the places (not the leaders' one) and the dotted route.
    page = await newMemberPhonePage(phone.browser, MEMBER, 'about:blank', { storage: ANSWERED_LOCATION })
    await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
    await page.context().setGeolocation(HERE)
    await page.goto(`${siteUrl()}#/${ROUTE_MAP}?${SESSION}`)
    const markers = screen().locator('.leaflet-marker-icon')
    // Five places for everyone lie on the map (the introduction has no point), then the own position.
    await expect.poll(() => markers.count(), { timeout: 10000 }).toBe(6)
    expect(await screen().locator('.leaflet-marker-icon[title="领队补给点"]').count()).toBe(0)
    await expect.poll(() => screen().locator('.leaflet-marker-icon[title="当前位置"]').count()).toBe(1)
    const line = screen().locator('path.kit-map__line')
    await expect.poll(() => line.count()).toBe(1)
    expect(await line.getAttribute('stroke-dasharray')).toBeTruthy()
    expect(await line.getAttribute('stroke')).toBe('#F5A623')

    // A tap on a marker shows the way there; the close button brings the whole route back.
    const fullRoute = await line.getAttribute('d')
    // The map opens at street scale on the first place, so the new place lies off screen.
    await screen().locator('.leaflet-marker-icon[title="外滩源"]').dispatchEvent('click')
    await screen().locator('[data-test=close-way]').waitFor()
    await expect.poll(() => line.getAttribute('d')).not.toBe(fullRoute)
    await screen().locator('[data-test=close-way]').click()
    await expect.poll(() => line.getAttribute('d')).toBe(fullRoute)

    // The list tab, and one place's own page.
    await screen().locator('.activity-path__tab', { hasText: '路线列表' }).click()
    await expect.poll(() => screen().locator('[data-test=timeline-place]').count()).toBe(6)
    await screen().locator('[data-test=timeline-place]', { hasText: '外滩源' }).getByRole('button', { name: '详情' }).click()
    await expect.poll(topRoute).toBe('pages/activity/ActivityPath/ActivityPathPlace')
    await expect.poll(() => screen().innerText()).toContain('类型：景点')
    await expect.poll(() => screen().locator('.path-place-page__photo').count()).toBe(1)
  })
})
