/*
 * Opens a host page with the points badge, taps it and checks its text and the page it leads to,
 * down to the exact query.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { HOST_ROUTE, stubbedKit } from '@/activity/testing/homeKit'
import integralAllowBtn from './integralAllowBtn.vue'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const COMPARE = 'pages/activity/activityCompare/activityCompare'

describe('the points badge', () => {
  it('says the activity takes points and opens their explanation', async () => {
    const page = await openPage(HOST_ROUTE, {}, stubbedKit([COMPARE], { component: integralAllowBtn }))
    const badge = page.element.querySelector<HTMLElement>('[data-test=points-badge]')!
    expect(badge.innerText).toBe('可用积分')
    badge.click()
    await flushPromises()
    // The query is encoded twice: `parameter` is itself JSON text inside the query that topPage
    // prints as JSON, so the inner object is stringified first.
    expect(topPage()).toBe(`${COMPARE} ${JSON.stringify({ parameter: JSON.stringify({ action: 'template_node', title: '可用积分抵扣', barTitle: '积分抵扣' }) })}`)
  })
})
