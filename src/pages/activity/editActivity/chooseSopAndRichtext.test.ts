// @vitest-environment jsdom
// (the sanitiser needs a full DOM; happy-dom would reduce what the editor loads to text)
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on, createTempFile, getStorageSync } from '@/platform'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { server } from '../../../../test/msw'
import { openPage } from '../../../../test/helpers/openPage'

const EDITOR = 'pages/activity/editActivity/editActivity'

/**
 * Loading can chain several promises, one per request or import, so a single flush may stop
 * half-way. Real timers are in use here, and no time is advanced.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

describe('the process picker', () => {
  // Takes a function rather than a finished reply, because the body of a Response can be read once
  // and the page may ask again.
  function answerSops(reply: () => Response): void {
    server.use(http.get(`${config.host}/openapi/sop/list`, reply))
  }

  async function openPicker(query: Record<string, string>) {
    const page = await openPage('pages/activity/editActivity/chooseSop', query, stubbedKit([EDITOR]))
    await settle()
    const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=sop-row]')]
    return { page, rows, done: () => tap(page.element.querySelector('[data-test=sop-done]')) }
  }

  // Covers three states: the process marked from the query, a confirm without any tap, and the
  // choice of no process.
  it('marks the current process, stores a choice and a cleared choice in chooseSop', async () => {
    answerSops(() => HttpResponse.json([{ id: 5, title: '徒步签到' }, { id: 6, title: '桌游开局' }]))
    const { rows, done } = await openPicker({ id: '5', action: 'edit' })
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['不使用流程', '徒步签到✓', '桌游开局'])
    await done()
    // Nothing was tapped, so the id is still the query's text '5' and the title is empty. A tapped
    // row stores its own values, which for 不使用流程 is the number 0. Readers of chooseSop have to
    // cope with both kinds of id.
    expect(getStorageSync('chooseSop')).toEqual({ id: '5', title: '' })
    await tap(rows()[0])
    await done()
    expect(getStorageSync('chooseSop')).toEqual({ id: 0, title: '不使用流程' })
  })

  it('filters by title and says when nothing matches', async () => {
    answerSops(() => HttpResponse.json([{ id: 5, title: '徒步签到' }]))
    const { page, rows } = await openPicker({ action: 'release' })
    const input = page.element.querySelector('[data-test=sop-search]') as HTMLInputElement
    input.value = '聚餐'
    // Setting value from code does not notify the page; the input event does.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(page.element.textContent).toContain('无匹配数据')
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(rows()[0].textContent).toContain('不使用流程')
  })

  it('asks twice, then says the list could not be loaded', async () => {
    // HttpResponse.error() stands for a broken connection. The first failure is retried silently
    // and the second brings the toast, hence two requests.
    let asked = 0
    answerSops(() => {
      asked++
      return HttpResponse.error()
    })
    await openPicker({ action: 'release' })
    expect(asked).toBe(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })

  // With no editor beneath it there is nothing to go back to, so the picker opens one and passes
  // on the action, tid and sessionId it was given.
  it('opened alone, replaces itself with the editor', async () => {
    answerSops(() => HttpResponse.json([]))
    const { done } = await openPicker({ action: 'edit', tid: '3', sessionId: '31' })
    await done()
    await settle()
    expect(topPage()).toBe(`${EDITOR} {"action":"edit","tid":"3","sessionId":"31"}`)
  })
})

describe('the rich-text introduction', () => {
  // Collects what the page emits. keep holds on to this very array, so it is emptied by its length
  // between tests and not replaced.
  const handed: unknown[] = []
  const keep = (html: unknown) => handed.push(html)
  afterEach(() => {
    $off('change_thread_body', keep)
    handed.length = 0
    vi.useRealTimers()
  })

  // The listener is registered before the page opens. The editor may be undefined in the instance,
  // which is why the tests reach it with ?. throughout.
  async function openRichtext(query: Record<string, string>, answers: Record<string, Answer> = {}) {
    const sent = answerOpenapi({}, answers)
    $on('change_thread_body', keep)
    const page = await openPage('pages/activity/editActivity/editRichtext', query, stubbedKit([EDITOR]))
    await settle()
    const vm = page.vm as unknown as { editor: { commands: { setContent(html: string): void }; getHTML(): string } | undefined; html: string }
    return { page, sent, vm, confirm: () => tap(page.element.querySelector('[data-test=richtext-confirm]')) }
  }

  it('hands a new introduction back without saving it, and an empty editor as the empty text', async () => {
    const { vm, sent, confirm } = await openRichtext({ action: 'release', html: '<p>带水<script>alert(1)</script></p>' })
    // The script element is gone with its content before the text reaches the editor, while the
    // paragraph around it stays.
    expect(vm.editor?.getHTML()).toBe('<p>带水</p>')
    await confirm()
    expect(handed).toEqual(['<p>带水</p>'])
    vm.editor?.commands.setContent('')
    await confirm()
    // An emptied editor hands on '' and not an empty paragraph, so a receiver can test for a
    // missing introduction simply.
    expect(handed[1]).toBe('')
    // In release mode the activity does not exist on the site yet; the text goes back by the event
    // alone and no request is made.
    expect(sent).toHaveLength(0)
  })

  it('in edit mode loads the stored introduction, uploads only the pictures inserted here and saves', async () => {
    const stored: string[] = []
    const local = createTempFile(new Blob(['x'], { type: 'image/png' }))
    const { vm, sent, confirm } = await openRichtext(
      { action: 'edit', tid: '3' },
      {
        'activity/edit/introduction': (request) => {
          // One address serves both loading and saving. The action in the body tells them apart,
          // and a body with any other action is recorded as a save.
          const body = request.body as Record<string, string>
          if (body.action === 'introduction') return { code: 0, introduction: '<p>旧<img src="http://old.example/a.png" width="640" height="480"></p>' }
          stored.push(body.thread_body)
          return { code: 0, msg: '保存成功' }
        },
      },
    )
    // Refuses the upload with code 1. The answer is added after the page has opened and before the
    // first confirm, when the local picture has to be uploaded.
    server.use(http.get(`${config.host}/plugin.php`, () => HttpResponse.json({ code: 1, msg: '上传未开放' })))
    expect(vm.editor?.getHTML()).toContain('src="http://old.example/a.png"')
    // A picture the member inserted goes through the upload helper; here the store refuses it.
    vm.editor?.commands.setContent(`<p>新</p><img src="${local}"><img src="http://old.example/a.png">`)
    await confirm()
    await settle()
    expect(overlayText('toast')).toBe('图片上传失败,请稍后重试')
    // A failed upload stops the whole save. Otherwise the stored text would point to a temporary
    // file that exists on this device alone.
    expect(stored).toHaveLength(0)
    // Without local pictures nothing is uploaded and the text is saved.
    vm.editor?.commands.setContent('<p>新</p><img src="http://old.example/a.png">')
    await confirm()
    await settle()
    expect(stored).toEqual(['<p>新</p><img src="http://old.example/a.png">'])
    // One entry after two confirms: the attempt whose upload failed handed nothing back. The
    // picture that already had an http address keeps it unchanged.
    expect(handed).toEqual(['<p>新</p><img src="http://old.example/a.png">'])
    expect(sentTo(sent, 'activity/edit/introduction')[0].body).toEqual({ action: 'introduction', tid: '3' })
  })

  // The editor stays away after a failed load, so an empty text cannot be confirmed over an
  // introduction that was never shown.
  it('keeps the editor hidden when the introduction cannot be loaded', async () => {
    const { page } = await openRichtext({ action: 'copy', tid: '3' }, { 'activity/edit/introduction': () => Promise.reject(new Error('offline')) })
    expect(overlayText('toast')).toBe('数据加载失败，请稍后重试')
    expect(page.element.querySelector('[data-test=richtext-editor]')).toBeNull()
  })
})
