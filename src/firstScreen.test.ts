/*
 * Holds the small start-up table equal to the matching rows of the whole page table. Its loaders
 * are functions of its own that cannot compare equal, so they are stripped from the rows and
 * judged by the default export each one resolves to.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenTable } from './firstScreen'
import { ENTRY_PAGE, pageTable } from './pages'
import type { RouteDef } from './platform/pageStack/types'

const declared = ({ component: _, ...row }: RouteDef) => row

describe('first screen table', () => {
  it('starts at the page table entry page', () => {
    expect(firstScreenTable.entry).toBe(ENTRY_PAGE)
    expect(firstScreenTable.routes[0].path).toBe(ENTRY_PAGE)
  })

  it.each(firstScreenTable.routes.map((route) => [route.path, route] as const))(
    'declares %s as the page table does and loads the same page',
    async (path, route) => {
      const row = pageTable.routes.find((r) => r.path === path)!
      expect(declared(route)).toEqual(declared(row))
      const [own, table] = (await Promise.all([route.component(), row.component()])) as { default: unknown }[]
      expect(own.default).toBe(table.default)
    },
  )
})
