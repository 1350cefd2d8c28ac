/** Shapes of the kit's bottom picker. */

export type PickerMode = 'region' | 'time' | 'selector' | 'multiSelector'

export const REGION_LEVELS = ['province', 'city', 'area'] as const
export const TIME_LEVELS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const

export type RegionLevel = (typeof REGION_LEVELS)[number]
export type TimeLevel = (typeof TIME_LEVELS)[number]

/** The columns to show: `province`, `city`, `area` in region mode; `year` to `second` in time mode. */
export type PickerParams = Partial<Record<RegionLevel | TimeLevel, boolean>>

export interface RegionItem {
  label: string
  value: string
}

/** One entry for every column shown. */
export type RegionChoice = Partial<Record<RegionLevel, RegionItem>>

/** One entry for every column shown: the year in four digits, the others in two ("03"). */
export type TimeChoice = Partial<Record<TimeLevel, string>>

/** An item of the selector modes: a text or number as it is, a record by its `label`. */
export type SelectorItem = string | number | { label?: string | number; [field: string]: unknown }

/** The items of "selector", or a list of items per wheel for "multiSelector". */
export type SelectorRange = readonly (SelectorItem | readonly SelectorItem[])[]

/** Selector modes answer the index chosen in every column. */
export type SelectorChoice = number[]

export type PickerChoice = RegionChoice | TimeChoice | SelectorChoice
