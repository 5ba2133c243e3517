/*
 * Checks the forum list at two levels: the exported count function is called directly, and the
 * page itself is opened against a mocked site. `openList` installs the reply before opening the
 * page, because the page asks for its list while it opens, and then returns the recorded requests
 * with a reader for the rows.
 */
import { describe, expect, it } from 'vitest'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit } from '@/account/testing/accountKit'
import { openPage } from '../../../test/helpers/openPage'
import { openPages } from '../../../test/helpers/destinations'
import { forumCounts } from './forumsList.vue'
import { answerTopicSite, settle, type Answer } from './testing/topicSite'

const LIST_PAGE = 'pages/topic/forumsList'
const FORUMS = { code: 0, uid: 5, data: [{ fid: 101, name: '徒步星球', icon: 'https://img.example/f.png', threads: 3, favtimes: 12 }, { fid: 102, name: '读书星球', icon: 'b.png', threads: 0, favtimes: 0 }] }

async function openList(reply: Answer, query: Record<string, string> = { uid: '20' }) {
  const sent = answerTopicSite(['/openapi/forums/list'], { '/openapi/forums/list': reply })
  const page = await openPage<any>(LIST_PAGE, query, accountKit(LIST_PAGE, { destinations: ['pages/topic/topicList'] }))
  await settle()
  // `rows` queries the DOM on each call, so it reflects the list as rendered at that moment.
  return { sent, page, rows: () => [...page.element.querySelectorAll<HTMLElement>('[data-test=forum-row]')] }
}

describe('a member’s forums (Ta的星球)', () => {
  // A zero count drops its part, and the bullet stands only between two non-zero parts. Two zeros
  // give an empty string, which is why 读书星球 is read below as a bare name.
  it.each([
    [3, 12, '收录了3篇文章•12人关注'],
    [0, 12, '12人关注'],
    [5, 0, '收录了5篇文章'],
    [0, 0, ''],
  ])('threads %i and followers %i read "%s"', (threads, favtimes, line) => {
    expect(forumCounts({ threads, favtimes })).toBe(line)
  })

  it('asks for the member’s forums and lists them; a row replaces the page by that forum', async () => {
    const { sent, rows, page } = await openList(FORUMS)
    // The query holds the text '20' but the body must hold the number 20, since `toEqual` tells
    // the two apart.
    expect(sent[0].body).toEqual({ action: 'users', userId: 20, version: 1 })
    expect(rows().map((row) => row.innerText.replace(/\s+/g, ' ').trim())).toEqual(['徒步星球 收录了3篇文章•12人关注', '读书星球'])
    expect(page.element.querySelector<HTMLImageElement>('[data-test=forum-row] img')!.getAttribute('src')).toBe('https://img.example/f.png')
    await tap(rows()[1])
    await settle()
    // A single entry in the stack shows that the list page was replaced, not covered.
    expect(openPages()).toEqual(['pages/topic/topicList {"fid":"102"}'])
  })

  it('an empty list shows the list end; transport failures are tried twice more, then "数据加载失败，请下拉刷新重试"', async () => {
    const empty = await openList({ code: 0, data: [] }, {})
    expect(empty.sent[0].body).toMatchObject({ userId: 0 })
    expect(empty.page.text()).toContain('已经到底了')
    const failing = await openList('network error')
    // One first attempt and two repeats make three requests.
    expect(failing.sent).toHaveLength(3)
    expect(overlayText('toast')).toBe('数据加载失败，请下拉刷新重试')
    expect(failing.page.text()).toContain('数据加载失败')
  })
})
