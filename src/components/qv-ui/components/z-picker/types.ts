/** Shapes of the kit's bottom picker in region mode. */

export interface RegionParams {
  province?: boolean
  city?: boolean
  area?: boolean
}

export interface RegionItem {
  label: string
  value: string
}

/** One entry for every column shown. */
export interface RegionChoice {
  province?: RegionItem
  city?: RegionItem
  area?: RegionItem
}
