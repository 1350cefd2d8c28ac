/**
 * Order confirmation's promotions request, once at load: the lines and the member's level, with
 * `total` always 500. Until its reply is applied the figures it may change show "--"; any other
 * end (refused, unanswered, 404) holds the page busy for good, and only back leaves.
 */
import { markRaw, ref } from 'vue'
import { call } from '@/api/call'
import { applyPromotions, BUSY, busyText, type PromotionsReply } from './confirmation'
import { toast, type ConfirmationPage } from './confirmationPage'

/** The whole-order discount total (the promotions request's `total`), always this. */
const PROMOTIONS_TOTAL = 500

export function useConfirmationPromotions({ state, lock }: ConfirmationPage) {
  /** The promotions reply is applied: until then the figures it may change show "--". */
  const priced = ref(false)

  const ask = () => lock.run(async ({ signal, hold }) => {
    const s = state.value!
    busyText.value = BUSY.promotions
    const outcome = await call<PromotionsReply>('discount', {
      memberlevel: s.commodities.memberlevelcode ?? '',
      commodities: JSON.stringify(s.commodities.commoditys),
      total: PROMOTIONS_TOTAL,
    }, { signal })
    if (outcome.kind === 'done') {
      applyPromotions(s, outcome.data)
      s.commodities = markRaw(s.commodities)
      priced.value = true
      return
    }
    // Without the promotions the order cannot be priced: the page stays busy, only back leaves.
    hold()
    if (outcome.kind === 'refused' && outcome.status !== 404) {
      toast(outcome.msg)
      busyText.value = BUSY.promotionsRefused
    }
    if (outcome.kind === 'offline') busyText.value = BUSY.promotionsUnanswered
  })

  return { priced, ask }
}
