/*
 * Plays conversations between members on separate phone pages, so that what one side sends is
 * checked on the other side's screen as it arrives. Pages are opened through one helper that sets
 * up location access before the app loads, and messages are addressed by their distance from the
 * newest one at the bottom. The journeys cover direct chats, a group with a mention, the
 * membership offer and an invitation card. Message kinds are told apart by the data-ctype mark on
 * a row.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, usePhoneBrowser, type PhonePageOptions } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { appPicture } from './harness/pictures'
import { resetSiteAround, siteClient, siteUrl } from './harness/site'

const PHONE: PhonePageOptions = { platform: 'android', storage: ANSWERED_LOCATION }
const MEMBER = 5
const LEADER = 4
const NEWCOMER = 9
const CHAT = 'pages/chat/chat'
const FAVORITES = 'pages/chat/myFavorites'
const DETAIL = 'pages/activity/detail/detail'
/**
 * The fixed position given to the browser, around which the place chooser looks for places.
 */
const HERE = { latitude: 31.2304, longitude: 121.4737 }

/** A phone of a member with the conversation page open at `query`. */
async function openChat(browser: Parameters<typeof newMemberPhonePage>[0], uid: number, query: string): Promise<Page> {
  // The page starts blank so that the permission and the position are in place before any code of
  // the app runs.
  const page = await newMemberPhonePage(browser, uid, 'about:blank', PHONE)
  await page.context().grantPermissions(['geolocation'], { origin: siteUrl() })
  await page.context().setGeolocation(HERE)
  await page.goto(`${siteUrl()}#/${CHAT}?${query}`)
  // Callers can use the chat's elements at once, because the helper returns only after the
  // conversation is visible.
  await page.locator('.kit-page:visible [data-test=chat]').waitFor()
  return page
}

const shown = (page: Page) => page.locator('.kit-page:visible')
const topRoute = (page: Page) => shown(page).getAttribute('data-route')
const rows = (page: Page) => shown(page).locator('[data-test=chat-row]')
/** The n-th message from the newest one, which stands at the bottom. */
async function fromNewest(page: Page, n = 0) {
  // The index is computed from the count at the moment of the call: with 14 rows, n = 0 gives
  // index 13 and n = 3 gives 10. The returned locator keeps that index, so after a new message it
  // no longer means the same distance from the end. Polls therefore call this again on each try.
  return rows(page).nth((await rows(page).count()) - 1 - n)
}
const newestText = async (page: Page) => (await fromNewest(page)).innerText()
const toast = (page: Page) => page.locator('[data-kit=toast]').innerText()

