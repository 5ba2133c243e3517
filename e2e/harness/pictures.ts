import { readFileSync } from 'node:fs'

/** One of the app's own pictures as a file the browser's file chooser takes. */
export function appPicture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'image/png', buffer: readFileSync(new URL(`../../public/static/images/${name}`, import.meta.url)) }
}
