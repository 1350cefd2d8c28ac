/**
 * Layout units on the web: 750 of them make the screen width. The style sheet defines one unit
 * as `--z-rpx`; inline styles fall back to the same rule when the sheet is not there.
 */
import { LAYOUT_WIDTH } from '../../../platform/layoutUnit'

export { LAYOUT_WIDTH }

/** A number or a text of digits gets "rpx"; anything else ("auto", "12px") is returned as it is. */
export function addUnit(value: string | number): string {
  if (typeof value === 'number') return `${value}rpx`
  return /^\d+(\.\d+)?$/.test(value) ? `${value}rpx` : value
}

/** One length in layout units as CSS. */
export function rpx(n: number | string): string {
  return `calc(${n} * var(--z-rpx, 100vw / ${LAYOUT_WIDTH}))`
}

/** A value as the kit's unit rule gives it ("24" → "24rpx"), then as CSS; other units pass. */
export function cssUnit(value: string | number): string {
  return addUnit(value).replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => rpx(n))
}
