/**
 * The figures pages lay their charts and tables out in layout units of the phone held upright, the
 * turned views too (a wide chart of 1272 units fits a phone on its side). So the units become pixels
 * of the window's narrower side, which a turn leaves as it is: a chart or table made while the window
 * is still turning keeps the size it was laid out for.
 */
import { LAYOUT_WIDTH } from '@/platform/layoutUnit'

export const uprightPx = (units: number): number => Math.round((units * Math.min(window.innerWidth, window.innerHeight)) / LAYOUT_WIDTH)
