/*
 * Exercises what a viewer can do to the member on the card: ask for a contact, react, comment,
 * wish to chat, appoint, block, copy, and also share or export the roster. Most tests open the
 * page with one crafted activity and entry plus canned answers per endpoint, tap through the
 * page's own confirm box or the kit's action sheet, then check the request body and the changed
 * card. Where an action is refused up front, they also check that no box opened or no request went
 * out. The time rules hang on the frozen NOW, from which the start and end times are counted in
 * seconds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetBridges, setBridge, type BridgeMap } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { topPage } from '@/activity/testing/homeKit'
import { sentTo, type Answer } from '@/activity/testing/homeSite'
import { NOW, rosterActivity, rosterBody, rosterEntry } from '@/activity/roster/roster.fixture'
import { click, openRoster, settle, type Opened } from '@/activity/roster/testing/openRoster'

const HOUR = 3600
/**
 * PHP-serialised: one key with the integer 2, the number of contacts a viewer may see. The 20 is
 * the length of the key and has to change with it.
 */
const CONTACTS = 'a:1:{s:20:"look_opposite_sex_wx";i:2;}'

/** The text of the open confirm dialog of the page's own (not the kit's modal). */
function box(page: Opened['page']): string {
  // Collapses whitespace and yields an empty string when no box is open, which tests use to show
  // that an action stopped before asking.
  return [...page.element.querySelectorAll('.custom-box')].map((el) => el.textContent!.replace(/\s+/g, ' ').trim()).join(' | ')
}

async function tapBox(page: Opened['page'], text: string): Promise<void> {
  // The label must match whole after trimming. A miss throws with the text of the open box, so a
  // failure tells which dialog was there instead.
  const button = [...page.element.querySelectorAll<HTMLElement>('.custom-box button')].find((el) => el.textContent!.trim() === text)
  if (!button) throw new Error(`no button "${text}" in: ${box(page)}`)
  button.click()
  await settle()
}

async function tapIn(page: Opened['page'], selector: string, text: string): Promise<void> {
  // Takes the first match for the selector, for controls found by their label rather than by a
  // data-test name, such as tag chips.
  const element = [...page.element.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent!.trim() === text)
  if (!element) throw new Error(`no "${text}" in ${selector}`)
  element.click()
  await settle()
}

/**
 * The given fields are spread last, so they win over the defaults.
 */
const woman = (fields: Record<string, unknown> = {}) => rosterEntry({ uid: 41, username: 'lili41', field8: '莉莉', gender: 2, ...fields })
/**
 * By default the activity began two hours ago and ends in one. That is late enough for thumbs-up,
 * which need an hour, and too early for comments, which need the end.
 */
const participantOf = (fields: Record<string, unknown> = {}) => rosterActivity({ starttime: NOW - 2 * HOUR, endtime: NOW + HOUR, ...fields })
const reply = (answer: Record<string, unknown>): Answer => () => answer

beforeAll(() => import('./activityRoster.vue'), 60_000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => {
  // The clock and the bridges are global to the file's tests; without the reset, the WeChat bridge
  // set by the sharing test would stay in place for those after it.
  vi.useRealTimers()
  resetBridges()
})

/** The control draws the app's own icon beside its text, not an emoji a phone may lack. */
function iconBeside(page: { element: Element }, control: string, text: string): void {
  const found = page.element.querySelector(`[data-test=${control}]`)
  // The whole text must equal the label, so an emoji put before it would fail even with the icon
  // present.
  expect(found?.textContent).toBe(text)
  expect(found?.querySelector('svg.app-icon')).not.toBeNull()
}

