/**
 * `$zGetRect(selector)`: the rectangle, in px, of the element the selector finds inside a
 * component, measured after the next render.
 */
import { getCurrentInstance, nextTick, type ComponentPublicInstance } from 'vue'

export interface ZRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The element a component draws into: its root element, or for several roots their parent. */
function hostOf(el: unknown): Element | null {
  if (el instanceof Element) return el
  if (el instanceof Node) return el.parentElement
  return null
}

export async function measure(root: unknown, selector: string): Promise<ZRect | null> {
  await nextTick()
  const host = hostOf(root)
  if (!host) return null
  const el = host.matches(selector) ? host : host.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/** Installed on every component: `this.$zGetRect('#id')`. */
export function $zGetRect(this: ComponentPublicInstance, selector: string): Promise<ZRect | null> {
  return measure(this.$el, selector)
}

/** The same for `<script setup>`: measures inside the calling component. */
export function useZGetRect(): (selector: string) => Promise<ZRect | null> {
  const instance = getCurrentInstance()
  return (selector) => measure(instance?.proxy?.$el, selector)
}
