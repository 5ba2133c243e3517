import { reactive } from 'vue'
import { KitError } from '../errors'
import { ensureHost } from './autoHost'
import { pickers, type PickerSession } from './overlays'
import { asText } from './text'

export interface PickerOptions {
  /** The rows of each column; one column makes a one-column picker. */
  columns: string[][]
  /** The row chosen in each column at opening (first rows when missing). */
  value?: number[]
  title?: string
  /**
   * Called when the user picks a row; returning columns replaces them, and the columns after the
   * changed one start again from their first row (a province changes the list of its cities).
   */
  onColumnChange?(column: number, index: number): string[][] | void
}

export interface PickerResult {
  value: number[]
}

/** An open picker as its opener sees it: the answer, and ways to change what it shows. */
export interface PickerHandle {
  result: Promise<number[]>
  /** New columns; chosen rows stay where they still exist. */
  setColumns(columns: unknown): void
  setValue(value: unknown): void
  /** Closes the picker as a cancel (its opener went away). */
  withdraw(): void
}

function cancelError(): KitError {
  return new KitError('showPicker:fail cancel')
}

function isColumnList(columns: unknown): columns is unknown[][] {
  return Array.isArray(columns) && columns.every((column) => Array.isArray(column))
}

function asColumns(columns: unknown[][]): string[][] {
  return columns.map((column) => column.map((row) => asText(row)))
}

function clampIndex(index: unknown, length: number): number {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return 0
  return Math.min(index, Math.max(length - 1, 0))
}

function fitValue(value: unknown, columns: string[][]): number[] {
  const given = Array.isArray(value) ? value : []
  return columns.map((column, i) => clampIndex(given[i], column.length))
}

/** Opens a picker and keeps a handle on it; throws a KitError on columns that are not lists. */
export function openPicker(options: PickerOptions): PickerHandle {
  if (!isColumnList(options?.columns)) {
    throw new KitError('showPicker:fail parameter error: columns should be a list of lists')
  }
  const columns = asColumns(options.columns)
  const session = reactive<PickerSession>({
    title: asText(options.title),
    columns,
    value: fitValue(options.value, columns),
    onColumnChange: options.onColumnChange,
  })
  ensureHost()
  return {
    result: pickers.open(session),
    setColumns(next) {
      if (!isColumnList(next)) return
      session.columns = asColumns(next)
      session.value = fitValue(session.value, session.columns)
    },
    setValue(next) {
      session.value = fitValue(next, session.columns)
    },
    withdraw() {
      pickers.withdraw(session, cancelError())
    },
  }
}

/** Opens a picker; resolves with the chosen rows on "确定", rejects "showPicker:fail cancel" on "取消". */
export async function showPicker(options: PickerOptions): Promise<PickerResult> {
  const value = await openPicker(options).result
  return { value }
}

/** The user picked row `index` of `column` in the picker on screen. */
export function choosePickerItem(column: number, index: number): void {
  const session = pickers.head?.request
  const rows = session?.columns[column]
  if (!session || !rows || index < 0 || index >= rows.length || session.value[column] === index) return
  session.value[column] = index
  const changed = session.onColumnChange?.(column, index)
  if (!isColumnList(changed)) return
  session.columns = asColumns(changed)
  session.value = fitValue(
    session.value.map((row, i) => (i > column ? 0 : row)),
    session.columns,
  )
}

export function confirmPicker(): void {
  const session = pickers.head?.request
  if (session) pickers.answer([...session.value])
}

export function cancelPicker(): void {
  pickers.fail(cancelError())
}
