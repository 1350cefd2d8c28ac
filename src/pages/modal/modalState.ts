/**
 * What the system-style modal page shows, worked out from the parameter record its caller left
 * in storage, and the answer it sends when it closes.
 */
import type { SettingKey } from '@/app/settings'

export const MODAL_PARAM_KEY = '_systemShowModalParam' satisfies SettingKey

export interface ModalButton {
  title: string
  titleColor: string
}

export interface ModalParam {
  title: string
  content: string
  contentColor: string
  buttons: ModalButton[]
}

export interface ModalView {
  title: string
  content: string
  contentColor: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export const defaultView = (): ModalView => ({
  title: '',
  content: '',
  contentColor: '#7F7F7F',
  showCancel: true,
  cancelText: '取消',
  cancelColor: '#696969',
  confirmText: '确定',
  confirmColor: '#387BB8',
})

const text = (v: unknown) => (typeof v === 'string' ? v : '')

function asButton(v: unknown): ModalButton | null {
  if (!v || typeof v !== 'object') return null
  const b = v as Record<string, unknown>
  return { title: text(b.title), titleColor: text(b.titleColor) }
}

/** The view for a stored record; anything that is not a record leaves the defaults. */
export function viewOf(param: unknown): ModalView {
  const view = defaultView()
  if (!param || typeof param !== 'object') return view
  const p = param as Record<string, unknown>
  view.title = text(p.title)
  view.content = text(p.content)
  // Without a title the text stands alone and reads darker.
  if (!view.title) view.contentColor = '#191919'
  if (text(p.contentColor)) view.contentColor = text(p.contentColor)
  const buttons = (Array.isArray(p.buttons) ? p.buttons : []).map(asButton).filter((b): b is ModalButton => b !== null)
  if (buttons.length === 1) {
    view.showCancel = false
    view.confirmText = buttons[0].title
    view.confirmColor = buttons[0].titleColor
  } else if (buttons.length >= 2) {
    view.cancelText = buttons[0].title
    view.cancelColor = buttons[0].titleColor
    view.confirmText = buttons[1].title
    view.confirmColor = buttons[1].titleColor
  }
  return view
}
