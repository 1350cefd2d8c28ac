/**
 * Counting a stock-take sheet by scan: each code is looked up (only for the sheet editor's
 * channel), the reply read by `scanReply`, the goods counted one case a scan; a goods shared by
 * a barcode is chosen on the variant chooser (规格), which answers on `inventoryCheckBarcode`. The scanner
 * restarts 2 000 ms after a read is handled, at once on show, never while the switch question
 * waits. Leaving, by "提交", the back icon or the back key, answers the sheet's lines.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { INVENTORY_CHECK_BARCODE_EVENT, STOCK_TAKE_EDITOR_CHANNEL, emit } from '@/app/channels'
import { globalData, type SystemConfig } from '@/app/globalData'
import { readSetting } from '@/app/settings'
import { SCAN_SOUND, commfunc, decodeRecord, encodeRecord } from '@/common/common/common'
import { STOCK_ROUTES } from '@/common/documents/routes'
import { costVisible, valuationOf } from '@/common/documents/stockTake'
import {
  EMPTY_COUNT_TEXT, RESTART_MS, SCAN_ANSWER_CHANNEL, chosenGoods, clearCurrent, lookupFields, scanEdit, scanReply, scanStart, submitCheck, switchAccepted, switchDeclined,
  writeCurrent, type ScanOutcome, type ScanState,
} from '@/common/documents/stockTakeScan'
import type { StockTakeLine } from '@/common/documents/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { useScanner } from '@/composables/useScanner'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { playAudio } from '@/platform/device'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { onBackPress, onLoad } from '@/platform/pageStack/lifecycle'

/**
 * The record the sheet editor encodes into `goodsObj`. `type` is the name of the channel to
 * answer, and `commoditys` the lines already on the sheet. Fields are optional because it is
 * decoded from the query; `load` fills the gaps.
 */
interface GoodsObj {
  type?: string
  commoditys?: StockTakeLine[]
  checkrange?: string
  checkCode?: string
  branchcode?: string
}

/**
 * The question now open, if there is one. The two zero questions differ in what follows a "yes":
 * leaving the page, or staying for the next goods.
 */
type Dialog = 'switch' | 'zeroLeave' | 'zeroContinue' | undefined

