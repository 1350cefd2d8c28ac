/**
 * Saving a picture to the phone's photo album. A browser has no album, so this is a simulation:
 * the save succeeds and is kept in the device log, where a test reads which file was saved.
 */
import { recordDeviceCall } from '../device'

/** Saves a downloaded file (its temporary path); resolves once the phone has taken it. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  recordDeviceCall('saveImageToPhotosAlbum', [filePath])
}
