/**
 * The category picker's linked columns over a category tree: each column lists the children of
 * the row chosen in the column before. Every option is valued by its path of positions, so a
 * column whose parent changed holds none of its old values and starts again at its first row.
 */
import type { PickerOption } from 'vant'

/** A row of the category tree as the picker reads it. */
export interface CategoryRow {
  categoryname: string
  categorycode: string
  children?: CategoryRow[]
  [field: string]: unknown
}

/** The chosen row of one column, with its position. */
export interface CategoryChoice {
  label: string
  value: string
  index: number
  row: CategoryRow
}

export const CATEGORY_COLUMNS = 4

const SEPARATOR = '.'

export function categoryOptions(rows: readonly CategoryRow[], depth = CATEGORY_COLUMNS, path = ''): PickerOption[] {
  return rows.map((row, i) => {
    const value = path ? `${path}${SEPARATOR}${i}` : String(i)
    const option: PickerOption = { text: row.categoryname, value }
    if (depth > 1) option.children = categoryOptions(row.children ?? [], depth - 1, value)
    return option
  })
}

/** The rows a chosen path of positions names, one per column, as far as the tree goes. */
export function categoryChoice(rows: readonly CategoryRow[], indexes: readonly number[]): CategoryChoice[] {
  const chosen: CategoryChoice[] = []
  let column: readonly CategoryRow[] = rows
  for (const index of indexes.slice(0, CATEGORY_COLUMNS)) {
    const row = column[index]
    if (!row) break
    chosen.push({ label: row.categoryname, value: row.categorycode, index, row })
    column = row.children ?? []
  }
  return chosen
}

/** The path value of the rows at the given positions, for starting the columns there. */
export const pathValues = (indexes: readonly number[]) => indexes.map((_, i) => indexes.slice(0, i + 1).join(SEPARATOR))
