/*
 * Opens the subscription window over the home page, feeds it four activity types by event and
 * checks the choice, the request and the closing. Tapping a type adds it to an ordered choice,
 * tapping a chosen chip removes it, and the done button sends the choice in that order. Whether
 * the window closes depends on the outcome: an answer closes it, a failed request leaves it open
 * with the choice intact.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { $emit, showSubWindow } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { homeKit } from '@/activity/testing/homeKit'
import { answerHome, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../../../test/helpers/openPage'

const SUBSCRIBE = 'site/updateSubscription'
/**
 * One type alone has an icon, which shows later that each entry is sent back with the fields it
 * came with and no others filled in.
 */
const TYPES = [
  { type: 1, title: '徒步', icon: 'a' },
  { type: 2, title: '桌游' },
  { type: 3, title: '聚餐' },
  { type: 4, title: '交友' },
]

async function openPopup(answer: Answer = () => ({ code: 0, msg: '订阅成功' })) {
  const sent = answerHome({ [SUBSCRIBE]: answer })
  const page = await openPage('pages/index/index', {}, homeKit())
  // The window is shown and flushed before the event is sent, so it is there to receive the title
  // and the types.
  await showSubWindow('popup')
  await flushPromises()
  $emit('page-popup', { title: '订阅', content: '选择类别', act_type: TYPES })
  await flushPromises()
  // Looked up afresh at each call, so the result turns null once the window has closed.
  const window = () => page.element.querySelector<HTMLElement>('[data-sub-window=popup]')
  return { window, sent: () => sentTo(sent, SUBSCRIBE) }
}

const chips = (root: HTMLElement, test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
const tapType = async (root: HTMLElement, title: string) => {
  chips(root, 'activity-type').find((chip) => chip.textContent === title)!.click()
  await flushPromises()
}
/**
 * A chosen chip also contains the × sign, which is cut off to leave the bare title.
 */
const chosen = (root: HTMLElement) => chips(root, 'chosen-type').map((chip) => chip.textContent?.replace('×', ''))
const done = async (root: HTMLElement) => {
  root.querySelector<HTMLElement>('.type-popup__done')!.click()
  await flushPromises()
  // The 30 ms leave time for the request and for the closing that follows it; flushing promises
  // alone does not run timers.
  await new Promise((resolve) => setTimeout(resolve, 30))
  await flushPromises()
}

describe('the activity-type subscription sub-window', () => {
  it('is drawn over the home page and keeps the chosen types in the order chosen', async () => {
    const { window } = await openPopup()
    const root = window()!
    expect(root.textContent).toContain('订阅感兴趣的活动')
    for (const title of ['徒步', '桌游', '聚餐']) await tapType(root, title)
    // A second tap on a chosen type neither removes it nor adds it twice. Removal goes through the
    // chosen chip.
    await tapType(root, '徒步')
    expect(chosen(root)).toEqual(['徒步', '桌游', '聚餐'])

    chips(root, 'chosen-type')[1].click()
    await flushPromises()
    expect(chosen(root)).toEqual(['徒步', '聚餐'])
    expect(chips(root, 'activity-type').find((c) => c.textContent === '桌游')!.classList).not.toContain('type-popup__chip--chosen')
    // A type chosen again goes to the end and does not regain its earlier place.
    await tapType(root, '桌游')
    expect(chosen(root)).toEqual(['徒步', '聚餐', '桌游'])
  })

  it('sends the chosen types as received with their marks, shows the message and closes', async () => {
    const { window, sent } = await openPopup()
    // Done with nothing chosen sends no request, and the window stays open for the taps that
    // follow.
    await done(window()!)
    expect(sent()).toHaveLength(0)
    await tapType(window()!, '交友')
    await tapType(window()!, '徒步')
    await done(window()!)
    // The order is that of the taps, 4 before 1, not that of the table.
    expect(sent()[0].body).toEqual({
      list: [
        { type: 4, title: '交友', checked: true },
        { type: 1, title: '徒步', icon: 'a', checked: true },
      ],
    })
    expect(overlayText('toast')).toBe('订阅成功')
    expect(window()).toBeNull()
  })

  it('a refusal closes it without a message; a transport failure keeps it open with the choice', async () => {
    let answer: Answer = () => {
      throw new Error('down')
    }
    // The wrapper reads `answer` at each request, so assigning a new function below changes the
    // outcome of the next tap on done.
    const { window } = await openPopup((request) => answer(request))
    await tapType(window()!, '聚餐')
    await done(window()!)
    expect(chosen(window()!)).toEqual(['聚餐'])
    answer = () => ({ code: 1, msg: '请先登录' })
    await done(window()!)
    expect(window()).toBeNull()
    expect(overlayText('toast')).toBe('')
  })

  it('its close icon closes it', async () => {
    const { window } = await openPopup()
    window()!.querySelector<HTMLElement>('.type-popup__close')!.click()
    await flushPromises()
    expect(window()).toBeNull()
  })
})
