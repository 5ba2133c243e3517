/*
 * Tests the chat setup page, with its member list and mute switch, and then the roster component
 * on its own as a member picker. `siteWith` scripts the answers and returns a reader for the
 * bodies sent to one request; `openSetup` opens the page on top of that and adds helpers for the
 * switch. The mute tests tap the switch and compare its state with the requests and with the
 * `changeRemind` storage flag. That flag depends on which pages are in the stack, so one test
 * builds the stack itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { answerSite, type SeenRequest, type SiteAnswers } from '@/app/testing/appUnderTest'
import { chatPagesKit, settle, topPage } from '@/chat/testing/chatPages'
import groupRoster from '@/components/chat/groupRoster.vue'
import config from '@/config/siteConfig'
import { openPage } from '../../../test/helpers/openPage'

const INFO = 'POST /openapi/message/chatsetup/info'
const REMIND = 'POST /openapi/message/chatsetup/remind'
/**
 * The third entry has no uid and must not be drawn, so this roster shows two members. A `noRemind`
 * of 1 means the group is muted.
 */
const roster = (noRemind = 0) => ({ code: 0, no_remind: noRemind, isAdmin: 0, userList: [{ uid: 20, username: '阿华' }, { uid: 5, username: 'member' }, { username: '无名' }] })

function siteWith(answers: SiteAnswers) {
  // The defaults cover a successful visit, and `answers` is spread last so that a test can replace
  // one of them.
  const log = answerSite({ [INFO]: roster(), [REMIND]: { code: 0 }, 'POST /openapi/message/group/operate': [], ...answers })
  return (request: string) => log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && `${entry.method} ${entry.path}` === request).map((entry) => entry.body)
}

async function openSetup(answers: SiteAnswers = {}, query = { gid: '901' }) {
  // The answers are set before the page opens, since it requests the roster straight away.
  const sent = siteWith(answers)
  const page = await openPage('pages/chat/chatSetup', query, chatPagesKit)
  await settle()
  const toggle = async () => {
    page.element.querySelector<HTMLElement>('[data-test=mute-switch]')!.click()
    await settle()
  }
  // Gives the text "true" or "false", or undefined when there is no switch, so it is compared with
  // strings.
  const switchOn = () => page.element.querySelector('[data-test=mute-switch]')?.getAttribute('aria-checked')
  return { page, sent, toggle, switchOn }
}

