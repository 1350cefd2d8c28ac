/** The category ABC tab's columns by measure and the row it hands over to the goods ABC tab. */
import type { PeriodChoice } from '@/components/Data/period'
import type { GoodsHandover } from '@/components/Data/goodsSreen/sreen'

export interface CategoryAbcRow {
  category1name?: string
  category1code?: string
  [field: string]: unknown
}

/** After "排名" and "一级类目": the figure columns, named by the measure. */
export function categoryColumns(abckey: string): { label: string; field: string }[] {
  const measure = abckey === 'cnt' ? '销售量' : '销售额'
  return [
    { label: measure, field: 'sale_amt' },
    { label: 'ABC等级', field: 'level' },
    { label: `${measure}占比`, field: 'comparesale_amt' },
    { label: '累计占比', field: 'acmratio' },
  ]
}

/** The tapped row with the tab's period, measure and store. */
export const handoverOf = (row: CategoryAbcRow, period: PeriodChoice, abckey: string, store: { branchcode: string; branchname: string }): GoodsHandover => ({
  ...row,
  starttime: period.starttime,
  endtime: period.endtime,
  flag: period.flag,
  abckey,
  branchname: store.branchname,
  branchcode: store.branchcode,
})
