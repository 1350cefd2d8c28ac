/**
 * The address a stored goods picture is shown from. The back end stores a picture as its object
 * key under the image host ("pospictures/…jpg"); some answers carry a whole address instead.
 */
import { globalData } from '@/app/globalData'

/** A scheme ("https:", "data:", "blob:"), a host-relative path or a protocol-relative address. */
const ADDRESS = /^([a-z][a-z\d+.-]*:|\/)/i

/** An address stays as it is, a key gets the image base URL in front; nothing stays nothing. */
export function pictureAddress(stored: unknown, base: string = globalData.imgUrl): string {
  const text = stored === undefined || stored === null ? '' : String(stored).trim()
  if (text === '') return ''
  return ADDRESS.test(text) ? text : `${base}${text}`
}
