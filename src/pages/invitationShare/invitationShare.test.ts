/*
 * Exercises the page that shares an activity with another member as a chat message. The
 * openInvitation helper stores the sender, registers the site's answer and opens the page with the
 * activity in its query; the tests then press the share button and decode the form that was sent.
 * They cover the message text, a double press, a refusal and queries for which no button may
 * appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import config from '@/config/siteConfig'
import { answerSite, type SeenRequest, type SiteAnswer } from '@/app/testing/appUnderTest'
import { chatPagesKitWith, settle } from '@/chat/testing/chatPages'
import { openPage } from '../../../test/helpers/openPage'

const PAGE = 'pages/invitationShare/invitationShare'
const SEND = 'POST /chat/publics/sendmessage'
const QUERY = { tid: '7', sessionId: '3', activityaid_url: 'https://oss.test/c.jpg', subject: '城市徒步', starttime: '1780000000', toUid: '4', tousername: 'leader' }

afterEach(() => vi.useRealTimers())

/**
 * The user must be stored before the page opens: uid 5 and the name member are expected as the
 * sender in the form.
 */
async function openInvitation(query: Record<string, string> = QUERY, answer: SiteAnswer = { code: 0, msg: '分享成功' }) {
  setStorageSync('userInfo', { uid: 5, username: 'member' })
  const log = answerSite({ [SEND]: answer })
  const page = await openPage(PAGE, query, chatPagesKitWith(PAGE))
  await settle()
  const share = () => page.element.querySelector<HTMLButtonElement>('[data-test=invitation-share]')
  // The log also holds plain strings, so the guard narrows each entry to a request before its path
  // is read.
  const sent = () => log.filter((entry): entry is SeenRequest => typeof entry !== 'string' && entry.path === '/chat/publics/sendmessage')
  return { page, share, sent }
}

/**
 * Decodes the form-encoded body into plain text, so expected values can be written unescaped.
 * Should a name occur twice, the last value wins.
 */
function formFields(request: SeenRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(request.body)))
}

describe('the activity invitation', () => {
  it('shows the card and sends it once, form-encoded, with the words after the subject', async () => {
    const { page, share, sent } = await openInvitation()
    expect(page.text()).toContain('城市徒步')
    const words = page.element.querySelector<HTMLTextAreaElement>('[data-test=invitation-words]')!
    expect(words.maxLength).toBe(200)
    words.value = '一起去吧'
    words.dispatchEvent(new Event('input'))
    // Two presses with no wait between them: the second arrives while the first is still being
    // sent and must not send again.
    share()!.click()
    share()!.click()
    await settle()
    expect(sent()).toHaveLength(1)
    // The typed words follow the subject and a colon, and the picture address is nested inside the
    // link's brackets.
    expect(formFields(sent()[0])).toMatchObject({
      username: 'member',
      avatar: '/uc_server/avatar.php?uid=5&size=small',
      fromid: '5',
      type: 'friend',
      cType: '4',
      toid: '4',
      tousername: 'leader',
      appkey: config.appkey,
      content: `a(${config.host}/plugin.php?id=xj_event:wsqcenter&mod=event_view&tid=7&sessionId=3)[《城市徒步》:一起去吧 img[https://oss.test/c.jpg]]`,
    })
    expect(page.screenText()).toContain('已分享')
  })

  it('says why a refusal came and stays, ready to send again', async () => {
    const { page, share, sent } = await openInvitation(QUERY, { code: 2, msg: '开通会员后才能使用' })
    share()!.click()
    await settle()
    expect(page.screenText()).toContain('开通会员后才能使用')
    expect(page.screenText()).not.toContain('已分享')
    share()!.click()
    await settle()
    // A refusal has to release the guard against double presses, or the second press would send
    // nothing.
    expect(sent()).toHaveLength(2)
  })

  // Each case spoils one field of a working query, so the missing button can be put down to that
  // field. The value 7;1 begins with a digit, so reading only the leading number would wrongly
  // accept it.
  it.each([
    ['no subject', { ...QUERY, subject: '' }],
    ['a tid that is no whole number', { ...QUERY, tid: '7;1' }],
    ['no invited member', { ...QUERY, toUid: '' }],
  ])('offers no share with %s', async (_case, query) => {
    const { share } = await openInvitation(query)
    expect(share()).toBeNull()
  })
})
