/**
 * The workbench's behaviour: at mount it trims the grid and asks whether the loan banner is
 * offered; a tap logs its event first, then runs the entry's checks in order and shows the
 * first refusal, or opens the entry's page.
 */
import { reactive } from 'vue'
import { globalData } from '@/app/globalData'
import { sendRequest } from '@/api/request'
import { envelopeOf, isDone } from '@/api/types'
import { commfunc } from '@/common/common/common'
import { showModal } from '@/platform/feedback'
import { buryingPoint } from '@/util/buryingPoint'
import { isOwnBrand } from '@/static/others/oem_config'
import { useNavigationGuard } from '@/components/Index/navigationGuard'
import { loanEntryShown } from '@/components/Index/loan'
import { signedInAtHeadOffice, type StoreChoice } from '@/components/Index/storeChoice'
import {
  LOAN_DIALOG,
  allBusiness,
  firstRefusal,
  programmeStep,
  quickRow,
  trimGrid,
  type AccountInfo,
  type WorkbenchEntry,
} from './workbench'

export interface WorkbenchOptions {
  /** Shows a refusal for 2 000 ms. */
  showTip(msg: string): void
}

/** The loan page's medium for the workbench banner. */
const BANNER_MEDIUM = '1'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useWorkbench(options: WorkbenchOptions) {
  const state = reactive({
    jumpIcons: quickRow(),
    allBusiness: trimGrid(allBusiness(), { ownBrand: isOwnBrand() }),
    storeList: [] as StoreChoice[],
    noticeVisible: false,
    isLoan: false,
    isAuth: false,
  })
  const guard = useNavigationGuard()
  let programmeInFlight = false
  let loanInFlight = false

  function mount(): void {
    sendRequest<StoreChoice[]>({
      urlKey: 'storeChoice',
      data: { authToken: globalData.authToken, branchtype: signedInAtHeadOffice() ? '0' : '5' },
      success(res) {
        const reply = envelopeOf(res)
        if (!isDone(reply)) {
          state.storeList = []
          commfunc.showToast({ title: text(reply?.errorMsg) })
          return
        }
        state.storeList = Array.isArray(reply?.data) ? reply.data : []
        state.allBusiness = trimGrid(state.allBusiness, { storeCount: state.storeList.length })
      },
    })
    sendRequest<string>({
      urlKey: 'getFqfinAdShow',
      data: { authToken: globalData.authToken },
      success(res) {
        const reply = envelopeOf(res)
        if (!isDone(reply)) return
        state.noticeVisible = reply?.data === '0'
        state.isLoan = loanEntryShown('show_shop')
      },
    })
  }

  function openProgramme(): void {
    if (programmeInFlight) return
    programmeInFlight = true
    sendRequest<AccountInfo>({
      urlKey: 'queryaccountinfo',
      data: { authToken: globalData.authToken, shopcode: globalData.shopmap.shopcode },
      success(res) {
        programmeInFlight = false
        const reply = envelopeOf(res)
        if (!isDone(reply)) {
          commfunc.showToast({ title: text(reply?.errorMsg) })
          return
        }
        const step = programmeStep(reply?.data, Boolean(globalData.menuList.nestoryLife))
        if ('open' in step) void guard.open(step.open)
        else if ('tip' in step) options.showTip(step.tip)
        else commfunc.showToast({ title: step.toast })
      },
      fail() {
        programmeInFlight = false
      },
    })
  }

  function tap(entry: WorkbenchEntry): void {
    buryingPoint.opration_logger({ eventname: entry.text, eventcode: entry.eventcode, action: 'ck' })
    const tip = firstRefusal(entry)
    if (tip) {
      options.showTip(tip)
      return
    }
    const action = entry.action
    if (action.kind === 'programme') {
      openProgramme()
      return
    }
    action.before?.()
    void guard.open(action.url)
  }

  /** The banner stays held while the loan link is being built, so a second tap opens no second page. */
  async function openLoanPage(): Promise<void> {
    try {
      await commfunc.getFqfinUrl(BANNER_MEDIUM)
    } finally {
      loanInFlight = false
    }
  }

  function addNoticeAuth(): void {
    sendRequest({
      urlKey: 'addNoticeAuth',
      data: { authToken: globalData.authToken, shopcode: globalData.shopmap.shopcode, branchcode: globalData.branchrMap.branchcode },
      success(res) {
        if (isDone(envelopeOf(res))) void openLoanPage()
        else loanInFlight = false
      },
      fail() {
        loanInFlight = false
      },
    })
  }

  /** The banner leads to the loan page once the shop has agreed to share its data. */
  function tapLoanBanner(): void {
    if (loanInFlight) return
    loanInFlight = true
    sendRequest<string>({
      urlKey: 'getNoticeAuth',
      data: { authToken: globalData.authToken, shopcode: globalData.shopmap.shopcode, branchcode: globalData.branchrMap.branchcode },
      async success(res) {
        const reply = envelopeOf(res)
        if (!isDone(reply)) {
          loanInFlight = false
          return
        }
        state.isAuth = reply?.data !== '0'
        if (state.isAuth) {
          void openLoanPage()
          return
        }
        const answer = await showModal({ ...LOAN_DIALOG })
        if (answer.confirm) addNoticeAuth()
        else loanInFlight = false
      },
      fail() {
        loanInFlight = false
      },
    })
  }

  return { state, mount, tap, tapLoanBanner }
}
