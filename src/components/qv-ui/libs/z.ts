/**
 * The kit object `$z`: theme table, stacking orders, the unit rule, random ids, a toast and a
 * few system facts. Kit components import it directly; installation also puts it on every
 * component instance (`this.$z`, templates).
 */
import type { ComponentPublicInstance } from 'vue'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { color, zIndex } from './theme'
import { addUnit } from './unit'

export { color, zIndex, addUnit }

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
const HEX = '0123456789ABCDEF'

const randomBelow = (n: number) => Math.floor(Math.random() * n)

/**
 * A random id. With a length it draws that many characters from the first `radix` characters
 * of the alphabet; with length 0 it has the UUID v4 layout in upper-case hex. With `firstZ`
 * the first character is replaced by "z", so the id can serve as an element id.
 */
export function guid(len = 32, firstZ = true, radix: number | null = null): string {
  const size = radix || ALPHABET.length
  const chars: string[] = []
  if (len) {
    for (let i = 0; i < len; i++) chars.push(ALPHABET[randomBelow(size)])
  } else {
    for (let i = 0; i < 36; i++) {
      if (i === 8 || i === 13 || i === 18 || i === 23) chars.push('-')
      else if (i === 14) chars.push('4')
      else if (i === 19) chars.push(HEX[(randomBelow(16) & 0x3) | 0x8])
      else chars.push(HEX[randomBelow(16)])
    }
  }
  if (firstZ) {
    chars.shift()
    return `z${chars.join('')}`
  }
  return chars.join('')
}

export function toast(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/**
 * The nearest ancestor named `name`, walking up from the parent. An ancestor whose component
 * options carry no such name is passed, except that without a name the first unnamed ancestor
 * (in the end the root) answers. False when nothing matches.
 */
export function $parent(this: ComponentPublicInstance, name?: string): ComponentPublicInstance | false {
  let parent = this.$parent
  while (parent) {
    if (parent.$options && parent.$options.name !== name) parent = parent.$parent
    else return parent
  }
  return false
}

export const $z = {
  color,
  zIndex,
  addUnit,
  guid,
  toast,
  $parent,
  os: (): string => getSystemInfoSync().platform,
  sys: (): SystemInfo => getSystemInfoSync(),
  v: '1.0.0',
  version: '1.0.0',
}

export type ZKit = typeof $z
