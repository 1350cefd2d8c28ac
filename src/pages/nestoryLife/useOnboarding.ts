/**
 * The application wizard: the stage, the stage list by subject type, the collection of the
 * steps' fields over their channels (each step answers "getData" before the send returns, and
 * each arrival sends its notices on to the later steps), the stage checks, the one confirm box
 * for a submission or a draft, the submission itself, and the prefill of a saved application.
 *
 * Nothing typed is lost: "否" on the submit prompt only closes the box, a failed submission keeps
 * every field, and what was typed is kept (encrypted) across a reload until the application is
 * sent or given up.
 *
 * The box is a confirm dialog, and `addlicense` a write on the one doubt rule: after a lost or
 * unreadable answer the next "是" reads the shop's application (`queryaccountinfo`) first, and one
 * that shows it sent (submitted: under review or later; a draft: the fields as sent) takes the
 * success road without sending it again.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { writeOnce, type ReadBack } from '@/app/writeOnce'
import { emit, onboardingChannel } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { HOME_TAB } from '@/app/session'
import { commfunc } from '@/common/common/common'
import { useConfirm } from '@/composables/useConfirm'
import { storeUrl } from '@/config/programme'
import { navigateBack, switchTab } from '@/platform/navigation'
import { secureStorage } from '@/platform/secureStorage'
import { checkId } from '@/util/checkId'
import {
  applicationRequest,
  cleanBankFields,
  emptyApplication,
  EXIT_PROMPT,
  LAST_STAGE,
  nextStage,
  prefillOf,
  previousStage,
  rejectionText,
  SOLE_TRADER,
  stageList,
  STAGE_STEPS,
  STEP_FIELDS,
  STEP_ORDER,
  stageProblem,
  SUBMIT_PROMPT,
  type Collected,
  type StepName,
} from './application'

export const HOME_DELAY_MS = 100
export const WORKING_COPY_DELAY_MS = 300
const SAVED_TEXT = '保存成功'
const SUBMITTED_TEXT = '进件资料提交成功'

/** States whose wizard reads the shop's saved application first. */
const PREFILLED_STATES = ['0', '4']
const REJECTED = '4'
/** An application submitted: under review, signing or auditing, open. */
const SUBMITTED_STATES = ['1', '2', '3']

/** What the shop's application read back says of an `addlicense` sent with `request`. */
export function applicationLanded(read: Record<string, unknown>, request: Record<string, unknown>): boolean {
  if (String(request.pushtype) === '0') return SUBMITTED_STATES.includes(String(read.authstatus ?? ''))
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return Object.keys(read).filter((name) => name in request && name !== 'id').every((name) => text(read[name]) === text(request[name]))
}

export const workingCopyKey = () => `incomingParts:${globalData.shopmap.shopcode ?? ''}:${globalData.branchrMap.branchcode ?? ''}`

interface WorkingCopy {
  stage: number
  fields: Collected
}

