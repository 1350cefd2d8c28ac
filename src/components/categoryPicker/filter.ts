/**
 * The goods lists' category filter (the goods library and the stock documents' goods picker): the
 * picker's tree with "全部" heading every column, and the codes and label a choice filters by.
 */
import { ALL, categoryTree, type CategoryNode } from '@/common/commodity/pickers'
import type { CategoryChoice } from './columns'

export interface CategoryFilter {
  name: string
  category1code: string
  category2code: string
  category3code: string
  category4code: string
}

export const ALL_CATEGORIES: CategoryFilter = { name: ALL, category1code: '', category2code: '', category3code: '', category4code: '' }

/** The list's picker tree: "全部" heads every column, level 1 too. */
export const listCategoryTree = (nodes: readonly CategoryNode[] | null | undefined): CategoryNode[] =>
  categoryTree([{ categoryname: ALL, categorycode: '' }, ...(nodes ?? [])])

/** The deepest chosen row that is not "全部" gives the codes; the names down to it, joined by `joiner`. */
export function categoryFilter(choice: readonly CategoryChoice[], joiner = '-'): CategoryFilter {
  const deepest = choice.map((c) => c.label !== ALL).lastIndexOf(true)
  if (deepest < 0) return { ...ALL_CATEGORIES }
  const row = choice[deepest].row
  const code = (n: number) => String(row[`category${n}code`] ?? '')
  return {
    name: choice.slice(0, deepest + 1).map((c) => c.label).join(joiner),
    category1code: code(1),
    category2code: code(2),
    category3code: code(3),
    category4code: code(4),
  }
}

