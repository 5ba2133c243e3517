/*
 * Tests the greeting page from its first batch of topics to the sent greeting and the page the
 * member lands on. `openGreeting` installs the site's answers, opens the page either alone or over
 * a recording forum page, and returns the page instance, a DOM reader, the forum page's recorded
 * calls and the sent bodies. Tests either tap or set `message` and call `submitTopic` directly.
 * Which page lies underneath matters, because it decides between going back and replacing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit } from '@/account/testing/accountKit'
import { SERVICE_ACCOUNT_PAGE } from '@/topic/salutation'
import { openPage } from '../../../test/helpers/openPage'
import { openPages } from '../../../test/helpers/destinations'
import { answerTopicSite, recordingPage, settle, type Answer } from './testing/topicSite'

const GREETING_PAGE = 'pages/topic/salutation'
const FORUM_PAGE = 'pages/topic/topicList'
const SERVICE_ROUTE = 'pages/activity/activityCompare/activityCompare'
const topic = (tid: number) => ({ tid, pid: tid * 10, subject: `话题${tid}` })
/**
 * Page 1 of 2, so "下一页" is offered by default; a test hides it by setting `lastPage` to 1.
 */
const BATCH = { code: 0, subject: '打个招呼', releaseCount: 2, fid: 104, list: [topic(1), topic(2), topic(3)], page: 1, lastPage: 2 }

const PATHS = ['/openapi/salutation/operate', '/openapi/topic/reply']

/** The greeting page, alone or (`overForum`) over a forum page that records `releaseSuccess`. */
async function openGreeting(answers: Record<string, Answer> = {}, overForum = false) {
  // The given answers are spread last, so they replace the successful defaults path by path.
  const sent = answerTopicSite(PATHS, { '/openapi/salutation/operate': BATCH, '/openapi/topic/reply': { code: 0, msg: '打招呼成功' }, ...answers })
  const kit = accountKit(GREETING_PAGE, { destinations: [SERVICE_ROUTE] })
  const calls: string[] = []
  if (overForum) {
    // The forum page is opened first and the greeting page pushed over it, which leaves the forum
    // in the stack to return to. In the other branch it is only registered, as a destination for
    // the replacement.
    await openPage(FORUM_PAGE, {}, { ...kit, pages: { ...kit.pages, [FORUM_PAGE]: async () => recordingPage(['releaseSuccess'], calls) } })
    await navigateTo({ url: `/${GREETING_PAGE}` })
  } else await openPage(GREETING_PAGE, {}, { ...kit, pages: { ...kit.pages, [FORUM_PAGE]: async () => recordingPage([], calls) } })
  await settle()
  // Taken from the top of the stack, because in the `overForum` case `openPage` opened the forum,
  // not the greeting page.
  const vm = getCurrentPages().at(-1)!.$vm as any
  // Pages lower in the stack stay in the document with `display: none`, so they are excluded to
  // read only the visible one.
  const q = (test: string) => [...document.querySelectorAll<HTMLElement>(`.kit-page:not([style*="display: none"]) [data-test=${test}]`)]
  const of = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body)
  return { vm, q, calls, of }
}

