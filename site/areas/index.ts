import type { Area } from '../http/routes'
import { memberArea } from './member'
import { picturesArea } from './pictures'

/** The site's areas; each registers its own handlers. A new endpoint goes into its area's file. */
export const AREAS: readonly Area[] = [picturesArea, memberArea]

export { testHooksArea } from './testHooks'
