/**
 * The scope of the sales overview and the sales ranking: one store, one sales channel and a
 * period, and what the period tabs and the filter sheet do to it.
 */
import { SALES_CHANNEL_CHANNEL, STORE_CHANNEL, emit } from '@/app/channels'
import { buryingPoint } from '@/util/buryingPoint'
import type { NavigationGuard } from '@/composables/useNavigationGuard'
import { signedInStore, storePickerUrl, type StoreChoice } from '@/app/storeChoice'
import {
  PERIOD_TABS,
  SALES_CHANNELS,
  channelAt,
  periodOf,
  periodTabStep,
  today,
  type ChannelMessage,
  type Period,
} from '@/components/salesFilter/salesFilter'

export interface SalesScope extends Period {
  branchcode: string
  branchname: string
  billsource: string
  billsourcename: string
  currentTab: number
}

export function initialScope(): SalesScope {
  return { branchcode: '', branchname: '', billsource: '', billsourcename: SALES_CHANNELS[0].name, currentTab: 0, ...today() }
}

/** The fields of the scope every sales request sends (after the session token). */
export function scopeFields(scope: SalesScope) {
  return {
    branchcode: scope.branchcode,
    billsource: scope.billsource,
    starttime: scope.starttime,
    endtime: scope.endtime,
  }
}

export interface SalesScopeOptions {
  guard: NavigationGuard
  /** Asks again for what the page shows. */
  reload(): void
  openRangePicker(): void
  /** The store may be switched (only at the head office). */
  storeSwitchable(): boolean
}

export function useSalesScope(scope: SalesScope, options: SalesScopeOptions) {
  function setStore(row: StoreChoice): void {
    scope.branchcode = String(row?.branchcode ?? '')
    scope.branchname = String(row?.branchname ?? '')
  }

  function tapTab(index: number): void {
    const step = periodTabStep(scope.currentTab, index)
    if (step === 'nothing') return
    scope.currentTab = index
    const tab = PERIOD_TABS[index]
    buryingPoint.opration_logger({ eventname: tab.eventname, eventcode: tab.eventcode, action: 'ck' })
    if (step === 'picker') {
      options.openRangePicker()
      return
    }
    Object.assign(scope, periodOf(index))
    options.reload()
  }

  function openStorePicker(): void {
    if (!options.storeSwitchable()) return
    void options.guard.open(storePickerUrl(STORE_CHANNEL, scope.branchname))
  }

  /**
   * The wheel's choice, told on the bus so that the home tab and the overview follow at once; the
   * ranking waits for "确定".
   */
  function pickChannel(index: number): void {
    const channel = channelAt(index)
    if (!channel) return
    scope.billsource = channel.value
    scope.billsourcename = channel.name
    emit(SALES_CHANNEL_CHANNEL, { data: index } satisfies ChannelMessage)
  }

  /** Back to the signed-in store and all channels; answers the store it went back to. */
  function resetScope(): StoreChoice {
    const home = signedInStore()
    setStore(home)
    scope.billsource = SALES_CHANNELS[0].value
    scope.billsourcename = SALES_CHANNELS[0].name
    return home
  }

  return { setStore, tapTab, openStorePicker, pickChannel, resetScope }
}
