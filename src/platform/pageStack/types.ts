import type { Component } from 'vue'

/** How a page's title bar looks: drawn by the platform, by the page itself, or not at all. */
export type BarStyle = 'blue' | 'white' | 'plain' | 'transparent' | 'custom' | 'none'

/** An icon button at the right of a system title bar: a glyph of the app's icon font. */
export interface BarButton {
  /** The glyph's code point, e.g. "\ue65b". */
  glyph: string
  /** Width in px. */
  width?: number
}

export type PageLoader = () => Promise<Component | { default: Component }>

/** One row of the page table. */
export interface RouteDef {
  /** The route without the leading "/": "pages/Login/Login". */
  path: string
  title?: string
  bar: BarStyle
  buttons?: BarButton[]
  /** Pull-down refresh reaches the page's handler only where this is set. */
  pullDown?: boolean
  /** Root pages: no back arrow; the back key leaves the app. */
  isQuit?: boolean
  /** Tab pages: opened by switching tabs, kept alive once opened. */
  isTabBar?: boolean
  /** Rendered as a separate bundle on the phone; here only a marker. */
  native?: boolean
  /** The window is see-through: the page below stays visible under this one. */
  transparent?: boolean
  bounce?: boolean
  scrollBar?: boolean
  /** Colour of a thin line under the system title bar. */
  splitLine?: string
  /** Background of the system title bar in place of its style's. */
  barColor?: string
  /** The right a user needs to open the page, and the refusal shown without it. */
  right?: RouteRight
  component: PageLoader
}

export interface RouteRight {
  key: string
  refusal: string
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** The icons drawn inline in place of the pictures, when they are plain shapes (`withInlineIcons`). */
  icon?: InlineIcon
  selectedIcon?: InlineIcon
}

/** An icon drawn as inline `<svg>`: the root's attributes (its size among them) and its shapes. */
export interface InlineIcon {
  attrs: Record<string, string>
  shapes: { tag: string; attrs: Record<string, string> }[]
}

export interface TabBarDef {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  /** Icon width and bar height in px; the gap between icon and text in px. */
  iconWidth: number
  height: number
  spacing: number
  list: TabDef[]
}

export interface PageTable {
  entry: string
  routes: readonly RouteDef[]
  tabBar?: TabBarDef
}
