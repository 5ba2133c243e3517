/*
 * Exercises the meet-up publishing form from first draft to poster, with the stored draft as the
 * state that the form, the other pages and the tests share. `openForm` puts a draft into storage
 * before opening the page, and `stored` reads back what the form saved. The publish request is
 * faked by `answerPublish`, which collects each form in `published`, while `answerUploads` stands
 * in for the picture storage. Publishing runs in a fixed order: field checks, the confirmation,
 * uploads, the request, then removal of the draft and the success page. Tests that stop it at one
 * step check that the later ones did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { configureKit, getBridge, getCurrentPages, getStorageSync, setBridge, setStorageSync, type KitPlace } from '@/platform'
import { overlay, overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { answerUploads, localPicture, pretendPictures, type UploadSite } from '@/components/testing/uploadSite'
import { api } from '@/utils/api'
import { GEOCODER_URL } from '@/utils/geocode'
import { DRAFT_KEY, freshDraft, type MeetUpDraft } from '@/meetUp/draft'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'
import { pageLoaders } from '@/pages'

const FORM = 'pages/addAppoint/addAppoint'
const SUCCESS = 'pages/applySuccess/applySuccess'
const CROP = 'pages/pictureCrop/pictureCrop'
const ATTEND = 'pages/attendNumber/attendNumber'

/** What the publish request carried, one form per request. */
let published: Record<string, string>[] = []

