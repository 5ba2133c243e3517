/*
 * Opens the activity editor against prepared site answers and follows it through its modes:
 * releasing a new activity, editing a stored one and copying. openEditor registers the answers and
 * opens the page, while answerView stands in for the separate address that delivers a stored
 * activity and must be called before openEditor. The tests then tap elements, emit the events
 * other pages would send, or set fields on the instance, and check the form, the requests and the
 * page on top. The fake clock matters twice: it gives the date picker its starting minute, and it
 * holds back the two seconds between a successful submit and the move to the next page.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { $emit, configureKit, navigateBack, navigateTo, setStorageSync, startPullDownRefresh } from '@/platform'
import { overlay, overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { chinaTime, siteActivity, siteSession } from '@/activity/activityRecord.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import type { ActivityData } from '@/activity/editor/activityData'
import { server } from '../../../../test/msw'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/editActivity/editActivity'
/**
 * The pages the editor can open, stubbed by stubbedKit. topPage shows which one was reached and
 * with what query.
 */
const DESTINATIONS = ['pages/activity/detail/detail', 'pages/activity/editActivity/editRichtext', 'pages/login/login', 'pages/selectLogin/selectLogin', 'pages/activity/editActivity/changeTemplate', 'pages/activity/editActivity/chooseSop']

/** Tuesday 1 December 2026, 09:07 in China. */
const NOW = chinaTime(2026, 12, 1, 9) + 7 * 60

/**
 * What the tests read and call on the instance. The cast in openEditor goes through unknown, so
 * this has to be kept in step with the page by hand.
 */
interface EditorVm {
  activityData: ActivityData
  param_list: string[]
  showDatePicker(n: number): void
  typeConfirm(index: number): void
  getAddress(): Promise<void>
}

/**
 * The right to use the editor, with power as the deciding field: a test that answers power: false
 * sees no form. approval: 0 means that publishing goes through a review, and the test for
 * publishing without one sends 1.
 */
const organizer: Answer = () => ({ code: 0, approval: 0, power: 1, isCommander: 0, allSetting: 1, isCityManage: 0, isAdmin: 1 })
/**
 * The order counts, because typeConfirm takes an index: typeConfirm(1) picks 线上 with id 14.
 */
const types: Answer = () => ({ code: 0, act_type: [{ id: 1, title: '徒步' }, { id: 14, title: '线上' }] })
const specials: Answer = () => ({ code: 0, list: [{ id: 2, title: '限时', discount: 0.85, start: 24, end: 12 }] })
const params: Answer = () => ({ code: 0, param_list: ['难度'], label_template: [] })

/** The plug-in's view of the activity (the request layer's `getActiveDetail`). */
function answerView(reply: () => unknown): { query: URLSearchParams }[] {
  // The returned list keeps growing while the page runs, so its length tells how often the
  // activity was asked for.
  const sent: { query: URLSearchParams }[] = []
  server.use(
    http.get(`${config.host}/plugin.php`, ({ request }) => {
      const url = new URL(request.url)
      sent.push({ query: url.searchParams })
      // reply is called for each request, so the answer can differ from one load to the next.
      return HttpResponse.json(reply() as Record<string, unknown>)
    }),
  )
  return sent
}

/**
 * Returns a function, as answerView expects. The items given replace the same fields of the
 * fixture's activity.
 */
const view = (items: Record<string, unknown> = {}) => () => ({ data: { items: siteActivity(items), thread_body: '<p>爬山</p>' } })

/**
 * Four rounds advance 200 ms, well short of the two seconds after a submit. A test can therefore
 * still read the toast and then let the page move on by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
  }
}

/**
 * The defaults describe a member who may edit everything; answers replaces them one key at a time.
 * find gives null for an absent element, which the tests use to check that something is not shown.
 */
