// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useSite } from '../testing/useSite'

/**
 * The tests reach the site by the address this object carries as well as by its client, since the
 * lecture files are fetched with absolute URLs.
 */
const standIn = useSite()

type LectureType = { title: string; value: number; url: string }
type Slide = { type: string; content: string }

/**
 * Checks the reply code first, so a refused request fails here and not later on a missing list.
 * The order is kept as sent, because a caller picks the lectures by position.
 */
async function typeList(): Promise<LectureType[]> {
  const reply = (await (await standIn.client().get('/openapi/transparency/typelist')).json()) as { code: number; list: LectureType[] }
  expect(reply.code).toBe(0)
  return reply.list
}

describe('the slide game on the stand-in site', () => {
  test('lists the text and the picture lecture, each on the object store of the site', async () => {
    const list = await typeList()
    expect(list.map(({ title, value }) => [title, value])).toEqual([
      ['文字版', 1],
      ['图片版', 0],
    ])
    for (const { url } of list) expect(url).toMatch(new RegExp(`^${new URL(standIn.site.url).origin}/work/ppt/\\w+_lecture\\.json$`))
  })

  test('serves lecture files of at least 12 slides as JSON to anyone, pictures that resolve', async () => {
    const [text, picture] = await typeList()
    const textSlides = (await (await fetch(text.url)).json()) as Slide[]
    expect(textSlides.length).toBeGreaterThanOrEqual(12)
    // A Set drops duplicates, so equal sizes mean that no two text slides share their content.
    expect(new Set(textSlides.map((slide) => slide.content)).size).toBe(textSlides.length)
    expect(textSlides.every((slide) => slide.type === 'text')).toBe(true)

    const response = await fetch(picture.url)
    expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    const pictureSlides = (await response.json()) as Slide[]
    expect(pictureSlides.length).toBeGreaterThanOrEqual(12)
    expect(pictureSlides.every((slide) => slide.type !== 'text')).toBe(true)
    // The content of a picture slide is itself an address. Index 3 exists because the length was
    // checked to be at least 12.
    const drawn = await fetch(pictureSlides[3].content)
    expect([drawn.status, drawn.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  test('knows no other lecture file', async () => {
    // The route matches this name too, so the 404 comes from the lookup in LECTURE_FILES and not
    // from an unmatched path.
    expect((await standIn.client().get('/work/ppt/secret.json')).status).toBe(404)
  })
})
