// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, sanitizeHtmlKept } from './sanitizeHtml'

/**
 * None of these is in the sanitiser's ALLOWED_TAGS, so a match means an element got past the
 * allow-list.
 */
const FORBIDDEN_ELEMENTS = 'script, style, iframe, object, embed, form, input, button, svg, math, link, meta, base'
/**
 * Attributes read as addresses; of these the sanitiser's own list names only href and src.
 */
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction']

/** Everything that could run code or load a frame, found in sanitised output. */
function dangers(html: string): string[] {
  // Parsing the output again lets the checks see the elements and decoded attribute values a
  // browser would build, not one spelling of them.
  const holder = document.createElement('div')
  holder.innerHTML = html
  const found = [...holder.querySelectorAll(FORBIDDEN_ELEMENTS)].map((element) => `<${element.localName}>`)
  for (const element of holder.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on')) found.push(`${name}=`)
      // Browsers skip tabs and line breaks inside a scheme, so they are removed before comparing:
      // "java&#x09;script:alert(1)" is parsed with a real tab in it and becomes
      // "javascript:alert(1)" here.
      const url = value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      if (URL_ATTRIBUTES.includes(name) && (url.startsWith('javascript:') || url.startsWith('vbscript:'))) found.push(`${name}=${value}`)
      // The same raster types as SAFE_DATA_IMAGE. "data:image/svg+xml,…" does not match and is
      // reported, since an SVG document can hold script.
      if (URL_ATTRIBUTES.includes(name) && url.startsWith('data:') && !/^data:image\/(png|jpe?g|gif|webp|bmp);/.test(url)) found.push(`${name}=${value}`)
      // Tested on the whole style text, property names included, so a "behavior" or "-moz-binding"
      // declaration is found whatever its value.
      if (name === 'style' && /expression|javascript|url\(|behavior|binding/i.test(value)) found.push(`style=${value}`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // These samples are judged by what dangers finds, not by exact output, because harmless remains
  // such as the text "hi" or a bare link may stay.
  it.each([
    '<script>alert(1)</script>hi',
    '<img src=x onerror="alert(1)">',
    '<a href="javascript:alert(1)">tap</a>',
    '<a href="  JaVaScRiPt:alert(1)">tap</a>',
    '<a href="java&#x09;script:alert(1)">tap</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>',
    '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
    '<iframe src="https://evil.example/"></iframe>',
    '<svg><script>alert(1)</script></svg>',
    '<svg onload="alert(1)"><circle r="4"/></svg>',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    '<p style="width: expression(alert(1))">x</p>',
    '<p style="color: red; background-image: url(javascript:alert(1))">x</p>',
    '<p style="behavior: url(x.htc); -moz-binding: url(x.xml#a)">x</p>',
    '<p style="wid\\th: exp\\ression(alert(1))">x</p>',
    '<style>body { display: none }</style><p>x</p>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<form action="https://evil.example/"><input name="password"><button>go</button></form>',
    '<div onclick="alert(1)" onmouseover="alert(1)">x</div>',
    '<a href="https://example.com/" target="_blank" onclick="steal()">x</a>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
    '<details open ontoggle="alert(1)">x</details>',
    '<base href="javascript:alert(1)//">',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  ])('makes %s harmless', (hostile) => {
    // Comparing with an empty list makes a failure name what stayed, such as "<iframe>" or
    // "onclick=".
    expect(dangers(sanitizeHtml(hostile))).toEqual([])
  })

  // Markup and expectation are equal in each row. The style row comes back unchanged because its
  // declarations are already spaced the way keepSafeDeclarations joins them, with "; " between and
  // no semicolon at the end.
  it.each([
    ['<p><b>活动</b>须知</p>', '<p><b>活动</b>须知</p>'],
    ['<img src="https://img.example.com/a.jpg" alt="封面">', '<img src="https://img.example.com/a.jpg" alt="封面">'],
    ['<a href="https://example.com/x?id=3">详情</a>', '<a href="https://example.com/x?id=3">详情</a>'],
    ['<ul><li>一</li><li>二</li></ul>', '<ul><li>一</li><li>二</li></ul>'],
    [
      '<table><tbody><tr><td colspan="2">费用</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">费用</td></tr></tbody></table>',
    ],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['<p style="color: red; text-align: center">x</p>', '<p style="color: red; text-align: center">x</p>'],
  ])('keeps ordinary markup %s', (markup, expected) => {
    expect(sanitizeHtml(markup)).toBe(expected)
  })

  it('keeps the safe declarations of a style and drops the rest', () => {
    // "position" and "background" are both absent from the allowed properties, though
    // "background-color" is there; only the colour is left, and a single declaration is joined
    // with no semicolon.
    expect(sanitizeHtml('<span style="color: #f00; position: fixed; background: url(x)">x</span>')).toBe(
      '<span style="color: #f00">x</span>',
    )
  })

  // A name passes by its "ql-" or "sph_" prefix. When no name is left, checkAttribute drops the
  // attribute itself, so "kit-overlay detail" gives a plain div and not an empty class.
  it.each([
    ['<p class="ql-align-center">x</p>', '<p class="ql-align-center">x</p>'],
    ['<img class="sph_play_iocn kit-page" src="p.png">', '<img class="sph_play_iocn" src="p.png">'],
    ['<div class="kit-overlay detail">x</div>', '<div>x</div>'],
  ])('keeps only the editor and picture classes of %s', (markup, expected) => {
    expect(sanitizeHtml(markup)).toBe(expected)
  })

  it.each([null, undefined, 42, {}, ''])('gives an empty text for %j', (input) => {
    expect(sanitizeHtml(input as never)).toBe('')
  })

  describe('a picture just chosen on this phone', () => {
    // isLocalPicture compares only the "blob:" prefix with this page's origin, so no picture has
    // to exist behind the address.
    const local = `blob:${window.location.origin}/6f1c2d3e-0000-4000-8000-000000000001`

    it('keeps its local source only where the member sees their own markup', () => {
      // The option sits in a module variable for the length of one call and is reset in a finally
      // block, so the next call without it drops the same source.
      expect(sanitizeHtml(`<p>每周</p><img src="${local}">`, { localPictures: true })).toBe(`<p>每周</p><img src="${local}">`)
      expect(sanitizeHtml(`<img src="${local}">`)).toBe('<img>')
    })

    it('keeps it through the kept results too, without handing it to a viewer of the same markup', () => {
      const markup = `<p>kept</p><img src="${local}">`
      // The order of the three calls matters: the second must not get the result kept by the
      // first, and the third must not get what the second produced. Results are kept by markup
      // alone, so a call with localPictures goes around them.
      expect(sanitizeHtmlKept(markup)).toBe('<p>kept</p><img>')
      expect(sanitizeHtmlKept(markup, { localPictures: true })).toBe(markup)
      expect(sanitizeHtmlKept(markup)).toBe('<p>kept</p><img>')
    })

    // The option loosens one case only: src, on an img element, with this page's own origin. Each
    // row breaks one of these conditions or uses another scheme.
    it.each([
      ['a link', `<a href="${local}">x</a>`, '<a>x</a>'],
      ['another origin', '<img src="blob:https://evil.example/6f1c">', '<img>'],
      ['a script address', '<img src="javascript:alert(1)">', '<img>'],
    ])('drops %s even then', (_case, markup, expected) => {
      expect(sanitizeHtml(markup, { localPictures: true })).toBe(expected)
    })
  })
})
