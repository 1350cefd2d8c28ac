/**
 * The home tab's decisions: today's figures of one store and one sales channel (masked
 * without the right), the store and channel switches, the home notice with its read mark, the
 * loan settings and the system configuration it refreshes.
 */
import { reactive } from 'vue'
import { globalData } from '@/app/globalData'
import { sendRequest } from '@/api/request'
import { envelopeOf, isDone } from '@/api/types'
import { commfunc, encodeRecord } from '@/common/common/common'
import { eventHub, globalEvents } from '@/platform/eventBus'
import { onLoad, onShow, onTabItemTap, onUnload } from '@/platform/pageStack/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { buryingPoint } from '@/util/buryingPoint'
import { formatUtil } from '@/util/formatUtil'
import { useNavigationGuard } from '@/components/Index/navigationGuard'
import { inLoanAudience } from '@/components/Index/loan'
import { signedInAtHeadOffice, storePickerUrl, type StoreChoice } from '@/components/Index/storeChoice'
import {
  SALES_CHANNELS,
  SALES_CHANNEL_CHANNEL,
  STORE_CHANNEL,
  channelAt,
  createReloadGuard,
  type ChannelMessage,
  type SalesQuery,
} from '@/components/Index/salesFilter/salesFilter'
import { startSignInDuties } from './signInDuties'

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
  })
  const figures = createReloadGuard()
  const guard = useNavigationGuard()

  const channel = () => SALES_CHANNELS[state.rightValue]

  /** Today's sales, then today's member figures; replies of a replaced load are dropped. */
  function updataIndexData(): void {
    const reload = figures.begin()
    const today = formatUtil.getDateToday('-')
    const scope = { authToken: globalData.authToken, branchcode: state.branchcode, billsource: channel().value }
    sendRequest<IndexPanel>({
      urlKey: 'gettodaysales',
      data: { ...scope, starttime: today, endtime: today },
      success(res) {
        if (!figures.isCurrent(reload)) return
        const reply = envelopeOf(res)
        if (isDone(reply) && reply?.data) {
          state.indexPanel = { ...zeroPanel(), ...reply.data }
          return
        }
        state.indexPanel = zeroPanel()
        if (!isDone(reply)) commfunc.showToast({})
      },
      fail() {
        if (figures.isCurrent(reload)) state.indexPanel = zeroPanel()
      },
    })
    sendRequest<MemberData>({
      urlKey: 'queryTodayMemberStatistics',
      data: scope,
      success(res) {
        if (!figures.isCurrent(reload)) return
        const reply = envelopeOf(res)
        if (isDone(reply)) state.memberData = reply?.data ?? {}
        else commfunc.showToast({ title: text(reply?.errorMsg) })
      },
    })
  }

  function queryconfig(): void {
    sendRequest<Record<string, unknown>>({
      urlKey: 'queryconfig',
      data: { authToken: globalData.authToken },
      success(res) {
        const reply = envelopeOf(res)
        if (isDone(reply)) globalData.systemConfig = reply?.data ?? {}
        else commfunc.showToast({ title: text(reply?.errorMsg) })
      },
    })
  }

  function queryFqConfig(): void {
    sendRequest<{ list?: LoanConfigRow[] }>({
      urlKey: 'queryFqConfig',
      data: { authToken: globalData.authToken, branchcode: state.branchcode },
      success(res) {
        const reply = envelopeOf(res)
        if (isDone(reply) && reply?.data) globalData.loanConfig = loanConfigOf(reply.data.list)
      },
    })
  }

  function noticemessage(): void {
    if (!inLoanAudience()) return
    sendRequest<NoticeDetail>({
      urlKey: 'noticemessage',
      data: { authToken: globalData.authToken },
      success(res) {
        const reply = envelopeOf(res)
        const notice = isDone(reply) ? reply?.data : undefined
        if (!notice || !text(notice.picture)) return
        state.noticeDetail = notice
        state.showPopup = true
      },
    })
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
    queryconfig()
    eventHub.$on(STORE_CHANNEL, onStoreChosen)
    eventHub.$on(SALES_CHANNEL_CHANNEL, onChannelMessage)
  }

  onLoad(() => {
    startSignInDuties()
    globalEvents.$on('updateServer', onUpdateServer)
    initialData()
  })
  onShow(() => {
    updataIndexData()
    globalData.canJumpPlus = true
    queryFqConfig()
    log('浏览数据概览首页', 'over', 'sw')
    noticemessage()
  })
  onTabItemTap(() => log('首页', 'over'))
  onUnload(() => {
    eventHub.$off(STORE_CHANNEL, onStoreChosen)
    eventHub.$off(SALES_CHANNEL_CHANNEL, onChannelMessage)
    globalEvents.$off('updateServer', onUpdateServer)
  })

  function tapStoreName(): void {
    log('门店切换', 'switchbutt')
    if (!state.hasChoicePower) return
    void guard.open(storePickerUrl('index', state.branchname))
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
    sendRequest({
      urlKey: 'noticeSetRead',
      data: { authToken: globalData.authToken, noticecode: state.noticeDetail.noticecode },
    })
  }

  function goNotice(): void {
    const jumpurl = text(state.noticeDetail.jumpurl)
    if (!jumpurl || !state.showPopup) return
    closePopup()
    void navigateTo(`${EXTERNAL_PAGE}?path=${encodeURIComponent(jumpurl)}&comefrom=notice`)
  }

  /** A figure as this user may see it. */
  const figure = (value: unknown): string => (state.goodsMemberStatistic ? text(value) : MASKED_FIGURE)

  return {
    state,
    channel,
    figure,
    updataIndexData,
    tapStoreName,
    openChannelPicker,
    pickChannel,
    cancelChannelPicker,
    tapTodaySales,
    closePopup,
    goNotice,
  }
}
