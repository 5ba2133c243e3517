// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'
import { THREADS_PER_PAGE } from './find'
import { LESSONS_PER_PAGE, LESSON_COUNT } from './videoLessons'

const standIn = useSite()
const MEMBER = 5

type Thread = Record<string, unknown> & { tid: number; authorid: number; followed: number }

/**
 * The op value picks the handler. Both handlers read only fuid, so the same address serves a
 * follow that answers in text and an unfollow that answers in JSON.
 */
const follow = (op: 'add' | 'del', fuid: number | string) => `/home.php?mod=spacecp&ac=follow&op=${op}&fuid=${fuid}&mobile=2&inajax=1&format=json`

describe('the find page and the video lessons on the stand-in site', () => {
  test('recommends forums with their icon files and two groups, and threads 10 a page, then an empty page', async () => {
    const client = standIn.client()
    const forums = (await (await client.get('/openapi/content/recommendforum')).json()) as Record<string, unknown>[]
    // The site takes up to five forums that are not greeting forums and adds its two fixed groups,
    // so 5 + 2 = 7. A seed with fewer such forums would change this number.
    expect(forums.length).toBe(7)
    expect(forums.filter((f) => f.type === 'sub')).toHaveLength(2)
    for (const forum of forums) expect(String(forum.icon)).not.toContain('://')
    const pages: Thread[][] = []
    // The empty page is pushed before the loop breaks, which is why the last element is expected
    // to be []. The page > 20 check ends the loop if the site never runs out of rows.
    for (let page = 1; ; page++) {
      const rows = (await (await client.get(`/openapi/content/recommends/${page}`)).json()) as Thread[]
      pages.push(rows)
      if (rows.length === 0 || page > 20) break
    }
    expect(pages[0]).toHaveLength(THREADS_PER_PAGE)
    expect(pages.at(-1)).toEqual([])
    const all = pages.flat()
    expect(all.some((t) => Array.isArray(t.attachments) && (t.attachments as unknown[]).length >= 2)).toBe(true)
    // A thread without pictures has no attachments key at all rather than an empty list, so the
    // test looks for undefined.
    expect(all.some((t) => t.attachments === undefined)).toBe(true)
    expect(all[0]).toMatchObject({ subject: expect.any(String), author: expect.any(String), forum_name: expect.any(String), followed: 0 })
    expect(String(all[0].message)).not.toMatch(/\[\/?\w+/)
    // A page that is no positive whole number becomes -1 inside the site and yields an empty list,
    // not an error.
    expect(await (await client.get('/openapi/content/recommends/x')).json()).toEqual([])
  })

  test('a member follows an author (text) and stops (JSON); the threads then say so; a visitor and oneself are refused', async () => {
    const client = await standIn.memberClient(MEMBER)
    const [first] = (await (await client.get('/openapi/content/recommends/1')).json()) as Thread[]
    expect(await (await client.get(follow('add', first.authorid))).text()).toContain('关注成功')
    const again = (await (await client.get('/openapi/content/recommends/1')).json()) as Thread[]
    // Following belongs to the author, not the thread, so each thread by that author has to
    // change, not just the first one.
    expect(again.filter((t) => t.authorid === first.authorid).every((t) => t.followed === 1)).toBe(true)
    expect(await (await client.get(follow('del', first.authorid))).json()).toEqual({ message: 'follow_cancel_succeed' })
    expect(await (await client.get(follow('add', MEMBER))).text()).not.toContain('关注成功')
    // The two operations turn a visitor away in different shapes: the follow sends code 401, the
    // unfollow only a message without a code.
    expect(await (await standIn.client().get(follow('add', first.authorid))).json()).toMatchObject({ code: 401 })
    expect(await (await standIn.client().get(follow('del', first.authorid))).json()).toEqual({ message: 'to_login' })
  })

  test('lists the lessons after an id, 10 at a time, and serves the pages the web page opens', async () => {
    const client = standIn.client()
    const after = async (videoId: number) => (await (await client.postJson('/openapi/video/list', { videoId })).json()) as { id: number; it618_picbig: string }[]
    const first = await after(0)
    expect(first).toHaveLength(LESSONS_PER_PAGE)
    expect(first.some((l) => !l.it618_picbig.startsWith('/'))).toBe(true)
    // The id sent is exclusive: the next batch begins at the last id seen plus one, so the ids
    // around the page border must have no gap.
    expect((await after(first.at(-1)!.id))[0].id).toBe(first.at(-1)!.id + 1)
    expect(await after(LESSON_COUNT)).toEqual([])
    const banners = (await (await client.postJson('/openapi/site/getBanners', { platform: 3, position: 1 })).json()) as { data: { platform: number }[] }
    expect(banners.data.length).toBeGreaterThanOrEqual(2)
    expect(banners.data.every((b) => b.platform === 3)).toBe(true)
    for (const path of ['/plugin.php?id=it618_video:wap&pagetype=product&cid=3&mobile=2', '/forum.php?mod=forumdisplay&fid=101', `/forum.php?mod=viewthread&tid=${8001}&mobile=2`, '/static/app/appdownloadforweixin.html']) {
      const response = await client.get(path)
      // The path is passed as the assertion message so that a failure names the address that
      // broke.
      expect(response.status, path).toBe(200)
      expect(response.headers.get('content-type'), path).toContain('text/html')
    }
    const member = await standIn.memberClient(MEMBER)
    expect(await (await member.get('/home.php?mod=space&do=pm&subop=view&touid=4&type=kefu&wxtoken=')).text()).toContain('私信')
  })

  test('the feedback forum the me tab opens is there, with its posts', async () => {
    // The forum page reads only fid. The other parameters are there because the tab sends them,
    // and they must not disturb the answer.
    const page = await standIn.client().get('/forum.php?mod=forumdisplay&fid=69&mobile=2&from=singlemessage&isappinstalled=0')
    expect(page.status).toBe(200)
    const html = await page.text()
    expect(html).toContain('<h1>建议与bug</h1>')
    expect(html).toContain('<li>希望活动列表能按距离排序</li>')
  })
})
