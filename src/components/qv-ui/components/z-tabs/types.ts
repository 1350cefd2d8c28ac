/** A tab of `z-tabs`: its label under the bar's `name` entry, and an optional badge. */
export interface TabItem {
  showBadge?: boolean
  badgeCount?: number | string
  badgeIsDot?: boolean
  badgeFontSize?: number | string
  badgeColor?: string
  badgeBgColor?: string
  badgeSize?: 'default' | 'mini'
  badgeOffset?: (number | string)[]
  [label: string]: unknown
}
