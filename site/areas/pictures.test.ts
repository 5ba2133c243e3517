// @vitest-environment node
import jpeg from 'jpeg-js'
import { describe, expect, test } from 'vitest'
import { COVER_SIZE, iconUrl, photoUrl, pictureUrl } from '../pictures'
import { useSite } from '../testing/useSite'

const standIn = useSite()

async function picture(path: string): Promise<{ status: number; type: string | null; svg: string }> {
  const response = await standIn.client().get(path)
  return { status: response.status, type: response.headers.get('content-type'), svg: await response.text() }
}

/**
 * Reads the body through `arrayBuffer`, since decoding image bytes as text would replace invalid
 * sequences and damage the file.
 */
async function photo(path: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await standIn.client().get(path)
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) }
}

// Painting a photograph takes tens of milliseconds on a busy machine.
describe('photographs', { timeout: 20_000 }, () => {
  test('covers are JPEG photographs of the size a card shows, the same bytes every time', async () => {
    const { state } = standIn.site
    const address = state.activities[0].activityaid_url
    expect(address).toBe(photoUrl(`forum/cover/${state.activities[0].tid}`, COVER_SIZE.width, COVER_SIZE.height))
    const first = await photo(address)
    expect({ status: first.status, type: first.type }).toEqual({ status: 200, type: 'image/jpeg' })
    const image = jpeg.decode(first.bytes, { useTArray: true })
    expect({ width: image.width, height: image.height }).toEqual(COVER_SIZE)
    // Answers may be cached for an hour, so a fresh drawing has to match a copy fetched earlier.
    expect((await photo(address)).bytes.equals(first.bytes)).toBe(true)
  })

  test('a photograph looks like one: many colours, not a flat block, and another key another scene', async () => {
    const decoded = async (path: string) => jpeg.decode((await photo(photoUrl(path, 120, 68))).bytes, { useTArray: true }).data
    const pixels = await decoded('forum/cover/1')
    const colours = new Set<number>()
    // Each pixel is four bytes, and alpha is skipped. Dropping the low three bits leaves 32 levels
    // a channel, so slight JPEG noise in a flat block doesn't pass for many colours: (255, 128, 8)
    // becomes 31 * 1024 + 16 * 32 + 1 = 32257.
    for (let i = 0; i < pixels.length; i += 4) colours.add((pixels[i] >> 3) * 1024 + (pixels[i + 1] >> 3) * 32 + (pixels[i + 2] >> 3))
    expect(colours.size).toBeGreaterThan(100)
    expect(Buffer.from(await decoded('forum/cover/2')).equals(Buffer.from(pixels))).toBe(false)
  })

  test('every cover, promoted card and banner of the seed resolves to a JPEG, every icon and badge to a PNG', async () => {
    const { state } = standIn.site
    const photos = [
      ...state.activities.slice(0, 6).map((a) => a.activityaid_url),
      ...state.home.banners.map((b) => b.cover_url),
      ...state.home.promoted.slice(0, 2).map((p) => p.cover),
    ]
    // Empty `medalImg2` values are dropped before the slice, so they can't use up the four places.
    const icons = [...state.home.icons.map((i) => i.cover_url), ...Object.values(state.home.listing).map((l) => l.medalImg2).filter(Boolean).slice(0, 4)]
    const answers = async (addresses: string[], type: string) => {
      for (const address of new Set(addresses)) {
        const answer = await photo(address)
        // The address stands on both sides so that a failure names the picture that broke.
        expect({ address, status: answer.status, type: answer.type }).toEqual({ address, status: 200, type })
      }
    }
    await answers(photos, 'image/jpeg')
    await answers(icons, 'image/png')
  })

  test('an icon is a PNG of the size asked for, with an alpha channel', async () => {
    const { bytes } = await photo(iconUrl('common/icon/11', 48))
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
    // The header chunk sits at a fixed place: 8 bytes of signature, 4 of length and 4 of type put
    // the width at 16, the height at 20 and the colour type at 25, where 6 means RGB with alpha.
    expect({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] }).toEqual({ width: 48, height: 48, colourType: 6 })
  })
})

describe('pictures', () => {
  test('every icon and avatar address of the seed resolves to an SVG', async () => {
    const { state } = standIn.site
    const addresses = [...state.members.map((m) => m.photo), ...state.groups.map((g) => g.icon)]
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
    // An object literal inherits `toString`, so a bare lookup in the icon table would find a
    // function; the route accepts the table's own names only.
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
    // `Array.from` splits by code point, as the route does, so a last character made of a
    // surrogate pair stays whole.
    expect(first.svg).toContain(`>${Array.from(member.profile.field8).at(-1)}</text>`)
    expect((await picture('/uc_server/avatar.php?uid=5&size=small')).svg).toBe(first.svg)
  })

  test('text in a picture address is drawn as text, never as markup', async () => {
    const { svg } = await picture(`/data/attachment/x.svg?g=${encodeURIComponent('<script>')}`)
    expect(svg).not.toContain('<script')
    // The glyph is cut to its first two characters, `<` and `s`, and `<` is written as character
    // reference 60.
    expect(svg).toContain('&#60;s</text>')
  })

  test('an attachment that is no picture is not found', async () => {
    expect((await picture('/data/attachment/forum/cover/1.gif')).status).toBe(404)
  })
})
