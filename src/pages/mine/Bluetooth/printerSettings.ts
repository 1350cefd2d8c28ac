/**
 * The printer settings page's decisions: the connection state and its poll while the page is
 * open, the plugin's device choice, and the printer settings it resets and saves.
 */
import { onScopeDispose, ref } from 'vue'
import { print, PRINTER_BLUETOOTH_OFF, PRINTER_NOT_CONNECTED, PRINTER_OK, type PrinterPlugin } from '@/platform/plugins/printer'
import { PRINTER_DEFAULTS, readSetting, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import { usePoll } from '@/composables/usePoll'

export const CONNECTED = '已连接'
export const NOT_CONNECTED = '未连接'
export const STATE_POLL_MS = 1000

export const tailLineArr = ['1', '2', '3', '4', '5', '6', '7', '8', '9']
export const printNumberArr = ['1', '2', '3', '4', '5']
export const pageWidthArr = ['58mm', '80mm', '110mm']

const CUT_ESC_PATTERN = /^[0-9a-zA-Z]+$/
export const BAD_CUT_ESC_TEXT = '请输入正确的切刀指令'

/** A cutter command is one or more ASCII letters and digits, nothing else. */
export function isValidCutEsc(text: string): boolean {
  return CUT_ESC_PATTERN.test(text)
}

export interface PrinterSettingsOptions {
  /** The printer plugin; the app's own unless a test hands in another. */
  printer?: PrinterPlugin
}

const say = (title: string) => commfunc.showToast({ title })

/** A stored text setting, or the default where this phone holds none. */
function storedText(key: 'tailLine' | 'printNumber' | 'pageWidth' | 'cutEsc'): string {
  return readSetting(key) || PRINTER_DEFAULTS[key]
}

export function usePrinterSettings(options: PrinterSettingsOptions = {}) {
  const printer = options.printer ?? print

  const connectionState = ref(NOT_CONNECTED)
  const tailLine = ref<string>(PRINTER_DEFAULTS.tailLine)
  const printNumber = ref<string>(PRINTER_DEFAULTS.printNumber)
  const pageWidth = ref<string>(PRINTER_DEFAULTS.pageWidth)
  const cutEscSwitch = ref<boolean>(PRINTER_DEFAULTS.cutEscSwitch)
  const cutEsc = ref<string>(PRINTER_DEFAULTS.cutEsc)
  const statePoll = usePoll({ everyMs: STATE_POLL_MS, onTick: askState })
  let open = false
  let connecting = false

  // The poll, the first request and the device choice all set the text; the last reply wins.
  function askState(): void {
    printer.getBTState((r) => {
      if (open) connectionState.value = r?.state === true ? CONNECTED : NOT_CONNECTED
    })
  }

  function load(): void {
    open = true
    askState()
    tailLine.value = storedText('tailLine')
    printNumber.value = storedText('printNumber')
    pageWidth.value = storedText('pageWidth')
    cutEscSwitch.value = readSetting('cutEscSwitch')
    cutEsc.value = storedText('cutEsc')
    statePoll.start()
  }

  function unload(): void {
    open = false
    statePoll.stop()
  }

  /** The plugin's own device choice; a second tap while it is open asks nothing. */
  function connect(): void {
    if (connecting) return
    connecting = true
    printer.BTsetting((r) => {
      connecting = false
      if (!open) return
      const code = r?.code
      if (code === PRINTER_OK) connectionState.value = CONNECTED
      else if (code === PRINTER_NOT_CONNECTED) connectionState.value = NOT_CONNECTED
      else if (code === PRINTER_BLUETOOTH_OFF) say('请打开蓝牙')
    })
  }

  function checkCutEsc(): void {
    if (!isValidCutEsc(cutEsc.value)) say(BAD_CUT_ESC_TEXT)
  }

  /** Drops the printer and puts the defaults on the page; storage keeps what was saved. */
  function reset(): void {
    printer.closeBT(() => undefined)
    connectionState.value = NOT_CONNECTED
    tailLine.value = PRINTER_DEFAULTS.tailLine
    printNumber.value = PRINTER_DEFAULTS.printNumber
    pageWidth.value = PRINTER_DEFAULTS.pageWidth
    cutEsc.value = PRINTER_DEFAULTS.cutEsc
    cutEscSwitch.value = PRINTER_DEFAULTS.cutEscSwitch
    say('设置已重置')
  }

  function save(): void {
    if (cutEscSwitch.value && !isValidCutEsc(cutEsc.value)) {
      say(BAD_CUT_ESC_TEXT)
      return
    }
    const written = [
      writeSetting('tailLine', String(tailLine.value)),
      writeSetting('printNumber', String(printNumber.value)),
      writeSetting('pageWidth', String(pageWidth.value)),
      writeSetting('cutEscSwitch', cutEscSwitch.value),
      writeSetting('cutEsc', cutEsc.value),
    ]
    say(written.every(Boolean) ? '设置保存成功' : '设置保存失败')
  }

  onScopeDispose(unload)

  return {
    connectionState, tailLine, printNumber, pageWidth, cutEscSwitch, cutEsc,
    load, unload, connect, checkCutEsc, reset, save,
  }
}
