/**
 * The drawing surface for cards and posters: a 2D canvas sized for the screen, pictures loaded so
 * they never taint it, QR codes, and export to an image file. It is kept out of the kit facade on
 * purpose: the chunks that draw import `@/platform/canvas` themselves, so the QR encoder never
 * rides in the start-up bundle.
 */
export { createCanvasSurface, type CanvasSurface } from './surface'
export { loadCanvasImage, type CanvasImage } from './images'
export { canvasToTempFilePath, type CanvasExportOptions } from './export'
export { drawQrCode, type QrCodeOptions } from './qrcode'
