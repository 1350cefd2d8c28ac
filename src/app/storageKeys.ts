/**
 * Every local-storage key of the app, named once with the type and default of its value.
 * Secrets never live here: they go to `secureStorage`.
 */
export const PRINTER_DEFAULTS = {
  tailLine: '1',
  printNumber: '1',
  pageWidth: '58mm',
  cutEscSwitch: false,
  cutEsc: '',
} as const

export type PrinterSettingKey = keyof typeof PRINTER_DEFAULTS
