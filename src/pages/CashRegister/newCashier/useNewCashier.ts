/**
 * The till page: its load (configuration, categories, the first grid page and the held count,
 * all at once), the `newCashier` channel, the reset after a sale, the back press, the adding
 * roads' dialogs and pages, the member, guide and service persons, holding and taking back, the
 * cart sheet and the hand-off of the bill to order confirmation. The cart's own rules are the
 * plain functions beside it.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { NEW_CASHIER_CHANNEL, WEIGH_GOOD_CHANNEL, emit, type TillMessage } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { useConfirm } from '@/composables/useConfirm'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { navigateBack, navigateTo, pageUrl, switchTab } from '@/platform/navigation'
import { onBackPress, onLoad, onUnload } from '@/platform/pageStack/lifecycle'
import { buryingPoint } from '@/util/buryingPoint'
import { formatUtil } from '@/util/formatUtil'
import { pictureAddress } from '@/util/pictureAddress'
import type { MemberDetail } from '../memberRecord'
import {
  addLine,
  addProduct,
  confirmCurrentPrice,
  confirmNoCode,
  weighedRequest,
  type AskServicePerson,
  type GoodsBeingAdded,
  type ServicePerson,
  type LineRequest,
  type Road,
} from './addProduct'
import {
  EMPTY_CART_MESSAGE,
  categoryColumn,
  clearCart,
  createTill,
  gridMinus,
  leaveQuantity,
  minusLine,
  plusLine,
  putBill,
  removeLine,
  resetTill,
  typeQuantity,
  unshiftGoods,
  type Till,
} from './cart'
import { NO_GOODS_MESSAGE, billToHandOn, checkStock, checkoutStep } from './checkout'
import { LINE_LIMIT_MESSAGE, roomForLine } from './limits'
import { NO_MEMBER_INFO, addMember, changeRights, heldOrderFields, removeMember, takeBack, type MemberInfo } from './people'
import { useTillGrid } from './tillGrid'
import type { CartLine, GoodsRow, HeldRecord, SaleBill } from './types'
import type { WeighingAnswer } from './weighing'

export const ROUTES = {
  scan: 'pages/Scan/Scan',
  practice: 'pages/CashRegister/chooseGoodPractice/chooseGoodPractice',
  goodsEntry: 'pages/CashRegister/SelectGoods/EditGoods',
  priceEditor: 'pages/CashRegister/priceInfo/priceInfo',
  confirmation: 'pages/CashRegister/cash-register/cash-register',
  heldOrders: 'pages/CashRegister/ListInfo/ListInfo',
  memberChooser: 'pages/CashRegister/selectMember/selectMember',
  memberInfo: 'pages/CashRegister/MemberInfo/MemberInfo',
  guideChooser: 'pages/CashRegister/selectGuide/selectGuide',
} as const

/** The toasts after a sale ended come this long after the reset. */
export const SALE_END_TOAST_DELAY_MS = 1000
const SALE_END_TOAST_MS = 2000
/** The back press is handled this long after it came. */
export const BACK_PRESS_DELAY_MS = 100

const log = (eventname: string, eventcode: string, attributes?: Record<string, string>) =>
  buryingPoint.opration_logger({ eventname, eventcode, action: 'ck', ...(attributes ? { attributes } : {}) })

const toast = (title: string) => commfunc.showToast({ title })

/** The panels a back press closes, first open first. */
type Panel = 'servicePerson' | 'picture' | 'cart' | 'currentPrice' | 'noCode' | 'clear'
const BACK_PRESS_ORDER: readonly Panel[] = ['servicePerson', 'picture', 'cart', 'currentPrice', 'noCode', 'clear']

export const HOME_TAB = 'pages/Index/Index'


