/**
 * The chooser of schools, job titles and industries: which field of the entry each choice fills,
 * the search over the flat tables and the three-level industry tree. The tables themselves are
 * handed in by the chooser page, so they load only with it.
 */

/** Storage key of the entry being edited while the chooser is open. */
export const ENTRY_KEY = 'item'

export type ChooserAction = 'school' | 'job' | 'industry'

export const CHOOSER_FIELDS: Readonly<Record<ChooserAction, { field: 'school_name' | 'job' | 'industry'; title: string }>> = {
  school: { field: 'school_name', title: '选择学校' },
  job: { field: 'job', title: '选择职业' },
  industry: { field: 'industry', title: '选择行业' },
}

export function chooserAction(value: unknown): ChooserAction {
  return value === 'school' || value === 'job' || value === 'industry' ? value : 'school'
}

/** A second-level industry: its code, its name and its third-level names by code, in stored order. */
export interface IndustryEntry {
  code: string
  value: string
  data: Record<string, string>
}

/** The industry table: first-level names, in order, to their second-level entries. */
export type IndustryTable = Record<string, IndustryEntry[]>
/** Families of job titles. */
export type JobTitleTable = string[][]
export interface SchoolTable {
  state: string[]
}

/** Schools containing the text, in table order; nothing for an empty text. Plain substring match. */
export function searchSchools(table: SchoolTable, text: string): string[] {
  return text === '' ? [] : table.state.filter((name) => name.includes(text))
}

/** Job titles containing the text, each once at its first occurrence. */
export function searchJobTitles(table: JobTitleTable, text: string): string[] {
  if (text === '') return []
  const found = new Set<string>()
  for (const family of table) for (const name of family) if (name.includes(text)) found.add(name)
  return [...found]
}

export interface ThirdRow {
  name: string
}

export interface SecondRow {
  name: string
  open: boolean
  thirds: ThirdRow[]
}

export interface FirstRow {
  name: string
  open: boolean
  seconds: SecondRow[]
}

/** The selected row of each level, by index; null where nothing is selected. */
export interface TreeSelection {
  first: number | null
  second: number | null
  third: number | null
}

/**
 * The tree: first-level names in table order, their second-level entries in list order, the
 * third-level names in the stored order of `data` (codes "10" and up come first, as stored).
 */
export function industryTree(table: IndustryTable): FirstRow[] {
  return Object.entries(table).map(([name, seconds]) => ({
    name,
    open: false,
    seconds: (Array.isArray(seconds) ? seconds : []).map((entry) => ({
      name: entry.value,
      open: false,
      thirds: Object.keys(entry.data ?? {}).length === 0 ? [] : storedOrder(entry.data).map((third) => ({ name: third })),
    })),
  }))
}

/**
 * The names of `data` as stored. A JavaScript object lists integer-like keys ("10") before the
 * others ("01") whatever the order of the text, which is what the table's order already is.
 */
function storedOrder(data: Record<string, string>): string[] {
  return Object.values(data)
}

export function emptySelection(): TreeSelection {
  return { first: null, second: null, third: null }
}

/** Opens every place of a third-level name equal to `content`; the last one found stays selected. */
export function preselect(tree: FirstRow[], content: string): TreeSelection {
  const selection = emptySelection()
  if (content === '') return selection
  tree.forEach((first, f) =>
    first.seconds.forEach((second, s) =>
      second.thirds.forEach((third, t) => {
        if (third.name !== content) return
        first.open = true
        second.open = true
        Object.assign(selection, { first: f, second: s, third: t })
      }),
    ),
  )
  return selection
}

/** A tap on a row of the tree: `path` is its first-, second- and third-level index (as deep as the row). */
export function tapTree(tree: FirstRow[], selection: TreeSelection, path: [number] | [number, number] | [number, number, number]): TreeSelection {
  const [f, s, t] = path
  if (s === undefined) {
    tree[f].open = !tree[f].open
    return selection.first === f ? { ...selection } : { first: f, second: null, third: null }
  }
  if (t === undefined) {
    const second = tree[f].seconds[s]
    second.open = !second.open
    return { first: f, second: s, third: null }
  }
  return { first: f, second: s, third: t }
}

/** Whether a row shows the check mark: it and every level above it are selected. */
export function isMarked(selection: TreeSelection, path: number[]): boolean {
  const [f, s, t] = path
  if (selection.first !== f) return false
  if (s !== undefined && selection.second !== s) return false
  if (t !== undefined && selection.third !== t) return false
  return true
}

/** The chosen industry, or the toast that says which level is missing. */
export function chosenIndustry(tree: FirstRow[], selection: TreeSelection): { name: string } | { missing: string } {
  if (selection.first === null) return { missing: '请选择一级分类' }
  if (selection.second === null) return { missing: '请选择二级分类' }
  const third = selection.third === null ? undefined : tree[selection.first]?.seconds[selection.second]?.thirds[selection.third]
  return third ? { name: third.name } : { missing: '请选择三级分类' }
}
