/** Where the goods pictures go: a setting of its own, read by the goods editors only. */
import { builtSettings, setting, type Settings } from './settings.ts'

/**
 * The object storage's upload endpoint for goods pictures (a post policy from the back end goes
 * with each file); '' turns the picture upload off.
 */
export function pictureStorageUrl(from: Settings = builtSettings()): string {
  return setting('VITE_PICTURE_STORAGE_URL', from)
}

/** The image host: pictures are shown from it, and the edit editor posts its goods picture to it. */
export function imageHostUrl(from: Settings = builtSettings()): string {
  return setting('VITE_IMG_URL', from)
}
