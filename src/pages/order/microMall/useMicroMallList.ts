/**
 * 微商城订单: the shop's micro-mall orders (or, from the programme, its orders) 20 a page, by
 * status tab, search and filter panel, with each row's actions, the scanned pickup and the batch
 * entry. Every choice applies at once, so one left unconfirmed goes with the next load of any
 * kind. A reload supersedes a page load in flight (its reply is dropped) and asks page 1 at once;
 * a page load holds none of the actions' guard.
 */
import { reactive, ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { MICRO_MALL_CHANNEL, storePickerChannel } from '@/app/channels'
import { readSetting } from '@/app/settings'
import { ALL_STORES_NAME, signedInAtHeadOffice, signedInStore, storePickerUrl } from '@/app/storeChoice'
import { commfunc, encodeRecord, SCAN_SOUND } from '@/common/common/common'
import { scanInFrame } from '@/common/scanFrame'
import { DEFAULT_PRESET, presetDates } from '@/components/onlineOrders/datePresets'
import type { Period } from '@/components/order/types'
import { useBusChannel } from '@/composables/useBusChannel'
import { usePagedList } from '@/composables/usePagedList'
import { playAudio } from '@/platform/device'
import { navigateTo, pageUrl, setNavigationBarTitle } from '@/platform/navigation'
import { onLoad, onNavigationBarButtonTap, onReachBottom } from '@/platform/pageStack/lifecycle'
import { WSS_SCAN_CANCELLED, WSS_SCAN_READ } from '@/platform/plugins/scanner'
import { code, deliveryMode, type MicroMallOrder } from './orderRules'
import { useMicroMallActions } from './useMicroMallActions'

export const PAGE_SIZE = 20
export const PROGRAMME_EXT = 'gb_xcx'
export const PROGRAMME_TITLE = 'Nestory生活订单'
export const DETAIL_ROUTE = '/pages/order/microMall/microMallDetail'
export const BATCH_ROUTE = '/pages/order/microMall/batchOperation'
export const LIST_TEXT = {
  placeholder: '请输入订单号、商品名称、下单人手机号',
  scanHint: '请将自提码放入框内',
  scanCancelled: '您取消了扫码',
  scanFailed: '扫描失败，请重试',
  noBatch: '没有可批量操作的订单',
} as const

export interface Counts {
  confirmedcount?: unknown
  pickcount?: unknown
  deliverycount?: unknown
  deliveryingcount?: unknown
}

export const TABS: readonly { label: string; status: string; count?: keyof Counts }[] = [
  { label: '全部', status: '' },
  { label: '待确认', status: '2', count: 'confirmedcount' },
  { label: '待自提', status: '3', count: 'pickcount' },
  { label: '待配送', status: '5', count: 'deliverycount' },
  { label: '配送中', status: '6', count: 'deliveryingcount' },
  { label: '售后订单', status: '16' },
]

export type Choice = readonly [code: string, label: string]
export const STATUS_CHOICES: readonly Choice[] = [
  ['', '全部'], ['1', '代付款'], ['2', '待确认'], ['3', '待自提'], ['4', '待核销'], ['5', '待配送'], ['6', '配送中'], ['7', '待接单'],
  ['8', '待收货'], ['9', '已完成'], ['10', '已关闭'], ['11', '配送取消'], ['12', '正在拼团'], ['14', '取消退款'], ['15', '待评价'], ['16', '售后订单'],
]
export const TYPE_CHOICES: readonly Choice[] = [
  ['', '全部'], ['1', '普通订单'], ['2', '退货订单'], ['3', '拼团订单'], ['4', '积分兑换'], ['5', '礼品卡'], ['6', '砍价订单'], ['7', '服务订单'],
  ['8', '秒杀订单'], ['9', '预售订单'], ['10', '返现订单'], ['11', '接龙订单'], ['12', '买单订单'], ['21', '退款订单'],
]
export const DELIVERY_CHOICES: readonly Choice[] = [
  ['', '全部'], ['0', '到店自提'], ['1', '三方配送'], ['2', '商家自配'], ['3', '到店消费'], ['6', '达达配送(微信)'], ['7', '闪送(微信)  '],
]

/** A tab's badge: none at 0 or without a count, "99+" above 99. */
export function badgeOf(count: unknown): string {
  const n = code(count)
  if (n === undefined || !Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** The rows "批量操作" hands on: every row for "2", the shop's own deliveries for "5" and "6". */
export function batchRows(rows: readonly MicroMallOrder[], status: string): MicroMallOrder[] {
  if (status === '2') return [...rows]
  return rows.filter((row) => deliveryMode(row) === '商家自配')
}

export const BATCH_STATUSES = ['2', '5', '6']

interface ListReply {
  list: unknown[]
  totalRecords: unknown
}
interface PageReply {
  orderstatus?: Counts
  orderlist?: { list?: MicroMallOrder[] | null; totalRecords?: unknown }
}

function startingStore() {
  return signedInAtHeadOffice() ? { branchcode: '', branchname: ALL_STORES_NAME } : signedInStore()
}

function startingFilter() {
  return { ...startingStore(), tradeid: '', deliverymethod: '', customstatus: '', preset: DEFAULT_PRESET, ...presetDates(DEFAULT_PRESET) }
}

export function useMicroMallList() {
  const headOffice = signedInAtHeadOffice()
  const filter = reactive(startingFilter())
  const keyword = ref('')
  const ext = ref('')
  const counts = shallowRef<Counts>({})
  const panelShown = ref(false)
  const calendarShown = ref(false)
  const menuOpen = ref<number>()

  const list = usePagedList<MicroMallOrder, ListReply>({
    pageSize: PAGE_SIZE,
    end: 'shortOrTotal',
    wire: false,
    async fetchPage(page, signal) {
      const outcome = await call<PageReply | null>('queryorderpage', {
        page, keyword: keyword.value, pageSize: PAGE_SIZE, deliverymethod: filter.deliverymethod, customstatus: filter.customstatus,
        tradeid: filter.tradeid, branchcode: filter.branchcode, starttime: filter.starttime, endtime: filter.endtime, ext: ext.value,
      }, { signal })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done') return undefined
      counts.value = outcome.data?.orderstatus ?? {}
      const rows = outcome.data?.orderlist?.list ?? []
      return { rows, reply: { list: rows, totalRecords: outcome.data?.orderlist?.totalRecords } }
    },
  })

  const actions = useMicroMallActions(ref(undefined), { from: 'list', filterStore: () => filter.branchcode, done: () => reload() })

  function reload(): void {
    void list.refresh()
  }

  function tapTab(status: string): void {
    filter.customstatus = status
    menuOpen.value = undefined
    reload()
  }

  function search(text: string): void {
    keyword.value = text
    reload()
  }

  function choose(field: 'tradeid' | 'deliverymethod' | 'customstatus', value: string): void {
    filter[field] = value
  }

  function tapPreset(index: number): void {
    filter.preset = index
    Object.assign(filter, presetDates(index))
  }

  function pickRange(period: Period): void {
    calendarShown.value = false
    Object.assign(filter, period)
  }

  function openStorePicker(): void {
    if (headOffice) void navigateTo(storePickerUrl(storePickerChannel(MICRO_MALL_CHANNEL.name), filter.branchname))
  }

  function resetPanel(): void {
    Object.assign(filter, startingFilter())
  }

  function confirmPanel(): void {
    panelShown.value = false
    reload()
  }

  function toggleMenu(index: number): void {
    menuOpen.value = menuOpen.value === index ? undefined : index
  }

  function openDetail(row: MicroMallOrder): void {
    void navigateTo(pageUrl(DETAIL_ROUTE, { ticketcode: row.ticketcode ?? '', ext: ext.value }))
  }

  async function scanPickup(): Promise<void> {
    if (!(await commfunc.cameraPermission())) return
    const reply = await scanInFrame(LIST_TEXT.scanHint)
    if (reply.scanStatus === WSS_SCAN_CANCELLED) return commfunc.showToast({ title: LIST_TEXT.scanCancelled })
    if (reply.scanStatus !== WSS_SCAN_READ) return commfunc.showToast({ title: LIST_TEXT.scanFailed })
    if (readSetting('isVoice')) playAudio(SCAN_SOUND)
    await navigateTo(pageUrl(DETAIL_ROUTE, { data: typeof reply.scanValue === 'string' ? reply.scanValue : '' }))
  }

  function openBatch(): void {
    const rows = batchRows(list.items.value, filter.customstatus)
    if (!rows.length) return commfunc.showToast({ title: LIST_TEXT.noBatch })
    void navigateTo(`${pageUrl(BATCH_ROUTE, { customstatus: filter.customstatus })}&list=${encodeRecord(rows)}`)
  }

  useBusChannel(MICRO_MALL_CHANNEL, (message) => {
    if (message?.type === 'change') return reload()
    if (message?.type === 'checkOffice' && 'branchcode' in message) {
      filter.branchcode = String(message.branchcode ?? '')
      filter.branchname = String(message.branchname ?? '')
    }
  })
  onLoad((query) => {
    if (query.fromNestory) {
      ext.value = PROGRAMME_EXT
      setNavigationBarTitle({ title: PROGRAMME_TITLE })
    }
    reload()
  })
  onNavigationBarButtonTap(() => {
    panelShown.value = !panelShown.value
  })
  onReachBottom(() => void list.loadNext())

  return {
    filter, keyword, ext, counts, panelShown, calendarShown, menuOpen, list, actions, headOffice,
    reload, tapTab, search, choose, tapPreset, pickRange, openStorePicker, resetPanel, confirmPanel, toggleMenu, openDetail, scanPickup, openBatch,
  }
}
