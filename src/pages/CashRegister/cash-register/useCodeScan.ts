/**
 * The customer pay-code scan page bound to its scanner: a read that is no pay code is refused
 * before anything is sent; a pay code starts the payment through the payment cycle with the scan
 * row; an accepted or pending start hands the attempt to the waiting page, a refused or lost one
 * lets the customer show the code again a second later.
 * "切换二维码" opens the QR side; the QR page's `ScanBack2` re-arms the switch.
 */
import { computed, ref } from 'vue'
import { commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { SCAN_BACK_EVENT } from '@/app/channels'
import { useBusChannel } from '@/composables/useBusChannel'
import { useScanner } from '@/composables/useScanner'
import { navigateTo, setNavigationBarTitle } from '@/platform/navigation'
import { onLoad, onShow } from '@/platform/pageStack/lifecycle'
import type { ScanFormat } from '@/platform/plugins/scanFeed'
import type { CallOutcome } from '@/api/call'
import { shownMoney } from '@/util/toFixed'
import { CODE_TEXT, NO_QR_SWITCH, RESCAN_MS, detailField, payCodeRefusal, scanVerdict } from './codePayment'
import { PAY_PAGE_ROWS } from './payPages'
import { navigationOf, readPayOrder, text, type PayOrder } from './payOrder'
import type { GoodsDetailLine, PayNavigation } from './payTypeChoice'
import { usePaymentCycle, type PaymentCycleOptions, type StartVerdict } from './usePaymentCycle'

const TOAST_MS = 2000
export const PAY_CODE_FORMATS: ScanFormat[] = ['QR_CODE', 'EAN_13', 'EAN_8']

export function useCodeScan(options: Pick<PaymentCycleOptions, 'now' | 'platform'> & { navigate?: (url: string) => void } = {}) {
  const toast = options.platform?.toast ?? ((title: string) => commfunc.showToast({ title, duration: TOAST_MS }))
  const navigate = options.navigate ?? ((url: string) => void navigateTo(url))
  const order = ref<PayOrder>()
  let memberData: Partial<PayNavigation> = {}
  let goods: GoodsDetailLine[] = []
  const scanTitle = ref('')
  /** `result`: the code last read. */
  let result = ''
  /** A switch to the QR page has begun: codes read meanwhile start nothing. */
  let QrcodeBack = false
  let startbarcode = false

  const cycle = usePaymentCycle('Main-sweep', {
    ...options,
    order: () => order.value!,
    readStart,
    // However a start ended here, the customer may show the code again a second later.
    onEnd: (end) => {
      if (end !== 'handedOff' && end !== 'paid') scanner.startAfter(RESCAN_MS)
    },
  })
  // No start on a show while an attempt is under way (or the order is paid): the attempt's end decides.
  const scanner = useScanner({ startsOnShow: () => !cycle.busy.value })

  /** The amount and the switch over the camera, for a pay type with a QR side. */
  const overlays = ref(false)
  const showSwitch = computed(() => overlays.value && scanTitle.value !== NO_QR_SWITCH)
  const amountText = computed(() => `${CODE_TEXT.amountPrefix}${shownMoney(order.value?.receivable)}`)

  onLoad((query) => {
    memberData = navigationOf(decodeRecord(query.memberData ?? ''))
    goods = Array.isArray(memberData.goodsDetail) ? memberData.goodsDetail : []
    scanTitle.value = text(memberData.name)
    if (scanTitle.value) setNavigationBarTitle({ title: scanTitle.value })
    order.value = readPayOrder({ ...memberData, CollectionNumber: query.CollectionNumber ?? '', OrderID: query.OrderID ?? '' }, 'anyMember')
    overlays.value = text(memberData.payListData?.customScan?.paytypecode) !== ''
  })
  // The result page sends the scanner back once.
  const stopScanBack = useBusChannel(SCAN_BACK_EVENT, () => {
    startbarcode = false
    stopScanBack()
  })

  onShow(() => {
    QrcodeBack = false
    startbarcode = false
  })

  function readStart(outcome: CallOutcome<unknown>): StartVerdict {
    const verdict = scanVerdict(outcome)
    if (verdict.kind === 'wait') {
      const o = order.value!
      navigate(`/${PAY_PAGE_ROWS.WaitingForSuccess.route}?data=${encodeRecord({ result, title: scanTitle.value, OrderID: o.ticketcode, payamount: o.receivable, memberData })}`)
      return 'handOff'
    }
    if (!verdict.toast) return 'end'
    toast(verdict.toast)
    return 'refused'
  }

  /** The camera read a code: it stays stopped until the page starts it again. */
  function onScan(code: string): void {
    scanner.stop()
    result = code
    if (QrcodeBack || !order.value) return
    // Not a pay code: nothing is sent, and the customer may show the code again a second later.
    const refusal = payCodeRefusal(code)
    if (refusal) {
      toast(refusal)
      scanner.startAfter(RESCAN_MS)
      return
    }
    const host = memberData.payListData?.hostScan
    void cycle.pay({
      payamount: order.value.receivable,
      paytypecode: text(host?.paytypecode),
      paytypename: text(host?.name),
      further: { authcode: code, flag: 'mircro', ...detailField(goods) },
    })
  }

  /** "切换二维码": once, and not while a start is on its way. */
  function toQr(): void {
    if (startbarcode || cycle.busy.value || !order.value) return
    startbarcode = true
    QrcodeBack = true
    scanner.stop()
    const o = order.value
    navigate(`/${PAY_PAGE_ROWS.ReceivedQRcode.route}?data=${encodeRecord({ CollectionNumber: o.receivable, name: scanTitle.value, OrderID: o.ticketcode, memberData, goodsDetail: goods })}`)
  }

  return { active: scanner.active, overlays, showSwitch, amountText, onScan, toQr }
}
