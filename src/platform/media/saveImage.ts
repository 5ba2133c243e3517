import { fileNameOf, readTempFile } from './tempFiles'

/** How long the browser gets to take the download before the copy is freed. */
const DOWNLOAD_GRACE_MS = 1000

/**
 * A browser has no photo album: the picture is offered as a download instead (on phones the
 * browser then offers to keep it in the photos).
 */
export async function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
  const link = document.createElement('a')
  let ownUrl: string | undefined
  try {
    // Downloading a copy works also for pictures of another host, which a plain link would open.
    const picture = await readTempFile(filePath, 'saveImageToPhotosAlbum')
    ownUrl = URL.createObjectURL(picture)
    link.href = ownUrl
    link.download = picture instanceof File && picture.name ? picture.name : fileNameOf(filePath, 'image.jpg')
  } catch {
    link.href = filePath
    link.download = fileNameOf(filePath, 'image.jpg')
    link.target = '_blank'
    link.rel = 'noopener'
  }
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  if (ownUrl) {
    const url = ownUrl
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_GRACE_MS)
  }
}
