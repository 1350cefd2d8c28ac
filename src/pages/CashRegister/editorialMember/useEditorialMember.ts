/**
 * 编辑会员: the member loaded afresh and the shop's config beside it; the save sends the personal
 * data, points, switches and remark with the level as loaded, never the phone or the card. A
 * field the cashier did not touch goes back as it came (an empty sex stays empty).
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { call } from '@/api/call'
import { MEMBER_INFO_CHANNEL, emit } from '@/app/channels'
import { globalData } from '@/app/globalData'
import { commfunc, decodeRecord } from '@/common/common/common'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { navigateBack } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { memberModel, type MemberDetail } from '../memberRecord'
import {
  blankFields,
  fieldsFailure,
  noRequirements,
  pointsFailure,
  requiredByKind,
  type FieldsView,
  type MemberConfig,
  type MemberFields,
} from '../memberForm/memberForm'

export const SAVE_FAILED_MESSAGE = '保存失败'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The form as the member record fills it: credit on unless 0 or empty, SMS on only for 1, an empty sex left empty. */
export function formOf(member: MemberDetail): MemberFields {
  const sex = text(member.sex).trim()
  return {
    name: text(member.membername),
    identitycard: text(member.identitycard),
    sex: sex === '' || Number.isNaN(Number(sex)) ? '' : Number(sex),
    birthday: text(member.birthday),
    address: text(member.address),
    companyname: text(member.companyname),
    credit: text(member.credit),
    smsnotifiyflag: text(member.smsnotifiyflag) === '1',
    cancredit: !(text(member.cancredit) === '' || Number(member.cancredit) === 0),
    creditlimit: text(member.creditlimit),
    remark: text(member.remark),
  }
}

/** Before the record comes: empty texts, 0 points, "男", both switches off. */
export const blankEdit = (): MemberFields => ({ ...blankFields(), credit: '0' })

/** The save request's fields in the back end's order; the phone and the card are not among them. */
export function updateRequest(form: MemberFields, member: Pick<MemberDetail, 'memberno' | 'levelcode'>): Record<string, unknown> {
  return {
    membermodel: memberModel(),
    authToken: globalData.authToken,
    shopcode: globalData.shopmap?.shopcode,
    memberno: member.memberno,
    branchcode: globalData.branchrMap?.branchcode,
    branchname: globalData.branchrMap?.branchname,
    name: form.name,
    levelcode: member.levelcode,
    birthday: form.birthday,
    sex: form.sex,
    remark: form.remark,
    credit: form.credit,
    smsnotifiyflag: form.smsnotifiyflag ? 1 : 0,
    cancredit: form.cancredit ? 1 : 0,
    creditlimit: form.creditlimit,
    identitycard: form.identitycard,
    companyname: form.companyname,
    address: form.address,
  }
}

export function useEditorialMember() {
  const key = ref<{ memberno?: string; memberid?: string }>({})
  const fromMemberIofo = ref(false)
  const member = ref<MemberDetail>()
  const form = reactive(blankEdit())
  const required = ref(noRequirements())
  const remarkShown = ref(false)
  /** The drawn form, to bring a refused field into view. */
  const fields = shallowRef<FieldsView | null>(null)
  const paid = computed(() => Array.isArray(member.value?.payMemberList) && member.value.payMemberList.length > 0)
  const shownRequired = computed(() => (paid.value ? required.value.paid : required.value.ordinary))

  /** The member query, then the save: one request in flight; a save before the member came does nothing. */
  const requestTask = useSubmitOnce(async ({ signal, hold }, task: 'load' | 'save') => {
    if (task === 'load') {
      const outcome = await call<MemberDetail | null>('quermemberdetail', { ...key.value, membermodel: memberModel() }, { signal })
      if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
      if (outcome.kind !== 'done' || !outcome.data) return
      member.value = outcome.data
      Object.assign(form, formOf(outcome.data))
      return
    }
    const loaded = member.value
    if (!loaded) return
    const failure = fieldsFailure(form, shownRequired.value) ?? pointsFailure(form.credit)
    if (failure) {
      fields.value?.reveal(failure.field)
      return commfunc.showToast({ title: failure.message })
    }
    // The request carries the token itself, second, where the back end's field order has it.
    const outcome = await call('saveOrUpdateMember', updateRequest(form, loaded), { signal, tokenInFields: true })
    if (outcome.kind === 'refused') return commfunc.showToast({ title: SAVE_FAILED_MESSAGE })
    if (outcome.kind !== 'done') return
    hold()
    if (fromMemberIofo.value) emit(MEMBER_INFO_CHANNEL, { type: 'editor' })
    void navigateBack()
  })

  async function loadConfig(): Promise<void> {
    const outcome = await call<MemberConfig | null>('queryMemberConfig', { shopcode: globalData.shopmap?.shopcode })
    if (outcome.kind === 'done') required.value = requiredByKind(outcome.data)
  }

  onLoad((query) => {
    const received = decodeRecord<{ memberno?: string; memberid?: string }>(query.data ?? '') ?? {}
    key.value = { memberno: received.memberno, memberid: received.memberid }
    fromMemberIofo.value = query.fromMemberIofo === 'true'
    void requestTask.run('load')
    void loadConfig()
  })

  return {
    member,
    form,
    shownRequired,
    remarkShown,
    fields,
    save: () => {
      if (member.value) void requestTask.run('save')
    },
  }
}
