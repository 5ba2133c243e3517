import { KitError } from '../errors'

/** An image element with the picture decoded; rejects "<api>:fail image cannot be loaded". */
export function loadImage(src: string, api: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = (event) => reject(new KitError(`${api}:fail image cannot be loaded`, event))
    image.src = src
  })
}
