/**
 * The daily device report: once a day per phone, in production only, which app version runs on
 * which device for which shop and store, from which public address, posted to the operator's
 * log collector over https. Every failure is silent.
 */
import { globalData, type BuryingPointInfo } from '@/app/globalData'
import { readSetting, writeSetting } from '@/app/settings'
import { commfunc } from '@/common/common/common'
import { collectorSign, collectorUrl } from '@/config/notices'
import { PRODUCTION_ENV } from '@/config/settings'
import { request } from '@/platform/http'
import { deviceDuid, guid } from './notificationSocket'

export const REPORT_PROJECT = 'TallyfinAPP'

/** A day as the report keeps it: year, month and day joined by "-", without leading zeros. */
export function reportDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The device facts the report carries, without where the phone is. */
export function reportExtra(info: BuryingPointInfo): string {
  const { latitude: _latitude, longitude: _longitude, ...rest } = info
  return JSON.stringify(rest)
}

/** The app's version as the launch found it; '' until known. */
function appVersion(): string {
  const widget = globalData.buryingPointInfo.widgetInfo
  return typeof widget === 'object' ? text(widget.version) : ''
}

/** The report's form fields, in the collector's order. */
export function reportFields(ip: string, sign: string): [string, string][] {
  const info = globalData.buryingPointInfo
  const shop = globalData.shopmap as { shopcode?: string; shopname?: string; tel?: string }
  return [
    ['project', REPORT_PROJECT],
    ['version', appVersion()],
    ['os', text(info.systemInfo?.system)],
    ['shopcode', text(shop.shopcode)],
    ['shopname', text(shop.shopname)],
    ['tel', text(shop.tel)],
    ['memory', ''],
    ['disk', ''],
    ['cpu', ''],
    ['deviceid', deviceDuid() || guid()],
    ['ip', ip],
    ['devicehash', ''],
    ['diskspace', ''],
    ['diskid', ''],
    ['env', globalData.env],
    ['branchcode', text(globalData.branchrMap.branchcode)],
    ['branchname', text(globalData.branchrMap.branchname)],
    ['sign', sign],
    ['extra', reportExtra(info)],
  ]
}

/** Runs once per home-tab load; sends at most once per calendar day. */
export async function dailyDeviceReport(now: () => Date = () => new Date()): Promise<void> {
  if (globalData.env !== PRODUCTION_ENV) return
  const url = collectorUrl()
  const sign = collectorSign()
  if (!url || !sign) return
  const ip = await commfunc.getIp()
  if (!ip) return
  const today = reportDay(now())
  if (readSetting('lastTime') === today || !appVersion()) return
  writeSetting('lastTime', today)
  const body = new URLSearchParams(reportFields(ip, sign)).toString()
  request({ url, method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' }, data: body, dataType: 'text' })
}