describe('the greeting page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows a topic picked at random from the first batch, the greetings left and the site’s suggested text', async () => {
    // With three topics, 0.7 × 3 = 2.1, which rounds down to index 2, the third topic.
    vi.spyOn(Math, 'random').mockReturnValue(0.7)
    const { vm, q, of } = await openGreeting({ '/openapi/salutation/operate': { ...BATCH, message: '大家好' } })
    expect(of('/openapi/salutation/operate')).toEqual([{ action: 'get_topic', oldSubject: 0, oldPage: [] }])
    expect(q('subject')[0].textContent).toBe('话题3')
    expect(q('count')[0].textContent).toBe('您还剩2次打招呼次数')
    expect(vm.message).toBe('大家好')
    await tap(q('arrow')[0])
    expect(q('topic-option').map((option) => option.textContent?.trim())).toEqual(['话题1', '话题2', '话题3'])
    await tap(q('topic-option')[0])
    expect(q('subject')[0].textContent).toBe('话题1')
    expect(q('topic-list')).toHaveLength(0)
  })

  it('"下一页" sends oldSubject 1 and the pages shown; the suggested text replaces what was typed; a page shown before starts the list over', async () => {
    let call = 0
    const pages = [1, 2, 1]
    // The order of the properties matters: `subject` and `releaseCount` read `call` before
    // `call++`, `message` after it. The answers are therefore count 5, page 1, 建议1; then count 4,
    // page 2, 建议2; then count 3, page 1, 建议3.
    const { vm, q, of } = await openGreeting({ '/openapi/salutation/operate': () => ({ ...BATCH, subject: call === 0 ? '打个招呼' : '别的', releaseCount: 5 - call, page: pages[call++], message: `建议${call}` }) })
    vm.message = '我自己写的'
    await tap(q('arrow')[0])
    await tap(q('next-page')[0])
    await settle()
    expect(vm.message).toBe('建议2')
    await tap(q('next-page')[0])
    await settle()
    expect(of('/openapi/salutation/operate').slice(1)).toEqual([
      { action: 'get_topic', oldSubject: 1, oldPage: [1] },
      { action: 'get_topic', oldSubject: 1, oldPage: [1, 2] },
    ])
    // The third answer brings page 1, which is already in [1, 2], so the record restarts as [1].
    expect(vm.oldPage).toEqual([1])
    // Subject and count keep the first answer's values, although the later ones say 别的 with 4 and
    // 3.
    expect(vm.subject).toBe('打个招呼')
    expect(vm.releaseCount).toBe(5)
  })

  it('with no greetings left the count line is hidden, and sending is still offered', async () => {
    const { q } = await openGreeting({ '/openapi/salutation/operate': { ...BATCH, releaseCount: 0, lastPage: 1 } })
    await tap(q('arrow')[0])
    expect(q('count')).toHaveLength(0)
    expect(q('next-page')).toHaveLength(0)
    expect(q('send')).toHaveLength(1)
  })

  it('a batch that never arrives is asked once more, then "加载失败，请稍后重试"; "发布" then sends nothing', async () => {
    const { vm, of } = await openGreeting({ '/openapi/salutation/operate': 'network error' })
    expect(of('/openapi/salutation/operate')).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
    expect(document.body.innerText).toContain('加载失败')
    // Text is filled in so that the empty-text check cannot be what stops the sending; without a
    // batch there is no topic to reply to.
    vm.message = '你好'
    await vm.submitTopic()
    expect(of('/openapi/topic/reply')).toHaveLength(0)
  })

  it('a greeting sent from over the forum page reloads it and goes back to it', async () => {
    // Zero picks the first topic, which fixes the expected ids at 1 and 10.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const { vm, calls, of } = await openGreeting({}, true)
    vm.message = '你好'
    await vm.submitTopic()
    await settle()
    expect(of('/openapi/topic/reply')).toEqual([{ tid: '1', re_pid: '10', message: '你好', salutation: '1' }])
    expect(calls).toEqual(['releaseSuccess'])
    // The forum keeps its original empty query, so this is the page from before and not a new one;
    // a replacement would carry `fid` 104, as in the next test.
    expect(openPages()).toEqual([`${FORUM_PAGE} {}`])
    expect(overlayText('toast')).toBe('打招呼成功')
  })

  it('a greeting sent from elsewhere puts the greeting forum in this page’s place', async () => {
    const { vm } = await openGreeting()
    vm.message = '你好'
    await vm.submitTopic()
    await settle()
    expect(openPages()).toEqual([`${FORUM_PAGE} {"fid":"104"}`])
  })

  it('a member who must follow the service account gets "去关注", which opens the service account’s page', async () => {
    const { vm, of } = await openGreeting({ '/openapi/topic/reply': { code: -1, msg: '请先关注服务号' } })
    vm.message = '你好'
    await vm.submitTopic()
    await settle()
    const box = document.querySelector<HTMLElement>('.custom-box')!
    expect(box.innerText).toContain('请先关注服务号')
    // The busy flag is cleared while the dialog is still open, so the member can send again after
    // following.
    expect(vm.isLoadding).toBe(false)
    await tap([...box.querySelectorAll('button')].find((button) => button.textContent === '去关注'))
    await settle()
    expect(openPages().at(-1)).toBe(`${SERVICE_ROUTE} {"parameter":"{\\"action\\":\\"template_node\\",\\"title\\":\\"服务号\\",\\"barTitle\\":\\"关注服务号\\"}"}`)
    // Ties the route written out in this test to the constant the page uses, so the registered
    // destination cannot drift from it.
    expect(SERVICE_ACCOUNT_PAGE.startsWith(`/${SERVICE_ROUTE}?parameter=`)).toBe(true)
    // Visiting the service account does not send the greeting a second time.
    expect(of('/openapi/topic/reply')).toHaveLength(1)
  })

  // A refusal prefers the site's text over the page's own, and a transport failure is not
  // repeated, since the greeting may already have been stored.
  it.each([
    ['a refusal shows the site’s text', { code: 1, msg: '打招呼次数已用完' }, '打招呼次数已用完'],
    ['a refusal without one', { code: 1 }, '回复失败'],
    ['a greeting lost on the way is not sent again', 'network error', '操作失败'],
  ])('%s; the text stays and the page is no longer busy', async (_case, reply, toast) => {
    const { vm, of } = await openGreeting({ '/openapi/topic/reply': reply })
    vm.message = '你好'
    await vm.submitTopic()
    await settle()
    expect(of('/openapi/topic/reply')).toHaveLength(1)
    expect(overlayText('toast')).toBe(toast)
    expect(vm.isLoadding).toBe(false)
    expect(vm.message).toBe('你好')
    expect(openPages()).toHaveLength(1)
  })

  it('an empty greeting stops with "回复内容不能为空"', async () => {
    // The suggested text fills the box, so an empty suggestion leaves nothing to send.
    const { vm, of } = await openGreeting({ '/openapi/salutation/operate': { ...BATCH, message: '' } })
    await vm.submitTopic()
    expect(overlayText('toast')).toBe('回复内容不能为空')
    expect(of('/openapi/topic/reply')).toHaveLength(0)
  })
})
