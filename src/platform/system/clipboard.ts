import { KitError } from '../errors'

/** The old way to copy, for browsers without the clipboard interface or outside a secure page. */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboardData({ data }: { data: string }): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(data)
      return
    }
  } catch {
    // Refused (no user gesture, no permission): try the selection way below.
  }
  if (!copyWithSelection(data)) throw new KitError('setClipboardData:fail copy is not allowed')
}

export async function getClipboardData(): Promise<{ data: string }> {
  if (!navigator.clipboard?.readText) throw new KitError('getClipboardData:fail clipboard is not available')
  try {
    return { data: await navigator.clipboard.readText() }
  } catch (error) {
    throw new KitError('getClipboardData:fail reading is not allowed', error)
  }
}
