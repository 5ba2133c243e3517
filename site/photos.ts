/**
 * Covers and banners of the stand-in site are photographs, as on the real site: JPEG files of the
 * size a card shows; its icons are PNG files. Each is a landscape painted from its address (sky, sun, ridges, water, the
 * grain of a camera), so the same address always gives the same bytes and a page draws what a
 * member's phone would decode, without any picture shipped in the repository.
 */
import { crc32, deflateSync } from 'node:zlib'
import jpeg from 'jpeg-js'

export interface PhotoSpec {
  /** Chooses the scene, so the same thing always looks the same. */
  key: string
  width: number
  height: number
}

type Rgb = [number, number, number]

interface Scene {
  skyTop: Rgb
  skyHorizon: Rgb
  sun: Rgb
  /** Nearest ridge last. */
  ridges: Rgb[]
  water: Rgb | null
}

const SCENES: Scene[] = [
  { skyTop: [58, 96, 168], skyHorizon: [196, 220, 240], sun: [255, 250, 228], ridges: [[128, 150, 176], [86, 118, 98], [48, 82, 56]], water: [70, 110, 150] },
  { skyTop: [66, 40, 98], skyHorizon: [250, 156, 92], sun: [255, 214, 150], ridges: [[140, 88, 110], [86, 52, 78], [38, 26, 44]], water: [120, 72, 90] },
  { skyTop: [112, 170, 214], skyHorizon: [232, 240, 236], sun: [255, 255, 240], ridges: [[150, 176, 160], [104, 146, 84], [66, 110, 52]], water: null },
  { skyTop: [24, 34, 70], skyHorizon: [232, 128, 96], sun: [255, 196, 128], ridges: [[96, 70, 96], [54, 44, 70], [22, 20, 36]], water: [60, 50, 80] },
  { skyTop: [150, 176, 196], skyHorizon: [226, 222, 208], sun: [250, 244, 220], ridges: [[170, 170, 164], [120, 128, 112], [84, 96, 70]], water: [128, 146, 150] },
  { skyTop: [84, 140, 196], skyHorizon: [246, 214, 166], sun: [255, 236, 196], ridges: [[176, 140, 112], [150, 100, 66], [104, 66, 44]], water: null },
]

/** Seeded generator (mulberry32): the same key paints the same photograph. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a with a final mix, so addresses that differ in one digit get unrelated scenes. */
function hash(text: string): number {
  let h = 2166136261
  for (const char of text) h = Math.imul(h ^ char.codePointAt(0)!, 16777619) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return (h ^ (h >>> 16)) >>> 0
}

/** A ridge line: heights in 0…1 over the width, summed from a few octaves of smooth noise. */
function ridgeLine(width: number, next: () => number, roughness: number): Float32Array {
  const line = new Float32Array(width)
  for (let octave = 0, step = width / 2, amplitude = 1; octave < 5; octave++, step /= 2, amplitude *= roughness) {
    const knots = Math.ceil(width / Math.max(step, 1)) + 2
    const values = Array.from({ length: knots }, () => next())
    for (let x = 0; x < width; x++) {
      const at = x / Math.max(step, 1)
      const i = Math.floor(at)
      const f = at - i
      const smooth = f * f * (3 - 2 * f)
      line[x] += amplitude * (values[i] * (1 - smooth) + values[i + 1] * smooth)
    }
  }
  let max = 0
  for (const v of line) max = Math.max(max, v)
  for (let x = 0; x < width; x++) line[x] /= max || 1
  return line
}

