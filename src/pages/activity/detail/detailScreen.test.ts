/*
 * Mounts the activity detail page on canned site replies and checks what a visitor sees and where
 * a tap leads. A test hands openDetail a map from request names to replies, and where needed the
 * route query, then acts on the returned root or vm. After a tap it awaits settle, so that
 * requests and rendering finish before the DOM is read. Results come from the page text, the
 * recorded app calls, the sent requests and topPage, which gives the route and its parameters as
 * one string. The leader tests also swap an entry of the shared HOSTED_BLOCKS and put it back
 * afterwards.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { chinaTime, siteSession } from '@/activity/activityRecord.fixture'
import { appCalls, topPage } from '@/activity/testing/homeKit'
import { sentTo } from '@/activity/testing/homeSite'
import { HOSTED_BLOCKS } from '@/activity/detail/hostedBlocks'
import { ROUTE, NOW, MEMBER, member, detail, settle, openDetail, onTheFixturesDay } from './testing/detailPage'

// Called at module level, outside the describe blocks, because they share its set-up: the long
// press test advances fake timers without switching them on itself.
onTheFixturesDay()

describe('the dialogs of the screen', () => {
  // Matches the whole trimmed label and gives undefined when there is no such button. The caller's
  // optional click then does nothing, and the check after it fails.
  const boxButton = (root: HTMLElement, text: string) =>
    [...root.querySelectorAll<HTMLElement>('button.custom-box__button')].find((button) => button.textContent?.trim() === text)

  it('opens the channel video in the mini program after a confirm, the site values encoded', async () => {
    // The ids hold &, = and / on purpose. Unencoded, the & in sph&x=1 would end finderUserName
    // early and start a parameter x; encoded it travels as sph%26x%3D1.
    const video = { feedVideo: { cover_url: 'https://v.example/c.png', feed_user_id: 'sph&x=1', feedId: 'a/b' } }
    const { root } = await openDetail({ 'activity/event_view': detail(video) })
    ;(root.querySelector('[data-test=detail-cover]') as HTMLElement).click()
    await settle()
    expect(root.querySelector('.custom-box__content')?.textContent).toContain(`即将打开“${config.title}”微信小程序`)
    boxButton(root, '确认')?.click()
    await settle()
    // Compares the whole list, so a second opening would fail as well as a wrong path.
    expect(appCalls.openedMini).toEqual([[config.miniGid, '/pages/index/index?action=sph_video&finderUserName=sph%26x%3D1&feedId=a%2Fb']])
  })

  it('opens nothing from a cover without a video', async () => {
    const { root } = await openDetail({})
    ;(root.querySelector('[data-test=detail-cover]') as HTMLElement).click()
    await settle()
    expect(root.querySelector('.custom-box__card')).toBeNull()
  })

  it('asks a member who does not subscribe to follow the service account, and reloads on the way back', async () => {
    // The first argument of detail overrides fields of the activity, the second those of the reply
    // around it. Here uid 5 goes into the latter, and isSubscribe is left as the fixture has it.
    const { vm } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5 }) })
    ;(vm as unknown as { showSubscribe(): void }).showSubscribe()
    await settle()
    expect(overlayText('modal')).toContain(`关注${config.title}服务号后才能订阅，即将打开${config.title}微信小程序`)
    await tapText('modal', '去关注')
    await settle()
    // The flag is raised on leaving for the mini program; the page keeps it on its instance, so
    // the test reads it from vm.
    expect(vm.needReferr).toBe(true)
    expect(appCalls.openedMini[0]?.[0]).toBe(config.miniGid)
  })

  it('opens the subscription switches of a subscribed member', async () => {
    const { vm } = await openDetail({ member, 'activity/event_view': detail({ isSubscribe: 1 }, { uid: 5 }) })
    ;(vm as unknown as { showSubscribe(): void }).showSubscribe()
    await settle()
    // Both ids arrive as strings, "3" and "31", although session ids are numbers in the site's
    // replies.
    expect(topPage()).toBe('pages/mine/mySubscriptions/activitySubscribeManage {"tid":"3","sessionId":"31"}')
  })
})

describe('the screen', () => {
  // Collapses line breaks and indentation of the template into single spaces, so expectations can
  // be written on one line. A missing element gives undefined, not an empty string.
  const shownText = (root: HTMLElement, test: string) => root.querySelector(`[data-test=${test}]`)?.textContent?.replace(/\s+/g, ' ').trim()
  // Keeps document order, which lets a test check sequence and number together. No match gives an
  // empty list.
  const all = (root: HTMLElement, test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test=${test}]`)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim())
  const copied: string[] = []
  beforeEach(() => {
    copied.length = 0
    // The clipboard is a getter on navigator, hence the spy on 'get'. writeText resolves without a
    // value, as the real one does, so the page goes on to its success message.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: async (text: string) => void copied.push(text) } as unknown as Clipboard)
  })

  // A chip is tagged when its session has a venue title and an address other than the activity's.
  // 徐汇店 meets both conditions; 佘山店 shares the activity's address, and the last row has no title.
  it.each([
    ['its own venue, away from the address', { address: '徐汇区漕溪北路1号', addressTitle: '徐汇店' }, ['徐汇店']],
    ['the address of the activity', { address: '上海市松江区佘山路1号', addressTitle: '佘山店' }, []],
    ['no venue title', { address: '徐汇区漕溪北路1号' }, []],
  ])('tags a chip of a session with %s', async (_, fields, tags) => {
    // The second session adds another chip at a different time. It contributes no tag in any row,
    // so the expected list depends on the first session alone.
    const sessions = { sessionList: [siteSession(fields), siteSession({ id: 32, start_date: chinaTime(2026, 12, 12, 14), end_date: chinaTime(2026, 12, 12, 17) })] }
    const { root } = await openDetail({ 'activity/event_view': detail(sessions) })
    expect(all(root, 'chip-tag')).toEqual(tags)
  })

  it('shows six of eight venues and the toggle; the eighth chosen opens the list', async () => {
    // Ids run from 41 to 48 beside names 1号店 to 8号店, so session 48 is 8号店.
    const venues = Array.from({ length: 8 }, (_, n) => siteSession({ id: 41 + n, addressTitle: `${n + 1}号店` }))
    const first = await openDetail({ 'activity/event_view': detail({ sessionList: venues }) })
    expect(all(first.root, 'venue')).toEqual(['1号店', '2号店', '3号店', '4号店', '5号店', '6号店'])
    // The eight sessions differ just in id and venue title, so they fold into one chip, tagged as
    // having several venues.
    expect(all(first.root, 'chip-tag')).toEqual(['(多场地)'])
    ;(first.root.querySelector('[data-test=venues-toggle]') as HTMLElement).click()
    await settle()
    expect(all(first.root, 'venue')).toHaveLength(8)
    expect(shownText(first.root, 'venues-toggle')).toBe('收起')

    // Session 48 is the eighth venue, beyond the first six, so the list has to start open or the
    // chosen venue would be hidden.
    const eighth = await openDetail({ 'activity/event_view': detail({ sessionList: venues }) }, { tid: '3', sessionId: '48' })
    expect(all(eighth.root, 'venue')).toHaveLength(8)
    ;(eighth.root.querySelector('[data-test=venues-toggle]') as HTMLElement).click()
    await settle()
    // Closing the list keeps the first six and adds the chosen venue, so seven remain and 7号店
    // alone disappears.
    expect(all(eighth.root, 'venue')).toEqual(['1号店', '2号店', '3号店', '4号店', '5号店', '6号店', '8号店'])
  })

  // Three separate reasons to drop the row: a placeholder text instead of a place, an empty
  // address, and an online activity, whose address is not overridden here.
  it.each([
    ['an address to be fixed', { event_address: '地址待定' }],
    ['no address', { event_address: '' }],
    ['an online activity', { offlineclass: 14 }],
  ])('shows no address row for %s', async (_, items) => {
    const { root } = await openDetail({ 'activity/event_view': detail(items) })
    expect(root.querySelector('[data-test=address]')).toBeNull()
  })

  it('copies the address on a long press, without opening the map', async () => {
    const { root } = await openDetail({})
    const address = root.querySelector<HTMLElement>('[data-test=address-text]')!
    address.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // Holds the pointer down for 600 ms of fake time, long enough to count as a long press, before
    // it is released.
    await vi.advanceTimersByTimeAsync(600)
    address.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    // A browser sends a click after the release, so the test sends one too. The page must ignore
    // it, or the map would open on top of the copy.
    address.click()
    await settle()
    expect(copied).toEqual(['上海市松江区佘山路1号'])
    expect(overlayText('toast')).toBe('复制成功')
    // Cuts the parameters off and compares the route alone: still being on the detail page proves
    // that no map was opened.
    expect(topPage().split(' ')[0]).toBe(ROUTE)
  })

  it('copies an extra item on a tap, decoded from the setting', async () => {
    // PHP serialised text, where each s: length counts UTF-8 bytes, not characters: 集合时间 is 4 × 3
    // = 12, and 9点+南门 is 1 + 3 + 1 + 6 = 11. Change a text and its length must follow. The plus
    // sign is URL encoding for a space.
    const setting = 'a:1:{s:8:"moreitem";a:1:{i:0;a:2:{s:8:"itemname";s:12:"集合时间";s:11:"itemcontent";s:11:"9点+南门";}}}'
    const { root } = await openDetail({ 'activity/event_view': detail({ setting }) })
    expect(all(root, 'more-item')).toEqual(['集合时间9点 南门'])
    root.querySelector<HTMLElement>('[data-test=more-item]')!.click()
    await settle()
    // The row shows name and content run together, but the copy holds the content without the
    // name.
    expect(copied).toEqual(['9点 南门'])
  })

  it('draws the interest counter, the limit and the avatars in list order', async () => {
    // The second applicant has an empty photo, which must fall back to the default avatar and not
    // leave a gap in the row.
    const reply = { topApplyList: [{ photo: 'https://p.example/1.png' }, { photo: '' }] }
    const { root } = await openDetail({ 'activity/event_view': detail({ showSpplycountnumber: 1, applycountnumber: 12, views: 340 }, reply) })
    expect(shownText(root, 'interest')).toBe('12/340人感兴趣')
    expect(shownText(root, 'sign-up-count')).toContain('上限20人')
    const avatars = [...root.querySelectorAll<HTMLImageElement>('.detail__avatar')]
    // The stacking order falls from 100 by one per avatar, so an earlier applicant lies over the
    // next where they overlap.
    expect(avatars.map((avatar) => [avatar.getAttribute('src'), avatar.style.zIndex])).toEqual([
      ['https://p.example/1.png', '100'],
      ['/static/images/default_avatar.png', '99'],
    ])
  })

  // The remainder of 3 is the same in both rows. It is shown while the sign-up deadline lies ahead
  // and left out once the deadline, here just before NOW, has passed.
  it.each([
    ['open', chinaTime(2026, 12, 5, 12), '上限20人( 剩3名)'],
    ['closed', NOW - 60, '上限20人'],
  ])('puts the places left in the count row of an activity without sessions while sign-up is %s', async (_, activityexpiration, text) => {
    const { root } = await openDetail({ 'activity/event_view': detail({ sessionList: [], applycountnumber_remain: 3, activityexpiration }) })
    expect(shownText(root, 'sign-up-count')).toBe(`${text}›`)
    expect(root.querySelector('[data-test=time]')).not.toBeNull()
  })

  it('colours the MBTI quotas by the places left and opens the type', async () => {
    // INFP is full at 3 of 3 and ESTJ has one place left at 2 of 3, which gives one chip of each
    // colour.
    const mbtiRestrict = [
      { type: 'INFP', number: 3, applyNumber: 3 },
      { type: 'ESTJ', number: 3, applyNumber: 2 },
    ]
    const { root } = await openDetail({ member, 'activity/event_view': detail({ mbtiRestrict }, { uid: 5 }) })
    expect(shownText(root, 'quotas')).toBe('报名情况:INFP-利他主义者：3/3ESTJ-管理者：2/3')
    const chips = [...root.querySelectorAll<HTMLElement>('[data-test=quota]')]
    const colourOf = (chip: HTMLElement) => chip.getAttribute('style') ?? ''
    expect(colourOf(chips[0])).toContain(`color: ${config.color}`)
    // Accepts both spellings because a DOM may keep the hex value or rewrite it as rgb: 3C, B0 and
    // 35 are 60, 176 and 53.
    expect(colourOf(chips[1])).toMatch(/color: (#3CB035|rgb\(60, 176, 53\))/i)
    chips[1].querySelector<HTMLElement>('.detail__quota-type')!.click()
    await settle()
    expect(topPage()).toBe('pages/mine/MbtiTest {"uid":"-1","type":"ESTJ"}')
  })

  it('opens the price rule bubble from its icon and closes it on any other tap, naming the days of the activity', async () => {
    // Serialised the PHP way; 10 is the length of price_rise. This setting brings in the rule,
    // while price_days supplies the 3 in its text and original_price the lower end of 39-59.
    const setting = 'a:1:{s:10:"price_rise";i:1;}'
    const { root } = await openDetail({ 'activity/event_view': detail({ setting, price_days: 3, original_price: '39' }) })
    expect(shownText(root, 'price')).toBe('费用￥39-59')
    root.querySelector<HTMLElement>('[data-test=rule-icon]')!.click()
    await settle()
    expect(shownText(root, 'price-rule')).toBe('报名开始至距开始前3天 价格为早鸟价活动开始前3天内 价格为懒虫价')
    root.querySelector<HTMLElement>('[data-test=detail-title]')!.click()
    await settle()
    expect(root.querySelector('[data-test=price-rule]')).toBeNull()
    // Two taps with no wait between them: the icon toggles, so the second tap must undo the first
    // even before the page has rendered the bubble.
    root.querySelector<HTMLElement>('[data-test=rule-icon]')!.click()
    root.querySelector<HTMLElement>('[data-test=rule-icon]')!.click()
    await settle()
    expect(root.querySelector('[data-test=price-rule]')).toBeNull()
    expect(shownText(root, 'price-period')).toBe('12/02 14:00前￥39')
  })

  it('shows the review banner of a finished activity and opens the review', async () => {
    // Start and end both lie before NOW, and the session list is empty so that no session's later
    // time can keep the activity from counting as finished.
    const over = { starttime: NOW - 7200, endtime: NOW - 3600, sessionList: [], review_cover: 'https://p.example/r.png', review_website: 'https://review.example/a?b=1' }
    const { root } = await openDetail({ 'activity/event_view': detail(over) })
    root.querySelector<HTMLElement>('[data-test=review]')!.click()
    await settle()
    // The address reaches the web view parameter whole, with its own ?b=1 still attached.
    expect(topPage()).toBe(`pages/webView/webView {"loadUrl":"https://review.example/a?b=1"}`)
  })

  it('marks a special price on the cover, explains the medal and opens the invitation page', async () => {
    const { root } = await openDetail({ 'activity/event_view': detail({ specialOffer: 1, medalImg2: 'https://p.example/m.png' }) })
    expect(root.querySelector('[data-test=special-mark]')?.getAttribute('src')).toBe(`${config.ossHost}/work/icon/special_icon.jpg`)
    root.querySelector<HTMLElement>('[data-test=medal]')!.click()
    await settle()
    expect(root.querySelector('.custom-box__card')?.textContent).toContain('表示领队经过达人认证')
    // The medal's dialog has not been closed at this point. A scripted click goes straight to its
    // element, so the dialog does not get in the way.
    root.querySelector<HTMLElement>('[data-test=invite]')!.click()
    await settle()
    expect(topPage()).toBe('pages/mine/share {}')
  })

  it('shows the forum entry with its red point and the series strip', async () => {
    const items = { forumData: { fid: 88, name: '徒步星球', icon: '' }, seriesTempList: [{ tid: 9, sessionId: 91, cover: 'https://p.example/9.png', offlineclass: 14 }] }
    // The red point comes from a separate request, answered here with a count of 2, and not from
    // the forum data of the activity.
    const { root } = await openDetail({ member, 'activity/event_view': detail(items, { uid: 5 }), 'user/post/manage': () => ({ code: 0, count: 2 }) })
    expect(shownText(root, 'forum')).toBe('徒步星球›')
    expect(root.querySelector('[data-test=forum-red-point]')).not.toBeNull()
    expect(root.querySelectorAll('[data-test=series] .detail__series-frame')).toHaveLength(1)
  })
})

describe('the leader blocks', () => {
  /** Stands in for the leader block: shows what the screen gives it. */
  const leaderBlock = defineComponent({
    name: 'LeaderBlockStub',
    props: ['item', 'operatingManual', 'leader_coupon_title', 'leaderTeam', 'tid', 'sessionId'],
    methods: {
      _checkApplyStatus(): void {
        checked.push(String(this.tid))
      },
    },
    // Packs the props into one string: uid or "vacancy", manual, coupon title, team. 7|false||71
    // is vice leader 7 without manual or coupon title, in team 71.
    render() {
      const item = this.item as { uid?: number } | undefined
      return h('div', { 'data-test': 'leader-block' }, `${item?.uid ?? 'vacancy'}|${String(this.operatingManual)}|${this.leader_coupon_title ?? ''}|${String(this.leaderTeam)}`)
    },
  })
  const checked: string[] = []
  // Keeps the real block, because HOSTED_BLOCKS is one object shared by the whole module. The
  // replacement has to be in place before openDetail builds the page.
  const built = HOSTED_BLOCKS.activityLeader
  beforeEach(() => {
    checked.length = 0
    HOSTED_BLOCKS.activityLeader = leaderBlock
  })
  afterEach(() => {
    HOSTED_BLOCKS.activityLeader = built
  })
  const blocks = (root: HTMLElement) => [...root.querySelectorAll('[data-test=leader-block]')].map((block) => block.textContent)
  const leader = (uid: number) => ({ uid, username: `领队${uid}`, photo: '' })
  // The fields that let the vacancy block appear. The table below adds to them what should keep
  // the block or take it away.
  const wanted = { lack_leader: 1, applyLeader: 1, leader_coupon_title: '领队券' }

  it('gives the first main leader, then every vice leader, a block with its manual', async () => {
    const items = { main_leader: [leader(5), leader(6)], ass_leader: [leader(7), leader(8)], leader_coupon_title: '领队券' }
    const { root } = await openDetail({ member, 'activity/event_view': detail(items, { uid: 5, leaderTeam: 70, deputyLeader: 71 }) })
    // Main leader 6 gets no block, as just the first main leader is shown. Leader 5 takes
    // leaderTeam 70 and the coupon title; the vice leaders take deputyLeader 71 and no title.
    expect(blocks(root)).toEqual(['5|true|领队券|70', '7|false||71', '8|false||71'])
  })

  // Each row gives the fields, the expected blocks and the tids checked. The coupon title goes to
  // the first block: to the vacancy when it stands alone, to leader 9 when there is one. Where no
  // vacancy is shown, no application is checked either.
  it.each([
    ['an administrator of an activity without leaders', { ...wanted, isadmin: 1 }, ['vacancy|true|领队券|0'], ['3']],
    ['a member once a main leader exists', { ...wanted, main_leader: [leader(9)] }, ['9|false|领队券|0', 'vacancy|false||0'], ['3']],
    ['the session has started', { ...wanted, sessionList: [siteSession({ start_date: NOW - 60 })] }, [], []],
    ['the viewer leads the session', { ...wanted, isleader: 1 }, [], []],
  ])('shows the vacancy block to %s, and asks it to check the application', async (_, items, shown, asked) => {
    const { root } = await openDetail({ member, 'activity/event_view': detail(items, { uid: 5 }) })
    expect(blocks(root)).toEqual(shown)
    expect(checked).toEqual(asked)
  })
})

