/**
 * A handover page's binding of the step machine: the app's calls, printer and session as its
 * services, the page's lifecycle, its analytics and the report and reconciliation pages.
 */
import { reactive, watch } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { cashierId, forgetStoredSignIn, LOGIN_PAGE, signOut } from '@/app/session'
import { commfunc } from '@/common/common/common'
import { useConfirm } from '@/composables/useConfirm'
import { navigateTo, pageUrl, reLaunch } from '@/platform/navigation'
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { formatUtil } from '@/util/formatUtil'
import { handOverAction, printerConnected, printWithoutCheck } from '@/util/handOver_action'
import { createHandover, initialState, type HandoverServices, type HandoverVariant } from './handover'

export const SALES_REPORT_ROUTE = '/pages/Business/ChangeShifts/SalesReport'
export const RECONCILIATION_ROUTE = '/pages/changeShifts/reconciliation'

/**
 * Builds everything the page's template needs around one reactive state object. The step machine
 * changes that state and the page reads it; the machine reaches the app through the services
 * passed in here.
 */
export function useHandover(variant: HandoverVariant) {
  const state = reactive(initialState(variant))
  // One signal for every call the services make, so leaving the page aborts whatever is still
  // under way.
  const closing = new AbortController()
  onUnload(() => closing.abort())

  const services: HandoverServices = {
    call: (urlKey, data) => call(urlKey, data, { signal: closing.signal }),
    cashierId,
    now: () => formatUtil.getDateTodayAccurate(),
    printerConnected: () => printerConnected(),
    settlementLines: (period, data) => handOverAction.print_duizhang(period, data),
    detailLines: (period, list) => handOverAction.print_duizhang2(period, list),
    // The print is not awaited and its own failure message is switched off, since this page has a
    // dialog for "打印失败".
    print: (lines) => void printWithoutCheck(lines, { reportFailure: false }),
    forgetStoredSignIn,
    // Neither promise is awaited: the sign-in page is opened without waiting for the sign-out to
    // finish.
    finish() {
      void signOut()
      void reLaunch(LOGIN_PAGE)
    },
    toast: (title) => commfunc.showToast({ title }),
    log: (event) => buryingPoint.opration_logger(event),
  }
  const handover = createHandover(variant, state, services)
  /** "打印失败": "确定" stays at work until the handover it resumed has answered. */
  const printerDialog = useConfirm(() => handover.answerDialog(true), { onCancel: () => void handover.answerDialog(false) })
  // The step machine asks by setting state.dialog, and this turns it into an open dialog. A falsy
  // value does nothing here; closing is left to the dialog itself.
  watch(
    () => state.dialog,
    (asked) => {
      if (asked) printerDialog.open()
    },
  )
  /** Set again whenever the page shows, so that quick taps open one report. */
  let mayOpen = true

  onLoad(() => {
    // basicData or its userMap may be absent, in which case the cashier's name becomes an empty
    // string.
    const user = globalData.basicData ? globalData.basicData.userMap : undefined
    void handover.load({
      right: globalData.menuList.ChangeShifts === true,
      cashierName: user?.fullname ?? '',
      shiftId: globalData.identificationOnly ?? '',
    })
  })
  // Coming back from the report shows the page again, which is what lets the next tap open a
  // report.
  onShow(() => {
    mayOpen = true
    buryingPoint.opration_logger({ eventname: '交接班', eventcode: 'succession', action: 'sw' })
  })
  onBackPress(() => {
    buryingPoint.opration_logger({ eventname: '返回', eventcode: 'return', action: 'ck' })
  })

  // The tap is logged even when nothing opens. Two conditions must then hold: the step machine
  // allows a report, and none has been opened since the page last showed. The flag drops before
  // navigating, so a second quick tap stops at the check.
  function openReport(): void {
    buryingPoint.opration_logger({ eventname: '商品销售报表', eventcode: 'commoditysalesreports', action: 'ck' })
    if (!handover.mayOpenReport() || !mayOpen) return
    mayOpen = false
    void navigateTo(pageUrl(SALES_REPORT_ROUTE, { starttime: state.starttime, endtime: state.endtime }))
  }

  return {
    state,
    // Drops the promise, so the template's handler has nothing to wait for.
    handOver: () => void handover.handOver(),
    printerDialog,
    toggle: handover.toggle,
    openReport,
    openReconciliation: () => void navigateTo(RECONCILIATION_ROUTE),
    activity: () => buryingPoint.awayFromKeyboard(),
  }
}
