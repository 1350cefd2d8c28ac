/**
 * 选择次卡: a member's cards in two modes. Consumption: a card in force opens its settlement,
 * any other does nothing. Delay: a card with a due date opens the dialog "次卡延期" (days typed
 * and checked on leaving the field, or a date picked from the due date + 1 to + 999 days);
 * "确定" sends the delay once and, done, lists the cards again from page 1; a plain refusal keeps
 * the dialog for another try.
 */
import { reactive, ref } from 'vue'
import { call, refusedOutright } from '@/api/call'
import { commfunc, encodeRecord } from '@/common/common/common'
import { KEEP_OPEN, useConfirm } from '@/composables/useConfirm'
import { onLoad } from '@/platform/pageStack/lifecycle'
import { DELAY_TEXT, addDays, calendarLimits, checkedDays, daysBetween, delayRefusal, veiled } from '../delay'
import { TIME_CARD_ROUTES, isUsable, type MemberTimeCard } from '../timeCardRecord'
import { useHeldCards } from '../useHeldCards'

const TOAST_MS = 2000
const toast = (title: string) => commfunc.showToast({ title, duration: TOAST_MS })

export function useSelectTimeCard() {
  const delayMode = ref(false)
  let memberno = ''
  let memberid = ''
  const cards = useHeldCards(() => memberno)

  const dialog = reactive({
    recordcode: '',
    current: '',
    days: '',
    after: '',
    minDate: '',
    maxDate: '',
    calendar: false,
  })

  onLoad((query) => {
    memberno = String(query.memberno ?? '')
    memberid = String(query.memberid ?? '')
    delayMode.value = Boolean(query.delayTimeCard)
    void cards.loadNext()
  })

  function tap(card: MemberTimeCard): void {
    if (!delayMode.value) {
      if (!isUsable(card.countcardexpiretype)) return
      commfunc.routerJump({ url: TIME_CARD_ROUTES.goods, encodedQuery: { data: encodeRecord({ ...card, memberid, memberno }) } })
      return
    }
    const refusal = delayRefusal(card)
    if (refusal) {
      toast(refusal)
      return
    }
    const due = String(card.endtime ?? '')
    Object.assign(dialog, { recordcode: card.recordcode, current: due, days: '', after: due, ...calendarLimits(due), calendar: false })
    delayDialog.open()
  }

  /** The days field was left. */
  function checkDays(): void {
    const checked = checkedDays(dialog.days)
    if ('refused' in checked) {
      dialog.days = ''
      toast(DELAY_TEXT.notWhole)
      return
    }
    dialog.days = checked.days
    dialog.after = addDays(dialog.current, Number(checked.days))
  }

  function pickDate(date: string): void {
    dialog.after = date
    dialog.days = String(daysBetween(dialog.current, date))
    dialog.calendar = false
  }

  const delayDialog = useConfirm(
    async ({ signal }) => {
      if (dialog.days === '') {
        toast(DELAY_TEXT.empty)
        return KEEP_OPEN
      }
      const outcome = await call('countcardrecordpostpone', { recordcodelist: dialog.recordcode, postponedays: dialog.days }, { signal })
      if (outcome.kind === 'refused') toast(outcome.msg)
      // The back end said no in so many words: nothing was delayed, the typed days may go again.
      if (refusedOutright(outcome)) return KEEP_OPEN
      if (outcome.kind !== 'done') return
      toast(DELAY_TEXT.done)
      cards.cancel()
      void cards.refresh()
    },
    {
      onCancel() {
        dialog.days = ''
        dialog.after = ''
      },
    },
  )

  return {
    delayMode,
    cards,
    dialog,
    delayDialog,
    veiled: (card: MemberTimeCard) => veiled(card, delayMode.value),
    tap,
    checkDays,
    pickDate,
  }
}