function answerPublish(reply: object | 'network error' = { code: 0, full: 1, tid: 5042 }): void {
  server.use(
    http.post(`${api.host}/plugin.php`, async ({ request }) => {
      // `plugin.php` serves several requests told apart by `mod` in the query. Returning undefined
      // makes msw pass a different one on to the next matching handler.
      if (new URL(request.url).searchParams.get('mod') !== 'event_pub') return undefined
      // A url-encoded form carries text alone, so expectations compare strings: the draft's
      // `event_number: 3` arrives as '3'.
      published.push(Object.fromEntries(new URLSearchParams(await request.text())))
      return reply === 'network error' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
}

/** A draft ready to go: a local cover, a text, a place and a count. */
function readyDraft(fields: Partial<MeetUpDraft> = {}): MeetUpDraft {
  // Complete enough to pass the form's checks, so a test can spoil a single field and know which
  // one caused the refusal. `fields` replaces whole values, `extends` included.
  return {
    ...freshDraft(),
    avatar: localPicture('cover'),
    message: '一起喝咖啡',
    address: '上海市黄浦区中山路10号',
    addressDetail: '中山路10号',
    province: '上海市',
    citys: '黄浦区',
    location: '121.47,31.23',
    event_number: 3,
    ...fields,
  }
}

async function openForm(draft?: MeetUpDraft) {
  // Must come before the page opens, because the form takes up the stored draft when it loads.
  if (draft) setStorageSync(DRAFT_KEY, draft)
  const kit = accountKit(FORM, { destinations: [CROP, ATTEND, 'pages/sharePage/sharePage'] })
  // The real success page, which offers the poster of the form below it.
  const page = await openPage(FORM, {}, { ...kit, pages: { ...kit.pages!, [SUCCESS]: pageLoaders[SUCCESS] } })
  const find = (name: string) => page.element.querySelector<HTMLElement>(`[data-test=${name}]`)
  return { page, find }
}

/**
 * Reads storage at the moment of the call, so an expectation sees the latest saved draft and not
 * an earlier copy.
 */
const stored = () => getStorageSync(DRAFT_KEY) as MeetUpDraft
const toast = () => overlayText('toast')

async function publishConfirmed(find: (name: string) => HTMLElement | null): Promise<void> {
  await tap(find('publish'))
  await tapText('modal', '确定')
  // Waits for a request or a toast, whichever comes first, since a failed upload or content check
  // ends the publish without a request. Waiting for `published` alone would time out in those
  // tests.
  await vi.waitFor(() => expect(published.length + (overlay('toast') ? 1 : 0)).toBeGreaterThan(0))
  await flushPromises()
}

beforeEach(() => {
  // Handlers push into the variable's current array, so a fresh one per test keeps earlier
  // requests out of the counts.
  published = []
  pretendPictures({ canvas: false })
})
// Undoes the stubbed `navigator` of the place tests and the faked `Date` of the first test, which
// would otherwise carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the publishing form', () => {
  it('starts a fresh draft 24 hours ahead, stores it at once, and checks 约吃饭 and 我请客', async () => {
    // 1 June 2026, 01:30 UTC, is 09:30 eight hours ahead; a day later gives the expected
    // 2026-06-02 09:30. Only `Date` is faked, so timeouts still run in real time.
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1, 1, 30), toFake: ['Date'] })
    const { page, find } = await openForm()
    expect(stored()).toMatchObject({ time: '2026-06-02 09:30', appointType: '0', cost: 1 })
    expect(find('time')!.textContent).toContain('2026-06-02 09:30')
    expect(find('kind-0')!.className).toContain('--on')
    expect(find('cost-1')!.className).toContain('--on')
    expect(page.text()).toContain('选择活动地点')
    expect(page.text()).toContain('选择参加人数')
  })

  it('keeps every edit in the stored draft and shows what other pages stored when shown again', async () => {
    const { page, find } = await openForm()
    const message = find('message') as HTMLTextAreaElement
    message.value = '周六去看展'
    message.dispatchEvent(new Event('input'))
    await tap(find('kind-3'))
    await tap(find('cost-2'))
    // A tapped kind or cost is stored as a string: `cost` is the number 1 in a fresh draft but '2'
    // after the tap.
    expect(stored()).toMatchObject({ message: '周六去看展', appointType: '3', cost: '2' })

    await tap(find('attendees'))
    expect(openPages().at(-1)).toMatch(ATTEND)
    // Writes what the attendance page would leave behind, while that page is on top. The form
    // picks it up when shown again: with `event_number` '-1' it shows the men and women added up,
    // 4 + 0 = 4人.
    setStorageSync(DRAFT_KEY, { ...stored(), event_number: '-1', event_number_man: 4, event_number_woman: 0 })
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await flushPromises()
    expect(find('attendees')!.textContent).toContain('4人')
    expect((find('message') as HTMLTextAreaElement).value).toBe('周六去看展')
    expect(page.text()).toContain('约看展')
  })

  it('the time follows the picker’s columns; a day past the end of the new month becomes its last day', async () => {
    const { find } = await openForm({ ...freshDraft(), time: '2027-01-31 18:05' })
    await tap(find('time'))
    // The second column holds the months; its row is found by the two-digit text, so the test does
    // not depend on the row's position.
    const months = overlay('picker')!.querySelectorAll('.kit-picker-column')[1]
    await tap([...months.querySelectorAll('.kit-picker-row')].find((row) => row.textContent?.trim() === '02'))
    // February 2027 has 28 days, so day 31 is brought down to 28 instead of running over into
    // March; the time of day stays.
    expect(stored().time).toBe('2027-02-28 18:05')
    expect(find('time')!.textContent).toContain('2027-02-28 18:05')
  })

  it.each([
    [{ avatar: '' }, '封面没有选择，请选择封面'],
    [{ message: '' }, '约会内容没有填写，请填写完整'],
    [{ address: '' }, '地址没有选择，请选择地址'],
    [{ event_number: 0 }, '参加人数没有填写，请填写完整'],
  ] as [Partial<MeetUpDraft>, string][])('refuses a draft with %j: %s, nothing sent', async (fields, refusal) => {
    answerPublish()
    const { find } = await openForm(readyDraft(fields))
    await tap(find('publish'))
    expect(toast()).toBe(refusal)
    // The field checks come before the question, so an incomplete draft is refused without a
    // confirmation being opened.
    expect(overlay('modal')).toBeNull()
    expect(published).toEqual([])
  })

  describe('publishing', () => {
    let uploads: UploadSite

    it('uploads the cover and the pictures, sends the meet-up, removes the draft and opens the success page', async () => {
      uploads = answerUploads()
      answerPublish()
      const { find } = await openForm(readyDraft({ appointType: '1', cost: '2', extends: { eventImg: [localPicture('one'), localPicture('two')] } }))
      await tap(find('publish'))
      expect(overlayText('modal')).toContain('确认提交 提交后无法修改活动内容！！！')
      // Nothing is publishing while the question is open, and a second tap asks no second time.
      expect(find('publish')!.textContent!.trim()).toBe('发布')
      await tap(find('publish'))
      await tapText('modal', '确定')
      // The button changes its text only after the answer, which marks the start of the real work.
      await vi.waitFor(() => expect(find('publish')!.textContent!.trim()).toBe('发布中…'))
      await vi.waitFor(() => expect(published).toHaveLength(1))
      await flushPromises()

      // One answer was given for two taps, so a second question would still be open at this point.
      expect(overlay('modal')).toBeNull()
      // The cover goes up first and the pictures follow in draft order. The expectations below
      // lean on this: location 0 is the cover, 1 and 2 are the pictures.
      expect(uploads.posts.map((post) => post.content)).toEqual(['cover', 'one', 'two'])
      const [body] = published
      expect(body).toMatchObject({
        activityaid_url: uploads.location(0),
        offlineclass: '2',
        subject: expect.stringMatching(/^约咖啡\d{4}-\d{2}-\d{2} $/),
        event_address: '上海市黄浦区中山路10号',
        event_number: '3',
        activity_hidden: '1',
      })
      // The extras travel as one JSON string inside the form, with the cost choice '2' turned into
      // the text AA and the local pictures replaced by their stored addresses.
      expect(JSON.parse(body.extends)).toEqual({ payType: 'AA', eventImg: [uploads.location(1), uploads.location(2)] })
      expect(getStorageSync(DRAFT_KEY)).toBe('')
      expect(toast()).toBe('活动发布成功')

      // The success page opens some time after the toast, so the wait gets three seconds in place
      // of Vitest's default of one.
      await vi.waitFor(() => expect(openPages().at(-1)).toMatch(SUCCESS), { timeout: 3000 })
      // The success page receives its item as JSON in a route option; the reply's numeric `tid`
      // 5042 has become a string in it.
      const activeItem = JSON.parse(getCurrentPages().at(-1)!.options.activeItem!)
      expect(activeItem).toEqual({ tid: '5042', activityaid_url: uploads.location(0), subject: body.subject, message: '一起喝咖啡' })
      // The form stays at the bottom of the page stack, which the poster needs because the form
      // makes it.
      expect(openPages()[0]).toMatch(FORM)
    })

    it('does not upload a cover that is stored already', async () => {
      uploads = answerUploads()
      answerPublish()
      const { find } = await openForm(readyDraft({ avatar: 'https://oss.example.com/c.png' }))
      await publishConfirmed(find)
      await vi.waitFor(() => expect(published).toHaveLength(1))
      // Not even an upload policy is requested for an https cover, so the address goes into the
      // publish request unchanged.
      expect(uploads.policyRequests).toBe(0)
      expect(published[0].activityaid_url).toBe('https://oss.example.com/c.png')
    })

    it.each([
      ['a refusal', { code: 1, msg: 'no', full: 0 }],
      ['a reply without full', { code: 0 }],
    ])('%s keeps the draft for another try', async (_case, reply) => {
      uploads = answerUploads()
      answerPublish(reply)
      const { find } = await openForm(readyDraft())
      await publishConfirmed(find)
      await vi.waitFor(() => expect(toast()).toBe('活动发布失败，请稍后重试'))
      // By now the draft holds the uploaded cover's address. As the test above shows, such a cover
      // is not uploaded again, so another try resumes at the publish request.
      expect(stored()).toMatchObject({ message: '一起喝咖啡', avatar: uploads.location(0) })
      expect(find('publish')!.hasAttribute('disabled')).toBe(false)
    })

    it('a cover the bucket does not store stops the publish', async () => {
      uploads = answerUploads({ bucket: () => 'status 200' })
      answerPublish()
      const { find } = await openForm(readyDraft())
      await publishConfirmed(find)
      await vi.waitFor(() => expect(toast()).toBe('封面图片上传失败,请稍后重试'))
      expect(published).toEqual([])
      // The local picture stays in the draft because its file is still readable, so the member can
      // try again without choosing a new one.
      expect(stored().avatar).toMatch(/^blob:/)
    })

    it('a cover whose file is gone is cleared from the draft', async () => {
      uploads = answerUploads()
      answerPublish()
      // No object was created for this blob address, so reading it fails. Unlike a failed upload,
      // trying again could not help, hence the cover is removed from the draft.
      const { find } = await openForm(readyDraft({ avatar: 'blob:http://localhost/gone' }))
      await publishConfirmed(find)
      await vi.waitFor(() => expect(toast()).toBe('封面图片已失效，请重新选择图片'))
      expect(stored().avatar).toBe('')
      expect(published).toEqual([])
    })

    it('a picture the content check refuses stops the publish with the check’s message', async () => {
      uploads = answerUploads({ check: () => ({ errcode: 87014, errmsg: '图片含有违规内容' }) })
      answerPublish()
      const { find } = await openForm(readyDraft({ extends: { eventImg: [localPicture('bad')] } }))
      await publishConfirmed(find)
      await vi.waitFor(() => expect(toast()).toBe('图片含有违规内容'))
      expect(published).toEqual([])
      // The button must be usable again after a stop midway, or the member could not publish with
      // another picture.
      expect(find('publish')!.hasAttribute('disabled')).toBe(false)
    })

    it('cancelling the confirmation sends nothing', async () => {
      uploads = answerUploads()
      answerPublish()
      const { find } = await openForm(readyDraft())
      await tap(find('publish'))
      await tapText('modal', '取消')
      // Nothing is uploaded before the confirmation, so a cancelled publish leaves no files in
      // storage.
      expect(uploads.posts).toEqual([])
      expect(find('publish')!.hasAttribute('disabled')).toBe(false)
    })
  })

  describe('choosing the place', () => {
    const PLACE: KitPlace = { name: '黄浦中心广场', address: '中山路10号', latitude: 31.2304, longitude: 121.4737 }

    function answerPosition(position: GeolocationPosition | GeolocationPositionError, onLine = true): void {
      // Spreading `navigator` copies just its own enumerable properties and not the getters of its
      // prototype, so whatever the page reads, `onLine` and `geolocation` here, is given
      // explicitly.
      vi.stubGlobal('navigator', {
        ...navigator,
        onLine,
        geolocation: {
          // A position has `coords` and an error does not, so that property decides which of the
          // two callbacks is called.
          getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => ('coords' in position ? ok(position) : fail(position)),
        },
      })
    }

    function answerGeocoder(component: Record<string, string> | 'refused'): void {
      server.use(
        http.get(GEOCODER_URL, () =>
          HttpResponse.json(component === 'refused' ? { status: 311, message: 'key格式错误' } : { status: 0, result: { location: { lat: 31.23, lng: 121.47 }, address_component: component } }),
        ),
      )
    }

    beforeEach(() => {
      configureKit({ placeSource: async () => [PLACE] })
      answerPosition({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 10, altitude: null, speed: null }, timestamp: 0 } as unknown as GeolocationPosition)
    })
    // The kit's configuration outlives a single test, so the fake place list is taken out again
    // here.
    afterEach(() => configureKit({ placeSource: undefined }))

    // Returns once an address is stored, which may be before the region is known; a test of the
    // region waits for that separately.
    async function choose(find: (name: string) => HTMLElement | null): Promise<void> {
      await tap(find('place'))
      await vi.waitFor(() => expect(document.querySelector('[data-kit=place]')).not.toBeNull())
      await tap(document.querySelector('[data-kit=place]'))
      await vi.waitFor(() => expect(stored().address).not.toBe(''))
      await flushPromises()
    }

    it('a place in a city that is its own province takes the district as its city', async () => {
      answerGeocoder({ province: '上海市', city: '上海市', district: '黄浦区' })
      const { find } = await openForm()
      await choose(find)
      await vi.waitFor(() => expect(stored().province).toBe('上海市'))
      // Province and city are both 上海市, so the district takes the city's part and the address does
      // not repeat the name. `location` is longitude first and comes from the chosen place,
      // 121.4737,31.2304, not from the geocoder's rounded 121.47,31.23.
      expect(stored()).toMatchObject({ address: '上海市黄浦区中山路10号', addressDetail: '中山路10号', citys: '黄浦区', location: '121.4737,31.2304' })
      expect(find('place')!.textContent).toContain('上海市黄浦区')
    })

    it('a failed geocoding keeps the chosen address and the former region', async () => {
      answerGeocoder('refused')
      const { find } = await openForm({ ...freshDraft(), province: '广东省', citys: '深圳市', location: '114,22' })
      await choose(find)
      // Only the address follows the choice. Province, city and `location` change together or not
      // at all, so the former three stay as they were.
      expect(stored()).toMatchObject({ address: '中山路10号', province: '广东省', citys: '深圳市', location: '114,22' })
    })

    it.each([
      ['no network', false, '网络连接失败请连接网络后重试取消确定'],
      ['no permission', true, '获取位置信息失败请前往设置开通应用的定位权限后重试取消设置'],
    ])('a position that cannot be read (%s) opens the location dialog', async (_case, online, texts) => {
      // Both rows answer with the same error code 1; `onLine` alone decides which text and which
      // confirm button the dialog shows.
      answerPosition({ code: 1, message: 'denied' } as GeolocationPositionError, online)
      const { find, page } = await openForm()
      await tap(find('place'))
      await vi.waitFor(() => expect(page.element.querySelector('[data-test=location-permission]')).not.toBeNull())
      // With whitespace removed, the two button labels run on after the message: 取消确定 without a
      // network, 取消设置 without the permission.
      expect(page.element.querySelector('[data-test=location-permission]')!.textContent!.replace(/\s+/g, '')).toBe(texts)
      await tap(page.element.querySelector('[data-test=location-permission-mask]'))
      expect(page.element.querySelector('[data-test=location-permission]')).toBeNull()
    })

    it.each([
      ['leads to the app’s settings without the permission', true, 1],
      ['only closes without a network', false, 0],
    ])('the dialog’s confirm %s', async (_case, online, settingsOpened) => {
      let opened = 0
      // Replaces one method of the bridge and keeps the rest by spreading the current one. The
      // counter ends at 1 when the settings were opened and at 0 when confirm just closed the
      // dialog.
      setBridge('permissions', { ...getBridge('permissions'), openAppSettings: async () => void opened++ })
      answerPosition({ code: 1, message: 'denied' } as GeolocationPositionError, online)
      const { find, page } = await openForm()
      await tap(find('place'))
      await vi.waitFor(() => expect(page.element.querySelector('[data-test=location-permission-confirm]')).not.toBeNull())
      await tap(page.element.querySelector('[data-test=location-permission-confirm]'))
      expect(opened).toBe(settingsOpened)
      expect(page.element.querySelector('[data-test=location-permission]')).toBeNull()
    })
  })

  it('after a publish, the poster shows what was published', async () => {
    answerUploads()
    answerPublish()
    // The poster's nick and sex come from this profile: `field8` gives 小鹿, also used in the title,
    // and `gender` 2 is passed on as it is.
    setStorageSync('userInfo', { uid: 5, profile: { field8: '小鹿', gender: 2 } })
    const { find } = await openForm(readyDraft({ avatar: 'https://oss.example.com/c.png', appointType: '2' }))
    await publishConfirmed(find)
    // Waits until the stored draft is gone, so the poster below cannot be filled from it and must
    // use what the form kept of the publish.
    await vi.waitFor(() => expect(getStorageSync(DRAFT_KEY)).toBe(''))
    await vi.waitFor(() => expect(openPages().at(-1)).toMatch(SUCCESS), { timeout: 3000 })
    await flushPromises()
    // The success page offers the poster, which the form below it makes.
    await tap(document.querySelector('.kit-page:last-child [data-test=poster]') ?? [...document.querySelectorAll('[data-test=poster]')].at(-1))
    await vi.waitFor(() => expect(openPages().at(-1)).toMatch('pages/sharePage/sharePage'))
    // An entry of `openPages` is the route, a space and the options as JSON, so the slice drops
    // the route and its space. `pagram` is itself a JSON string within those options, hence the
    // second parse.
    const params = JSON.parse(JSON.parse(openPages().at(-1)!.slice('pages/sharePage/sharePage '.length)).pagram)
    expect(params).toMatchObject({ nick: '小鹿', sex: 2, content: '一起喝咖啡', title: '"小鹿"约电影', address: '上海市黄浦区中山路10号', scene: '5042' })
  })
})
