import type { City } from '../seed/types'

/** The served city nearest a position. */

/** The served city whose centre lies nearest to a position (the stand-in map knows no other). */
export function nearestCity(cities: readonly City[], latitude: number, longitude: number): City {
  let best = cities[0]
  let bestDistance = Infinity
  for (const city of cities) {
    const [lng, lat] = city.centre
    const distance = (lat - latitude) ** 2 + (lng - longitude) ** 2
    if (distance < bestDistance) [best, bestDistance] = [city, distance]
  }
  return best
}
