/**
 * `print_format`, which launch runs: kept apart from the receipt templates so that the first
 * screen does not load them.
 */
import { hasSetting, PRINTER_DEFAULTS, writeSetting, type PrinterSettingKey } from '@/app/settings'

/** Stores the default of every printer setting this phone does not hold yet; stored values stay. */
export function print_format(): void {
  for (const key of Object.keys(PRINTER_DEFAULTS) as PrinterSettingKey[]) {
    if (!hasSetting(key)) writeSetting(key, PRINTER_DEFAULTS[key])
  }
}
