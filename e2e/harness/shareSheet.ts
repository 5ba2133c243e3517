import type { BrowserContext, Page } from 'playwright-core'
import { expect } from 'vitest'

/** What the system share sheet was handed: the browser's own is replaced by one that keeps the file. */
export interface SharedFile {
  name: string
  type: string
  /** The file's bytes, base64. */
  base64: string
}

declare global {
  interface Window {
    __sharedFiles?: SharedFile[]
  }
}

/** A share sheet that takes files, as a phone browser's does; what it is given lands in `window.__sharedFiles`. */
export async function withFileShareSheet(target: Page | BrowserContext): Promise<void> {
  const context = 'context' in target ? target.context() : target
  await context.addInitScript(() => {
    window.__sharedFiles = []
    navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length)
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? []) {
        const bytes = new Uint8Array(await file.arrayBuffer())
        let text = ''
        for (const byte of bytes) text += String.fromCharCode(byte)
        window.__sharedFiles!.push({ name: file.name, type: file.type, base64: btoa(text) })
      }
    }
  })
}

/** The files shared so far. */
export async function sharedFiles(page: Page): Promise<SharedFile[]> {
  return (await page.evaluate(() => window.__sharedFiles)) ?? []
}

/** Width and height of a PNG, read from its header. */
export function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64')
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}
