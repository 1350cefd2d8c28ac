/**
 * The workbench's behaviour: at mount it trims the grid and asks whether the loan banner is
 * offered; a tap logs its event first, then runs the entry's checks in order and shows the
 * first refusal, or opens the entry's page.
 */
import { reactive } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { commfunc } from '@/common/common/common'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { buryingPoint } from '@/util/buryingPoint'
import { isOwnBrand } from '@/static/others/oem_config'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { loanEntryShown, openLoanWithConsent } from '@/app/loan'
import { signedInAtHeadOffice, type StoreChoice } from '@/app/storeChoice'
import {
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

export function useWorkbench(options: WorkbenchOptions) {
  const state = reactive({
    jumpIcons: quickRow(),
    allBusiness: trimGrid(allBusiness(), { ownBrand: isOwnBrand() }),
    storeList: [] as StoreChoice[],
    noticeVisible: false,
    isLoan: false,
  })
  const guard = useNavigationGuard()

  async function loadStores(): Promise<void> {
    const outcome = await call<StoreChoice[] | null>('storeChoice', { branchtype: signedInAtHeadOffice() ? '0' : '5' })
    if (outcome.kind === 'refused') {
      state.storeList = []
      commfunc.showToast({ title: outcome.msg })
      return
    }
    if (outcome.kind !== 'done') return
    state.storeList = Array.isArray(outcome.data) ? outcome.data : []
    state.allBusiness = trimGrid(state.allBusiness, { storeCount: state.storeList.length })
  }

  async function loadBanner(): Promise<void> {
    const outcome = await call<string | null>('getFqfinAdShow')
    if (outcome.kind !== 'done') return
    state.noticeVisible = outcome.data === '0'
    state.isLoan = loanEntryShown('show_shop')
  }

  function mount(): void {
    void loadStores()
    void loadBanner()
  }

  /** The programme tile asks for the shop's enrolment once at a time. */
  const programme = useSubmitOnce(async ({ signal }) => {
    const outcome = await call<AccountInfo | null>('queryaccountinfo', { shopcode: globalData.shopmap.shopcode }, { signal })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    if (outcome.kind !== 'done') return
    const step = programmeStep(outcome.data, Boolean(globalData.menuList.nestoryLife))
    if ('open' in step) void guard.open(step.open)
    else if ('jump' in step) commfunc.routerJump(step.jump)
    else if ('tip' in step) options.showTip(step.tip)
    else commfunc.showToast({ title: step.toast })
  })

  function tap(entry: WorkbenchEntry): void {
    buryingPoint.opration_logger({ eventname: entry.text, eventcode: entry.eventcode, action: 'ck' })
    const tip = firstRefusal(entry)
    if (tip) {
      options.showTip(tip)
      return
    }
    const action = entry.action
    if (action.kind === 'programme') {
      void programme.run()
      return
    }
    action.before?.()
    void guard.open(action.url)
  }

  /**
   * The banner leads to the loan page once the shop has agreed to share its data. It stays held
   * until the loan link is built and opened, so a second tap opens no second page.
   */
  const loanBanner = useSubmitOnce(({ signal }) => openLoanWithConsent(BANNER_MEDIUM, signal))

  function tapLoanBanner(): void {
    void loanBanner.run()
  }

  return { state, mount, tap, tapLoanBanner }
}
