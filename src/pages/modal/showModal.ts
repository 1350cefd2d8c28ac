/**
 * `$showModal`: the system-style modal page with a cancel and a confirm button, answering which
 * one closed it (neither when the back key did).
 */
import { writeSetting } from '@/app/settings'
import { MODAL_MESSAGE_EVENT, listen } from '@/app/channels'
import { navigateTo } from '@/platform/navigation'
import { defaultView, MODAL_PARAM_KEY, type ModalAnswer } from './modalState'

export const MODAL_ROUTE = '/pages/modal/modal'

export interface SystemModalRequest {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

export async function showSystemModal(o: SystemModalRequest): Promise<ModalAnswer> {
  const colours = defaultView()
  writeSetting(MODAL_PARAM_KEY, {
    title: o.title,
    content: o.content,
    buttons: [
      { title: o.cancelText, titleColor: colours.cancelColor },
      { title: o.confirmText, titleColor: colours.confirmColor },
    ],
  })
  let off = (): void => undefined
  const answered = new Promise<ModalAnswer>((resolve) => {
    off = listen(MODAL_MESSAGE_EVENT, (answer) => {
      off()
      resolve({ confirm: answer?.confirm === true, cancel: answer?.cancel === true })
    })
  })
  const opened = await navigateTo(MODAL_ROUTE)
  if (opened.ok) return answered
  // The page did not open, so no answer will come: closed without either button.
  off()
  return { confirm: false, cancel: false }
}
