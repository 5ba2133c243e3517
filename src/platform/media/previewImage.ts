import { KitError } from '../errors'
import { showActionSheet } from '../ui/actionSheet'
import { watchLongPress } from '../ui/longPress'

/** The menu a long press on a previewed picture opens. */
export interface PreviewLongPressActions {
  itemList: string[]
  /** The chosen entry and the index of the picture it was opened on. */
  success: (result: { tapIndex: number; index: number }) => void
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its url or its index; the first when absent. */
  current?: string | number
  longPressActions?: PreviewLongPressActions
}

/** Horizontal travel (px) that turns a touch into a swipe to the next or previous picture. */
const SWIPE_DISTANCE = 50

function startIndex(urls: string[], current: string | number | undefined): number {
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  return index >= 0 && index < urls.length ? index : 0
}

/**
 * Shows the pictures full screen over the app, one at a time: a tap closes the viewer, a swipe
 * (or the arrow keys) moves between pictures, Escape closes.
 */
export async function previewImage({ urls, current, longPressActions }: PreviewImageOptions): Promise<void> {
  const pictures = (urls ?? []).filter((url) => typeof url === 'string' && url !== '')
  if (!pictures.length) throw new KitError('previewImage:fail urls is empty')
  let index = startIndex(pictures, current)

  const overlay = document.createElement('div')
  overlay.className = 'kit-image-preview'
  overlay.setAttribute('role', 'dialog')
  overlay.style.cssText =
    // Below the kit's sheets (5000), so the long-press menu opens over the picture.
    'position:fixed;inset:0;z-index:4900;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none'
  const image = document.createElement('img')
  image.alt = ''
  image.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;user-select:none'
  const counter = document.createElement('div')
  counter.className = 'kit-image-preview-counter'
  counter.style.cssText = 'position:absolute;top:24px;left:0;right:0;text-align:center;color:#fff;font-size:14px'
  overlay.append(image, counter)

  const show = (next: number) => {
    index = (next + pictures.length) % pictures.length
    image.src = pictures[index]
    counter.textContent = pictures.length > 1 ? `${index + 1} / ${pictures.length}` : ''
  }
  const close = () => {
    overlay.remove()
    press?.stop()
    document.removeEventListener('keydown', onKey)
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close()
    else if (event.key === 'ArrowRight') show(index + 1)
    else if (event.key === 'ArrowLeft') show(index - 1)
  }

  let swipeStart: number | undefined
  let swiped = false
  // A held finger opens the menu; the click of its lift is swallowed, so it closes nothing.
  const press = longPressActions
    ? watchLongPress(overlay, {
        onLongPress: () => {
          const at = index
          showActionSheet({ itemList: longPressActions.itemList })
            .then(({ tapIndex }) => longPressActions.success({ tapIndex, index: at }))
            .catch(() => undefined)
        },
      })
    : undefined
  overlay.addEventListener('pointerdown', (event) => {
    swipeStart = event.clientX
    swiped = false
  })
  overlay.addEventListener('pointerup', (event) => {
    if (swipeStart === undefined) return
    const travel = event.clientX - swipeStart
    swipeStart = undefined
    if (Math.abs(travel) < SWIPE_DISTANCE || pictures.length < 2) return
    swiped = true
    show(travel < 0 ? index + 1 : index - 1)
  })
  overlay.addEventListener('click', () => {
    if (swiped) swiped = false
    else close()
  })
  document.addEventListener('keydown', onKey)

  show(index)
  document.body.appendChild(overlay)
}
