import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { navigateTo, redirectTo } from '@/platform'
import { answerAccountSite } from '@/account/testing/accountSite'
import reminderDialog from './reminderDialog.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

enableAutoUnmount(afterEach)
afterEach(() => vi.clearAllMocks())

const REPORT = 'POST /openapi/template/node/reminder'
const node = (id: number, point: number, mode = 0) => ({ id, content: `<p>提醒${id}</p>`, extend: JSON.stringify({ node: point, mode }) })

function render(action: string) {
  const site = answerAccountSite({ [REPORT]: { code: 0 } })
  const dialog = mount(reminderDialog, { props: { action, tid: 7, sessionId: 3 } as never, attachTo: document.body })
  const ok = async () => {
    await dialog.find('button').trigger('click')
    await flushPromises()
  }
  return { site, dialog, ok, api: dialog.vm as unknown as { walk(list: unknown[]): void } }
}

describe('the reminder dialog', () => {
  it('shows two dialog reminders in turn, then opens the reminder page on top for a before-step', async () => {
    const { site, dialog, ok, api } = render('signup_before')
    api.walk([node(1, 4), node(2, 4), node(3, 4, 1), node(4, 1)])
    await flushPromises()
    expect(dialog.text()).toContain('提醒1')
    await ok()
    expect(dialog.text()).toContain('提醒2')
    await ok()
    expect(dialog.find('[role=dialog]').exists()).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/activity/signupReminder/signupReminder?action=signup_before&tid=7&sessionId=3&nodeId=3' })
    expect(site.sent(REPORT).map((r) => r.fields.nodeId)).toEqual([1, 2])
    expect(dialog.emitted('update')?.at(-1)).toEqual([[node(4, 1)]])
    expect(dialog.emitted('done')).toBeUndefined()
  })

  it('replaces the page for an after-step, dropping the rest of the list', async () => {
    const { dialog, ok, api } = render('signup')
    api.walk([node(1, 1), node(2, 3, 1), node(3, 1)])
    await flushPromises()
    await ok()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/activity/signupReminder/signupReminder?action=signup&tid=7&sessionId=3&nodeId=2' })
    expect(dialog.emitted('update')?.at(-1)).toEqual([[]])
  })

  it('tells the page to go on once nothing is left', async () => {
    const { dialog, ok, api } = render('pay_after')
    api.walk([node(1, 3)])
    await flushPromises()
    await ok()
    expect(dialog.emitted('done')).toHaveLength(1)
  })
})
