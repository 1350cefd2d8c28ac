/**
 * The guide chooser's list: the store's guides by name or number, 20 a page, each search
 * cancelling the one it supersedes, and the answer {type "guide", data: the row} on the channel
 * its opener named (the till's by default).
 */
import { ref } from 'vue'
import { call } from '@/api/call'
import { NEW_CASHIER_CHANNEL, emit, type ChannelKey, type GuideAnswer } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { usePagedList } from '@/composables/usePagedList'
import { hideToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { buryingPoint } from '@/util/buryingPoint'
import { endsAfterShortFirstPage } from '../selectMember/useMemberChooser'

/** A guide row; handed on whole, and every receiver reads the two fields shown. */
export interface GuideRow {
  assistantname: string
  assistantcode: string
  [k: string]: unknown
}

export const PAGE_SIZE = 20
export const SEARCH_TOAST = '请稍等，正在努力查询中'
const SEARCH_TOAST_MS = 20_000

export interface GuideChooserOptions {
  /** After the answer: one page back unless given. */
  back?: () => void
  /** Whether the list answers the page's scroll to the bottom itself (true). */
  wire?: boolean
}

export function useGuideChooser(options: GuideChooserOptions = {}) {
  const channel = ref<ChannelKey<GuideAnswer>>(NEW_CASHIER_CHANNEL)
  const keyword = ref('')
  let answered = false

  const guides = usePagedList<GuideRow, GuideRow[]>({
    pageSize: PAGE_SIZE,
    keepUntilReplaced: true,
    async fetchPage(page, signal) {
      const outcome = await call<{ list?: GuideRow[] } | null>(
        'getassistantlistforapp',
        { branchcode: globalData.branchrMap?.branchcode, page, pageSize: PAGE_SIZE, keyword: keyword.value },
        { signal },
      )
      if (outcome.kind === 'done' || outcome.kind === 'refused') hideToast()
      if (outcome.kind === 'refused') commfunc.showToast({})
      if (outcome.kind !== 'done') return undefined
      const list = Array.isArray(outcome.data?.list) ? outcome.data.list : []
      return { rows: list, reply: list }
    },
    end: (rows, page) => endsAfterShortFirstPage(rows.length, page),
    wire: options.wire,
  })

  /** At load with no text, and on each confirm of the search bar with its text. */
  function search(text?: string): void {
    if (text !== undefined) keyword.value = text
    hideToast()
    commfunc.showToast({ title: SEARCH_TOAST, duration: SEARCH_TOAST_MS })
    void guides.refresh()
  }

  function choose(row: GuideRow): void {
    if (answered) return
    answered = true
    buryingPoint.opration_logger({ eventname: '选择导购员', eventcode: 'chooseseller', action: 'ck' })
    emit(channel.value, { type: 'guide', data: row })
    if (options.back) options.back()
    else void navigateBack()
  }

  return { channel, keyword, guides, rows: guides.items, search, choose }
}
