// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/apply/editTemplate'
/**
 * Pictures follow the text inside one content string. The editor takes them apart on opening and
 * has to join them in the same order on saving.
 */
const PICTURES = '<img src="https://img.example/1.jpg"><img src="https://img.example/2.jpg"><img src="https://img.example/3.jpg">'
/**
 * The setting is a JSON string here but goes back as an object. The node has its own id, 70, which
 * the node save needs in order to edit it and not add another.
 */
const STORED = {
  code: 0,
  id: 7,
  title: '徒步',
  type: 1,
  parent_id: 0,
  authorid: 4,
  setting: JSON.stringify({ cover: 'https://img.example/c.jpg', activity_type: 2 }),
  node: [{ id: 70, template_id: 7, title: '活动简介', content: `<p>走十公里</p>${PICTURES}`, extend: '{}' }],
}

async function openEditor(answers: Record<string, Answer>, query: Record<string, string> = { action: 'edit', template_id: '7' }) {
  // Answers passed by a test are spread last and replace these defaults one path at a time.
  const sent = answerOpenapi({
    'check/create/template/power': () => ({ code: 0, parent_id: 0 }),
    'activity/template/node/list': () => STORED,
    'activity/getActivityType': () => ({ code: 0, act_type: [{ id: 2, title: '户外' }] }),
    'template/operate': () => ({ code: 0, id: 7, msg: '提交成功' }),
    'template/node/operate': () => ({ code: 0, msg: '提交成功' }),
    ...answers,
  })
  const page = await openPage(ROUTE, query, stubbedKit([]))
  await flushPromises()
  const root = page.element
  const submit = async () => {
    root.querySelector<HTMLElement>('[data-test=submit]')?.click()
    // Saving is a chain: the node request goes out only after the template request is answered, so
    // one round of promises is not enough to reach the end.
    for (let i = 0; i < 5; i++) await flushPromises()
  }
  // Exposes just the cover, which a test sets on the page state instead of uploading a picture.
  return { sent, root, submit, vm: page.vm as unknown as { template: { setting: { cover: string } } } }
}

afterEach(() => vi.restoreAllMocks())

describe('editing a template', () => {
  it('opens with the text alone and three pictures, and saves them back unchanged', async () => {
    const { sent, root, submit } = await openEditor({})
    // The text box holds the paragraph with the img tags removed; the pictures are shown
    // separately.
    expect(root.querySelector<HTMLTextAreaElement>('[data-test=intro]')?.value).toBe('<p>走十公里</p>')
    expect(root.querySelectorAll('.mulvo-upimg__picture')).toHaveLength(3)
    // The stored type is only the number 2; its title 户外 is found in the list from
    // activity/getActivityType.
    expect(root.querySelector('[data-test=activity-type]')?.textContent).toContain('户外')
    await submit()
    const [save] = sentTo(sent, 'template/operate')
    expect(save.body).toMatchObject({ action: 'edit', id: 7, title: '徒步', setting: { cover: 'https://img.example/c.jpg', activity_type: 2 } })
    const [node] = sentTo(sent, 'template/node/operate')
    expect(node.body).toMatchObject({ id: 70, template_id: 7, action: 'edit', content: `<p>走十公里</p>${PICTURES}` })
  })

  it('checks title, cover and introduction in that order before sending anything', async () => {
    // Title and introduction are both missing while the cover is still stored. Seeing the title
    // message shows that the title is checked before the introduction.
    const { sent, root, submit } = await openEditor({ 'activity/template/node/list': () => ({ ...STORED, title: '', node: [] }) })
    await submit()
    expect(document.body.textContent).toContain('标题不能为空')
    expect(sentTo(sent, 'template/operate')).toHaveLength(0)
    expect(root.querySelector('[data-test=template-form]')).not.toBeNull()
  })
})

describe('adding a template', () => {
  it('sends the id of the first save again after a failed node save, so no second template is made', async () => {
    // Counts node saves so that the first is refused and later ones succeed.
    let nodeAnswers = 0
    const { sent, root, submit, vm } = await openEditor(
      {
        'template/operate': () => ({ code: 0, id: 31, msg: '' }),
        'template/node/operate': () => (++nodeAnswers === 1 ? { code: 1, msg: '内容过长' } : { code: 0, msg: '提交成功' }),
      },
      { action: 'add' },
    )
    for (const [field, text] of [['title', '湖边野餐'], ['intro', '带上垫子']]) {
      const input = root.querySelector<HTMLInputElement>(`[data-test=${field}]`)!
      input.value = text
      // Assigning a value from script fires no event, so the input event is needed for the page to
      // take over the text.
      input.dispatchEvent(new Event('input'))
    }
    vm.template.setting.cover = 'https://img.example/c.jpg'
    await submit()
    expect(document.body.textContent).toContain('内容过长')
    await submit()
    const saves = sentTo(sent, 'template/operate').map((request) => request.body)
    expect(saves).toHaveLength(2)
    // The first save carries id 0 and is answered with 31. The node save then fails, and the
    // second attempt carries 31 while the action stays add.
    expect(saves[0]).toMatchObject({ action: 'add', id: 0 })
    expect(saves[1]).toMatchObject({ action: 'add', id: 31 })
    // Both node saves must point at the same template, the one created by the first attempt.
    expect(sentTo(sent, 'template/node/operate').map((request) => request.body.template_id)).toEqual([31, 31])
  })
})
