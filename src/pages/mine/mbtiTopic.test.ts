import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { navigateBack } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/mine/mbtiTopic'
const DESTINATIONS = [
  'pages/activity/detail/detail',
  'pages/mine/MbtiTest',
  'pages/personalityTest/enneagramTest/enneagramTest',
  'pages/personalityTest/workAdvantage/workAdvantage',
  'pages/login/login',
  'pages/selectLogin/selectLogin',
]

let asked: string[]

function answerSets(reply: () => Response) {
  server.use(
    http.get(`${config.host}/openapi/character/test/*`, ({ request }) => {
      asked.push(new URL(request.url).pathname)
      return reply()
    }),
  )
}

async function openChooser(query: Record<string, string>) {
  await openPage('pages/activity/detail/detail', { tid: '7' }, stubbedKit(DESTINATIONS, { loginStatus: true }))
  const search = new URLSearchParams(query).toString()
  const { navigateTo } = await import('@/platform')
  await navigateTo({ url: `/${ROUTE}${search ? `?${search}` : ''}` })
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0))
  await flushPromises()
  const root = () => [...document.querySelectorAll<HTMLElement>('.mbti-topic')].at(-1)!
  return { root, sets: () => [...root().querySelectorAll<HTMLElement>('[data-test=question-set]')] }
}

beforeEach(() => {
  asked = []
})

describe('the question-set chooser', () => {
  it.each([
    [{}, '/openapi/character/test/MBTI', 'MBTI性格测试', 'pages/mine/MbtiTest {"testMbti":"1","filename":"https://cdn.example/q 2.js"}'],
    [{ action: 'Enneagram' }, '/openapi/character/test/Enneagram', '九型人格测试', 'pages/personalityTest/enneagramTest/enneagramTest {"test":"1","filename":"https://cdn.example/q 2.js"}'],
    [{ action: 'advantage' }, '/openapi/character/test/advantage', '职场优势', 'pages/personalityTest/workAdvantage/workAdvantage {"test":"1","filename":"https://cdn.example/q 2.js"}'],
  ])('%o lists the sets of its test and replaces itself by the test page with the chosen set', async (query, path, name, target) => {
    answerSets(() => HttpResponse.json([{ title: '28题版', filename: '28' }, { title: '新版', filename: 'https://cdn.example/q 2.js' }]))
    const { root, sets } = await openChooser(query)
    expect(asked).toEqual([path])
    expect(root().innerText).toContain(name)
    expect(root().innerText.includes('特别注意：')).toBe(name === 'MBTI性格测试')
    expect(sets().map((set) => set.innerText.trim())).toEqual(['28题版', '新版'])
    await tap(sets()[1])
    await tap([...root().querySelectorAll<HTMLElement>('.test-btn')].find((b) => b.textContent?.includes('进入测试')))
    await vi.waitFor(() => expect(topPage()).toBe(target))
    // The chooser left the stack.
    expect(openPages().some((page) => page.startsWith(ROUTE))).toBe(false)
  })

  it('a crafted action stays one path segment of the chooser request', async () => {
    answerSets(() => HttpResponse.json([]))
    // Unknown actions are the MBTI chooser's; nothing of the query reaches the path.
    await openChooser({ action: '../../plugin.php?id=delete' })
    expect(asked).toEqual(['/openapi/character/test/MBTI'])
  })

  it('a 401 sends the member to log in and loads again on return', async () => {
    let loggedIn = false
    answerSets(() => (loggedIn ? HttpResponse.json([{ title: '28题版', filename: '28' }]) : HttpResponse.json({ code: 401, msg: '请先登录' })))
    const { sets } = await openChooser({})
    await vi.waitFor(() => expect(topPage().startsWith('pages/login/login')).toBe(true))
    loggedIn = true
    await navigateBack()
    await vi.waitFor(() => expect(sets()).toHaveLength(1))
    expect(asked).toHaveLength(2)
  })

  it.each([
    ['a transport failure', () => HttpResponse.error(), '数据加载失败，请稍后重试'],
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '未知的测试' }), '未知的测试'],
    ['an envelope instead of the list', () => HttpResponse.json({ code: 0, data: [] }), '数据加载失败，请稍后重试'],
  ])('%s says so on the page', async (_case, reply, text) => {
    answerSets(reply)
    const { root, sets } = await openChooser({})
    await vi.waitFor(() => expect(root().innerText).toContain(text))
    expect(sets()).toEqual([])
    if (text === '数据加载失败，请稍后重试' && _case === 'a transport failure') expect(overlayText('toast')).toBe(text)
  })
})
