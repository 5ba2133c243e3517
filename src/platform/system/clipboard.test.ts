/*
 * Runs the clipboard calls against a replaced navigator.clipboard and a replaced
 * document.execCommand, so that a test can choose which way of copying works. Writing tries the
 * clipboard interface first and falls back to a selected text area; reading has no such fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KitError } from '../errors'
import { getClipboardData, setClipboardData } from './index'

function pretendClipboard(clipboard: Partial<Clipboard> | undefined): void {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as Clipboard)
}

/** The old copy command, answering `works`; records what was selected when it ran. */
function pretendCopyCommand(works: boolean): string[] {
  const copied: string[] = []
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      // The text area has to be read while the command runs, since the copying code removes it
      // straight afterwards.
      const area = document.querySelector('textarea')
      if (command === 'copy' && area) copied.push(area.value)
      return works
    },
  })
  return copied
}

describe('clipboard', () => {
  afterEach(() => {
    // Works because the property was defined as configurable; without this the pretended command
    // would carry over into later tests.
    delete (document as { execCommand?: unknown }).execCommand
  })

  it('writes through the clipboard interface', async () => {
    const writeText = vi.fn(async () => {})
    pretendClipboard({ writeText })
    await setClipboardData({ data: '群号 123' })
    expect(writeText).toHaveBeenCalledWith('群号 123')
  })

  it.each([
    ['the clipboard interface refuses', { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['there is no clipboard interface', undefined],
  ])('copies through a selected text area when %s', async (_name, clipboard) => {
    // A refusal is caught and a missing interface is skipped; both then arrive at the text area.
    pretendClipboard(clipboard)
    const copied = pretendCopyCommand(true)
    await setClipboardData({ data: 'https://example.com/a' })
    expect(copied).toEqual(['https://example.com/a'])
    // The helper text area must not stay behind in the page.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when no way of copying works', async () => {
    pretendClipboard(undefined)
    // Answering false stands for a browser that has the command but does not copy.
    pretendCopyCommand(false)
    await expect(setClipboardData({ data: 'x' })).rejects.toBeInstanceOf(KitError)
    await expect(setClipboardData({ data: 'x' })).rejects.toMatchObject({ errMsg: 'setClipboardData:fail copy is not allowed' })
  })

  it('reads the clipboard, and rejects when reading is refused', async () => {
    pretendClipboard({ readText: async () => '邀请码 42' })
    await expect(getClipboardData()).resolves.toEqual({ data: '邀请码 42' })
    // The interface is present here but refuses, which gives a different message from having no
    // readText at all.
    pretendClipboard({ readText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) })
    await expect(getClipboardData()).rejects.toMatchObject({ errMsg: 'getClipboardData:fail reading is not allowed' })
  })
})
