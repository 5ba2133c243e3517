import type { Area } from '../http/routes'
import { locationArea } from './location'
import { mapsArea } from './maps'
import { memberArea } from './member'
import { picturesArea } from './pictures'

/** The site's areas; each registers its own handlers. A new endpoint goes into its area's file. */
export const AREAS: readonly Area[] = [picturesArea, memberArea, mapsArea, locationArea]

export { testHooksArea } from './testHooks'
