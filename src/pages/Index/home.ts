/**
 * The home tab's decisions: today's figures of one store and one sales channel (masked
 * without the right), the store and channel switches, the home notice with its read mark, the
 * loan settings and the system configuration it refreshes.
 */
import { computed, reactive } from 'vue'
import { call, latest } from '@/api/call'
import { SALES_CHANNEL_CHANNEL, STORE_CHANNEL, UPDATE_SERVER_EVENT } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, encodeRecord } from '@/common/common/common'
import { useBusChannel } from '@/composables/useBusChannel'
import { onLoad, onShow, onTabItemTap, onUnload } from '@/platform/pageStack/lifecycle'
import { navigateTo, pageUrl } from '@/platform/navigation'
import { buryingPoint } from '@/util/buryingPoint'
import { formatUtil } from '@/util/formatUtil'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { inLoanAudience } from '@/app/loan'
import { signedInAtHeadOffice, storePickerUrl, type StoreChoice } from '@/app/storeChoice'
import { SALES_CHANNELS, channelAt, type ChannelMessage, type SalesQuery } from '@/components/salesFilter/salesFilter'
import { endSignInDuties, startLaterDuties, startSignInDuties } from './signInDuties'
import { homeScan } from './homeScan'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { useQuickAddButton } from './quickAdd'

/** Today's sales, texts as the back end sends them. */
export interface IndexPanel {
  saletotal: string
  orderamounttotal: string
  ordernumtotal: string
  discountamounttotal: string
  discountnumtotal: string
  molingamounttotal: string
  molingnumtotal: string
}

export interface MemberData {
  mbcount?: string | number
  salebillmoney?: string | number
  salebillcount?: string | number
  saleprepayordermoney?: string | number
  saleprepayordercount?: string | number
}

export interface NoticeDetail {
  /** Path under the image host. */
  picture: string
  /** Address of an outside page, when the notice leads somewhere. */
  jumpurl?: string
  noticecode: string
}

interface LoanConfigRow {
  config: string
  show: string
}

export function zeroPanel(): IndexPanel {
  return {
    saletotal: '0.00',
    orderamounttotal: '0.00',
    ordernumtotal: '0',
    discountamounttotal: '0.00',
    discountnumtotal: '0',
    molingamounttotal: '0.00',
    molingnumtotal: '0',
  }
}

/** What a figure shows while the figures of a newly chosen store or channel load. */
export const LOADING_FIGURE = '--'

/** What every figure shows to a user without the statistics right. */
export const MASKED_FIGURE = '******'

export const NO_OVERVIEW_RIGHT = '你没有销售概览的权限，请联系管理员！'
export const SALES_OVERVIEW_ROUTE = '/pages/Index/salesOverview/salesOverview'
const EXTERNAL_PAGE = '/pages/external/external'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A member figure; a missing or empty one reads 0. */
export function memberFigure(value: unknown): string {
  const shown = text(value)
  return shown === '' ? '0' : shown
}

/** The loan settings as a map from a setting name to its `show` text. */
export function loanConfigOf(list: LoanConfigRow[] | undefined): Record<string, string> {
  const config: Record<string, string> = {}
  for (const row of list ?? []) config[text(row.config)] = text(row.show)
  return config
}

const log = (eventname: string, eventcode: string, action: 'ck' | 'sw' = 'ck') =>
  buryingPoint.opration_logger({ eventname, eventcode, action })

