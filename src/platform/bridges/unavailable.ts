import { KitError } from '../errors'

/** The answer of a phone that lacks the service: "<call>:fail <service> is not available". */
export function notAvailable(api: string, service: string): KitError {
  return new KitError(`${api}:fail ${service} is not available`)
}
