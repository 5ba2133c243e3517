/**
 * Opening a test page in a component test the way the sign-up chain does: on top of the detail
 * page, every other page it leads to a stand-in. The helpers read and tap the page as a member would.
 */
import { expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { overlay, tap, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { openPage } from '../../../test/helpers/openPage'

export const DETAIL = 'pages/activity/detail/detail'
export const FORM = 'pages/PersonInfoPage/PersonInfo'
export const CHOOSER = 'pages/mine/mbtiTopic'
const DESTINATIONS = [DETAIL, FORM, CHOOSER, 'pages/login/login', 'pages/selectLogin/selectLogin', 'pages/mine/mine']

export async function openTestPage(route: string, rootClass: string, query: Record<string, string>, loaded: () => boolean) {
  await openPage(DETAIL, { tid: '7' }, stubbedKit(DESTINATIONS, { loginStatus: true }))
  const search = new URLSearchParams(query).toString()
  await navigateTo({ url: `/${route}${search ? `?${search}` : ''}` })
  await vi.waitFor(() => expect(loaded()).toBe(true))
  await flushPromises()
  const root = () => [...document.querySelectorAll<HTMLElement>(`.${rootClass}`)].at(-1)!
  const find = (name: string) => root().querySelector<HTMLElement>(`[data-test=${name}]`)
  const button = (title: string) => [...root().querySelectorAll<HTMLElement>('.test-btn')].find((b) => b.textContent?.trim() === title)
  const progress = () => Number(/进度：(\d+)/.exec(root().innerText)?.[1] ?? -1)
  /** Taps the answer at `index` of the current question and waits out the pause. */
  const answer = async (index: number) => {
    const answered = progress()
    await tap(root().querySelectorAll('.question-screen .test-btn')[index])
    await vi.waitFor(() => expect(find('question-screen') === null || progress() !== answered).toBe(true), { timeout: 2000 })
  }
  /** Answers every question left with the answer at `index`; the last answer's pause ends in the submit. */
  const answerAll = async (index: (position: number) => number, count: number) => {
    for (let position = 0; position < count - 1; position++) await answer(index(position))
    await tap(root().querySelectorAll('.question-screen .test-btn')[index(count - 1)])
  }
  /** Picks a row of "手动指定". */
  const pick = async (row: string) => {
    await tap(button('手动指定'))
    await tapText('picker', row)
    await tap(overlay('picker')!.querySelector('.kit-picker-bar__button--confirm'))
  }
  return { root, find, button, progress, answer, answerAll, pick }
}
