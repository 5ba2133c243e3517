/*
 * Checks the invitation poster without a real canvas. A recording context collects what drawPoster
 * paints, and the expected pixels follow from design units times the scale of 0.5. The background
 * chosen by brand and the address behind the QR code are checked apart from the drawing.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { backgroundHeight, drawPoster, invitationAddress, posterBackground, posterHeight } from './invitationPoster'

describe('the invitation poster', () => {
  it.each([
    ['the main brand', false, '/static/image/tuiguangyouli2.jpg', 4590],
    ['the sister brand', true, '/static/image/newTuiguang.jpg', 1330],
  ])('of %s draws on its own background with its QR box', (_, sister, path, y) => {
    expect(posterBackground(sister)).toEqual({ url: `${config.webHost}${path}`, qrBoxY: y })
  })

  it('carries the member’s id to the site’s event centre on the web host', () => {
    expect(invitationAddress(5)).toBe(`${config.webHost}/plugin.php?id=xj_event:wsq_event_center&fromuid=5`)
  })

  it('puts the strip, the background and the QR box at their design places, scaled to the screen', () => {
    const context = new RecordingContext()
    const avatar = { name: 'avatar' }
    const background = { name: 'background' }
    const logo = { name: 'logo' }
    const height = backgroundHeight({ width: 375, height: 2450 })
    // 750 × 2450 / 375 = 4900 design units; the strip's 80 on top make 4980.
    expect(height).toBe(4900)
    expect(posterHeight({ backgroundHeight: height })).toBe(4980)
    drawPoster(context.asContext(), {
      scale: 0.5,
      username: 'member',
      avatar: avatar as unknown as CanvasImageSource,
      background: background as unknown as CanvasImageSource,
      backgroundHeight: height,
      qrBoxY: 4590,
      qrText: 'https://site.example/?fromuid=5',
      logo: logo as unknown as CanvasImageSource,
    })
    // x is (30 + 60) × 0.5 + 5 = 50: the gap after the avatar is in pixels and is not scaled.
    expect(context.texts).toEqual([expect.objectContaining({ text: 'member邀请你参加', x: 50, y: 20, colour: '#4a4a4a' })])
    expect(context.images).toEqual([
      { image: avatar, x: 15, y: 5, width: 30, height: 30 },
      { image: background, x: 0, y: 40, width: 375, height: 2450 },
      { image: logo, x: 173, y: 2340, width: 30, height: 30 },
    ])
    // The box's y counts from the poster's top, so 4590 × 0.5 = 2295 without adding the strip's
    // 40.
    expect(context.rects.slice(0, 2)).toEqual([
      { x: 0, y: 0, width: 375, height: 40, colour: '#ffffff' },
      { x: 128, y: 2295, width: 119, height: 119, colour: '#ffffff' },
    ])
    // The QR code's dark modules lie inside the box, inset on every side.
    const modules = context.rects.slice(3).filter((rect) => rect.colour === '#000000')
    expect(modules.length).toBeGreaterThan(50)
    for (const rect of modules) {
      // The inset of 20 units is 10 pixels here: 128 + 10 = 138 on the left, and 119 - 10 = 109
      // below the box's top. The 0.01 absorbs floating-point rounding.
      expect(rect.x).toBeGreaterThanOrEqual(138)
      expect(rect.y + rect.height).toBeLessThanOrEqual(2295 + 109 + 0.01)
    }
  })
})