async function openEditor(query: Record<string, string>, answers: Record<string, Answer> = {}) {
  const sent = answerOpenapi(
    {
      'check/member/activity': organizer,
      'activity/getActivityType': types,
      'site/special/operate': specials,
      'activity/template/node/list': params,
    },
    answers,
  )
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  const find = (test: string) => page.element.querySelector<HTMLElement>(`[data-test=${test}]`)
  return { page, sent, vm: page.vm as unknown as EditorVm, find, text: () => page.text() }
}

// The page and what it imports are loaded once before the first test, so that no test's time
// limit pays for compiling them on a busy machine.
beforeAll(() => import('./editActivity.vue'), 60_000)

// Date is faked together with the timeouts, since the picker and the defaults depend on the
// current minute. Intervals are not in the list and stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => vi.useRealTimers())

describe('who may open the editor', () => {
  it('shows only "无权限操作" to a member without the right, and loads nothing more', async () => {
    const { text, sent } = await openEditor({ action: 'release' }, { 'check/member/activity': () => ({ code: 0, power: false }) })
    expect(text()).toContain('无权限操作')
    expect(text()).not.toContain('活动类型')
    // The types are among the first things the form needs, so their absence shows that loading
    // ended at the check.
    expect(sentTo(sent, 'activity/getActivityType')).toHaveLength(0)
  })

  it('shows "未登录" to nobody, opens the login page on a tap and checks again on the way back', async () => {
    // The answer looks at this flag on each request, so the same page first meets a 401 and, once
    // the flag is set, an organizer.
    let loggedIn = false
    const { text, find, sent } = await openEditor({ action: 'release' }, { 'check/member/activity': (request) => (loggedIn ? organizer(request) : { code: 401, msg: '请先登录' }) })
    expect(text()).toBe('发布活动 未登录')
    await tap(find('not-logged-in'))
    await settle()
    expect(topPage()).toMatch(/^pages\/login\/login/)
    loggedIn = true
    await navigateBack()
    await settle()
    // Two checks: one on opening and one when the page is shown again after the login page closes.
    expect(sentTo(sent, 'check/member/activity')).toHaveLength(2)
    expect(find('editor-form')).not.toBeNull()
  })

  it('says so when the check cannot be sent', async () => {
    const { text } = await openEditor({ action: 'release' }, {
      'check/member/activity': () => {
        throw new Error('offline')
      },
    })
    expect(overlayText('toast')).toBe('用户权限请求失败，请下拉刷新重试')
    expect(text()).not.toContain('活动类型')
    // The page is not left blank once the toast has gone.
    expect(text()).toBe('发布活动 用户权限请求失败，请下拉刷新重试')
  })
})

