import type { InlineIcon, TabBarDef } from './types'

/**
 * Tab icons drawn in the page itself. An `<img>` of an SVG builds a whole document of its own
 * for each picture (its own frame, style and layout), which at start-up costs more than the rest
 * of the tab bar; the icons the bundler inlined as `data:image/svg+xml` text of plain shapes are
 * drawn as inline `<svg>` instead, and anything else stays a picture.
 */

const SVG_DATA = 'data:image/svg+xml,'
/** The attributes an inline icon keeps; one of any other kind leaves the icon a picture. */
const DRAWING = new Set(['viewBox', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'fill-rule'])
/** Root attributes the tab bar sets itself: the icon's size. */
const SIZING = new Set(['xmlns', 'width', 'height'])
/** The shapes drawn inline, each with the attributes that place it. */
const SHAPES = new Map<string, readonly string[]>(Object.entries({
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  line: ['x1', 'y1', 'x2', 'y2'],
  polyline: ['points'],
  polygon: ['points'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
}))

function drawingAttrs(element: Element, skip: ReadonlySet<string>): Record<string, string> | null {
  const attrs: Record<string, string> = {}
  for (const { name, value } of Array.from(element.attributes)) {
    if (skip.has(name)) continue
    if (!DRAWING.has(name)) return null
    attrs[name] = value
  }
  return attrs
}

/** The icon of `src` to draw inline `size` px square, or null when it stays an `<img>`. */
export function inlineIcon(src: string, size: number): InlineIcon | null {
  if (!src.startsWith(SVG_DATA) || typeof DOMParser === 'undefined') return null
  let text: string
  try {
    text = decodeURIComponent(src.slice(SVG_DATA.length))
  } catch {
    return null
  }
  const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement
  if (root.localName !== 'svg' || root.namespaceURI !== 'http://www.w3.org/2000/svg') return null
  const attrs = drawingAttrs(root, SIZING)
  if (!attrs?.viewBox) return null
  const shapes: InlineIcon['shapes'] = []
  for (const child of Array.from(root.children)) {
    const tag = child.localName
    const placing = SHAPES.get(tag)
    const drawing = placing && child.children.length === 0 ? drawingAttrs(child, new Set(placing)) : null
    if (!placing || !drawing) return null
    const placed = Object.fromEntries(placing.filter((name) => child.hasAttribute(name)).map((name) => [name, child.getAttribute(name)!]))
    shapes.push({ tag, attrs: { ...drawing, ...placed } })
  }
  return { attrs: { ...attrs, width: String(size), height: String(size), 'aria-hidden': 'true' }, shapes }
}

/** `bar` with each tab's icons that can be drawn inline, at the bar's icon size: parsed once, with the page table. */
export function withInlineIcons(bar: TabBarDef): TabBarDef {
  const list = bar.list.map((tab) => {
    const icon = inlineIcon(tab.iconPath, bar.iconWidth)
    const selectedIcon = inlineIcon(tab.selectedIconPath, bar.iconWidth)
    return { ...tab, ...(icon && { icon }), ...(selectedIcon && { selectedIcon }) }
  })
  return { ...bar, list }
}
