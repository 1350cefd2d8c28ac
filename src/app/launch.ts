/**
 * The app object's handlers: launch (once per process), show and hide, and the idle tick.
 */
import { ref } from 'vue'
import { globalData } from './globalData'
import { buryingPoint } from '@/util/buryingPoint'
import { print_format } from '@/util/print/printFormat'
import {
  getAppInfo,
  getDeviceInfo,
  getNetworkType,
  getSystemInfo,
  onNetworkStatusChange,
  setOrientation,
  setUserInterfaceStyle,
} from '@/platform/device'
import { print } from '@/platform/plugins/printer'
import { usePoll } from '@/composables/usePoll'

/** Usable window height in px, set once at launch; pages take it as the height of their content. */
export const windowHeight = ref(0)

export const IDLE_TICK_MS = 10_000
/** 180 ticks of 10 s: 30 minutes without a touch start a new analytics session. */
export const IDLE_TICKS_FOR_NEW_SESSION = 180
/** Height of the system title bar, px. */
const TITLE_BAR_HEIGHT = 44

function setNetwork(type: string) {
  globalData.buryingPointInfo.status = type
  globalData.buryingPointInfo.isWifi = type === 'wifi' ? 'on' : 'off'
}

/** A question that fails leaves its fields as they were; the launch goes on. */
function ask<T>(question: () => Promise<T>, answer: (value: T) => void) {
  question().then(answer, () => undefined)
}

const idleTick = usePoll({
  everyMs: IDLE_TICK_MS,
  onTick() {
    globalData.timer = Number(globalData.timer || 0) + 1
    if (globalData.timer === IDLE_TICKS_FOR_NEW_SESSION) buryingPoint.reset_session()
  },
})

export function startIdleTick(): void {
  idleTick.start()
}

/** Tests only. */
export function stopIdleTick(): void {
  idleTick.stop()
}

export function onLaunch(): void {
  setOrientation('portrait')
  setUserInterfaceStyle('light')
  buryingPoint.reset_session()
  ask(getNetworkType, ({ networkType }) => setNetwork(networkType))
  ask(getSystemInfo, (info) => {
    globalData.buryingPointInfo.systemInfo = { ...info }
    const inset = info.platform === 'ios' ? info.safeAreaInsets.bottom : 0
    windowHeight.value = info.screenHeight - info.statusBarHeight - TITLE_BAR_HEIGHT - inset
  })
  ask(getDeviceInfo, (info) => (globalData.buryingPointInfo.deviceInfo = { ...info }))
  ask(getAppInfo, (info) => (globalData.buryingPointInfo.widgetInfo = { ...info }))
  print.closeBT(() => print.afreshConBT(() => undefined))
  print_format()
  onNetworkStatusChange(({ networkType }) => setNetwork(networkType))
  buryingPoint.opration_logger({ eventname: '点击图标进入app', eventcode: 'ckapp', action: 'ck' })
  startIdleTick()
}

export function onAppShow(): void {
  buryingPoint.awayFromKeyboard()
}

export function onAppHide(): void {
  buryingPoint.awayFromKeyboard()
  buryingPoint.opration_logger({ eventname: '退出', eventcode: 'quit', action: 'ck', attributes: { ifshiftexit: '0' } })
}
