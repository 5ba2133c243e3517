import { KitError } from '../errors'
import { compressImage } from './compressImage'
import { createTempFile, readTempFile } from './tempFiles'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Most pictures to take; 9 when absent. */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface ChosenImage {
  /** Temporary path (blob: URL) of the picture. */
  path: string
  /** Bytes. */
  size: number
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

const COMPRESSED_QUALITY = 80

async function compressedCopy(file: File): Promise<ChosenImage> {
  const original = createTempFile(file)
  const { tempFilePath } = await compressImage({ src: original, quality: COMPRESSED_QUALITY }).catch(() => ({ tempFilePath: original }))
  if (tempFilePath === original) return { path: original, size: file.size, file }
  const blob = await readTempFile(tempFilePath, 'chooseImage')
  const copy = new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: blob.type })
  return { path: tempFilePath, size: copy.size, file: copy }
}

function asChosen(file: File): ChosenImage {
  return { path: createTempFile(file), size: file.size, file }
}

/**
 * Lets the member pick pictures with the browser's file chooser (the camera when only the
 * camera is asked for). Must be called from a tap, since browsers open choosers only then.
 * Closing the chooser rejects with "chooseImage:fail cancel" where the browser reports it.
 */
export function chooseImage({ count = 9, sourceType = ['album', 'camera'], sizeType = ['original', 'compressed'] }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)

    const cancel = () => {
      input.remove()
      reject(new KitError('chooseImage:fail cancel'))
    }
    input.addEventListener('cancel', cancel, { once: true })
    input.addEventListener(
      'change',
      () => {
        input.removeEventListener('cancel', cancel)
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
        if (!files.length) {
          cancel()
          return
        }
        input.remove()
        const compress = !sizeType.includes('original')
        Promise.all(files.map((file) => (compress ? compressedCopy(file) : asChosen(file)))).then(
          (tempFiles) => resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles }),
          reject,
        )
      },
      { once: true },
    )
    input.click()
  })
}
