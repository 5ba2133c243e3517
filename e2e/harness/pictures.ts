import { readFileSync } from 'node:fs'
import jpeg from 'jpeg-js'
import type { Page } from 'playwright-core'

/** A picture as the browser's file chooser takes it. */
export interface ChosenFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** One of the app's own pictures as a file the browser's file chooser takes. */
export function appPicture(name: string): ChosenFile {
  return { name, mimeType: 'image/png', buffer: readFileSync(new URL(`../../public/static/images/${name}`, import.meta.url)) }
}

export type Rgb = readonly [number, number, number]

/** The colours of a quadrant photo, top-left, top-right, bottom-left, bottom-right. */
export const QUADRANTS = { topLeft: [220, 40, 40], topRight: [40, 170, 60], bottomLeft: [40, 70, 220], bottomRight: [235, 200, 40] } as const satisfies Record<string, Rgb>

/**
 * A photo of a camera's size as a JPEG file: four flat colours that meet at its centre, so where a
 * cut of it falls can be read from the colours it holds.
 */
export function quadrantPhoto(width: number, height: number, name = 'photo.jpg'): ChosenFile {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const top = y < height / 2
      const left = x < width / 2
      const colour = top ? (left ? QUADRANTS.topLeft : QUADRANTS.topRight) : left ? QUADRANTS.bottomLeft : QUADRANTS.bottomRight
      const at = (y * width + x) * 4
      data[at] = colour[0]
      data[at + 1] = colour[1]
      data[at + 2] = colour[2]
      data[at + 3] = 255
    }
  }
  return { name, mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 90).data }
}

/** What the browser decodes of the picture at `src`: its size and the colours at points given as fractions of it. */
export function readPicture(page: Page, src: string, points: readonly (readonly [number, number])[]): Promise<{ width: number; height: number; colours: [number, number, number, number][] }> {
  return page.evaluate(
    async ({ src, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const colours = points.map(([fx, fy]) => {
        const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width))
        const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height))
        return [...context.getImageData(x, y, 1, 1).data] as [number, number, number, number]
      })
      return { width: bitmap.width, height: bitmap.height, colours }
    },
    { src, points },
  )
}

/** Whether an opaque pixel is near the colour (JPEG and scaling blur it a little). */
export function isColour([r, g, b, a]: readonly number[], colour: Rgb): boolean {
  return a === 255 && Math.abs(r - colour[0]) < 24 && Math.abs(g - colour[1]) < 24 && Math.abs(b - colour[2]) < 24
}
