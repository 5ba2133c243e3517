/*
 * Checks the text work on an activity's body and the rule for opening its route tab, with plain
 * strings and numbers in and exact results out. The forum post and the body tabs go through
 * different cleaning: both have their pictures fitted, but font tags are rewritten in the post
 * alone and video links are marked in the tabs alone. The route cases pass in their own clock, so
 * they give the same answer whenever they run.
 */
import { describe, expect, it } from 'vitest'
import { readDetailTab } from '@/activity/detailTab'
import { cleanThreadBody, playIconUrl, processDetailTabs, ROUTE_TEXTS, routeTabRefusal } from './bodyMarkup'

const HOUR = 3600

describe('cleaning the forum post', () => {
  // Sizes 1 to 7 come from a table, so 3 gives 16 pixels; others follow 2 * size - 12, so 8 gives
  // 4, 20 gives 28 and 0 gives -12. Empty picture sizes are fitted too, and single quotes come out
  // as double ones.
  it.each([
    ['<font size="3">x</font>', '<div style="font-size:16px;">x</div>'],
    ['<font size="8">x</font>', '<div style="font-size:4px;">x</div>'],
    ['<font size="0">x</font>', '<div style="font-size:-12px;">x</div>'],
    ['<font size="7" color="red">x</font>', '<div style="font-size:48px;" color="red">x</div>'],
    ['<font size="20">x</font>', '<div style="font-size:28px;">x</div>'],
    ['<p align="center">x</p>', '<p class="ql-align-center">x</p>'],
    ['<img src="a.jpg" width="640" height="480">', '<img src="a.jpg" width="100%" height="auto">'],
    ['<img width="" height=\'\'>', '<img width="100%" height="auto">'],
    // A size that is no number of digits, and a width with a unit, stay as written.
    ['<img width="50%" size="big">', '<img width="50%" size="big">'],
  ])('%s becomes %s', (post, cleaned) => {
    expect(cleanThreadBody(post)).toBe(cleaned)
  })
})

describe('processing the body tabs', () => {
  const tab = (content: string, title = '介绍') => readDetailTab({ title, content, node_id: 7 })

  it('gives four tabs the colours in turn and keeps their fields', () => {
    const tabs = processDetailTabs(['a', 'b', 'c', 'd'].map((content) => tab(content)))
    // The fourth tab has index 3, and 3 % 3 is 0, so it starts again with the first colour.
    expect(tabs.map((t) => t.backColor)).toEqual(['#FAECDE', '#F7D5C4', '#ABD5ED', '#FAECDE'])
    expect(tabs[0]).toMatchObject({ title: '介绍', content: 'a', node_id: 7 })
  })

  it('fits pictures but leaves font tags and sizes to the renderer', () => {
    const [processed] = processDetailTabs([tab('<font size="3"><img width="640" height="480"></font>')])
    expect(processed.content).toBe('<font size="3"><img width="100%" height="auto"></font>')
  })

  // A marked link is rebuilt from its address and first picture alone, so its target, second
  // picture and text are dropped. The mark counts only inside the address: the link that has it in
  // its name stays as written.
  it.each([
    [
      'a video link with a picture gets the play mark after its first picture',
      '<p><a href="https://v.example/f?id=1&add_play_icon=1" target="_blank"><img src="a.jpg"><img src="b.jpg">看</a></p>',
      `<p><a href="https://v.example/f?id=1&add_play_icon=1"><img src="a.jpg"><img class="sph_play_iocn" src="${playIconUrl()}"></a></p>`,
    ],
    ['a video link without a picture stays', '<a href="https://v.example/f?add_play_icon=1">看</a>', '<a href="https://v.example/f?add_play_icon=1">看</a>'],
    ['a link without the mark stays', '<a href="https://v.example/f"><img src="a.jpg"></a>', '<a href="https://v.example/f"><img src="a.jpg"></a>'],
    ['a link without a readable address stays', '<a name="x add_play_icon=1"><img src="a.jpg"></a>', '<a name="x add_play_icon=1"><img src="a.jpg"></a>'],
    [
      'a quote inside the address cannot end the attribute',
      `<a href='x"onclick=alert(1)?add_play_icon=1'><img src="a.jpg"></a>`,
      `<a href="x&quot;onclick=alert(1)?add_play_icon=1"><img src="a.jpg"><img class="sph_play_iocn" src="${playIconUrl()}"></a>`,
    ],
  ])('%s', (_case, content, expected) => {
    expect(processDetailTabs([tab(content)])[0].content).toBe(expected)
  })

  it('gives the same result when run again on what it made', () => {
    const once = processDetailTabs([tab('<a href="https://v/f?add_play_icon=1"><img src="a.jpg"></a>')])
    // The second run rebuilds the link from its first picture, which drops the old play mark
    // before adding one, so marks don't pile up.
    expect(processDetailTabs(once)).toEqual(once)
  })
})

describe('whether the route tab opens', () => {
  const now = 1_800_000_000
  // The member's limit is strict: at exactly 24 hours, the start less 86400 equals now, which is
  // not later than now, so the tab opens. At 25 hours, 3600 seconds remain and it is refused.
  it.each([
    ['an activity not yet saved', { tid: 0, startTime: now + 48 * HOUR }, ROUTE_TEXTS.notSaved],
    ['a member 25 hours before the start', { tid: 3, startTime: now + 25 * HOUR }, ROUTE_TEXTS.tooEarly],
    ['a member 23 hours before the start', { tid: 3, startTime: now + 23 * HOUR }, undefined],
    ['a member exactly 24 hours before the start', { tid: 3, startTime: now + 24 * HOUR }, undefined],
    ['a leader days before', { tid: 3, isleader: true, startTime: now + 96 * HOUR }, undefined],
    ['an administrator days before', { tid: 3, isadmin: 1, startTime: now + 96 * HOUR }, undefined],
  ])('%s', (_case, activity, refusal) => {
    expect(routeTabRefusal(activity, now)).toBe(refusal)
  })
})
