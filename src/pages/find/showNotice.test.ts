// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../test/helpers/openPage'

const NOTICE = 'pages/find/showNotice'

describe('notice page', () => {
  it('renders the text as sanitised rich text by default', async () => {
    // The page decodes the content before it renders it, so the markup is passed percent-encoded
    // here.
    const page = await openPage(NOTICE, {
      content: encodeURIComponent('<p><b>版规</b></p><img src="https://img.test/a.png" onerror="alert(1)"><script>alert(2)</script>'),
      is_map_wx: '0',
    })
    expect(page.element.querySelector('b')?.textContent).toBe('版规')
    // An absent image would give undefined and fail this check, so the picture itself has to
    // survive while its handler is removed.
    expect(page.element.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(page.element.querySelector('script')).toBeNull()
  })

  it('shows the markup literally and keeps line breaks for type=text', async () => {
    const page = await openPage(NOTICE, { content: encodeURIComponent('第一行 <b>粗</b>\n第二行'), type: 'text' })
    const text = page.element.querySelector('.show-notice__text')!
    expect(text.textContent).toBe('第一行 <b>粗</b>\n第二行')
    expect(page.element.querySelector('b')).toBeNull()
  })

  // In the first row the percent sign is not followed by two hex digits, so decoding throws and
  // the page has to show the raw text instead of failing.
  it.each([
    ['a text that is not valid percent-encoding, as received', { content: '满100%减20' }, '满100%减20'],
    ['nothing without content', {}, ''],
  ])('shows %s', async (_case, query, shown) => {
    const page = await openPage(NOTICE, query)
    // jsdom has no innerText: read the page's own box.
    expect(page.element.querySelector('.show-notice')?.textContent).toBe(shown)
  })
})
