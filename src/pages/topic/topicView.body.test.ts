// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { topPage } from '../../../test/helpers/destinations'
import { DETAIL, openView, settle, TOPIC } from './testing/threadSite'

describe('the thread body', () => {
  it('is sanitised member HTML whose links open only through the app’s link rules', async () => {
    // One message holds an event attribute, a script element, a link with a script address and a
    // link to a page of the app.
    const message = '<p onclick="alert(1)">正文<script>alert(1)</script><a href="javascript:alert(1)">坏</a><a href="/pages/topic/topicList?fid=3">星球</a></p>'
    const { q } = await openView({ '/openapi/topic/getTopicList': { ...DETAIL, list: [{ ...TOPIC, message }] } })
    const body = q('body')[0]
    expect(body.innerHTML).not.toMatch(/script|onclick|javascript/)
    const [bad, good] = [...body.querySelectorAll('a')]
    bad.click()
    await settle()
    // Checked before the good link is clicked, since that click changes the top page and would
    // hide a wrong move by the bad one.
    expect(topPage()).toMatch(/^pages\/topic\/topicView /)
    good.click()
    await settle()
    expect(topPage()).toBe('pages/topic/topicList {"fid":"3"}')
  })
})
