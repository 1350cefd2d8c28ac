/**
 * One wholesale customer read back, with its delete and its edit. Both wait for the record: until
 * it has come there is nothing to delete or edit.
 */
import { computed, reactive } from 'vue'
import { call } from '@/api/call'
import { globalData } from '@/app/globalData'
import { emit, WHOLESALE_CUSTOMER_CHANNEL } from '@/app/channels'
import { commfunc, decodeRecord } from '@/common/common/common'
import { isMethod, registrationName, saleLevelLabel, settleMethodName, shownOrDash, type WholesaleCustomer } from '@/common/wholesale/customer'
import { useNavigationGuard } from '@/composables/useNavigationGuard'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { withRight } from '../customerLists'
import { CUSTOMER_RIGHTS, CUSTOMER_ROUTES, deleteCustomer, withRecord } from '../customerRoads'

/**
 * One row of a section. `test` holds the record field the value comes from, except "cycle", whose
 * value comes from one of two fields depending on the settlement method.
 */
export interface DetailLine {
  label: string
  value: string
  required?: boolean
  test: string
}

/** The cycle line of methods 2 ("天") and 3 ("日"); none for the others. */
export function cycleText(c: Partial<WholesaleCustomer>): string | undefined {
  // An empty cycle field still yields the bare unit, so the row stays: method 2 with
  // `checkoutcycle` 30 gives "30天", with none "天".
  if (isMethod(c.settlemethod, 2)) return `${String(c.checkoutcycle ?? '')}天`
  if (isMethod(c.settlemethod, 3)) return `${String(c.moncheckcyclse ?? '')}日`
  return undefined
}

/** The detail's four sections; the values as stored or "--" when empty, the name, mnemonic, price and cycle as they are. */
export function detailSections(c: Partial<WholesaleCustomer>, names: { method: string; registration: string }): { title: string; lines: DetailLine[] }[] {
  // Rows built here show "--" for an empty field and use the field name as `test`; `keyof` makes a
  // misspelt field a compile error.
  const line = (label: string, field: keyof WholesaleCustomer, required = false): DetailLine => ({ label, value: shownOrDash(c[field]), required, test: field as string })
  // Compared with undefined and '' instead of by truthiness, so a rate of 0 shows as "0%" and not
  // as "--".
  const discount = c.discountrate === undefined || c.discountrate === '' ? '--' : `${c.discountrate}%`
  // Undefined here drops the whole "结帐周期" row below, so the second section has four or five rows.
  const cycle = cycleText(c)
  return [
    {
      title: '基础信息',
      lines: [
        { label: '客户名称', value: String(c.customername ?? ''), required: true, test: 'customername' },
        line('客户编号', 'customercode'),
        { label: '助记码', value: String(c.mnemonic ?? ''), required: true, test: 'mnemonic' },
        line('客户区域', 'regionname', true),
        { label: '默认价格', value: saleLevelLabel(c.salelevel), required: true, test: 'salelevel' },
        { label: '折扣比例', value: discount, required: true, test: 'discountrate' },
      ],
    },
    {
      title: '结算信息',
      lines: [
        { label: '结算方式', value: names.method, required: true, test: 'settlemethod' },
        ...(cycle === undefined ? [] : [{ label: '结帐周期', value: cycle, required: true, test: 'cycle' }]),
        line('开户行', 'bank'),
        line('户名', 'bankname'),
        line('账号', 'bankaccount'),
      ],
    },
    {
      title: '联系人信息',
      lines: [line('联系人', 'contact'), line('手机号', 'phone'), line('固定电话', 'fixtelephone'), line('传真', 'fax'), line('联系地址', 'contactaddress'), line('邮编', 'postcode'), line('E-mail', 'email')],
    },
    {
      title: '营业执照信息',
      lines: [
        line('营业执照注册号', 'businesslicense'),
        line('组织机构代码号', 'organizationcode'),
        line('税务登记证号', 'taxcode'),
        line('唯一社会信用代码', 'uscreditcode'),
        { label: '注册类型', value: shownOrDash(names.registration), test: 'registrationtype' },
      ],
    },
  ]
}

/**
 * State and actions for the detail page. `load` must run with the page's query first: it fills
 * `state`, from which `sections` is recomputed, and until `state.record` is set `askDelete` and
 * `edit` return without doing anything.
 */
export function useCustomerDetail() {
  const state = reactive({
    record: undefined as Partial<WholesaleCustomer> | undefined,
    method: settleMethodName(''),
    registration: '',
  })
  const guard = useNavigationGuard()
  // Before the record arrives an empty object stands in, so the sections keep their titles and
  // rows, with blank or "--" values.
  const sections = computed(() => detailSections(state.record ?? {}, { method: state.method, registration: state.registration }))

  const loading = useSubmitOnce(async ({ signal }, query: Record<string, string>) => {
    // The record in the query only supplies `shopcode` and `id` for the request; what the page
    // shows is the reply. A query that decodes to nothing sends both as empty strings.
    const passed = decodeRecord<Partial<WholesaleCustomer>>(query.data ?? '') ?? {}
    const outcome = await call<Partial<WholesaleCustomer>>('batchCustomerDetail', {
      authToken: globalData.authToken,
      shopcode: String(passed.shopcode ?? ''),
      id: String(passed.id ?? ''),
    }, { signal })
    if (outcome.kind === 'refused') commfunc.showToast({ title: outcome.msg })
    // A refusal has been toasted by now; other failures and a reply without data end silently. In
    // each case `state` keeps what it held.
    if (outcome.kind !== 'done' || !outcome.data) return
    // Record and both names are set with no await between them, so a render never pairs a new
    // record with old names.
    state.record = outcome.data
    state.method = settleMethodName(outcome.data.settlemethod)
    state.registration = registrationName(outcome.data.registrationtype)
  })
  const load = (query: Record<string, string>) => void loading.run(query)

  /** The delete question: "确定" sends once. */
  const removal = useConfirm(async ({ signal }, record: Partial<WholesaleCustomer>) => {
    const deleted = await deleteCustomer(record, signal)
    // Only a refusal returns `KEEP_OPEN`. Any other result short of "deleted" ends here, with no
    // event and no jump to the list.
    if (deleted === 'refused') return KEEP_OPEN
    if (deleted !== 'deleted') return
    // Emitted before the jump, so subscribers to the channel are told before navigation starts.
    emit(WHOLESALE_CUSTOMER_CHANNEL, { type: 'deleteWholesaleCustomers' })
    commfunc.routerJump({ url: CUSTOMER_ROUTES.list })
  })
  const askDelete = () => {
    // Held in a constant so that the question and the delete concern the record shown at the tap,
    // even if a later `load` replaces `state.record`.
    const record = state.record
    if (record) withRight(CUSTOMER_RIGHTS.delete, () => removal.open(record))
  }

  function edit() {
    const record = state.record
    if (!record) return
    // The edit route is given the record as loaded here, not the one that came in the query.
    withRight(CUSTOMER_RIGHTS.edit, () => void guard.open(withRecord(CUSTOMER_ROUTES.edit, record)))
  }

  return { state, sections, removal, load, askDelete, edit }
}
