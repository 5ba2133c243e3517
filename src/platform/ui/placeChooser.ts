import { reactive } from 'vue'
import { KitError } from '../errors'
import { getKitConfig } from '../kitConfig'
import { ensureHost } from './autoHost'
import { placeChoosers, type PlaceChooserSession } from './overlays'

/** A place the member can choose. Coordinates in GCJ-02, as the maps of mainland China use. */
export interface KitPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** What the chooser asks its place source: places around a point, matching a keyword when given. */
export interface PlaceQuery {
  latitude: number
  longitude: number
  /** Empty: the places nearby. */
  keyword: string
}

/** Finds places for the chooser (a map vendor's place service); rejects when it cannot. */
export type PlaceSource = (query: PlaceQuery) => Promise<KitPlace[]>

export interface ChooseLocationOptions {
  /** The point the chooser starts around. */
  latitude: number
  longitude: number
  /** A search word the chooser starts with; the places nearby when absent. */
  keyword?: string
}

const API = 'chooseLocation'

function isPlace(value: unknown): value is KitPlace {
  const place = value as KitPlace
  return typeof place?.name === 'string' && typeof place.address === 'string' && Number.isFinite(place.latitude) && Number.isFinite(place.longitude)
}

/** Asks the source and keeps what it answers in the session; a failed search shows no places. */
async function search(session: PlaceChooserSession, source: PlaceSource): Promise<void> {
  const asked = ++session.searches
  session.loading = true
  let places: KitPlace[] = []
  let failed = false
  try {
    const found: unknown = await source({ latitude: session.latitude, longitude: session.longitude, keyword: session.keyword.trim() })
    places = Array.isArray(found) ? found.filter(isPlace) : []
  } catch {
    failed = true
  }
  // An answer to an older keyword is no longer what the member looks for.
  if (asked !== session.searches) return
  session.places = places
  session.failed = failed
  session.loading = false
}

/**
 * Lets the member choose a place around a point: the places nearby, or those matching a search.
 * Resolves with the chosen place; rejects "chooseLocation:fail cancel" when the member closes the
 * chooser, and "chooseLocation:fail not available" where the kit was given no place source.
 */
export async function chooseLocation({ latitude, longitude, keyword = '' }: ChooseLocationOptions): Promise<KitPlace> {
  const source = getKitConfig().placeSource
  if (!source) throw new KitError(`${API}:fail not available`)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new KitError(`${API}:fail invalid coordinates`)
  const session: PlaceChooserSession = reactive<PlaceChooserSession>({
    latitude,
    longitude,
    keyword,
    places: [],
    loading: false,
    failed: false,
    searches: 0,
    search: (): Promise<void> => search(session, source),
  })
  ensureHost()
  const chosen = placeChoosers.open(session)
  void session.search()
  return chosen
}

export function choosePlace(place: KitPlace): void {
  placeChoosers.answer(place)
}

export function cancelPlaceChooser(): void {
  placeChoosers.fail(new KitError(`${API}:fail cancel`))
}
