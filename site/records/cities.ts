import type { City } from '../seed/types'

/**
 * Whether an activity's city is the city a list asks for. What an activity keeps as its city
 * depends on where it was picked: the editor's city choice stores the plain name ("上海"), a venue
 * template the name with "市" ("上海市"), and a place picked on the map in a municipality its
 * district ("黄浦区"). Each of them is in the asked city.
 */
export function inCity(cities: readonly City[], activityCity: string, asked: string): boolean {
  const name = asked.replace(/市$/u, '')
  if (name === '') return false
  if (activityCity === name || activityCity === `${name}市`) return true
  return cities.find((city) => city.name === name)?.districts.includes(activityCity) ?? false
}