export function useNewCashier(options: { gridBox(): HTMLElement | undefined; gridEndWithin?(distance: number): boolean | undefined }) {
  // "全部商品" stands in the column before the categories come, and stays if they do not.
  const till = reactive({ ...createTill(), categoryList: categoryColumn([]) }) as Till
  const panels = reactive({
    picture: false,
    cart: false,
    currentPrice: false,
    noCode: false,
    clear: false,
    servicePerson: false,
    weigh: false,
    /** The rows of the "库存不足提醒" popup; empty while it is closed. */
    shortRows: [] as string[],
  })
  const state = reactive({
    takeOrderNum: 0,
    /** The user may edit a line's price. */
    mayEditPrice: false,
    pictureUrl: '',
    /** The goods a dialog is open for, until it answers. */
    pending: undefined as GoodsBeingAdded | undefined,
    weighPriceField: false,
    alreadyhave: false,
    /** The member record as last received; the rights switch reads it. */
    memberDetail: undefined as MemberDetail | undefined,
    /** What the member info page is handed. */
    memberInfo: NO_MEMBER_INFO as MemberInfo,
    /** The service persons the popup offers. */
    servicePersons: [] as ServicePerson[],
    /** The hold of "是" on leaving is on its way: a mask keeps the till still. */
    leaving: false,
  })
  const grid = useTillGrid(till, { box: options.gridBox, endWithin: options.gridEndWithin })

  const lines = computed(() => till.salebill.commoditys)

  // One goods lookup at a time for the goods the grid and the scanner add; a dialog's answer
  // (and a scanned SKU) builds its line even while another lookup still runs.
  const guardedLookup = useSubmitOnce((context, request: LineRequest) => lookUp(request, context.signal))
  const freeLookup = useSubmitOnce((context, request: LineRequest) => lookUp(request, context.signal))

  async function lookUp(request: LineRequest, signal: AbortSignal): Promise<void> {
    const result = await addLine(till, request, { signal, askServicePerson })
    if (result.kind === 'refused') toast(result.message)
  }

  // ---- Service persons ----

  /** Answers the open popup: a person, the "无服务人员" record, or undefined when it was closed. */
  let answerPopup: ((person: ServicePerson | undefined) => void) | undefined

  /** The persons who may serve a goods now, for the bill's guide; undefined when the list did not come. */
  async function servicePersonsFor(skucode: string): Promise<ServicePerson[] | undefined> {
    const { assistantname, assistantcode } = till.salebill
    const outcome = await call<ServicePerson[] | null>('getAssistantArrangeWorkTimeList', {
      branchcode: globalData.branchrMap?.branchcode,
      starttime: formatUtil.getDateTodayAccurate(),
      assistantname,
      assistantcode,
      skucode,
    })
    if (outcome.kind === 'refused') toast(outcome.msg)
    return outcome.kind === 'done' ? (Array.isArray(outcome.data) ? outcome.data : []) : undefined
  }

  function openPopup(persons: ServicePerson[]): Promise<ServicePerson | undefined> {
    state.servicePersons = persons
    panels.servicePerson = true
    return new Promise((answer) => {
      answerPopup = answer
    })
  }

  /** The popup's answer; closing it (icon or back press) answers nothing. */
  function answerServicePerson(person: ServicePerson | undefined): void {
    panels.servicePerson = false
    const answer = answerPopup
    answerPopup = undefined
    answer?.(person)
  }

  const askServicePerson: AskServicePerson = async (line) => {
    const persons = await servicePersonsFor(line.skucode)
    return persons && !left ? openPopup(persons) : undefined
  }

  /** "服务人员：" of a service line: its person changes, and nothing else. */
  const changeServicePerson = useSubmitOnce(async (_context, index: number) => {
    const line = till.salebill.commoditys[index]
    if (!line) return
    const persons = await servicePersonsFor(line.skucode)
    const person = persons && !left ? await openPopup(persons) : undefined
    if (!person || till.salebill.commoditys[index] !== line) return
    line.serviceassistantcode = person.assistantcode
    line.serviceassistantname = person.assistantname
  })

  // The scanner says "商品添加成功" as soon as it sends a row, so a row that comes while a lookup
  // runs waits for it instead of being dropped: two quick scans of a new goods make quantity 2.
  const scanned: GoodsRow[] = []
  let left = false

  function addScanned(): void {
    while (!left && scanned.length && !till.isAdding) add(scanned.shift()!)
  }

  /** Runs a lookup; the rows scanned meanwhile follow once it is over. */
  function lookUpThen(lookup: typeof guardedLookup, request: LineRequest): void {
    void lookup.run(request).then(addScanned)
  }

  // ---- Load, held count, reset, leaving ----

  async function loadConfig(): Promise<void> {
    const outcome = await call<Record<string, unknown> | null>('queryconfig')
    if (outcome.kind === 'done') {
      globalData.systemConfig = outcome.data ?? {}
      till.ifNegativeInventory = String(globalData.systemConfig.posoversell) === '0'
    } else if (outcome.kind === 'refused') {
      toast(outcome.msg)
    }
  }

  async function loadHeldCount(): Promise<void> {
    if (left) return
    const outcome = await call<{ nums?: number | string } | null>('queryregistordernums', { ordersource: 2 })
    if (outcome.kind === 'done') state.takeOrderNum = Number(outcome.data?.nums) || 0
    else if (outcome.kind === 'refused') commfunc.showToast({})
  }

  function resetBill(): void {
    resetTill(till)
    state.memberInfo = NO_MEMBER_INFO
  }

  function reset(message: string): void {
    resetBill()
    setTimeout(() => commfunc.showToast({ title: message, duration: SALE_END_TOAST_MS }), SALE_END_TOAST_DELAY_MS)
  }

  /** The header's back arrow, and a back press with no panel open: with goods, the hold prompt first. */
  function leave(): void {
    if (state.leaving) return
    if (lines.value.length) holdPrompt.open()
    else void navigateBack()
  }

  /** Stores the bill as a held order; answers whether the back end took it. */
  const saveHeld = useSubmitOnce(async (context) => {
    till.requestTask += 1
    try {
      const outcome = await call('saveregistorder', heldOrderFields(till), { signal: context.signal })
      if (outcome.kind === 'refused') commfunc.showToast({})
      return outcome.kind === 'done'
    } finally {
      till.requestTask -= 1
    }
  })

  /** "挂单" of the cart sheet: the till starts again with an empty bill once the order is stored. */
  async function hold(): Promise<void> {
    log('挂单图标', 'single', { registerortake: 'register' })
    if (!lines.value.length) return toast(EMPTY_CART_MESSAGE)
    if (!(await saveHeld.run())) return
    resetBill()
    void loadHeldCount()
  }

  /**
   * The hold prompt's "否" drops the cart with the page; "是" leaves only once the order is
   * stored, so a refused hold leaves the cashier on the till with the cart and the toast.
   */
  /** The prompt on leaving with goods in the cart: "是" leaves once the order is stored, "否" leaves without it. */
  const holdPrompt = useConfirm(
    async () => {
      state.leaving = true
      const stored = await saveHeld.run()
      state.leaving = false
      if (stored) void switchTab(`/${HOME_TAB}`)
    },
    { onCancel: () => void switchTab(`/${HOME_TAB}`) },
  )

  function backPress(): void {
    if (holdPrompt.shown.value) return holdPrompt.close()
    const open = BACK_PRESS_ORDER.find((panel) => panels[panel])
    if (open === 'servicePerson') answerServicePerson(undefined)
    else if (open) panels[open] = false
    else leave()
  }

  // ---- The channel ----

  function onMessage(message: TillMessage): void {
    switch (message?.type) {
      case 'goods':
        unshiftGoods(till, message.data as CartLine)
        break
      case 'scan': {
        const row = message.data as GoodsRow
        row.choosedcommodityNum = 0
        scanned.push(row)
        addScanned()
        break
      }
      case 'seach':
        grid.openSearch()
        break
      case 'member':
        if (message.operation === 'add') {
          state.memberDetail = message.data as MemberDetail
          state.memberInfo = state.memberDetail
          addMember(till, state.memberDetail)
        } else if (message.operation === 'del') {
          state.memberInfo = NO_MEMBER_INFO
          removeMember(till)
        }
        break
      case 'changeRights':
        changeRights(till, state.memberDetail)
        break
      case 'list': {
        const held = message.data as Partial<HeldRecord> | undefined
        if (!held?.salebill) break
        state.memberInfo = takeBack(till, held.salebill)
        void loadHeldCount()
        break
      }
      case 'guide': {
        const guide = message.data as { assistantcode?: string; assistantname?: string } | undefined
        till.salebill.assistantcode = guide?.assistantcode ?? ''
        till.salebill.assistantname = guide?.assistantname ?? ''
        break
      }
      case 'priceInfo':
        putBill(till, message.data as SaleBill)
        break
      case 'deleteList':
        void loadHeldCount()
        break
      case 'success':
        reset('订单交易完成')
        break
      case 'interrupt':
        reset('订单支付已取消')
        break
      // Kept with its payment in doubt: nothing was cancelled, the order list tells how it ended.
      case 'unknown':
        reset('订单交易结果未知')
        break
    }
  }

  useBusChannel(NEW_CASHIER_CHANNEL, onMessage)
  onLoad(() => {
    state.mayEditPrice = Boolean(globalData.menuList.ProductDiscount)
    void loadConfig()
    void grid.loadCategories()
    grid.start()
    void loadHeldCount()
  })
  onBackPress(() => {
    setTimeout(backPress, BACK_PRESS_DELAY_MS)
    return true
  })
  onUnload(() => {
    left = true
    answerServicePerson(undefined)
    globalData.goodsLists = []
  })

  // ---- Adding ----

  function follow(road: Road): void {
    switch (road.road) {
      case 'refused':
        toast(road.message)
        break
      case 'noCodeDialog':
        state.pending = road.goods
        panels.noCode = true
        break
      case 'weighing':
        emit(WEIGH_GOOD_CHANNEL, road.message)
        state.pending = road.goods
        state.weighPriceField = road.priceField
        state.alreadyhave = road.alreadyhave
        panels.weigh = true
        break
      case 'practiceChooser':
        void navigateTo(`/${ROUTES.practice}?data=${encodeRecord(road.row)}`)
        break
      case 'entryPage':
        void navigateTo(pageUrl(`/${ROUTES.goodsEntry}`, road.query))
        break
      case 'currentPriceDialog':
        state.pending = road.goods
        panels.currentPrice = true
        break
      case 'lookup':
        // A scanned SKU of a multi-variant goods is added even while another lookup runs.
        lookUpThen(road.request.skucode === undefined ? guardedLookup : freeLookup, road.request)
        break
    }
  }

  /** The grid's plus icon and "选规格", and a scanned row. */
  function add(row: GoodsRow): void {
    log('选择商品', 'choosegoods')
    follow(addProduct(till, row))
  }

  /** A dialog's answer that makes a line: the dialog closes once the line is counted or looked up. */
  function answered(road: Road, panel: 'noCode' | 'currentPrice'): void {
    if (road.road === 'refused') {
      toast(road.message)
      return
    }
    panels[panel] = false
    state.pending = undefined
    if (road.road === 'lookup') lookUpThen(freeLookup, road.request)
  }

  function confirmNoCodePrice(text: string): void {
    if (state.pending) answered(confirmNoCode(till, state.pending, text), 'noCode')
  }

  function confirmCurrentPriceDialog(text: string): void {
    if (state.pending) answered(confirmCurrentPrice(till, state.pending, text), 'currentPrice')
  }

  function weighed(answer: WeighingAnswer): void {
    panels.weigh = false
    const goods = state.pending
    state.pending = undefined
    if (goods) lookUpThen(freeLookup, weighedRequest(goods, answer))
  }

  function closeWeighing(): void {
    panels.weigh = false
    state.pending = undefined
  }

  function closeDialog(panel: 'noCode' | 'currentPrice'): void {
    panels[panel] = false
    state.pending = undefined
  }

  // ---- The screen's other controls ----

  function minusOnGrid(row: GoodsRow): void {
    const refusal = gridMinus(till, row)
    if (refusal) toast(refusal)
  }

  function plus(index: number): void {
    const refusal = plusLine(till, index)
    if (refusal) toast(refusal)
  }

  async function scan(): Promise<void> {
    if (!roomForLine(globalData.goodsLists.length)) {
      toast(LINE_LIMIT_MESSAGE)
      return
    }
    if (!(await commfunc.cameraPermission())) return
    commfunc.routerJump({ url: ROUTES.scan, query: { type: 'selectGoods', title: '扫描添加商品', text: '请将条形码放入框内' } })
  }

  function showPicture(row: GoodsRow): void {
    if (!row.commoditypic) return
    state.pictureUrl = pictureAddress(row.commoditypic)
    panels.picture = true
  }

  function tapMember(): void {
    const bill = till.salebill
    if (!bill.telephone) {
      commfunc.routerJump({ url: ROUTES.memberChooser })
      return
    }
    log('查看会员', 'checkmember')
    commfunc.routerJump({
      url: ROUTES.memberInfo,
      query: { fromNewCashier: 'true', memberRights: String(globalData.isPayMmber) },
      encodedQuery: { data: encodeRecord(state.memberInfo) },
    })
  }

  function tapGuide(): void {
    log('导购员tab', 'sellertab')
    if (!till.salebill.assistantcode) commfunc.routerJump({ url: ROUTES.guideChooser })
  }

  function removeGuide(): void {
    log('取消导购员', 'cancelseller')
    till.salebill.assistantcode = ''
    till.salebill.assistantname = ''
  }

  // ---- The cart sheet ----

  function toggleCart(): void {
    panels.cart = !panels.cart
  }

  function askClear(): void {
    if (!lines.value.length) toast(EMPTY_CART_MESSAGE)
    else panels.clear = true
  }

  function clear(): void {
    clearCart(till)
    panels.clear = false
  }

  function takeOrders(): void {
    log('取单图标', 'single', { registerortake: 'take' })
    void navigateTo(`/${ROUTES.heldOrders}`)
  }

  function editPrice(index: number): void {
    void navigateTo(`/${ROUTES.priceEditor}?data=${encodeRecord(till.salebill)}&index=${index}`)
  }

  // ---- "选好了" ----

  const checkout = useSubmitOnce(async (context) => {
    const step = checkoutStep(till)
    if (step.kind === 'refused') return toast(step.message)
    if (step.kind === 'busy') return
    if (step.kind === 'checkStock') {
      const verdict = await checkStock(till, { signal: context.signal })
      if (verdict.kind === 'refused') return toast(verdict.message)
      if (verdict.kind === 'short') {
        panels.shortRows = verdict.rows
        return
      }
      if (verdict.kind === 'failed') return
    }
    await handOff()
  })

  async function handOff(): Promise<void> {
    log('收款', 'collection')
    const bill = billToHandOn(till)
    if (!bill) return toast(NO_GOODS_MESSAGE)
    panels.cart = false
    await navigateTo(`/${ROUTES.confirmation}?salebill=${encodeRecord(bill)}`)
  }

  return {
    till,
    panels,
    state,
    grid,
    lines,
    add,
    minusOnGrid,
    plus,
    minus: (index: number) => minusLine(till, index),
    remove: (index: number) => removeLine(till, index),
    typeQuantity: (index: number, text: string) => {
      const refusal = typeQuantity(till, index, text)
      if (refusal) toast(refusal)
    },
    leaveQuantity: (index: number) => leaveQuantity(till, index),
    confirmNoCodePrice,
    confirmCurrentPriceDialog,
    closeDialog,
    weighed,
    closeWeighing,
    scan,
    showPicture,
    tapMember,
    tapGuide,
    removeGuide,
    toggleCart,
    askClear,
    clear,
    takeOrders,
    hold: () => void hold(),
    holdPrompt,
    answerServicePerson,
    changeServicePerson: (index: number) => void changeServicePerson.run(index),
    editPrice,
    checkout: () => void checkout.run(),
    leave,
  }
}
