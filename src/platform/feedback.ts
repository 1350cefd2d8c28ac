/**
 * Feedback standing in for the page framework's toast, modal dialog, action sheet and waiting
 * overlay, drawn with Vant.
 *
 * Toast and waiting overlay share one place on screen: a toast shown while the overlay is up
 * takes its place, and a later `hideLoading()` leaves that toast alone.
 *
 * The kit itself (`feedbackKit.ts`) loads on first use, so the first screen does without it.
 */
import { createApp, h, ref } from 'vue'
import type { ActionSheetAction, ToastOptions } from 'vant'
import { registerTestHook } from './testHooks'

type Kit = typeof import('./feedbackKit')

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastRequest {
  title?: string
  /** 'none' unless given: most toasts of the app carry a message, not a check mark. */
  icon?: ToastIcon
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
  /** Address of a picture shown in place of the icon. */
  image?: string
}

export interface ModalRequest {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetRequest {
  itemList: string[]
  itemColor?: string
  title?: string
}

export type ActionSheetAnswer = { tapIndex: number } | { cancel: true }

/** What the test hook records of each toast. */
export interface ToastRecord {
  title: string
  icon: ToastIcon
  duration: number
}

export const TOAST_DURATION_MS = 1500

const vantType: Record<ToastIcon, ToastOptions['type']> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

let kit: Kit | undefined
let loadingKit: Promise<Kit> | undefined
/** Calls made while the kit loads, still to run; later calls queue behind them to keep the order. */
let queued = 0

/** Loads the drawing kit once; a failed load is tried again by the next call. */
export function loadFeedbackKit(): Promise<Kit> {
  loadingKit ??= import('./feedbackKit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      loadingKit = undefined
      throw error
    },
  )
  return loadingKit
}

/** The kit, or undefined when it cannot be loaded: a box that cannot be drawn answers as dismissed. */
async function kitForBox(): Promise<Kit | undefined> {
  return kit ?? loadFeedbackKit().catch(() => undefined)
}

/** Draws at once when the kit is here, else as soon as it is, in call order. */
function withKit(draw: (kit: Kit) => void): void {
  if (kit && queued === 0) return draw(kit)
  queued += 1
  loadFeedbackKit().then(
    (loaded) => {
      queued -= 1
      draw(loaded)
    },
    () => (queued -= 1),
  )
}

/** Which of the two the shared toast place shows now, and the toast's text. */
let showing: 'toast' | 'loading' | null = null
let toastTitle = ''

const recorded: ToastRecord[] = []

registerTestHook('feedback', {
  lastToast: (): ToastRecord | undefined => recorded[recorded.length - 1],
  toasts: (): ToastRecord[] => [...recorded],
})

export function showToast(o: ToastRequest = {}): void {
  const title = o.title ?? ''
  const icon = o.icon ?? 'none'
  const duration = o.duration ?? TOAST_DURATION_MS
  if (__TEST_HOOKS__) recorded.push({ title, icon, duration })
  showing = 'toast'
  toastTitle = title
  withKit((k) =>
    k.showToast({
      type: o.image ? 'text' : vantType[icon],
      icon: o.image ?? '',
      message: title,
      duration,
      forbidClick: o.mask ?? false,
    }),
  )
}

/** Hides the toast shown; with `title`, only while the toast shown is that one (a later toast stays). */
export function hideToast(title?: string): void {
  if (showing !== 'toast' || (title !== undefined && title !== toastTitle)) return
  showing = null
  withKit((k) => k.closeToast())
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading'
  withKit((k) => k.showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: o.mask ?? false }))
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  withKit((k) => k.closeToast())
}

/** Answers which button closed the dialog. */
export async function showModal(o: ModalRequest = {}): Promise<ModalAnswer> {
  const drawing = await kitForBox()
  if (!drawing) return { confirm: false, cancel: true }
  try {
    await drawing.showDialog({
      title: o.title ?? '',
      message: o.content ?? '',
      showCancelButton: o.showCancel ?? true,
      cancelButtonText: o.cancelText ?? '取消',
      cancelButtonColor: o.cancelColor,
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor,
      // Vant would close on the browser's back without answering; the page stack owns back.
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Answers the index of the tapped item, or `cancel` when the sheet is dismissed. */
export async function showActionSheet(o: ActionSheetRequest): Promise<ActionSheetAnswer> {
  const drawing = await kitForBox()
  if (!drawing) return { cancel: true }
  const { ActionSheet } = drawing
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // The kit emits `select` a tick late, after a quick second tap could already have
    // dismissed the sheet; an action's callback runs at once, so the first tap answers.
    const actions: ActionSheetAction[] = o.itemList.map((name, index) => ({
      name,
      color: o.itemColor,
      callback: () => answer({ tapIndex: index }),
    }))
    const answer = (result: ActionSheetAnswer): void => {
      if (!show.value) return
      show.value = false
      resolve(result)
    }
    const app = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions,
          cancelText: '取消',
          closeOnPopstate: false,
          'onUpdate:show': (value: boolean) => {
            if (!value) answer({ cancel: true })
          },
          // Removed once its closing animation has run.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

/** Puts the on-screen keyboard away by blurring the focused field. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
}