describe('the blocks below the head', () => {
  // The second tab has a type and empty content, and must still get its label.
  const tabs = [
    { title: '介绍', content: '<p>介绍的内容</p>' },
    { title: '路线', type: 'path', content: '' },
  ]

  it('draw the body tabs, check the viewer’s application to lead and load the recommendations', async () => {
    const items = { lack_leader: 1, applyLeader: 1, sessionList: [siteSession({ id: 31 })] }
    const { root, sent } = await openDetail({
      member,
      'activity/event_view': detail(items, { uid: 5, activityDetail: tabs }),
      'activity/checkApplyStatus': () => ({ code: 0, data: { status: 0 } }),
    })
    expect([...root.querySelectorAll('[data-test=tab-label]')].map((label) => label.textContent)).toEqual(['介绍', '路线'])
    expect(root.querySelector('[data-test=tab-content]')?.getAttribute('style')).toContain('#FAECDE')
    // The path carries activity 3 and session 31. Comparing the full list also proves that the
    // application is asked for once.
    expect(sentTo(sent, 'activity/checkApplyStatus').map((request) => request.path)).toEqual(['/openapi/activity/checkApplyStatus/3/31'])
    expect(root.querySelector('[data-test=leader-apply-status]')?.textContent).toBe('等待审批')
    // Matches a part of the body, so further fields may be sent along.
    expect(sentTo(sent, 'recommend/activity')[0].body).toMatchObject({ mode: 'activity_detail', currentTid: '3' })
  })

  it('show the cleaned forum post when the activity has no tabs', async () => {
    // No activityDetail is passed, so the page falls back to thread_body for its text.
    const { root } = await openDetail({ member, 'activity/event_view': detail({}, { uid: 5, thread_body: '<p align="center">正文</p>' }) })
    expect(root.querySelector('[data-test=tab-row]')).toBeNull()
    expect(root.querySelector('[data-test=thread-body]')?.textContent).toContain('正文')
  })
})

describe('the phone check dialog', () => {
  it('marks the phone verified once the dialog has checked it', async () => {
    // The profile is replaced to start with identification 0, so the 1 read below can come from
    // resetUserInfo alone. It is read without waiting, which requires the change to be
    // synchronous.
    const { vm } = await openDetail({ member: () => [{ ...MEMBER, profile: { gender: 2, identification: 0 } }] })
    ;(vm as unknown as { resetUserInfo(): void }).resetUserInfo()
    expect((vm as unknown as { userInfo: { profile: { identification: number } } }).userInfo.profile.identification).toBe(1)
  })
})
