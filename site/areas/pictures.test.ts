// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { pictureUrl } from '../pictures'
import { useSite } from '../testing/useSite'

const standIn = useSite()

async function picture(path: string): Promise<{ status: number; type: string | null; svg: string }> {
  const response = await standIn.client().get(path)
  return { status: response.status, type: response.headers.get('content-type'), svg: await response.text() }
}

describe('pictures', () => {
  test('every picture address of the seed resolves to an SVG', async () => {
    const { state } = standIn.site
    const addresses = [
      ...state.activities.map((a) => a.activityaid_url),
      ...state.members.map((m) => m.photo),
      ...state.groups.map((g) => g.icon),
    ]
    for (const address of addresses) {
      const { status, type, svg } = await picture(address)
      expect({ address, status, type }).toEqual({ address, status: 200, type: 'image/svg+xml' })
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    }
  })

  test("the app's fixed pictures in the object store resolve; other names there do not", async () => {
    for (const path of ['/work/icon/special_icon.jpg', '/work/icon/invite.png']) {
      expect(await picture(path)).toMatchObject({ status: 200, type: 'image/svg+xml' })
    }
    expect((await picture('/work/icon/toString')).status).toBe(404)
  })

  test('a cover is drawn at the size and with the glyph its address asks for', async () => {
    const { svg } = await picture(pictureUrl('forum/cover/1', '徒', 640, 360))
    expect(svg).toContain('width="640" height="360"')
    expect(svg).toContain('>徒</text>')
  })

  test("an avatar shows the member's nickname, the same picture every time", async () => {
    const member = standIn.site.state.members.find((m) => m.uid === 5)!
    const first = await picture('/uc_server/avatar.php?uid=5&size=small')
    expect(first.svg).toContain(`>${Array.from(member.profile.field8).at(-1)}</text>`)
    expect((await picture('/uc_server/avatar.php?uid=5&size=small')).svg).toBe(first.svg)
  })

  test('text in a picture address is drawn as text, never as markup', async () => {
    const { svg } = await picture(`/data/attachment/x.svg?g=${encodeURIComponent('<script>')}`)
    expect(svg).not.toContain('<script')
    expect(svg).toContain('&#60;s</text>')
  })

  test('an attachment that is not an SVG is not found', async () => {
    expect((await picture('/data/attachment/forum/cover/1.png')).status).toBe(404)
  })
})
