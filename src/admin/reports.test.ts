/*
 * Checks how a raw report becomes a card, for a report on a post and for one on a member,
 * including a `report_info` that does not parse.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { reportCard } from './reports'

const SUFFIX = '?x-oss-process=image/resize,m_lfit,h_500,w_500'

/**
 * The numbers are texts here, so the cases also cover their conversion: type '1' must still select
 * the post branch. `fields` is spread last so that a case can override any default.
 */
const record = (fields: Record<string, unknown>) => ({
  id: '3',
  uid: '4',
  name: 'leader',
  type: '1',
  target_id: '9001',
  report_info: JSON.stringify({ message: '广告', img: ['https://p.example/1.png'] }),
  dateline: '1780000000',
  is_handle: '0',
  ...fields,
})

describe('a report card', () => {
  it('takes a post body apart: every picture with the resize suffix (relative ones under the host), the first video out of the text', () => {
    const card = reportCard(
      record({ content: '<div>看这里 https://v.example/a.mp4 和 https://v.example/b.mp4</div><IMG src="data/a.png"><img src="https://p.example/b.png">' }),
      () => 0.5,
    )
    expect(card.imgMin).toEqual([`${config.host}/data/a.png${SUFFIX}`, `https://p.example/b.png${SUFFIX}`])
    expect(card.mp4Url).toBe('https://v.example/a.mp4')
    // Only the first video address is cut out, which leaves the two spaces around it; the second
    // stays in the text.
    expect(card.text).toBe('看这里  和 https://v.example/b.mp4')
    expect(card).toMatchObject({ message: '广告', imgList: ['https://p.example/1.png'], isChecked: false, is_handle: 0 })
    // The avatar is built from `target_id` 9001, not from the reporter's uid 4.
    expect(card.avatar).toBe(`${config.host}/uc_server/avatar.php?uid=9001&size=middle&random=0.5`)
  })

  it.each([
    ['no img', JSON.stringify({ message: '爽约' }), '爽约'],
    ['a broken report_info', '{not json', ''],
  ])('a report on a member with %s: no pictures', (_, report_info, message) => {
    const card = reportCard(record({ type: '2', target_id: '32', be_report_name: 'x', report_info }))
    expect(card).toMatchObject({ imgList: [], message, imgMin: [], text: '', mp4Url: '', profile: null })
  })
})