describe('release mode', () => {
  it('opens a new activity with its defaults, the template of the query and both buttons', async () => {
    // The template arrives as JSON text inside the query, the way another page would pass it on.
    const template = JSON.stringify({ id: 7, type: 1, title: '城市徒步', action: 'activity' })
    const { text, sent, vm, find } = await openEditor({ action: 'release', cover: 'https://pictures.example/t.png', offlineclass: '1', template })
    expect(text()).toMatch(/^发布活动/)
    // offlineclass keeps the query's text '1', yet it is matched to the type whose id is the
    // number 1, which gives the name 徒步. Code that compares ids has to allow for both forms.
    expect(vm.activityData).toMatchObject({ offlineclass: '1', classname: '徒步', activityaid_url: 'https://pictures.example/t.png', hour_before: 6, event_number: 6, template_id: 7 })
    expect(sentTo(sent, 'activity/getActivityType')[0].body).toEqual({ city: '', userfield: true })
    expect(sentTo(sent, 'site/special/operate')[0].body).toEqual({ action: 'all_list' })
    // The id 7 comes from the template in the query; its parameters are asked for at once, because
    // the session form needs them.
    expect(sentTo(sent, 'activity/template/node/list')[0].body).toEqual({ action: 'param_list', template_id: 7 })
    expect(vm.param_list).toEqual(['难度'])
    expect(find('content-template')?.textContent).toContain('城市徒步')
    expect(find('buttons')?.textContent?.replace(/\s+/g, '')).toBe('仅保存发布')
    // Without any session a new activity has no title field of its own; the titles are entered
    // with the sessions.
    expect(text()).not.toContain('标题')
  })

  it('fills the city of an online activity from the current city, or 上海', async () => {
    const { vm } = await openEditor({ action: 'release' })
    vm.typeConfirm(1)
    // No current city is stored yet, so the fallback 上海 fills both the city and the province.
    expect(vm.activityData).toMatchObject({ offlineclass: 14, classname: '线上', citys: '上海', province: '上海' })
    setStorageSync('currentCity', '杭州')
    // The editor is opened a second time so that the type is chosen afresh with 杭州 in storage.
    const again = await openEditor({ action: 'release' })
    again.vm.typeConfirm(1)
    expect(again.vm.activityData.citys).toBe('杭州')
  })

  it('opens the date picker on the current minute for an empty field', async () => {
    const { vm } = await openEditor({ action: 'release' })
    vm.showDatePicker(1)
    await flushPromises()
    // The picker lies outside the page, so it is found through overlay. Each of its five columns
    // has one selected row, and together they spell the faked time.
    const chosen = [...(overlay('picker')?.querySelectorAll('[aria-selected="true"]') ?? [])].map((row) => row.textContent?.trim())
    expect(chosen).toEqual(['2026年', '12月', '01日 周二', '09', '07'])
    await tapText('picker', '确定')
    expect(vm.activityData.starttime).toBe('2026-12-01 09:07')
  })

  it('takes a place chosen on the map, a municipality with its district', async () => {
    // Calls back at once with fixed coordinates, so the test needs neither a permission prompt nor
    // a real position.
    const getCurrentPosition = (success: PositionCallback) => success({ coords: { latitude: 31.18, longitude: 121.43 } } as GeolocationPosition)
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
    configureKit({ placeSource: async () => [{ name: '', address: '漕溪北路1号', latitude: 31.18, longitude: 121.43 }] })
    // The kit's configuration outlives the test. Resetting it through onTestFinished also works
    // when an expectation fails.
    onTestFinished(() => configureKit({ placeSource: undefined }))
    server.use(
      http.get(`${config.host}/ws/geocoder/v1/`, () =>
        HttpResponse.json({ status: 0, result: { location: { lat: 31.18, lng: 121.43 }, address_component: { province: '上海市', city: '上海市', district: '徐汇区' } } }),
      ),
    )
    const { vm, find } = await openEditor({ action: 'release' })
    await tap(find('place-row'))
    // The list of places appears after several asynchronous steps whose number the test does not
    // know, so it waits for the element and not for a fixed time.
    await vi.waitFor(() => expect(document.querySelector('[data-kit=place]')).not.toBeNull())
    await tap(document.querySelector('[data-kit=place]'))
    await settle()
    // Province and city are both 上海市, so the district 徐汇区 takes the place of the city and the
    // municipality is written once in the address. The location is longitude first, the reverse of
    // the latitude and longitude in the position.
    expect(vm.activityData).toMatchObject({ province: '上海市', citys: '徐汇区', location: '121.43,31.18', event_address: '上海市徐汇区漕溪北路1号' })
    expect(find('place-row')?.textContent).toContain('上海市徐汇区')
  })

  // The type of the event decides what it changes: 2 sets the venue and with it the place, 1 sets
  // the content template. The second event must leave the place of the first alone, which the
  // combined check shows.
  it('applies a venue template over the place and a process from storage on show', async () => {
    const { vm, find } = await openEditor({ action: 'release' })
    $emit('choose_template', { id: 4, type: 2, title: '徐汇店', province: '上海市', citys: '上海', event_address: '上海市徐汇区1号', location: '121,31' })
    $emit('choose_template', { id: 0, type: 1, title: '不使用模板' })
    await settle()
    expect(vm.activityData).toMatchObject({ citys: '上海', event_address: '上海市徐汇区1号', template_act: { id: 0, title: '不使用模板' } })
    expect(find('venue-template')?.textContent).toContain('徐汇店')
    expect(find('content-template')?.textContent).toContain('不使用模板')
    setStorageSync('chooseSop', { id: 9, title: '标准流程' })
    // Going to another page and back makes the editor show again, and that is the moment it picks
    // up the process from storage.
    await navigateTo({ url: '/pages/activity/editActivity/chooseSop?action=release&id=' })
    await navigateBack()
    await settle()
    expect(vm.activityData).toMatchObject({ sop_id: 9, sopTitle: '标准流程' })
  })

  it('opens the session form at once for a first session, and the quick dialog for the next', async () => {
    const { find, page } = await openEditor({ action: 'release' })
    await tap(find('add-session'))
    expect(find('session-form')?.textContent).toContain('添加场次')
    const title = find('session-title') as HTMLTextAreaElement
    title.value = '佘山轻徒步'
    title.dispatchEvent(new Event('input'))
    const vm = page.vm as unknown as { sessionObj: { starttime: string; endtime: string } }
    // The times are written straight into the session being edited, which spares the test two
    // trips through the date picker.
    Object.assign(vm.sessionObj, { starttime: '2026-12-05 14:00', endtime: '2026-12-05 17:00' })
    await tap(find('session-confirm'))
    expect(page.element.querySelectorAll('[data-test=session-row]')).toHaveLength(1)
    expect(find('session-row')?.textContent).toContain('佘山轻徒步(12月5日 14:00-17:00)')
    // With a session in the list, the same button opens the quick dialog instead of the form. It
    // names the latest session, here the one just added for Saturday 5 December.
    await tap(find('add-session'))
    expect(page.element.querySelector('[data-test=fast-session]')?.textContent).toContain('最新场次为：2026-12-05 14:00(周六)')
  })

  it("gives the session in the form the venue chosen for it, which leaves the activity's place alone", async () => {
    const { find, vm } = await openEditor({ action: 'release' })
    await tap(find('add-session'))
    await tap(find('session-venue'))
    await settle()
    // target=session travels with the query and comes back in the event. That mark alone separates
    // a venue for the session from one for the activity.
    expect(topPage()).toBe('pages/activity/editActivity/changeTemplate {"action":"release","target":"session","type":"2","template_id":"0","city":""}')
    await navigateBack()
    $emit('choose_template', { id: 6, type: 2, target: 'session', title: '静安店', event_address: '上海市静安区2号', location: '121.4,31.2' })
    await settle()
    expect(find('session-venue')?.textContent).toBe('上海市静安区2号')
    // The session's venue must not leak into the activity's own address, which was never set and
    // is still empty.
    expect(vm.activityData.event_address).toBe('')
    // Id 0 stands for no venue and puts the row back to its prompt rather than showing the title
    // 不使用模板.
    $emit('choose_template', { id: 0, type: 2, target: 'session', title: '不使用模板' })
    await settle()
    expect(find('session-venue')?.textContent).toBe('请选择')
  })
})

