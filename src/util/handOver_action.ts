/**
 * Receipt templates and the print road, installed as `handOverAction`.
 */
import { getStorageSync, setStorage } from '@/platform/storage'
import { PRINTER_DEFAULTS, type PrinterSettingKey } from '@/app/storageKeys'

/** Stores the default of every printer setting this phone does not hold yet; stored values stay. */
function print_format(): void {
  for (const key of Object.keys(PRINTER_DEFAULTS) as PrinterSettingKey[]) {
    if (getStorageSync(key) === '') void setStorage(key, PRINTER_DEFAULTS[key])
  }
}

export const handOverAction = {
  print_format,
}
export type HandOverAction = typeof handOverAction
