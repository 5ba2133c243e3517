/*
 * Opens the member search of a group against scripted site answers and follows it from typed text
 * through the found rows to the request that adds the chosen members. `openSearch` sets up the
 * answers first and then returns helpers that type, list the rows, reach the confirm button and
 * read the requests seen so far. The second test builds its own setup, as it needs answers that
 * change and a page underneath to go back to.
 */
import { describe, expect, it } from 'vitest'
import { answerSite, type SeenRequest } from '@/app/testing/appUnderTest'
import { chatPagesKit, settle, topPage } from '@/chat/testing/chatPages'
import { navigateTo } from '@/platform'
import { openPage } from '../../../test/helpers/openPage'

/**
 * The star stands for the typed name, which is the last part of the path.
 */
const SEARCH = 'GET /openapi/member/getuserkey/*'
const ADD = 'POST /openapi/message/group/adduser'

async function openSearch() {
  const log = answerSite({
    [SEARCH]: { code: 0, data: [{ uid: 32, username: 'lee' }, { uid: 33, username: 'leena' }] },
    [ADD]: { code: 0 },
  })
  const page = await openPage('pages/chat/addGroupUser', { gid: '901' }, chatPagesKit)
  const type = async (text: string) => {
    const field = page.element.querySelector<HTMLInputElement>('[data-test=name-field]')!
    field.value = text
    field.dispatchEvent(new Event('input'))
    await settle()
  }
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=found-member]')]
  const confirm = () => page.element.querySelector<HTMLElement>('.custom-head__right')!
  // The log can hold plain strings beside requests, so those are filtered out before paths and
  // bodies are read.
  const seen = () => log.filter((entry): entry is SeenRequest => typeof entry !== 'string')
  return { page, type, rows, confirm, seen }
}

describe('the member search of a group', () => {
  it('searches each typed name, percent-encoded in the path, and ticks members for the count', async () => {
    const { page, type, rows, confirm, seen } = await openSearch()
    expect(page.text()).toContain('选择用户')
    await type('')
    expect(seen()).toEqual([])
    await type('李/../x')
    // Encoding turns the slashes into %2F, so "李/../x" remains one path segment and cannot lead to
    // another address.
    expect(seen().map((request) => request.path)).toEqual([`/openapi/member/getuserkey/${encodeURIComponent('李/../x')}`])
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['lee', 'leena'])
    // Without a chosen member the button does nothing.
    confirm().click()
    await settle()
    // The one request is still the search, so confirming without a choice added nobody.
    expect(seen()).toHaveLength(1)
    rows()[0].click()
    rows()[1].click()
    // The second tap on the first row unticks it: 32 and 33 are chosen, then 32 is dropped, which
    // leaves a count of 1 and `uidList` [33].
    rows()[0].click()
    await settle()
    expect(confirm().textContent?.trim()).toBe('确定(1)')
    confirm().click()
    await settle()
    expect(seen().at(-1)).toMatchObject({ method: 'POST', path: '/openapi/message/group/adduser', body: { uidList: [33], gid: '901' } })
  })

  it('keeps the list on a refused search, and its back arrow goes back', async () => {
    let searches = 0
    // The first search finds one member and later ones are refused, so a row seen after the second
    // search must come from the first.
    answerSite({ [SEARCH]: () => (searches++ === 0 ? { code: 0, data: [{ uid: 32, username: 'lee' }] } : { code: 1, msg: '请输入用户名' }) })
    await openPage('pages/chat/chat', {}, chatPagesKit)
    // The search is opened over the chat page, so that the back arrow has somewhere to return to.
    await navigateTo({ url: '/pages/chat/addGroupUser?gid=901' })
    await settle()
    const field = document.querySelector<HTMLInputElement>('[data-test=name-field]')!
    for (const text of ['l', 'le']) {
      field.value = text
      field.dispatchEvent(new Event('input'))
      await settle()
    }
    expect(searches).toBe(2)
    expect(document.querySelectorAll('[data-test=found-member]')).toHaveLength(1)
    // Pages lower in the stack stay in the document with `display: none`. The selector skips them
    // and finds the arrow of the visible page.
    document.querySelector<HTMLElement>('.kit-page:not([style*="display: none"]) .custom-head__left')!.click()
    await settle()
    expect(topPage()).toMatch(/^pages\/chat\/chat /)
  })
})
