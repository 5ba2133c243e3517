/** The objects uploaded to a running site. */

/** The key prefix of the app's objects. */
export const OBJECT_DIR = 'tervala/'

/** A stored object. */
interface StoredObject {
  type: string
  bytes: Buffer
}

const objects = new WeakMap<object, Map<string, StoredObject>>()

/** The objects of a running site by key (keyed by its state, as the other areas keep theirs). */
export function storedObjects(state: object): Map<string, StoredObject> {
  let store = objects.get(state)
  if (!store) objects.set(state, (store = new Map()))
  return store
}
