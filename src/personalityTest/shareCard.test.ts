/*
 * Tests the share card in two stages. The first draws it into a recording context and compares
 * texts, positions, bands and the returned height with numbers worked out from the card width. The
 * second runs ResultCard.share against a pretend canvas and a recording bridge, to see when a card
 * is drawn again, how often a failed export is repeated and where the picture ends up. The bridge
 * and the spies reach beyond one test, so they are put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBridge, readTempFile, setBridge, resetBridges } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { pretendCanvas } from '@/platform/canvas/testing/pretendCanvas'
import { drawResultCard, ResultCard, SHARE_CARD_FORMS, type ShareCardInput } from './shareCard'

// The recording context measures 10 px a character, so em is 10.
const W = 375
/**
 * Scales a length from a 750-wide layout to the card: at W = 375, u(100) is 50.
 */
const u = (x: number) => (x * W) / 750

/**
 * The 40-character paragraph is there to force a wrap: at 10 px a character it needs 400 px, more
 * than a line of this card holds.
 */
const input: ShareCardInput = {
  width: W,
  name: '小林',
  type: 'INTJ',
  webHost: 'https://web.example',
  introduction: {
    introduce: ['短段落', '一'.repeat(40)],
    label: [{ label: '优势', value: '冷静' }],
  },
}

/**
 * `over` is spread last, so a case can replace single fields, such as the type, and keep the rest
 * of the shared input.
 */
function draw(form: keyof typeof SHARE_CARD_FORMS, over: Partial<ShareCardInput> = {}) {
  const context = new RecordingContext()
  const height = drawResultCard(context.asContext(), { ...input, ...over }, SHARE_CARD_FORMS[form])
  return { context, height }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  resetBridges()
})

describe('drawing the result card', () => {
  // With these sizes the introduction starts at 50 + 10 + 50 = 110, the long paragraph's lines lie
  // at 130 and 150, and the label row at 170. The QR section then begins at 205 and the card ends
  // at 345.
  it('MBTI: the title line, paragraphs indented by 2 em, wrapped keeping the exceeding character, label rows and the QR section', () => {
    const { context, height } = draw('mbti')
    const texts = context.textsAt()
    const intro = u(100) + 10 + u(100)
    expect(texts).toContain(`小林属于INTJ@${u(375)},${u(100) + 15}`)
    // A paragraph shorter than the limit is one line, indented by 2 em.
    expect(texts).toContain(`短段落@40,${intro}`)
    // Limit W − 40 − em = 325; the first line counts 2 em more: 31 characters make 330 > 325.
    const long = context.texts.filter((t) => t.text.startsWith('一'))
    // Character 31 is the one that passes the limit and still stays on the first line; the
    // remaining 9 start at the margin of 20, without the indent.
    expect(long.map((t) => [t.text.length, t.x, t.y])).toEqual([
      [31, 40, intro + 20],
      [9, 20, intro + 40],
    ])
    expect(texts).toContain(`优势@20,${intro + 60}`)
    expect(texts).toContain(`冷静@${u(180) + 20},${intro + 60}`)
    expect(context.lineDash).toEqual([2, 3])
    const qrTop = intro + 60 + 25 + 10
    expect(texts).toContain(`扫下边二维码，我也要测@${W / 2},${qrTop + 10}`)
    expect(height).toBe(qrTop + 20 + 120)
    // Every band is white over the whole width.
    expect(context.rects.filter((r) => r.x === 0 && r.width === W).every((r) => r.colour === '#ffffff')).toBe(true)
  })

  it.each([
    ['enneagram', '小林属于5号', 20],
    ['attachment', '小林属于5', 30],
  ] as const)('%s: its own title line, and no label rows', (form, title, firstX) => {
    const { context } = draw(form, { type: '5' })
    expect(context.texts.map((t) => t.text)).toContain(title)
    // The input still carries the label, so its absence comes from the form and not from the data.
    expect(context.texts.map((t) => t.text)).not.toContain('优势')
    // The attachment card indents by one em (measured in the title's size).
    expect(context.texts.find((t) => t.text === '短段落')?.x).toBe(firstX)
  })
})

interface Shared {
  scene: string
  type?: number
  file: string
}

/**
 * Replaces only `share` on the current bridge and keeps its other members. Call it before the card
 * is shared, and compare the returned array afterwards, since it fills as shares arrive.
 */
function recordShares(): Shared[] {
  const shares: Shared[] = []
  setBridge('wechat', {
    ...getBridge('wechat'),
    async share(options) {
      // Reading the picture back shows that the shared address leads to a stored file, whose type
      // is then recorded.
      const picture = (await readTempFile(options.imageUrl ?? '')) as File
      shares.push({ scene: options.scene, type: options.type, file: picture.type })
    },
  })
  return shares
}

const shareInput = { ...input, titleLogo: '', promotionLogo: '' }
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 4000, interval: 20 })

describe('sharing the card', () => {
  // All three taps go through one ResultCard, because it is the instance that remembers which type
  // it has drawn.
  it('draws on the first tap, shares the same card on the next, and draws again for another type', async () => {
    const canvas = pretendCanvas()
    const shares = recordShares()
    const card = new ResultCard(SHARE_CARD_FORMS.mbti)
    const element = document.createElement('canvas')
    await card.share(element, shareInput)
    expect(shares).toEqual([{ scene: 'WXSceneSession', type: 2, file: 'image/png' }])
    // Contexts that were drawn on (an export copies the card through a context of its own).
    const drawings = () => canvas.contexts.filter((context) => context.texts.length > 0).length
    // The count after the first tap is the baseline: the second tap must leave it unchanged and
    // the new type must raise it.
    const drawn = drawings()
    expect(card.isDrawn('INTJ')).toBe(true)

    await card.share(element, shareInput)
    expect(shares).toHaveLength(2)
    expect(drawings()).toBe(drawn)

    await card.share(element, { ...shareInput, type: 'ENFP' })
    expect(shares).toHaveLength(3)
    expect(drawings()).toBeGreaterThan(drawn)
    expect(canvas.contexts.filter((context) => context.texts.length > 0).at(-1)!.texts.map((t) => t.text)).toContain('小林属于ENFP')
  })

  // The columns are the form, the exports made to fail, the tries expected and the pictures handed
  // on. The mbti form stops after two tries and the attachment form after three, so one failure
  // fewer than that still delivers the picture.
  it.each([
    ['mbti', 2, 2, 0],
    ['mbti', 1, 2, 1],
    ['attachment', 3, 3, 0],
    ['attachment', 2, 3, 1],
  ] as const)('%s: %i failed exports give %i tries in all and %i hand-ons', async (form, failures, tries, handedOn) => {
    const canvas = pretendCanvas(failures)
    const shares = recordShares()
    const previews = vi.fn()
    const media = await import('@/platform')
    // The spy has to be in place before the share starts; it records the call and opens no
    // preview.
    vi.spyOn(media, 'previewImage').mockImplementation(async (options) => void previews(options))
    await new ResultCard(SHARE_CARD_FORMS[form]).share(document.createElement('canvas'), shareInput)
    expect(canvas.exports).toBe(tries)
    // The two counts are added because the forms hand on differently: the next check shows that
    // attachment never uses the bridge's share, so its picture arrives through previewImage.
    expect(shares.length + previews.mock.calls.length).toBe(handedOn)
    if (form === 'attachment') expect(shares).toEqual([])
    // The toast is polled for and not read once, so it may appear a little after the share has
    // settled.
    await waitFor(() => expect(overlayText('toast')).toBe(handedOn ? '' : '图片加载失败，请稍后再试'))
  })
})