export function useHome() {
  const state = reactive({
    branchcode: '',
    branchname: '',
    hasChoicePower: false,
    goodsMemberStatistic: false,
    rightValue: 0,
    rightIsRotate: false,
    indexPanel: zeroPanel(),
    memberData: {} as MemberData,
    noticeDetail: { picture: '', noticecode: '' } as NoticeDetail,
    showPopup: false,
    /** The store and channel each panel's figures are of ('' before the first reply). */
    salesOf: '',
    membersOf: '',
  })
  const figures = latest()
  const guard = useNavigationGuard()
  /** The load has just asked for the figures: the show that follows it asks nothing more. */
  let askedAtLoad = false

  const channel = () => SALES_CHANNELS[state.rightValue]
  /** The store and channel the page asks about now. */
  const scopeKey = () => `${state.branchcode}|${channel().value}`

  /**
   * Today's sales, then today's member figures; the replies of a load that a later one
   * superseded are dropped (their requests still go out).
   */
  function updataIndexData(): void {
    const batch = figures.begin()
    const today = formatUtil.getDateToday('-')
    const scope = { branchcode: state.branchcode, billsource: channel().value }
    const key = scopeKey()
    void call<IndexPanel | null>('gettodaysales', { ...scope, starttime: today, endtime: today }).then((outcome) => {
      if (batch.aborted) return
      if (outcome.kind === 'done') state.indexPanel = { ...zeroPanel(), ...outcome.data }
      else if (outcome.kind === 'refused' || outcome.kind === 'offline') state.indexPanel = zeroPanel()
      if (outcome.kind === 'refused') commfunc.showToast({})
      if (outcome.kind !== 'expired') state.salesOf = key
    })
    void call<MemberData | null>('queryTodayMemberStatistics', scope).then((outcome) => {
      if (batch.aborted) return
      if (outcome.kind === 'done') state.memberData = outcome.data ?? {}
      else if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      // A member figure that did not come is not shown under the new store or channel either.
      if (outcome.kind !== 'done') state.memberData = {}
      if (outcome.kind !== 'expired') state.membersOf = key
    })
  }

  async function queryconfig(): Promise<void> {
    const outcome = await call<Record<string, unknown> | null>('queryconfig')
    if (outcome.kind === 'done') globalData.systemConfig = outcome.data ?? {}
    else if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
  }

  async function queryFqConfig(): Promise<void> {
    const outcome = await call<{ list?: LoanConfigRow[] } | null>('queryFqConfig', { branchcode: state.branchcode })
    if (outcome.kind === 'done' && outcome.data) globalData.loanConfig = loanConfigOf(outcome.data.list)
  }

  async function noticemessage(): Promise<void> {
    if (!inLoanAudience()) return
    const outcome = await call<NoticeDetail | null>('noticemessage')
    const notice = outcome.kind === 'done' ? outcome.data : undefined
    if (!notice || !text(notice.picture)) return
    state.noticeDetail = notice
    state.showPopup = true
  }

  function onStoreChosen(row: StoreChoice): void {
    state.branchcode = text(row?.branchcode)
    state.branchname = text(row?.branchname)
    updataIndexData()
  }

  function onChannelMessage(message: ChannelMessage): void {
    if (!channelAt(message?.data)) return
    state.rightValue = message.data
    updataIndexData()
  }

  const onUpdateServer = () => buryingPoint.pageBehaviorTracking()

  function initialData(): void {
    state.branchcode = globalData.branchrMap.branchcode
    state.branchname = globalData.branchrMap.branchname
    state.hasChoicePower = signedInAtHeadOffice()
    state.goodsMemberStatistic = Boolean(globalData.menuList.goodsMemberStatistic)
    updataIndexData()
    askedAtLoad = true
    void queryconfig()
  }

  useBusChannel(UPDATE_SERVER_EVENT, onUpdateServer)
  useBusChannel(STORE_CHANNEL, onStoreChosen)
  useBusChannel(SALES_CHANNEL_CHANNEL, onChannelMessage)
  onLoad(() => {
    startSignInDuties()
    initialData()
    startLaterDuties()
  })
  onUnload(endSignInDuties)
  useQuickAddButton()
  onShow(() => {
    if (!askedAtLoad) updataIndexData()
    askedAtLoad = false
    globalData.canJumpPlus = true
    void queryFqConfig()
    log('浏览数据概览首页', 'over', 'sw')
    void noticemessage()
  })
  onTabItemTap(() => log('首页', 'over'))

  function tapStoreName(): void {
    log('门店切换', 'switchbutt')
    if (!state.hasChoicePower) return
    void guard.open(storePickerUrl(STORE_CHANNEL, state.branchname))
  }

  function openChannelPicker(): void {
    log('来源切换控件', 'sourcebutt')
    state.rightIsRotate = true
  }

  function pickChannel(index: number): void {
    state.rightIsRotate = false
    if (index === state.rightValue || !channelAt(index)) return
    state.rightValue = index
    updataIndexData()
  }

  function cancelChannelPicker(): void {
    state.rightIsRotate = false
  }

  function tapTodaySales(): void {
    log('今日商品销售额', 'ckcommditysales')
    if (!state.goodsMemberStatistic) {
      commfunc.showToast({ title: NO_OVERVIEW_RIGHT })
      return
    }
    const query: SalesQuery = {
      branchcode: state.branchcode,
      branchname: state.branchname,
      billsource: channel().value,
      billsourcename: channel().name,
    }
    void guard.open(`${SALES_OVERVIEW_ROUTE}?data=${encodeRecord(query)}`)
  }

  /** Closing marks the notice read once, however often the closing popup is tapped. */
  function closePopup(): void {
    if (!state.showPopup) return
    state.showPopup = false
    void call('noticeSetRead', { noticecode: state.noticeDetail.noticecode })
  }

  function goNotice(): void {
    const jumpurl = text(state.noticeDetail.jumpurl)
    if (!jumpurl || !state.showPopup) return
    closePopup()
    void navigateTo(pageUrl(EXTERNAL_PAGE, { path: jumpurl, comefrom: 'notice' }))
  }

  /** The header's scan button: one scan at a time. */
  const scanner = useSubmitOnce(() => homeScan())
  const tapScan = () => void scanner.run()

  /** A figure as this user may see it. */
  const figure = (value: unknown): string => (state.goodsMemberStatistic ? text(value) : MASKED_FIGURE)
  /**
   * A panel whose figures are of another store or channel than the one named above them, while
   * the new ones load: it shows the loading mark instead, so no two scopes show at once.
   */
  const salesLoading = computed(() => state.salesOf !== scopeKey())
  const membersLoading = computed(() => state.membersOf !== scopeKey())

  return {
    state,
    channel,
    figure,
    salesLoading,
    membersLoading,
    updataIndexData,
    tapStoreName,
    openChannelPicker,
    pickChannel,
    cancelChannelPicker,
    tapTodaySales,
    closePopup,
    goNotice,
    tapScan,
  }
}