describe('edit and copy mode', () => {
  // The site's raw forms, chosen to need conversion: extend_citys is the text 'null', hidden is
  // the number 1 and the price is text under another name. Status 0 is an activity under review.
  const loaded = {
    sessionList: [siteSession({ id: 31 }), siteSession({ id: 32, title: '第二场', start_date: chinaTime(2026, 12, 12, 14), end_date: chinaTime(2026, 12, 12, 17) })],
    activity_status: 0,
    hidden: 1,
    extend_citys: 'null',
    original_price: '69',
    specialList: [{ id: 2, title: '限时', discount: 0.85, start: 24, end: 12 }],
    special_id: 2,
    showSop: 1,
  }

  it('loads the activity with all its sessions into the form', async () => {
    const views = answerView(view(loaded))
    const { vm, find, page, sent } = await openEditor({ action: 'edit', is_edit: '1', tid: '3', sessionId: '31' })
    expect(Object.fromEntries(views[0].query)).toMatchObject({ id: 'xj_event:wsqcenter', mod: 'event_view', tid: '3', sessionId: '31', allSession: '2' })
    // The special offers came along with the activity, so the separate request for them is not
    // sent.
    expect(sentTo(sent, 'site/special/operate')).toHaveLength(0)
    // Shows the conversion: original_price '69' becomes use_cost, and 'null' becomes the empty
    // text. The site's hidden 1 becomes false, which leaves the public box below unticked, so the
    // field has the opposite sense in the form.
    expect(vm.activityData).toMatchObject({ subject: '佘山轻徒步', use_cost: '69', hidden: false, extend_citys: '', classname: '徒步', thread_body: '<p>爬山</p>' })
    expect([...page.element.querySelectorAll('[data-test=session-row] .editor__session-title')].map((row) => row.textContent?.trim())).toEqual([
      '佘山轻徒步(12月5日 14:00-17:00)',
      '第二场(12月12日 14:00-17:00)',
    ])
    expect((find('price') as HTMLInputElement).value).toBe('69')
    expect((find('public') as HTMLInputElement).checked).toBe(false)
    expect(find('sop-row')).not.toBeNull()
    expect(find('buttons')?.textContent?.replace(/\s+/g, '')).toBe('仅保存撤销审核')
    // The special offer and the extra cities are not looked for until this tap has unfolded the
    // further settings.
    await tap(find('all-setting'))
    expect(find('special-row')?.textContent).toContain('限时(0.85-报名开始24小时-活动前12小时)')
    expect((find('extend-citys') as HTMLInputElement).value).toBe('')
    expect(page.text()).not.toContain('输入标题')
  })

  // Without sessions the activity itself carries title and times, so the form shows fields for
  // them. Status 1 together with approval: 1 leaves a single button.
  it('shows title and times for an activity without sessions, and only 发布 for a published one without review', async () => {
    answerView(view({ sessionList: [], activity_status: 1 }))
    const { find, text } = await openEditor({ action: 'edit', tid: '3', sessionId: '31' }, { 'check/member/activity': () => ({ code: 0, approval: 1 }) })
    expect((find('subject') as HTMLInputElement).value).toBe('佘山轻徒步')
    expect(find('time-1')?.textContent).toContain('2026-12-05 14:00')
    expect(find('buttons')?.textContent?.trim()).toBe('发布')
    expect(text()).not.toContain('活动开始前截止报名')
  })

  it('asks three times for a reply without data, then says the load failed', async () => {
    // The reply arrives properly but holds no data, and the page treats that like a failed
    // request: one attempt and two more.
    const views = answerView(() => ({ code: 0 }))
    const { find } = await openEditor({ action: 'copy', tid: '8' })
    expect(views).toHaveLength(3)
    expect(views[0].query.get('sessionId')).toBe('')
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(find('editor-form')).toBeNull()
    // The toast disappears after a while, so the failure is also written on the page, where it
    // tells the member how to try again.
    expect(find('failure')?.textContent).toBe('加载失败，请下拉刷新重试')
  })

  it('loads again on a pull-down, dropping what was not saved', async () => {
    const views = answerView(view(loaded))
    const { vm } = await openEditor({ action: 'copy', tid: '3' })
    vm.activityData.subject = '改了'
    // The promise is not awaited, because the refresh needs the fake timers that settle moves
    // forward on the next line.
    void startPullDownRefresh()
    await settle()
    expect(views).toHaveLength(2)
    expect(vm.activityData.subject).toBe('佘山轻徒步')
  })
})