describe('the chat setup page', () => {
  it("shows the group's members with their pictures and the mute switch, and a tapped member opens their personal page", async () => {
    const { page, sent, switchOn } = await openSetup({ [INFO]: roster(1) })
    // The page asks with `isPoint` 0; the picker further down sends 1 to the same address.
    expect(sent(INFO)).toEqual([{ gid: '901', userId: '', isPoint: 0 }])
    const members = [...page.element.querySelectorAll<HTMLElement>('[data-test=roster-member]')]
    // The entry without a uid is missing: it could neither get an avatar nor open a personal page.
    expect(members.map((member) => member.textContent?.trim())).toEqual(['阿华', 'member'])
    expect(members[0].querySelector('img')?.getAttribute('src')).toBe(`${config.host}/uc_server/avatar.php?uid=20&size=middle`)
    expect(page.text()).toContain('消息免打扰')
    expect(switchOn()).toBe('true')
    members[0].click()
    await vi.waitFor(() => expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"20"}'))
  })

  it('mutes the group, and unmutes it on the next tap; storage changeRemind stays unset without the group messages page below', async () => {
    const { sent, toggle, switchOn } = await openSetup()
    await toggle()
    expect(switchOn()).toBe('true')
    await toggle()
    expect(switchOn()).toBe('false')
    // `noRemind` carries the state wanted, not the one left behind: 1 for the first tap and 0 for
    // the second.
    expect(sent(REMIND)).toEqual([
      { gid: '901', noRemind: 1 },
      { gid: '901', noRemind: 0 },
    ])
    // A key that was not set reads as an empty string.
    expect(getStorageSync('changeRemind')).toBe('')
  })

  it('sets storage changeRemind after a mute change while the group messages page is in the stack', async () => {
    setStorageSync('msg', [])
    siteWith({})
    // The group messages page is opened first and stays below the setup page, which is the
    // condition for the flag.
    await openPage('pages/chat/groupMessage', {}, chatPagesKit)
    await navigateTo({ url: '/pages/chat/chatSetup?gid=901' })
    // The setup page comes from `navigateTo`, so there is no wrapper for it and the switch is
    // searched in the whole document.
    await vi.waitFor(() => expect(document.querySelector('[data-test=mute-switch]')).not.toBeNull())
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/chat/chatSetup')
    document.querySelector<HTMLElement>('[data-test=mute-switch]')!.click()
    await settle()
    // The flag tells the page below that a mute setting has changed.
    expect(getStorageSync('changeRemind')).toBe(true)
  })

  it.each<[string, SiteAnswers[string]]>([
    ['a refusal', { code: 1, msg: '不行' }],
    ['a transport failure', 'network error'],
  ])('keeps the mute state and says "提交失败，请稍后重试" on %s', async (_case, answer) => {
    const { page, toggle, switchOn } = await openSetup({ [REMIND]: answer })
    await toggle()
    // The roster starts unmuted. On a failed request the switch must show the state the site still
    // has, not the one tapped.
    expect(switchOn()).toBe('false')
    expect(page.screenText()).toContain('提交失败，请稍后重试')
  })

  it('shows "您还未加该群" to a member who is not in the group, with the site\'s message', async () => {
    const { page } = await openSetup({ [INFO]: { code: 1, msg: '您不是该群成员' } })
    expect(page.text()).toContain('您还未加该群')
    // The switch is hidden as well, since there is no membership to mute.
    expect(page.text()).not.toContain('消息免打扰')
    expect(page.screenText()).toContain('您不是该群成员')
  })

  it('asks for a pull-down when the roster does not arrive, and loads it again on one', async () => {
    // The answer is a function, so the flag is read at the time of a request and the same page can
    // fail first and succeed later.
    let fail = true
    const { page, sent } = await openSetup({ [INFO]: () => (fail ? 'network error' : roster()) })
    expect(page.screenText()).toContain('数据加载失败，请下拉刷新重试')
    fail = false
    ;(page.vm.$options as { onPullDownRefresh(): void }).onPullDownRefresh.call(page.vm)
    await settle()
    expect(sent(INFO)).toHaveLength(2)
    // The reload draws the two members with a uid and leaves the third out, as on a normal visit.
    expect(page.element.querySelectorAll('[data-test=roster-member]')).toHaveLength(2)
  })
})

describe('the group roster as the member picker', () => {
  it('has no mute switch, and a tapped member is handed back instead of opening a page', async () => {
    const sent = siteWith({})
    // Mounted without a page, as the chat does not need the setup page to pick a member. `isPoint`
    // comes in as the text "1" and is sent as a number.
    const picker = mount(groupRoster, { props: { gid: '901', isPoint: '1', isShow: true } })
    await flushPromises()
    await settle()
    expect(sent(INFO)).toEqual([{ gid: '901', userId: '', isPoint: 1 }])
    expect(picker.find('[data-test=mute-switch]').exists()).toBe(false)
    await picker.findAll('[data-test=roster-member]')[0].trigger('click')
    // The outer list holds the emitted events and the inner one the arguments, so this also proves
    // that one tap emits once.
    expect(picker.emitted('chooseUserBack')).toEqual([[{ uid: 20, username: '阿华' }]])
    picker.unmount()
  })

  it('draws nothing while it is not shown', async () => {
    siteWith({})
    // `isShow` is left out here, and the component has to treat that as hidden.
    const hidden = mount(groupRoster, { props: { gid: '901' } })
    await flushPromises()
    expect(hidden.html()).not.toContain('阿华')
    hidden.unmount()
  })
})
