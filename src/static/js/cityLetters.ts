/**
 * The letter index of the city list page: the index letters, the sections under them (taken from
 * the city table) and where each letter's section lies in the scrolled list.
 */
import { CITY_LETTERS, CITY_TABLE } from './city_list'

/** One row of a section; `id` is unique within its section. */
export interface CityEntry {
  id: number
  city: string
}

export interface CitySection {
  initial: string
  cityInfo: CityEntry[]
}

/** Height of a section heading and of a city row in the list (px). */
export const SECTION_HEADING_HEIGHT = 30
export const CITY_ROW_HEIGHT = 41

export const searchLetter: readonly string[] = CITY_LETTERS

/** The sections, a fresh copy each call. */
export function cityList(): CitySection[] {
  return CITY_TABLE.map((group) => ({
    initial: group.title,
    cityInfo: group.item.map((row, index) => ({ id: index + 1, city: row.name })),
  }))
}

/** The list's scroll offset of a letter's section: 0 for a letter without one. */
export function letterOffset(sections: readonly CitySection[], letter: string | undefined): number {
  const index = sections.findIndex((section) => section.initial === letter)
  if (index < 0) return 0
  return sections.slice(0, index).reduce((top, section) => top + SECTION_HEADING_HEIGHT + CITY_ROW_HEIGHT * section.cityInfo.length, 0)
}

/**
 * The index letter under a finger at `y` (px from the top of the window), the window being cut
 * into one band of equal height per letter; undefined outside every band.
 */
export function letterAt(letters: readonly string[], windowHeight: number, y: number): string | undefined {
  if (letters.length === 0 || windowHeight <= 0 || y < 0) return undefined
  return letters[Math.floor(y / (windowHeight / letters.length))]
}