/** The photograph's pixels, RGBA, row by row. */
export function paintPhoto({ key, width, height }: PhotoSpec): Uint8ClampedArray {
  const next = random(hash(key))
  const scene = SCENES[Math.floor(next() * SCENES.length)]
  const horizon = Math.round(height * (0.55 + next() * 0.2))
  const waterLine = scene.water ? Math.round(height * (0.78 + next() * 0.08)) : height
  const sunX = width * (0.15 + next() * 0.7)
  const sunY = horizon * (0.25 + next() * 0.5)
  const sunRadius = Math.min(width, height) * (0.05 + next() * 0.05)
  const ridges = scene.ridges.map((colour, i) => ({
    colour,
    line: ridgeLine(width, next, 0.45 + next() * 0.15),
    base: horizon + (i - scene.ridges.length + 1) * height * 0.06,
    rise: height * (0.12 + next() * 0.18) * (1 - i * 0.15),
  }))
  const pixels = new Uint8ClampedArray(width * height * 4)
  const glowRadius = sunRadius * 6
  const shadeDepth = height * 0.25
  const colour: Rgb = [0, 0, 0]
  // Mixes colour towards b by t, in place: the loop below runs for every pixel.
  const towards = (b: Rgb, t: number) => {
    colour[0] += (b[0] - colour[0]) * t
    colour[1] += (b[1] - colour[1]) * t
    colour[2] += (b[2] - colour[2]) * t
  }
  for (let y = 0; y < height; y++) {
    const inWater = y >= waterLine
    for (let x = 0; x < width; x++) {
      // Under the water line the scene is mirrored and darkened, with ripples.
      const ripple = inWater ? Math.sin(y * 0.9 + Math.sin(x * 0.05) * 2) * 1.5 : 0
      const sy = inWater ? Math.max(0, 2 * waterLine - y + ripple) : y
      colour[0] = scene.skyTop[0]
      colour[1] = scene.skyTop[1]
      colour[2] = scene.skyTop[2]
      towards(scene.skyHorizon, Math.min(1, sy / horizon))
      const sunDistance = Math.sqrt((x - sunX) ** 2 + (sy - sunY) ** 2)
      const glow = Math.max(0, 1 - sunDistance / glowRadius) ** 2
      towards(scene.sun, sunDistance < sunRadius ? 1 : glow * 0.6)
      for (const ridge of ridges) {
        const top = ridge.base - ridge.line[x] * ridge.rise
        if (sy < top) continue
        // A ridge is hazier near its crest, as distance and air make it.
        const haze = Math.max(0, 1 - (sy - top) / shadeDepth) * 0.4 * 0.35
        colour[0] = ridge.colour[0]
        colour[1] = ridge.colour[1]
        colour[2] = ridge.colour[2]
        towards(scene.skyHorizon, haze)
      }
      if (inWater && scene.water) towards(scene.water, 0.45)
      // Lens fall-off at the corners and the sensor's grain.
      const dx = x / width - 0.5
      const dy = y / height - 0.5
      const vignette = 1 - (dx * dx + dy * dy) * 0.5
      const grain = (next() - 0.5) * 14
      const at = (y * width + x) * 4
      pixels[at] = colour[0] * vignette + grain
      pixels[at + 1] = colour[1] * vignette + grain
      pixels[at + 2] = colour[2] * vignette + grain
      pixels[at + 3] = 255
    }
  }
  return pixels
}

const QUALITY = 78
/** Painting and encoding cost a few milliseconds; a page asks for the same pictures again and again. */
const MAX_KEPT = 512
const kept = new Map<string, Buffer>()

function keptFile(id: string, make: () => Buffer): Buffer {
  const known = kept.get(id)
  if (known) return known
  const file = make()
  if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value!)
  kept.set(id, file)
  return file
}

/** The photograph as a JPEG file. */
export function renderPhoto(spec: PhotoSpec): Buffer {
  return keptFile(`photo:${spec.key}@${spec.width}x${spec.height}`, () => jpeg.encode({ width: spec.width, height: spec.height, data: paintPhoto(spec) }, QUALITY).data)
}

const ICON_COLOURS: Rgb[] = [[245, 166, 35], [74, 144, 226], [80, 184, 151], [232, 106, 95], [155, 109, 214], [59, 179, 195]]

/**
 * An icon as the site's designers ship them: a PNG of a coloured disc with a white ring, on a
 * transparent ground, the colour chosen by the address.
 */
export function renderIcon(spec: PhotoSpec): Buffer {
  return keptFile(`icon:${spec.key}@${spec.width}x${spec.height}`, () => paintIcon(spec))
}

function paintIcon({ key, width, height }: PhotoSpec): Buffer {
  const colour = ICON_COLOURS[hash(key) % ICON_COLOURS.length]
  const pixels = new Uint8Array(width * height * 4)
  const cx = width / 2
  const cy = height / 2
  const radius = Math.min(width, height) / 2
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.sqrt((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2) / radius
      // Edges drawn with a pixel of soft coverage, as an antialiased drawing would be.
      const edge = (at: number) => Math.max(0, Math.min(1, (at - d) * radius))
      const disc = edge(1)
      const ring = Math.min(edge(0.62), 1 - edge(0.42))
      const at = (y * width + x) * 4
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(colour[c] + (255 - colour[c]) * ring)
      pixels[at + 3] = Math.round(255 * disc)
    }
  }
  return encodePng(width, height, pixels)
}

/** A minimal PNG writer: 8-bit RGBA, no filter, one compressed data chunk. */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}
