import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { overlayText } from '@/platform/ui/testing/screen'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import blacklist from './blacklist.vue'

enableAutoUnmount(afterEach)

function renderBlacklist(props: Record<string, unknown>, answer: Answer = () => ({ code: 0, msg: '操作成功' })) {
  const sent = answerOpenapi({ 'member/blacklist': answer })
  const wrapper = mount(blacklist, { props, attachTo: document.body })
  const open = async () => {
    ;(wrapper.vm as unknown as { showBlackDialog(): void }).showBlackDialog()
    await flushPromises()
  }
  const tap = async (text: string) => {
    const button = wrapper.findAll('button').find((candidate) => candidate.text() === text)
    if (!button) throw new Error(`no button "${text}"`)
    await button.trigger('click')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
  const durations = () => wrapper.findAll('[data-test=blacklist-duration]')
  const picked = () => durations().find((d) => d.find('[aria-checked=true]').exists())?.text()
  const reason = () => wrapper.find<HTMLTextAreaElement>('[data-test=blacklist-reason]')
  const sentBodies = () => sentTo(sent, 'member/blacklist').map((r) => r.body)
  return { wrapper, open, tap, durations, picked, reason, sentBodies }
}

describe('blacklist', () => {
  it('blocks for good unless told otherwise, from no activity with tid 0, and reports the action', async () => {
    const { wrapper, open, tap, picked, reason, sentBodies } = renderBlacklist({ userId: 41 })
    await open()
    expect(wrapper.text()).toContain('拉黑原因')
    expect(picked()).toBe('永久')
    await tap('确定')
    expect(overlayText('toast')).toContain('拉黑原因不能为空')
    expect(reason().exists()).toBe(true)
    await reason().setValue('   ')
    await tap('确定')
    expect(sentBodies()).toEqual([{ type: 0, mask: '   ', action: 'blacklist', userId: 41, tid: 0 }])
    expect(wrapper.emitted('changes')).toEqual([['blacklist']])
    expect(reason().exists()).toBe(false)
  })

  it('keeps the picked duration over a cancel, which empties the reason', async () => {
    const { open, tap, durations, picked, reason, sentBodies } = renderBlacklist({ userId: 41, tid: 3 })
    await open()
    await durations()[2].trigger('click')
    await reason().setValue('爽约')
    await tap('取消')
    await open()
    expect(picked()).toBe('半年')
    expect(reason().element.value).toBe('')
    await reason().setValue('又爽约')
    await tap('确定')
    expect(sentBodies()).toEqual([{ type: '2', mask: '又爽约', action: 'blacklist', userId: 41, tid: 3 }])
  })

  it('goes straight to the lift confirmation for a blocked member', async () => {
    const { wrapper, open, tap, reason, sentBodies } = renderBlacklist({ userId: 41, tid: 3, groupid: 5 })
    await open()
    expect(reason().exists()).toBe(false)
    expect(wrapper.text()).toContain('确定要取消拉黑吗？')
    await tap('确认')
    expect(sentBodies()).toEqual([{ action: 'cancel_blacklist', userId: 41, tid: 3 }])
    expect(wrapper.emitted('changes')).toEqual([['cancel_blacklist']])
  })

  it.each([
    ['a refusal shows its message', () => ({ code: 1, msg: '您没有权限拉黑用户' }), '您没有权限拉黑用户'],
    ['a refusal without a message', () => ({ code: 1 }), '提交失败，请稍后重试'],
    ['a transport failure', () => { throw new Error('offline') }, '提交失败，请稍后重试'],
  ])('%s and reports nothing', async (_name, answer, toast) => {
    const { wrapper, open, tap, reason } = renderBlacklist({ userId: 41 }, answer as Answer)
    await open()
    await reason().setValue('骚扰')
    await tap('确定')
    expect(overlayText('toast')).toContain(toast)
    expect(wrapper.emitted('changes')).toBeUndefined()
    await open()
    expect(reason().element.value).toBe('骚扰')
  })
})