/**
 * Fills and clicks without waiting for a result, which also lets the refused message of the
 * newcomer go through here. Callers must poll for the outcome themselves.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await shown(page).locator('[data-test=chat-input]').fill(text)
  await shown(page).locator('[data-test=chat-send]').click()
}

describe('conversations', () => {
  const phone = usePhoneBrowser()

  // These journeys start from the seed's conversations, and what they send and block would change
  // what later journeys of the messages see.
  resetSiteAround()

  test('two members chat with a text, a picture and a place, live and after a reload; a saved item goes out again; the sheet blocks the peer', async () => {
    const member = await openChat(phone.browser, MEMBER, `userId=${LEADER}&userName=leader`)
    const leader = await openChat(phone.browser, LEADER, `userId=${MEMBER}&userName=member`)
    // The seeded history has to be loaded before the newest row is read, otherwise that row could
    // be one from a half-filled list.
    await expect.poll(() => rows(member).count()).toBeGreaterThan(10)
    expect(await newestText(member)).toContain('周六的徒步还有名额吗？')

    const text = `周六八点见 ${Date.now()}`
    await sendText(member, text)
    await expect.poll(() => newestText(member)).toContain(text)
    expect(await shown(member).locator('[data-test=chat-input]').inputValue()).toBe('')
    // The leader's page is not reloaded here, so the text must come in live; the longer timeout
    // leaves room for delivery.
    await expect.poll(() => newestText(leader), { timeout: 10_000 }).toContain(text)

    // A picture from the tool panel, uploaded, then sent.
    await shown(member).locator('[data-test=chat-tool]').click()
    // The wait for the file chooser is started before the click and awaited after it. Awaiting it
    // first would block the test, and starting it after the click could miss the event.
    const chooser = member.waitForEvent('filechooser')
    await shown(member).locator('[data-test=tool-picture]').click()
    await (await chooser).setFiles([appPicture('addCover.png')])
    await expect.poll(async () => (await fromNewest(leader)).getAttribute('data-ctype'), { timeout: 15_000 }).toBe('2')
    const picture = (await fromNewest(leader)).locator('.chat-row__picture')
    // A loading image yields false and a broken one a width of 0, so the poll ends only once the
    // picture has really been decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    // A place: the chooser lists the places around the member.
    await shown(member).locator('[data-test=chat-tool]').click()
    await shown(member).locator('[data-test=tool-location]').click()
    const place = member.locator('[data-kit=place]').first()
    await place.waitFor({ timeout: 15_000 })
    // The name is read before the tap, because it is what the leader's card is compared with
    // afterwards.
    const placeName = (await place.locator('.kit-place-row__name').innerText()).trim()
    await place.click()
    await expect.poll(async () => (await fromNewest(leader)).getAttribute('data-ctype'), { timeout: 10_000 }).toBe('3')
    expect(await newestText(leader)).toContain(placeName)

    // After a reload the history holds all three.
    await leader.reload()
    await expect.poll(() => rows(leader).count(), { timeout: 10_000 }).toBeGreaterThan(10)
    // The last three rows must be text, picture and place in the order of sending, oldest first.
    expect(await rows(leader).evaluateAll((elements) => elements.slice(-3).map((row) => (row as HTMLElement).dataset.ctype))).toEqual(['1', '2', '3'])
    expect(await (await fromNewest(leader, 2)).innerText()).toContain(text)

    // "收藏" on the leader's text, then sent again from "我的收藏": the conversation is on top again.
    await (await fromNewest(member, 3)).locator('[data-test=chat-content]').click({ button: 'right' })
    await member.locator('[data-kit=action-sheet] [role=menuitem]', { hasText: '收藏' }).click()
    await expect.poll(() => toast(member)).toContain('收藏成功')
    const saved = await (await fromNewest(member, 3)).innerText()
    await shown(member).locator('[data-test=chat-tool]').click()
    await shown(member).locator('[data-test=tool-favorites]').click()
    await expect.poll(() => topRoute(member)).toBe(FAVORITES)
    // The item saved a moment ago is expected at the head of the favorites.
    await shown(member).locator('[data-test=favorite]').first().click()
    await member.locator('[data-kit=modal] button', { hasText: '确定' }).click()
    await expect.poll(() => topRoute(member), { timeout: 10_000 }).toBe(CHAT)
    // The row's innerText may hold further lines, so its first line alone is looked for in the
    // message that was sent again.
    const savedText = saved.split('\n')[0].trim()
    await expect.poll(() => newestText(member)).toContain(savedText)
    await expect.poll(() => newestText(leader), { timeout: 10_000 }).toContain(savedText)

    // The sheet blocks the peer, and then offers to lift the block.
    await shown(member).locator('.custom-head__icon').click()
    await member.locator('[data-kit=action-sheet] [role=menuitem]', { hasText: '拉黑' }).click()
    await expect.poll(() => toast(member)).toContain('已拉黑')
    // The sheet is opened a second time because its entry depends on the current state: blocking
    // before, lifting the block now.
    await shown(member).locator('.custom-head__icon').click()
    await expect.poll(() => member.locator('[data-kit=action-sheet]').innerText()).toContain('移除黑名单')
  })

  test('in a group "@" opens the picker and the pick goes with the message; a member without the right is offered membership', async () => {
    const member = await openChat(phone.browser, MEMBER, 'gid=901&groupName=' + encodeURIComponent('周末徒步群'))
    await expect.poll(() => rows(member).count()).toBeGreaterThan(0)
    const input = shown(member).locator('[data-test=chat-input]')
    await input.click()
    // The draft is typed key by key, ending with "@", since the picker is expected to react to
    // typing that character.
    await member.keyboard.type('集合改时间了 @')
    await expect.poll(() => shown(member).locator('[data-test=roster-member]').count(), { timeout: 10_000 }).toBeGreaterThan(1)
    expect(await shown(member).innerText()).toContain('选择提醒的人')
    // The member's own name is filtered out, so the mention goes to somebody else in the group.
    const picked = shown(member).locator('[data-test=roster-member]').filter({ hasNotText: 'member' }).first()
    const name = (await picked.innerText()).trim()
    await picked.click()
    // The draft already ends with "@", so the pick adds just the name and a closing space.
    await expect.poll(() => input.inputValue()).toBe(`集合改时间了 @${name} `)
    await shown(member).locator('[data-test=chat-send]').click()
    await expect.poll(() => newestText(member)).toContain(`@${name}`)
    // A third account reads the group through the API, which shows what was stored for the others
    // and not merely what the sender's page displays.
    const other = siteClient()
    await other.loginAs(20)
    const reply = (await (await other.postJson('/openapi/message/getMessage', { gid: 901, userId: '', mid: 0 })).json()) as { data: { data: { data: string }[] } }
    // The message body is itself a JSON string inside the JSON answer and needs a second parse.
    // chooseUser must hold exactly the one picked member.
    expect(JSON.parse(reply.data.data[0].data)).toMatchObject({ content: `集合改时间了 @${name} `, chooseUser: [{ username: name }] })

    const newcomer = await openChat(phone.browser, NEWCOMER, `userId=${MEMBER}&userName=member`)
    await sendText(newcomer, '你好')
    await expect.poll(() => shown(newcomer).innerText()).toContain('开通会员后才能使用')
    expect(await shown(newcomer).innerText()).toContain('立即开通')
  })

  test('an invitation opened by its address sends a card whose tap, on the recipient’s side, opens the activity', async () => {
    // The leader's chat is open before the invitation is sent, so the card has to arrive live.
    const leader = await openChat(phone.browser, LEADER, `userId=${MEMBER}&userName=member`)
    const member = await newMemberPhonePage(phone.browser, MEMBER, 'about:blank', PHONE)
    // URLSearchParams escapes the "?" and "=" inside the picture address, which would otherwise
    // mix with the page's own parameters.
    const query = new URLSearchParams({ tid: '1', sessionId: '1', subject: '城市徒步', starttime: '1780000000', toUid: String(LEADER), tousername: 'leader', activityaid_url: `${siteUrl()}data/attachment/forum/cover/1.svg?g=a` })
    await member.goto(`${siteUrl()}#/pages/invitationShare/invitationShare?${query}`)
    await shown(member).locator('[data-test=invitation-words]').fill('一起去吧')
    await shown(member).locator('[data-test=invitation-share]').click()
    await expect.poll(() => toast(member)).toContain('已分享')
    await expect.poll(async () => (await fromNewest(leader)).getAttribute('data-ctype'), { timeout: 10_000 }).toBe('4')
    expect(await newestText(leader)).toContain('《城市徒步》:一起去吧')
    await (await fromNewest(leader)).locator('[data-test=chat-content]').click()
    await expect.poll(() => topRoute(leader)).toBe(DETAIL)
    // The anchor at the end rejects an id such as 10 and any further parameter.
    expect(leader.url()).toMatch(/detail\?tid=1$/)
  })
})
