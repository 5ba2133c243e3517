import { KitError } from '../errors'
import { getLocation } from '../system/location'
import { showModal } from '../ui/modal'

/** A place the member chose: its name, its address and its GCJ-02 position. */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationBridge {
  /** Lets the member choose a place; rejects "chooseLocation:fail cancel" when they give up. */
  chooseLocation(): Promise<ChosenLocation>
}

/**
 * A phone opens its map chooser. A browser has no map to choose on, so the nearest real thing is
 * the device's own position (in GCJ-02, as the maps of mainland China want it) with the address
 * the member types for it.
 */
export function createBrowserLocation(): LocationBridge {
  return {
    async chooseLocation() {
      let position
      try {
        position = await getLocation({ type: 'gcj02' })
      } catch (error) {
        throw new KitError(`chooseLocation:fail ${error instanceof KitError ? error.errMsg.replace(/^getLocation:fail /, '') : 'position unavailable'}`, error)
      }
      const answer = await showModal({ title: '当前位置的地址', editable: true, placeholderText: '请输入地址', confirmText: '确定' })
      if (!answer.confirm) throw new KitError('chooseLocation:fail cancel')
      const address = (answer.content ?? '').trim()
      return { name: address, address, latitude: position.latitude, longitude: position.longitude }
    },
  }
}
