import type { Area } from '../http/routes'
import { amapRegeoArea } from './amapRegeo'
import { launchArea } from './launch'
import { locationArea } from './location'
import { mapsArea } from './maps'
import { memberArea } from './member'
import { messagesArea } from './messages'
import { picturesArea } from './pictures'
import { uploadArea } from './upload'

/** The site's areas; each registers its own handlers. A new endpoint goes into its area's file. */
export const AREAS: readonly Area[] = [picturesArea, memberArea, mapsArea, locationArea, uploadArea, messagesArea, launchArea, amapRegeoArea]

export { testHooksArea } from './testHooks'
