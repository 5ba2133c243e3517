import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { $off, $on } from '@/platform'
import activityMiniBack, { type MiniCardRecord } from './activityMiniBack.vue'

const card = (active: MiniCardRecord) => mount(activityMiniBack, { props: { active } })
const ITEM: MiniCardRecord = { activityaid_url: '/c.png', subject: '周末徒步', county: '浦东新区', use_cost: 58, time: '06/01 周六', tag: '早', medalImg2: '/m.png' }

describe('the small activity card', () => {
  it('shows cover, medal, title, place, price and time pill', () => {
    const wrapper = card(ITEM)
    expect(wrapper.find('.activity-cover__image').attributes('src')).toBe('/c.png')
    expect(wrapper.find('[data-test=medal]').exists()).toBe(true)
    expect(wrapper.find('[data-test=place-price]').text().replace(/\s/g, '')).toBe('浦东新区￥58')
    expect(wrapper.find('[data-test=time-pill]').text()).toBe('06/01 周六早')
  })

  it.each([
    ['flags set as 1', 1],
    ['flags set as true', true],
  ])('with hidden_session and hiddenTag (%s) shows only cover, medal and title', (_case, value) => {
    const wrapper = card({ ...ITEM, hidden_session: value, hiddenTag: value })
    expect(wrapper.find('[data-test=place-price]').exists()).toBe(false)
    expect(wrapper.find('[data-test=time-pill]').exists()).toBe(false)
    expect(wrapper.text()).toBe('周末徒步')
  })

  it('says "在线版" for an online activity, and "特价" with a red price and the badge for a special offer', () => {
    const online = card({ ...ITEM, offlineclass: 14 })
    expect(online.find('[data-test=place-price]').text()).toContain('在线版')
    const special = card({ ...ITEM, specialOffer: 1 })
    expect(special.find('.activity-cover__special').exists()).toBe(true)
    expect(special.find('.mini-back__price').text().replace(/\s/g, '')).toBe('特价￥58')
    expect(special.find('.mini-back__price').attributes('style')).toContain('color: #f5222d')
  })

  it('a tap on the medal emits clickMedalImg and never reaches the card', async () => {
    const heard = vi.fn()
    const cardTap = vi.fn()
    $on('clickMedalImg', heard)
    const wrapper = mount(activityMiniBack, { props: { active: ITEM }, attrs: { onClick: cardTap } })
    await wrapper.find('[data-test=medal]').trigger('click')
    $off('clickMedalImg', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(cardTap).not.toHaveBeenCalled()
    await wrapper.trigger('click')
    expect(cardTap).toHaveBeenCalledTimes(1)
  })

  it('a more-videos card shows its title and the yellow pill', () => {
    expect(card({ ...ITEM, type: 'video' }).text()).toBe('周末徒步更多视频...')
  })
})