export function useStockTakeBarcode() {
  const page = reactive({
    scan: scanStart([]) as ScanState,
    channel: '',
    scope: { branchcode: '', checkrange: '', checkCode: '' },
    visible: true,
    setting: 0 as SystemConfig['inventoryverification'],
    voice: false,
    dialog: undefined as Dialog,
  })
  // Leaving can pass through more than one path, so the first to call `answer` sends the sheet and
  // later calls do nothing.
  let answered = false
  // A function, not a fixed value: the price setting arrives after loading, and each use has to
  // see the current one.
  const context = () => ({ masked: !page.visible, valuation: valuationOf({ inventoryverification: page.setting }) })
  // Without this condition, showing the page again would start the scanner behind the unanswered
  // switch question.
  const scanner = useScanner({ startsOnShow: () => page.dialog !== 'switch' })

  async function readSetting_() {
    const outcome = await call<SystemConfig | null>('queryconfig', {})
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    // A failed or empty reply leaves the setting at its initial 0 and the app-wide one untouched.
    if (outcome.kind !== 'done' || !outcome.data) return
    globalData.systemConfig = outcome.data
    page.setting = outcome.data.inventoryverification ?? 0
  }

  function load(query: Record<string, string>) {
    // Not awaited, so scanning can begin before the reply; goods counted until then are valued
    // with setting 0.
    void readSetting_()
    page.voice = Boolean(readSetting('isVoice'))
    page.visible = costVisible()
    const obj = (query.goodsObj ? decodeRecord<GoodsObj>(query.goodsObj) : undefined) ?? {}
    // A missing or malformed list starts an empty sheet instead of failing the page.
    page.scan = scanStart(Array.isArray(obj.commoditys) ? obj.commoditys : [])
    page.channel = obj.type ?? ''
    page.scope = { branchcode: obj.branchcode ?? '', checkrange: String(obj.checkrange ?? ''), checkCode: obj.checkCode ?? '' }
    scanner.start()
  }

  // Applies what the scan rules decided. A toast or a count restarts the scanner after the delay.
  // The other two do not: the variant chooser covers the page, whose next show starts it, and the
  // switch question holds it until `answerDialog`.
  function carryOut(outcome: ScanOutcome) {
    if (outcome.kind === 'toast') {
      commfunc.showToast({ title: outcome.title })
      scanner.startAfter(RESTART_MS)
    } else if (outcome.kind === 'choose') {
      void navigateTo(`/${STOCK_ROUTES.chooser}?data=${encodeRecord(outcome.list)}&type=inventory`)
    } else if (outcome.kind === 'count') {
      page.scan = outcome.state
      scanner.startAfter(RESTART_MS)
    } else {
      page.scan = outcome.state
      page.dialog = 'switch'
    }
  }

  const lookup = useSubmitOnce(async ({ signal }, code: string) => {
    const outcome = await call<{ list?: StockTakeLine[] | null } | null>('queryCommodityChoice', lookupFields(code, page.scope), { signal })
    // The scan state stays as it was and no restart is scheduled for a lookup that was aborted or
    // whose session expired.
    if (signal.aborted || outcome.kind === 'aborted' || outcome.kind === 'expired') return
    // Nothing was learned about the code, so there is no sound and no change to the sheet; the
    // scanner just becomes ready again.
    if (outcome.kind === 'offline') {
      scanner.startAfter(RESTART_MS)
      return
    }
    if (page.voice) playAudio(SCAN_SOUND)
    // `page.scan` is read here, after the reply, so a figure typed while the lookup was running is
    // kept.
    carryOut(scanReply(page.scan, outcome.kind === 'done' ? { kind: 'done', data: outcome.data } : { kind: 'refused', msg: outcome.msg }, code, context()))
  })

  function onScan(code: string) {
    // Stopped before the lookup, so that a second code is not read while the first is being
    // handled.
    scanner.stop()
    if (page.channel === SCAN_ANSWER_CHANNEL) void lookup.run(code)
  }

  useBusChannel(INVENTORY_CHECK_BARCODE_EVENT, (message) => {
    if (message?.data) carryOut(chosenGoods(page.scan, message.data, context()))
  })

  const setCount = (field: 'boxes' | 'nums', typed: number) => (page.scan = scanEdit(page.scan, field, typed, context()))

  function answer() {
    if (answered) return
    answered = true
    // Sends the sheet only. The goods on screen is included if it has been written to the sheet,
    // which `finish` does beforehand.
    emit(STOCK_TAKE_EDITOR_CHANNEL, { type: 'barcode', data: page.scan.sheet })
  }

  function leave() {
    answer()
    void navigateBack()
  }

  // "提交" and "提交并继续" share these checks. With no goods on screen nothing happens; an empty count
  // is refused, a count of 0 asks first, and anything else goes to `finish`.
  function submit(next: boolean) {
    const check = submitCheck(page.scan.current)
    if (check === 'none') return
    if (next) page.scan = { ...page.scan, first: true }
    if (check === 'empty') commfunc.showToast({ title: EMPTY_COUNT_TEXT })
    else if (check === 'zero') page.dialog = next ? 'zeroContinue' : 'zeroLeave'
    else finish(next)
  }

  function finish(next: boolean) {
    // Written first: clearing would otherwise drop the count, and leaving would answer a sheet
    // without it.
    page.scan = writeCurrent(page.scan)
    if (next) page.scan = clearCurrent(page.scan)
    else leave()
  }

  function answerDialog(yes: boolean) {
    // Kept in a local because the field is cleared at once, while the branches below still need to
    // know which question was answered.
    const dialog = page.dialog
    page.dialog = undefined
    if (!yes) {
      if (dialog === 'switch') page.scan = switchDeclined(page.scan)
      // A "no" to either zero question leaves goods and count as they are and just gets the
      // scanner going again.
      scanner.startAfter(RESTART_MS)
      return
    }
    if (dialog === 'switch') {
      page.scan = switchAccepted(page.scan, context())
      scanner.startAfter(RESTART_MS)
    } else finish(dialog === 'zeroContinue')
  }

  onBackPress(() => {
    scanner.stop()
    answer()
    // False lets the platform carry out its own back step. Calling `leave` here would add a second
    // one.
    return false
  })
  onLoad(load)

  const hasGoods = computed(() => page.scan.current !== undefined)
  return { page, scanner, hasGoods, onScan, setCount, submit, answerDialog, leave }
}