describe('the roster\'s member actions', () => {
  // The first call throws and the second answers, so one confirmation sends the same body twice.
  // Of the allowance of 2 one is used, hence 1 left in the question; success raises concatCount to
  // 2 and puts the id where the button was.
  it('asks for a contact within the allowance and shows the WeChat id at once; a second transport failure is told', async () => {
    let failures = 0
    const { page, sent, card } = await openRoster([rosterBody(participantOf({ setting: CONTACTS, concatCount: 1 }), [woman()])], {
      answers: {
        'contact/operate': () => {
          if (failures++ < 1) throw new Error('offline')
          return { code: 0, weixin: 'wx_lili' }
        },
      },
    })
    await click(page, 'card-contact')
    expect(box(page)).toContain('您剩余查看异性联系方式数量是 1，是否要继续？')
    await tapBox(page, '确认')
    expect(sentTo(sent, 'contact/operate').map((r) => r.body)).toEqual([
      { action: 'apply', tid: '3', sessionId: '31', targetUid: '41' },
      { action: 'apply', tid: '3', sessionId: '31', targetUid: '41' },
    ])
    expect(card()).toContain('微信：wx_lili')
    expect(page.element.querySelector('[data-test=card-contact]')).toBeNull()
    expect((page.vm.$data as { activeItem: { concatCount: number } }).activeItem.concatCount).toBe(2)

    // Here each call throws. The page stops after the second attempt, tells the failure and keeps
    // the button, so the viewer can try again. With no concatCount given, the question names the
    // full allowance of 2.
    const offline = await openRoster([rosterBody(participantOf({ setting: CONTACTS }), [woman()])], { answers: { 'contact/operate': () => { throw new Error('offline') } } })
    await click(offline.page, 'card-contact')
    expect(box(offline.page)).toContain('你最多只能查看 2 个异性联系方式，您是否要继续？')
    await tapBox(offline.page, '确认')
    expect(sentTo(offline.sent, 'contact/operate')).toHaveLength(2)
    expect(overlayText('toast')).toContain('请求出错，请稍后重试')
    expect(offline.card()).toContain('查看联系方式')
  })

  // Two used out of two: the refusal comes before the box and before a request.
  it('refuses a contact once the allowance is used, even before the start', async () => {
    const { page, sent } = await openRoster([rosterBody(rosterActivity({ starttime: NOW + 3600, setting: CONTACTS, concatCount: 2 }), [woman()])])
    await click(page, 'card-contact')
    expect(overlayText('toast')).toContain('您已经用完查看数量')
    expect(box(page)).toBe('')
    expect(sentTo(sent, 'contact/operate')).toHaveLength(0)
  })

  it('gives thumbs-up an hour after the start, counting down what is left until the limit', async () => {
    // beckoning 2 turns the reaction into thumbs-up, with two to give. The labels come from the
    // reply, and the (剩余) in tipsText is replaced by the number left.
    const thumbs = { beckoning: 2, thumbup_number: 2, thumbUP: { title: '已点赞', un_title: '点赞', tipsText: '还可以点赞(剩余)次，确定吗？' } }
    const items = [woman(), woman({ uid: 42, field8: '小雨' }), woman({ uid: 43, field8: '阿紫' })]
    // 59 minutes after the start is one minute short of the limit.
    const early = await openRoster([rosterBody(participantOf({ starttime: NOW - 59 * 60 }), items, thumbs)])
    await click(early.page, 'thumbs-up')
    expect(overlayText('toast')).toContain('活动开始1小时后才可以互相点赞')

    const { page, sent, card } = await openRoster([rosterBody(participantOf(), items, thumbs)], { answers: { 'activity/beckoning': reply({ code: 0, msg: '点赞成功' }) } })
    iconBeside(page, 'thumbs-up', '点赞')
    // The first member is liked with 2 left and the second with 1. No reload comes between, so the
    // page itself must count down after a success.
    for (const [row, left] of [[0, 2], [1, 1]] as const) {
      page.element.querySelectorAll<HTMLElement>('[data-test=roster-row]')[row].click()
      await settle()
      await click(page, 'thumbs-up')
      expect(box(page)).toContain(`还可以点赞${left}次，确定吗？`)
      await tapBox(page, '确认')
      expect(overlayText('toast')).toContain('点赞成功')
      expect(card()).toContain('已点赞')
    }
    expect(sentTo(sent, 'activity/beckoning').map((r) => r.body)).toEqual([
      { tid: '3', sessionId: '31', target_uid: '41', pass: false },
      { tid: '3', sessionId: '31', target_uid: '42', pass: false },
    ])
    // Nothing is left for the third member, so the tap gives a toast and no box.
    page.element.querySelectorAll<HTMLElement>('[data-test=roster-row]')[2].click()
    await settle()
    await click(page, 'thumbs-up')
    expect(overlayText('toast')).toContain('您再本活动中的点赞次数已经达到上限了')
    expect(box(page)).toBe('')
  })

  it('reloads the roster after a mutual heart-beat, which hides the button on everyone else', async () => {
    const items = [woman(), woman({ uid: 42 })]
    // The second reply names uid 41 as the chosen one with pass true, which the card shows as
    // mutual. The button's absence on uid 42 follows from this reloaded state.
    const chosen = { beckoning: 1, beckonObj: { target_uid: 41, pass: true } }
    const { page, asked, card } = await openRoster([rosterBody(participantOf(), items, { beckoning: 1 }), rosterBody(participantOf(), items, chosen)], {
      answers: { 'activity/beckoning': reply({ code: 1, msg: '恭喜，你们互为心动' }) },
    })
    await click(page, 'heart-beat')
    expect(box(page)).toContain('本次活动只能选中一名参与者为心动异性，且不能取消。是否要继续？')
    await tapBox(page, '确认')
    expect(overlayText('toast')).toContain('恭喜，你们互为心动')
    expect(asked).toHaveLength(2)
    expect(card()).toContain('❤️互为心动')
    page.element.querySelectorAll<HTMLElement>('[data-test=roster-row]')[1].click()
    await settle()
    expect(page.element.querySelector('[data-test=heart-beat]')).toBeNull()
  })

  // The activity ended an hour ago, which opens commenting. The first submit has no tag and is
  // stopped with a toast, so a single request is recorded in the end.
  it('praises a fellow participant after the end with the chosen tags, and counts it at once', async () => {
    const ended = participantOf({ starttime: NOW - 5 * HOUR, endtime: NOW - HOUR })
    const { page, sent, card } = await openRoster([rosterBody(ended, [woman({ thumupCount: '' })])], { answers: { 'activity/evaluate': reply({ code: 0, msg: '点评成功' }) } })
    await click(page, 'praise')
    await click(page, 'comment-submit')
    expect(overlayText('toast')).toContain('请选择标签')
    await tapIn(page, '.tag-list__chip', '热情')
    await tapIn(page, '.tag-list__chip', '可爱')
    await click(page, 'comment-anonymous')
    await click(page, 'comment-submit')
    const [sentComment] = sentTo(sent, 'activity/evaluate')
    // The body is form-encoded, so the comment is flattened into target[0][...] keys and its
    // numbers arrive as strings. The tags are joined by a comma in the order they were tapped.
    expect(sentComment.contentType).toContain('application/x-www-form-urlencoded')
    expect(sentComment.body).toEqual({
      'target[0][id]': '41',
      'target[0][score]': '0',
      'target[0][mark]': '热情,可爱',
      'target[0][type]': '3',
      'target[0][anonymous]': '1',
      'target[0][thumbdown]': '',
      'target[0][open]': '1',
      'target[0][target_see]': '1',
      'target[0][thumup]': '1',
      tid: '3',
      sessionId: '31',
      action: 'user_comment',
    })
    // thumupCount was an empty string; it must count as 0 and become 1, not be joined as text.
    expect(card()).toContain('1赞')
    expect(card()).toContain('已赞')
    expect(page.element.querySelector('[data-test=fault]')).toBeNull()
    // Evaluated: the dialog does not open again.
    await click(page, 'praise')
    // The dialog stays in the DOM while closed, so its display style is checked and not its
    // absence.
    expect((page.element.querySelector('[data-test=comment-dialog]') as HTMLElement).style.display).toBe('none')
  })

  // Praise and fault have different tag lists, so a tag chosen for one must not carry over to the
  // other. Cancelling and reopening the same kind keeps the choice.
  it('keeps a fault\'s choice over a close, starts afresh for the other kind, and wants a reason', async () => {
    const ended = participantOf({ starttime: NOW - 5 * HOUR, endtime: NOW - HOUR })
    const { page, sent } = await openRoster([rosterBody(ended, [woman({ thumupCount: 3 })])], { answers: { 'activity/evaluate': reply({ code: 1, msg: '' }) } })
    const chosen = () => [...page.element.querySelectorAll('.tag-list__chip--checked')].map((el) => el.textContent)
    await click(page, 'praise')
    await tapIn(page, '.tag-list__chip', '博学')
    await tapIn(page, '.comment-dialog__button', '取消')
    await click(page, 'fault')
    expect(chosen()).toEqual([])
    expect([...page.element.querySelectorAll('.tag-list__chip')].map((el) => el.textContent)).toContain('迟到')
    await tapIn(page, '.tag-list__chip', '迟到')
    await click(page, 'comment-submit')
    expect(overlayText('toast')).toContain('差评理由不能为空')
    await tapIn(page, '.comment-dialog__button', '取消')
    await click(page, 'fault')
    expect(chosen()).toEqual(['迟到'])
    const reason = page.element.querySelector<HTMLTextAreaElement>('[data-test=comment-reason]')!
    reason.value = '迟到一小时'
    // Setting value from a script fires no event, and the page would not learn of the text without
    // this one.
    reason.dispatchEvent(new Event('input'))
    await click(page, 'comment-submit')
    // For a fault the fields trade places: mark holds the written reason and thumbdown the tag,
    // whereas praise puts its tags in mark. thumup is -1 and target_see 0.
    expect(sentTo(sent, 'activity/evaluate')[0].body).toMatchObject({ 'target[0][mark]': '迟到一小时', 'target[0][thumbdown]': '迟到', 'target[0][thumup]': '-1', 'target[0][target_see]': '0' })
    // The refusal came with an empty msg, so the page's own text is used. The praise count stays
    // at 3.
    expect(overlayText('toast')).toContain('提交失败，请稍后重试')
    expect(page.element.querySelector('[data-test=praise-count]')?.textContent).toBe('3赞')
  })

  it('tells a participant before the end that comments come after it', async () => {
    const { page } = await openRoster([rosterBody(participantOf(), [woman()])])
    await click(page, 'praise')
    expect(overlayText('toast')).toContain('活动结束后才能点评')
  })

  it('wishes to chat with a member while places are left', async () => {
    // One wish of two is used, which gives the 1 in the question. Sending it uses the last, so the
    // second member's button ends in a toast.
    const wishes = { extendIndo: { openWc: 1, wcNumber: 1, wcMax: 2 } }
    const { page, sent, card } = await openRoster([rosterBody(participantOf(), [woman(), woman({ uid: 42 })], wishes)], { answers: { 'set/want_chat': reply({ code: 0, msg: '提交成功' }) } })
    iconBeside(page, 'chat-wish', '想和Ta聊')
    await click(page, 'chat-wish')
    // Read directly and not through box, which would flatten the line breaks this check is about.
    expect(page.element.querySelector('.custom-box__content--text')?.textContent).toBe('1、本投票仅作为意向参考，\n具体还会根据现场情况调整。\n\n2、还剩 1 个名额，是否继续？')
    await tapBox(page, '确认')
    expect(sentTo(sent, 'set/want_chat')[0].body).toEqual({ toUid: '41', tid: '3', sessionId: '31' })
    expect(card()).toContain('已经提交')
    page.element.querySelectorAll<HTMLElement>('[data-test=roster-row]')[1].click()
    await settle()
    await click(page, 'chat-wish')
    expect(overlayText('toast')).toContain('您再本活动中点击想聊人数已经达到上限了')
  })

  // The box has two answers that both appoint, so its cancel button means vice leader and sends
  // position 2. Closing by the icon must therefore be told apart from cancelling, or a dismissed
  // dialog would appoint someone.
  it('sets a vice leader with the cancel button of the type choice; the close icon sets nothing', async () => {
    const admin = rosterActivity({ isadmin: 1, leader_num: 3, leaderCount: 1, mainLeader: 0 })
    const { page, sent, call } = await openRoster([rosterBody(admin, [woman()])], { answers: { 'activity/setleader': reply({ code: 0, msg: '已设置为副领队' }) } })
    await click(page, 'card-more')
    expect(overlayText('action-sheet')).toBe('拉黑 设置为领队 取消')
    await tapText('action-sheet', '设置为领队')
    await settle()
    expect(box(page)).toContain('选择设置领队类型')
    page.element.querySelector<HTMLElement>('.dialog-card__close')!.click()
    await settle()
    expect(sentTo(sent, 'activity/setleader')).toHaveLength(0)

    await click(page, 'card-more')
    await tapText('action-sheet', '设置为领队')
    await settle()
    await tapBox(page, '副领队')
    expect(sentTo(sent, 'activity/setleader')[0].body).toEqual({ position: 2, userId: '41', tid: '3', sessionId: '31' })
    expect(overlayText('toast')).toContain('已设置为副领队')
    await call('onNavigationBarButtonTap')
    await tapText('action-sheet', '取消')
    await click(page, 'card-more')
    // Once the member is set, the menu no longer offers to make them leader.
    expect(overlayText('action-sheet')).toBe('拉黑 取消')
  })

  it('blocks a member through the blocking component and shows the new group at once', async () => {
    const { page, sent, card } = await openRoster([rosterBody(rosterActivity({ isadmin: 1 }), [woman()])], { answers: { 'member/blacklist': reply({ code: 0, msg: '拉黑成功' }) } })
    await click(page, 'card-more')
    await tapText('action-sheet', '拉黑')
    await settle()
    // The reason is typed into the blocking component's own field, again with an input event, and
    // is sent as mask.
    const reason = page.element.querySelector<HTMLTextAreaElement>('[data-test=blacklist-reason]')!
    reason.value = '多次爽约'
    reason.dispatchEvent(new Event('input'))
    await tapIn(page, '[data-test=blacklist-box] button', '确定')
    expect(sentTo(sent, 'member/blacklist')[0].body).toEqual({ type: 0, mask: '多次爽约', action: 'blacklist', userId: '41', tid: '3' })
    // The card and the menu both follow the new state: the member is shown as barred and the entry
    // turns into its undoing.
    expect(card()).toContain('禁止访问')
    await click(page, 'card-more')
    expect(overlayText('action-sheet')).toContain('取消拉黑')
  })

  it('copies the WeChat id and offers to call or copy the phone number', async () => {
    const copied: string[] = []
    // Replaces the clipboard with one that records what is written. The stub is global and
    // resetBridges does not undo it, hence the finally.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (text: string) => void copied.push(text) } })
    try {
      const { page } = await openRoster([rosterBody(rosterActivity({ isadmin: 1 }), [woman({ field7: 'wx_lili', mobile: '13800000000' })])])
      await click(page, 'card-wechat')
      expect(box(page)).toContain('是否复制微信号')
      await tapBox(page, '确认')
      expect(overlayText('toast')).toContain('已复制')
      await click(page, 'card-mobile')
      expect(overlayText('action-sheet')).toBe('13800000000可能是一个电话号，你可以 呼叫 复制号码 取消')
      await tapText('action-sheet', '复制号码')
      await settle()
      // One list for both copies, which also proves that the phone entry copies the bare number
      // and not the sentence of the sheet.
      expect(copied).toEqual(['wx_lili', '13800000000'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('shares the roster\'s web page to WeChat', async () => {
    // A spy typed like the real bridge method, so a change to its signature shows up at compile
    // time. It resolves at once, which lets the page carry on as after a completed share.
    const share = vi.fn<BridgeMap['wechat']['share']>(async () => undefined)
    setBridge('wechat', { share } as unknown as BridgeMap['wechat'])
    const { call } = await openRoster([rosterBody(rosterActivity({ isadmin: 1 }), [woman()])])
    await call('onNavigationBarButtonTap')
    await tapText('action-sheet', '分享到微信')
    await settle()
    // Looked up in the whole document, not within the page element.
    document.querySelector<HTMLElement>('.share-back__entry')!.click()
    await settle()
    // The link points to the web build's hash route and carries tid and session, so that whoever
    // opens it lands on this session's roster.
    expect(share).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      type: 0,
      title: '周末夜骑',
      summary: '活动名单',
      imageUrl: '/cover/3.jpg',
      href: `${config.webHost}/h5/#/pages/activityRoster/activityRoster?tid=3&sessionId=31`,
    })
  })

  // In the table, a null address means that no window may open, and an empty toast means that none
  // is checked. The page puts the web host before the url of the reply, so only a reply that stays
  // on that host is opened; the others end in a message.
  it.each([
    ['opens the file on the web host', 'Excel文件', { code: 0, url: '/data/export/roster-3-31.xls' }, 'excel', `${config.webHost}/data/export/roster-3-31.xls`, ''],
    ['tells a reply without an address', 'pdf文件', { code: 0, url: '' }, 'pdf', null, '请求失败，请稍后重试'],
    ['shows a refusal', 'Excel文件', { code: 1, msg: '您没有权限导出名单' }, 'excel', null, '您没有权限导出名单'],
    ['opens nothing off the web host', 'pdf文件', { code: 0, url: '@evil.example/x.pdf' }, 'pdf', null, '请求失败，请稍后重试'],
  ])('an export %s', async (_name, entry, answer, kind, opened, toast) => {
    // Keeps a real window from opening and returns null, as a browser does with noopener. It is
    // restored in the finally, so a failed case does not leave it to the next.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    try {
      const { sent, call } = await openRoster([rosterBody(rosterActivity({ isadmin: 1 }), [woman()])], { answers: { [`activity/export/${kind}`]: reply(answer) } })
      await call('onNavigationBarButtonTap')
      await tapText('action-sheet', '导出名单')
      await settle()
      expect(overlayText('action-sheet')).toBe('选择导出文件 Excel文件 pdf文件 取消')
      await tapText('action-sheet', entry)
      await settle()
      // The kind of file is part of the path, followed by tid and session; nothing is sent as a
      // body to check.
      expect(sentTo(sent, `activity/export/${kind}`)[0]).toMatchObject({ method: 'GET', path: `/openapi/activity/export/${kind}/3/31` })
      if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener')
      else expect(open).not.toHaveBeenCalled()
      if (toast) expect(overlayText('toast')).toContain(toast)
      // The export opens beside the app, so the roster must still be the top page, whatever the
      // outcome.
      expect(topPage()).toMatch(/^pages\/activityRoster\/activityRoster /)
    } finally {
      open.mockRestore()
    }
  })
})
