/*
 * Tests two task pages with fixed content: one where a text is typed and submitted behind a
 * confirmation, and one that lists tasks in a table. The simulated site records each request, so
 * an empty log proves that neither answer to the dialog sends anything.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { openPage } from '../../../test/helpers/openPage'
import { answerSite, type SentRequest } from '../../../test/helpers/siteAnswers'

describe('the task pages', () => {
  it('提交任务 asks, and either answer only closes the dialog: nothing sent, the text kept', async () => {
    const sent: SentRequest<'any'>[] = answerSite<'any'>(() => 'any', { any: {} })
    const page = await openPage('pages/task/task')
    expect(page.text()).toContain('签到成功')
    expect(page.text()).toContain('01.找到16号小伙伴，并住记TA的名字和最喜欢的一本书。')
    const input = page.element.querySelector<HTMLTextAreaElement>('[data-test=task-input]')!
    input.value = '他叫小王'
    // Assigning value fires no event, so the page would not notice the text without this one.
    input.dispatchEvent(new Event('input'))
    // Both answers run on one page, so the second round also shows that the dialog opens again
    // after a yes.
    for (const answer of ['yes', 'no']) {
      await tap(page.element.querySelector('[data-test=task-submit]'))
      expect(overlayText('modal')).toContain('提交任务后，内容无法修改，确定提交？')
      await tapText('modal', answer)
      await flushPromises()
      expect(overlayText('modal')).toBe('')
    }
    expect(input.value).toBe('他叫小王')
    expect(sent).toEqual([])
  })

  it('the task table shows its four sample rows', async () => {
    const page = await openPage('pages/task/viewTask')
    const rows = [...page.element.querySelectorAll<HTMLElement>('[data-test=task-row]')]
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent?.trim()))).toEqual([
      ['01Anna', '进行中', '查看详情'],
      ['01Ben', '进行中', '查看详情'],
      ['01Cleo', '已提交', '查看详情'],
      ['01David', '未开始', ''],
    ])
  })
})
