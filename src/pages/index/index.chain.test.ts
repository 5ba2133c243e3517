/*
 * Checks when the home page starts its chain of prompts, by holding back the answer to the city
 * list and recording the chain's requests. The chain must stay silent until the list has answered,
 * then check the version and fetch the notices. Later shows are simulated by calling the onShow
 * hook directly. An unconfirmed notice blocks a new round, and confirming it lets the next show
 * begin one.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { homeKit } from '@/activity/testing/homeKit'
import { answerHome } from '@/activity/testing/homeSite'
import { answerChain, type Sent } from '@/components/dialogQueue/testing/chainSite'
import { callHook } from '@/platform/runtime/hooks'
import { openPage } from '../../../test/helpers/openPage'

async function settle(): Promise<void> {
  // Each round pairs a promise flush with a real wait of 120 ms, so a call takes at least 480 ms
  // and lets timers started by earlier answers run too.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 120))
  }
}

describe('the pop-up chain of the activities tab', () => {
  it('starts once, after the city list’s first page, and again on a later show', async () => {
    const order: string[] = []
    let releaseList: () => void = () => {}
    // The promise callback runs at once, so releaseList is the real resolver before the page can
    // ask for the list.
    const listHeld = new Promise<void>((resolve) => (releaseList = resolve))
    answerHome({
      'activity/getActivityListNew': async () => {
        await listHeld
        order.push('list')
        return { code: 0, data: { data: [], current_page: 1, last_page: 1 } }
      },
    })
    const chainSent: Sent[] = answerChain({ notices: () => ({ notices: [{ id: 1, msg: '欢迎', start_date: '2000-01-01', end_date: '2099-01-01' }] }) })
    const page = await openPage('pages/index/index', {}, homeKit())
    await settle()
    // The list is still held after a full settle, so an empty record means the chain waits for it
    // and is not merely slow.
    expect(chainSent).toEqual([])

    releaseList()
    await settle()
    expect(order).toEqual(['list'])
    expect(chainSent.map((request) => request.path)).toEqual(['/static/app/uni_app_version.js', '/app/notice.json'])
    expect(page.element.querySelector('[data-test=notice-dialog]')?.textContent).toContain('欢迎')

    const versionChecks = () => chainSent.filter((request) => request.path === '/static/app/uni_app_version.js')
    callHook(page.vm, 'onShow')
    await settle()
    // The notice on screen holds the chain until it is confirmed: a show opens no other prompt.
    expect(versionChecks()).toHaveLength(1)
    expect(chainSent.filter((request) => request.path === '/app/notice.json')).toHaveLength(1)
    page.element.querySelector<HTMLElement>('[data-test=notice-dialog] button')!.click()
    await settle()
    callHook(page.vm, 'onShow')
    await settle()
    // The count goes from 1 to 2: the blocked show added nothing, and the one after the
    // confirmation added one check.
    expect(versionChecks()).toHaveLength(2)
  })
})

