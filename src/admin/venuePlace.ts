import { chooseLocation, getLocation, showToast, type KitPlace } from '@/platform'
import { coordinatesOf, type FormPosition } from './venueApplication'

/**
 * The place chooser of a venue form, around the form's position or else where the phone is.
 * A place with an address and a longitude, or undefined when the member closed the chooser
 * (or the phone's position could not be had, which is told).
 */
export async function chooseVenuePlace(form: FormPosition): Promise<KitPlace | undefined> {
  let around = coordinatesOf(form)
  if (!around) {
    try {
      around = await getLocation({ type: 'gcj02' })
    } catch {
      void showToast({ title: '无法获取当前位置，请检查定位权限', icon: 'none' }).catch(() => undefined)
      return undefined
    }
  }
  let place: KitPlace
  try {
    place = await chooseLocation({ latitude: around.latitude, longitude: around.longitude })
  } catch {
    return undefined // Closed without a place.
  }
  return place.address && Number.isFinite(place.longitude) ? place : undefined
}

/**
 * The place chooser, and the chosen place put into the form: its position and the venue's
 * address. The place, or undefined when none was chosen (the form stays as it was).
 */
export async function takeVenuePlace(form: FormPosition, areaInfo: { address: string }): Promise<KitPlace | undefined> {
  const place = await chooseVenuePlace(form)
  if (!place) return undefined
  form.longitude = String(place.longitude)
  form.latitude = String(place.latitude)
  areaInfo.address = place.address
  return place
}
