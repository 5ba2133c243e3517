import { KitError } from '../errors'

export interface OpenDocumentOptions {
  /** A temporary path from downloadFile, or a web address. */
  filePath: string
  /** pdf, doc, xls … (a browser decides by the content itself). */
  fileType?: string
  /** The viewer's menu (share, open with); browsers always have theirs. */
  showMenu?: boolean
}

const VIEWABLE_SCHEMES = new Set(['blob:', 'http:', 'https:'])

/** Shows a document in the browser's own viewer in a new window. */
export async function openDocument({ filePath }: OpenDocumentOptions): Promise<void> {
  let scheme: string
  try {
    scheme = new URL(filePath).protocol
  } catch (error) {
    throw new KitError('openDocument:fail invalid file path', error)
  }
  if (!VIEWABLE_SCHEMES.has(scheme)) throw new KitError('openDocument:fail invalid file path')
  window.open(filePath, '_blank', 'noopener')
}
