/**
 * The kit's icon set: our own line drawings on a 24 × 24 grid, stroked in the icon's colour.
 * Each entry lists its shapes; the names are the ones the app's pages and components use.
 */
export type Shape =
  | { polyline: string }
  | { line: [number, number, number, number] }
  | { circle: [number, number, number] }

export const icons: Record<string, Shape[]> = {
  'arrow-left-s-line': [{ polyline: '14.5 6 8.5 12 14.5 18' }],
  'arrow-down-s-line': [{ polyline: '6 9.5 12 15.5 18 9.5' }],
  'close-line': [{ line: [6.5, 6.5, 17.5, 17.5] }, { line: [17.5, 6.5, 6.5, 17.5] }],
  'close-circle-line': [{ circle: [12, 12, 9] }, { line: [9, 9, 15, 15] }, { line: [15, 9, 9, 15] }],
}