describe('sessions on the site and the submit', () => {
  const loaded = {
    sessionList: [siteSession({ id: 31 }), siteSession({ id: 32, title: '第二场', start_date: chinaTime(2026, 12, 12, 14), end_date: chinaTime(2026, 12, 12, 17) })],
    activity_status: 0,
    original_price: '69',
    param_list: ['难度'],
  }
  type Vm = EditorVm & { sessionList: { id: number; title: string; parameter: unknown[] }[]; sessionObj: Record<string, unknown>; submit(status: -1 | 1): Promise<void> }
  // Searches the whole document, as the dialog may be drawn outside the page's element.
  const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.custom-box button')].find((b) => b.textContent?.trim() === text)

  it('in edit mode saves an edited session at once and deletes a saved one after the confirm', async () => {
    answerView(view(loaded))
    const { find, page, sent } = await openEditor(
      { action: 'edit', tid: '3', sessionId: '31' },
      {
        'activity/session/operate': () => ({ code: 0, msg: '保存成功', sessionId: 31 }),
        'activity/delete': () => ({ code: 0, msg: '删除成功' }),
      },
    )
    const vm = page.vm as unknown as Vm
    await tap(page.element.querySelectorAll('[data-test=session-edit]')[0])
    const title = find('session-title') as HTMLTextAreaElement
    title.value = '改名的|场次'
    title.dispatchEvent(new Event('input'))
    // The vertical bar is removed while typing, so 改名的|场次 turns into 改名的场次 in the field itself and
    // not first when it is saved.
    expect(title.value).toBe('改名的场次')
    // The template asks for 难度: the dialog gives it a typed value.
    await tap(find('session-parameter'))
    await tap(find('parameter-kind'))
    await tap([...page.element.querySelectorAll('.down-list__option')].find((o) => o.textContent?.includes('手动输入')))
    const value = find('parameter-value') as HTMLTextAreaElement
    value.value = '中等'
    value.dispatchEvent(new Event('input'))
    await tap(find('parameter-confirm'))
    await tap(find('session-confirm'))
    await settle()
    const [save] = sentTo(sent, 'activity/session/operate')
    // A typed value is sent as text with type 0. The copy test below has a value of type 1, which
    // is a number and carries its own title.
    expect(save.body).toMatchObject({ id: 31, tid: '3', title: '改名的场次', parameter: [{ keys: '难度', value: '中等', type: 0 }] })
    expect(vm.sessionList.map((s) => s.title)).toEqual(['改名的场次', '第二场'])
    // The form closes after the site has accepted the session.
    expect(find('session-form')).toBeNull()

    await tap(page.element.querySelectorAll('[data-test=session-delete]')[1])
    expect(document.querySelector('.custom-box')?.textContent).toContain('此操作不可撤销，确定要删除该场次吗?')
    await tap(dialogButton('确认'))
    await settle()
    // The path holds the activity and then the session: 3/32. The second row was tapped, and its
    // id is 32, not its position.
    expect(sentTo(sent, 'activity/delete')[0]).toMatchObject({ method: 'GET', path: '/openapi/activity/delete/3/32' })
    expect(vm.sessionList.map((s) => s.id)).toEqual([31])
  })

  it('sends a release once however often 发布 is tapped, then opens the detail page', async () => {
    // Keeps the resolve function of the create request, so the test decides when the site answers.
    // Until the handler has run it is an empty function.
    let answer: (value: unknown) => void = () => undefined
    const { page, sent, vm } = await openEditor({ action: 'release' }, { 'activity/create': () => new Promise((resolve) => (answer = resolve)) })
    const editor = vm as unknown as Vm
    // An http:// cover counts as stored: nothing goes to the upload helper.
    Object.assign(vm.activityData, { activityaid_url: 'http://old.example/c.png', offlineclass: 14, citys: '上海', use_cost: '0', subject: '读书会' })
    // Id 0 marks a session the site does not know yet. It is sent inside the create request, not
    // saved on its own.
    editor.sessionList.push({ ...(editor.sessionObj as object), id: 0, title: '读书会', starttime: '2026-12-05 19:00', endtime: '2026-12-05 21:00', parameter: [] } as never)
    await tap(page.element.querySelector('[data-test=button-1]'))
    await tap(page.element.querySelector('[data-test=button-1]'))
    // All three taps fall into the time in which the first request is unanswered. The lock covers
    // both buttons, so 仅保存 cannot slip in a second activity either.
    await tap(page.element.querySelector('[data-test=button--1]'))
    await settle()
    const creates = sentTo(sent, 'activity/create')
    expect(creates).toHaveLength(1)
    expect(creates[0].body).toMatchObject({ activity_status: 1, version: 1, activityaid_url: 'http://old.example/c.png', sessionList: [{ title: '读书会' }] })
    answer({ code: 0, status: 1, msg: '发布成功', tid: 77, sessionId: 501 })
    await settle()
    expect(overlayText('toast')).toBe('发布成功')
    // The toast stays for two seconds before the page changes. The detail page gets the ids from
    // the site's reply, as text.
    await vi.advanceTimersByTimeAsync(2000)
    expect(topPage()).toBe('pages/activity/detail/detail {"tid":"77","sessionId":"501"}')
  })

  it('saves the sessions added in a copy whatever the template asks, and keeps 仅保存 in the editor', async () => {
    answerView(view({ ...loaded, activity_status: -1 }))
    const { sent, vm, page } = await openEditor(
      { action: 'copy', tid: '9', sessionId: '31' },
      {
        'activity/session/operate': () => ({ code: 0, sessionId: 600 }),
        'activity/edit': () => ({ code: 0, status: 1, msg: '保存成功' }),
      },
    )
    const editor = vm as unknown as Vm
    expect(vm.param_list).toEqual(['难度'])
    // A clone of the first session with id 0, which makes it the one unsaved entry among three.
    editor.sessionList.push({ ...editor.sessionList[0], id: 0, title: '新场次', parameter: [{ keys: '难度', value: 2, type: 1, title: '中等', replace_session_title: 0 }] })
    Object.assign(vm.activityData, { event_address: '上海市松江区佘山', citys: '上海', province: '上海' })
    await tap(page.element.querySelector('[data-test=button--1]'))
    await settle()
    const saves = sentTo(sent, 'activity/session/operate')
    // The two sessions that already have an id are not sent again, even though 难度 is asked for;
    // the new one is saved before the activity.
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toMatchObject({ title: '新场次', tid: '9', parameter: [{ keys: '难度', value: 2 }] })
    // The id from the reply is written back to the third entry. Left at 0, the session would be
    // saved a second time with the next submit.
    expect(editor.sessionList[2].id).toBe(600)
    const [edit] = sentTo(sent, 'activity/edit')
    expect(edit.contentType).toContain('application/x-www-form-urlencoded')
    // This request is form-encoded, unlike the JSON bodies elsewhere, so its body is text that has
    // to be parsed and the status comes out as '-1'.
    expect(new URLSearchParams(edit.body as unknown as string).get('activity_status')).toBe('-1')
    await vi.advanceTimersByTimeAsync(2000)
    // The two seconds that lead to the detail page after publishing have passed, and the editor is
    // still on top.
    expect(topPage()).toMatch(/^pages\/activity\/editActivity\/editActivity /)
  })

  it('keeps the introduction closed while a review runs, and revokes the review', async () => {
    answerView(view(loaded))
    const { find, vm } = await openEditor({ action: 'edit', tid: '3', sessionId: '31' }, { 'activity/approval/revoke': () => ({ code: 0, msg: '已撤销审核' }) })
    // Status 0 blocks the way to the introduction: a toast appears and no page is opened.
    await tap(find('thread-body'))
    expect(overlayText('toast')).toBe('活动审核期间不能修改，请撤销审核后编辑')
    expect(topPage()).toMatch(/^pages\/activity\/editActivity\/editActivity /)
    await tap(find('button-revoke'))
    await settle()
    // Revoking turns status 0 into -1 in the open form without loading again, and the buttons
    // follow: 发布 replaces 撤销审核.
    expect(vm.activityData.activity_status).toBe(-1)
    expect(find('buttons')?.textContent?.replace(/\s+/g, '')).toBe('仅保存发布')
  })
})