export function useOnboarding() {
  const state = reactive({
    partStage: 0,
    organizationtype: SOLE_TRADER as string,
    authstatus: '',
    id: '',
    rejectionreason: '',
    rejectionShown: false,
    modalText: '',
  })
  const fields = reactive<Collected>(emptyApplication())
  const stages = computed(() => stageList(state.organizationtype))
  const toast = (title: string) => commfunc.showToast({ title })
  let copyTimer: ReturnType<typeof setTimeout> | undefined
  let finished = false

  /** A step's fields arrived: keep them and tell the later steps what they depend on. */
  function arrived(step: StepName, answer: object): void {
    const data = answer as Record<string, unknown>
    const own = Object.fromEntries(STEP_FIELDS[step].map((name) => [name, data[name] === undefined || data[name] === null ? '' : String(data[name])]))
    Object.assign(fields, own)
    if (step === 'subjectInformation') {
      const notice = { type: 'organizationtype', data: { organizationtype: fields.organizationtype } } as const
      emit(onboardingChannel('identityInfo'), notice)
      emit(onboardingChannel('superAdministrator'), notice)
      emit(onboardingChannel('settlementInformation'), notice)
    } else if (step === 'businessLicense') {
      emit(onboardingChannel('settlementInformation'), { type: 'merchantname', data: { merchantname: fields.merchantname } })
    } else if (step === 'identityInfo') {
      emit(onboardingChannel('settlementInformation'), { type: 'iddocname', data: { iddocname: fields.iddocname } })
      emit(onboardingChannel('superAdministrator'), { type: 'identityInfo', data: { iddocname: fields.iddocname, iddocnumber: fields.iddocnumber } })
    } else if (step === 'settlementInformation') {
      fields.depositBankInfo = String(data.depositBankInfo ?? '')
      Object.assign(fields, cleanBankFields(fields))
    }
  }

  const collect = (step: StepName) => emit(onboardingChannel(step), { type: 'getData' })
  const collectAll = () => STEP_ORDER.forEach(collect)

  function chanShow(organizationtype: string): void {
    state.organizationtype = organizationtype
  }

  function next(): void {
    collect(STAGE_STEPS[state.partStage])
    const problem = stageProblem(state.partStage, fields, checkId.checkID)
    if (problem) return toast(problem)
    if (state.partStage === LAST_STAGE) return ask(SUBMIT_PROMPT)
    state.partStage = nextStage(state.partStage, state.organizationtype)
    keepWorkingCopy()
  }

  function previous(): void {
    state.partStage = previousStage(state.partStage, state.organizationtype)
    keepWorkingCopy()
  }

  function ask(text: string): void {
    state.modalText = text
    dialog.open()
  }

  /** The title bar's back and the phone's back key ask first; the page stays. */
  function backPressed(): boolean {
    if (finished) return false
    ask(EXIT_PROMPT)
    return true
  }

  async function readApplication(request: Record<string, unknown>, signal: AbortSignal): Promise<ReadBack<unknown>> {
    const read = await call<Record<string, unknown> | null>('queryaccountinfo', { shopcode: globalData.shopmap.shopcode }, { signal })
    if (read.kind === 'refused') toast(read.msg)
    if (read.kind !== 'done' || !read.data) return undefined
    return { took: applicationLanded(read.data, request) }
  }

  const dialog = useConfirm(async ({ signal, hold }) => {
    collectAll()
    const pushtype = state.modalText === EXIT_PROMPT ? 1 : 0
    const request = applicationRequest(fields, { branchcode: globalData.branchrMap.branchcode, id: state.id, storeurl: storeUrl(), pushtype })
    const outcome = await writeOnce({
      call: 'addlicense',
      target: globalData.shopmap.shopcode,
      send: () => call('addlicense', request, { signal }),
      readBack: () => readApplication(request, signal),
      signal,
    })
    if (outcome.kind === 'refused') toast(outcome.msg)
    if (outcome.kind !== 'done') return
    hold()
    finished = true
    forgetWorkingCopy()
    toast(pushtype === 1 ? SAVED_TEXT : SUBMITTED_TEXT)
    setTimeout(() => void switchTab(HOME_TAB), HOME_DELAY_MS)
  }, { onCancel: leaveUnsaved })

  /** "否" on the exit prompt: the application is given up; on the submit prompt the box only closes. */
  function leaveUnsaved(): void {
    if (state.modalText !== EXIT_PROMPT) return
    finished = true
    forgetWorkingCopy()
    void navigateBack()
  }

  function prefill(saved: object | null | undefined): void {
    for (const step of STEP_ORDER) emit(onboardingChannel(step), { type: 'editData', data: prefillOf(step, saved as Record<string, unknown> | null) })
    // The later steps learn the subject type and the names from the collection's notices.
    collectAll()
  }

  /** Reads the saved application (states 0 and 4), then a working copy left by a reload; the steps are mounted by then. */
  async function open(authstatus: string, signal: AbortSignal): Promise<void> {
    state.authstatus = authstatus
    if (PREFILLED_STATES.includes(authstatus)) {
      const outcome = await call<Record<string, unknown> | null>('queryaccountinfo', { shopcode: globalData.shopmap.shopcode }, { signal })
      if (outcome.kind === 'refused') toast(outcome.msg)
      if (outcome.kind === 'done') {
        if (authstatus === REJECTED) {
          state.rejectionreason = rejectionText(String(outcome.data?.rejectionreason ?? ''))
          state.id = String(outcome.data?.id ?? '')
          state.rejectionShown = true
        }
        prefill(outcome.data)
      }
    }
    const copy = await readWorkingCopy()
    if (!copy || signal.aborted) return
    prefill(copy.fields)
    // The settlement step's mode is not part of a saved application.
    state.partStage = Math.min(Math.max(copy.stage, 0), LAST_STAGE)
  }

  async function readWorkingCopy(): Promise<WorkingCopy | undefined> {
    try {
      const text = await secureStorage.get(workingCopyKey())
      const copy = text ? (JSON.parse(text) as WorkingCopy) : undefined
      return copy && typeof copy.stage === 'number' && copy.fields ? copy : undefined
    } catch {
      return undefined
    }
  }

  /** Keeps what was typed, a moment after the last change. */
  function keepWorkingCopy(): void {
    if (finished) return
    if (copyTimer !== undefined) clearTimeout(copyTimer)
    copyTimer = setTimeout(() => {
      copyTimer = undefined
      if (finished) return
      collectAll()
      void secureStorage.set(workingCopyKey(), JSON.stringify({ stage: state.partStage, fields: { ...fields } } satisfies WorkingCopy))
    }, WORKING_COPY_DELAY_MS)
  }

  function forgetWorkingCopy(): void {
    if (copyTimer !== undefined) clearTimeout(copyTimer)
    copyTimer = undefined
    void secureStorage.remove(workingCopyKey())
  }

  function close(): void {
    if (copyTimer !== undefined) clearTimeout(copyTimer)
    copyTimer = undefined
  }

  return { state, fields, stages, arrived, chanShow, next, previous, dialog, backPressed, open, keepWorkingCopy, close }
}
