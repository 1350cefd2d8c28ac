/*
 * Drives the toast, waiting overlay, modal, action sheet and keyboard helpers against a real
 * document and checks what ends up in the DOM. Time is faked, so durations are stepped to the
 * exact millisecond and closing animations run only when a test advances the clock. The toast and
 * overlay tests share one module instance, whose record of what is showing outlives a test, so
 * each test is followed by a clean-up that closes both kinds. The last group loads a fresh copy of
 * the module with a mocked kit, to hold the kit back and watch the queue that builds up meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  TOAST_DURATION_MS,
  hideKeyboard,
  hideLoading,
  hideToast,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  type ToastRecord,
} from './feedback'
import { testHook } from './testHooks'

/** Lets Vue render and Vant's transitions run. */
const settle = () => vi.advanceTimersByTimeAsync(400)

/**
 * A closed toast may stay in the document with an inline `display: none`, so finding the element
 * is not enough. Elements hidden that way are dropped, and null means that no toast shows.
 */
function visibleToast(): HTMLElement | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
  return shown[0] ?? null
}

function toastText(): string | null {
  return visibleToast()?.textContent?.trim() ?? null
}

function button(selector: string): HTMLButtonElement {
  // `closest` starts at the button itself and climbs, so a button inside a hidden dialog is left
  // out too. The selector compares the text of the style attribute, including the space after the
  // colon.
  const found = [...document.querySelectorAll<HTMLButtonElement>(selector)].filter(
    (el) => el.closest<HTMLElement>('[style*="display: none"]') === null,
  )
  if (!found.length) throw new Error(`no visible ${selector}`)
  // Dialogs of earlier tests can precede the current one in the document, so the last visible
  // match is taken.
  return found[found.length - 1]
}

beforeEach(() => {
  vi.useFakeTimers()
})

// Both hide calls are needed: each acts only when its own kind holds the shared place. The closing
// must settle before real timers return, because `settle` advances the fake clock.
afterEach(async () => {
  hideToast()
  hideLoading()
  await settle()
  vi.useRealTimers()
})

describe('showToast', () => {
  it(`shows the title for ${TOAST_DURATION_MS} ms by default`, async () => {
    showToast({ title: '已保存' })
    await nextTick()
    expect(toastText()).toBe('已保存')
    // With the default of 1500 ms this stops at 1499, where the text must still show; the next
    // single millisecond ends the duration, and `settle` covers the closing animation.
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 1)
    expect(toastText()).toBe('已保存')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(visibleToast()).toBeNull()
  })

  it('keeps the toast for the duration given', async () => {
    showToast({ title: '当前网络不稳定，请检查网络设置', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(toastText()).toBe('当前网络不稳定，请检查网络设置')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(visibleToast()).toBeNull()
  })

  // The names differ between the two sides: a request's `error` becomes Vant's `fail`, and both
  // `none` and a missing icon become `text`.
  it.each([
    [undefined, 'van-toast--text'],
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
  ] as const)('with icon %s draws the %s kind', async (icon, kind) => {
    showToast({ title: 't', icon })
    await nextTick()
    expect(visibleToast()?.classList).toContain(kind)
  })

  it('shows an image in place of the icon', async () => {
    // The image wins over `success`: the toast is drawn as type `text` with the picture's address
    // as its icon.
    showToast({ title: 't', icon: 'success', image: '/static/ok.png' })
    await nextTick()
    expect(visibleToast()?.querySelector('img')?.getAttribute('src')).toBe('/static/ok.png')
  })

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with mask %s blocks taps on the page: %s', async (mask, blocked) => {
    showToast({ title: 't', mask })
    await nextTick()
    // Vant marks the blocking on the body and not on the toast, so the class is looked up there.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
  })

  it('hideToast closes it at once', async () => {
    showToast({ title: 't', duration: 10000 })
    await nextTick()
    hideToast()
    await settle()
    expect(visibleToast()).toBeNull()
  })

  // The second call overwrites the remembered title, so hiding by the first title finds a mismatch
  // and returns without closing. Callers can thus hide their own toast late without taking down
  // someone else's.
  it('hideToast with a title closes only that toast, so a toast shown after it stays', async () => {
    showToast({ title: '请稍等', duration: 10000 })
    showToast({ title: '审核成功', duration: 10000 })
    await nextTick()
    hideToast('请稍等')
    await settle()
    expect(toastText()).toBe('审核成功')
    hideToast('审核成功')
    await settle()
    expect(visibleToast()).toBeNull()
  })
})

describe('waiting overlay', () => {
  it('stays until hideLoading', async () => {
    showLoading({ title: '加载中' })
    // The overlay is drawn with duration 0, which Vant takes as no automatic closing. Two minutes
    // is far beyond the default toast time, so an overlay that used that default would be gone
    // here.
    await vi.advanceTimersByTimeAsync(120000)
    expect(toastText()).toBe('加载中')
    expect(visibleToast()?.classList).toContain('van-toast--loading')
    hideLoading()
    await settle()
    expect(visibleToast()).toBeNull()
  })

  it('with mask blocks taps on the page', async () => {
    showLoading({ title: '正在提交', mask: true })
    await nextTick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideLoading()
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('gives its place to a toast, and hideLoading afterwards leaves that toast showing', async () => {
    showLoading()
    await nextTick()
    showToast({ title: '当前网络不稳定，请检查网络设置', duration: 2000 })
    await nextTick()
    expect(toastText()).toBe('当前网络不稳定，请检查网络设置')
    // The toast has already changed the shared state from `loading` to `toast`, so this call
    // returns early. Without that check it would close the network message after a fraction of its
    // 2000 ms.
    hideLoading()
    await settle()
    expect(toastText()).toBe('当前网络不稳定，请检查网络设置')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(visibleToast()).toBeNull()
  })

  it('is not closed by hideToast', async () => {
    showLoading({ title: '加载中' })
    await nextTick()
    // The shared state is `loading`, so this does nothing. The overlay left up here is closed by
    // the `hideLoading` in `afterEach`.
    hideToast()
    await settle()
    expect(toastText()).toBe('加载中')
  })

  it('shown after a toast takes its place and closes with hideLoading', async () => {
    showToast({ title: 'first', duration: 10000 })
    await nextTick()
    showLoading({ title: '加载中' })
    // Runs past the 10000 ms of the first toast, to show that its timer does not close the overlay
    // that replaced it.
    await vi.advanceTimersByTimeAsync(20000)
    expect(toastText()).toBe('加载中')
    hideLoading()
    await settle()
    expect(visibleToast()).toBeNull()
  })
})

describe('feedback test hook', () => {
  it('records every toast with its title, icon and duration', () => {
    const hook = testHook<{ lastToast(): ToastRecord | undefined; toasts(): ToastRecord[] }>('feedback')
    // The record grows over the life of the module and already holds toasts of earlier tests, so
    // only entries past this length are compared.
    const before = hook?.toasts().length ?? 0
    showToast({ title: 'a' })
    showToast({ title: 'b', icon: 'success', duration: 3000 })
    showLoading({ title: 'not a toast' })
    // Recording happens inside `showToast` before anything is drawn, so no tick is awaited. The
    // defaults are filled in by then: `a` comes out with icon `none` and 1500 ms. The overlay adds
    // no entry.
    expect(hook?.toasts().slice(before)).toEqual([
      { title: 'a', icon: 'none', duration: 1500 },
      { title: 'b', icon: 'success', duration: 3000 },
    ])
    expect(hook?.lastToast()).toEqual({ title: 'b', icon: 'success', duration: 3000 })
  })
})

describe('showModal', () => {
  // Wrapped so that awaiting the opening does not wait for the answer.
  async function open(o: Parameters<typeof showModal>[0]) {
    const answer = showModal(o)
    await settle()
    return [answer] as const
  }

  // Vant's dialog resolves on confirm and rejects on cancel; `showModal` catches the rejection, so
  // both buttons lead to a resolved answer and callers need no catch.
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers which button was pressed (%s)', async (selector, result) => {
    const [answer] = await open({ title: '提示', content: '确定删除吗？' })
    button(selector).click()
    await expect(answer).resolves.toEqual(result)
    await settle()
  })

  it('shows title, content and the default button texts', async () => {
    const [answer] = await open({ title: '提示', content: '确定删除吗？' })
    const dialog = button('.van-dialog__confirm').closest('.van-dialog') as HTMLElement
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    expect(button('.van-dialog__confirm').textContent).toBe('确定')
    expect(button('.van-dialog__cancel').textContent).toBe('取消')
    button('.van-dialog__confirm').click()
    await answer
    await settle()
  })

  it('applies the texts and colours given', async () => {
    const [answer] = await open({
      content: 'x',
      confirmText: '去升级',
      confirmColor: '#1890ff',
      cancelText: '以后再说',
      cancelColor: '#999999',
    })
    expect(button('.van-dialog__confirm').textContent).toBe('去升级')
    // The colour is compared in the notation given, which relies on the test DOM keeping hex. A
    // browser would report `rgb(24, 144, 255)` for this value.
    expect(button('.van-dialog__confirm').style.color).toBe('#1890ff')
    expect(button('.van-dialog__cancel').textContent).toBe('以后再说')
    expect(button('.van-dialog__cancel').style.color).toBe('#999999')
    button('.van-dialog__cancel').click()
    await answer
    await settle()
  })

  it('without showCancel offers only the confirm button', async () => {
    const [answer] = await open({ content: 'x', showCancel: false })
    // `button` throws when it finds no visible match, so the throw is the proof that the cancel
    // button is absent.
    expect(() => button('.van-dialog__cancel')).toThrow()
    button('.van-dialog__confirm').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
  })
})

describe('showActionSheet', () => {
  const items = ['用户协议', '隐私政策']

  async function open(o: Parameters<typeof showActionSheet>[0]) {
    const answer = showActionSheet(o)
    await settle()
    return [answer] as const
  }

  it('lists the items in their colour and answers the index tapped', async () => {
    const [answer] = await open({ itemList: items, itemColor: '#333333' })
    const shown = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
    expect(shown.map((b) => b.textContent)).toEqual(items)
    expect(shown.map((b) => b.style.color)).toEqual(['#333333', '#333333'])
    shown[1].click()
    // The answer is a zero-based index, so tapping the second item gives 1.
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the mask', '.van-overlay'],
  ])('answers cancel when dismissed by %s', async (_name, selector) => {
    const [answer] = await open({ itemList: items })
    const found = document.querySelectorAll<HTMLElement>(selector)
    // Overlays of earlier popups may still be in the document, so the last match is the one of
    // this sheet. Both ways out reach the same `onUpdate:show` handler with false.
    found[found.length - 1].click()
    await expect(answer).resolves.toEqual({ cancel: true })
  })

  it('shows the title', async () => {
    const [answer] = await open({ itemList: items, title: '选择协议' })
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('选择协议')
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await answer
  })

  it('leaves nothing behind once closed, and answers only once', async () => {
    // Counted before opening, because the sheet mounts in a host element of its own under the
    // body, and that host must be gone again at the end.
    const before = document.body.children.length
    const [answer] = await open({ itemList: items })
    const first = document.querySelector('.van-action-sheet__item') as HTMLElement
    // Both clicks happen with no await between them. The first sets `show` to false, so the cancel
    // that follows is dropped and index 0 stands.
    first.click()
    ;(document.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
    await expect(answer).resolves.toEqual({ tapIndex: 0 })
    // The host is removed only after the closing animation, so the checks below would fail without
    // this wait.
    await settle()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    expect(document.body.children.length).toBe(before)
  })
})

describe('hideKeyboard', () => {
  it.each(['input', 'textarea'])('blurs a focused %s', (tag) => {
    const field = document.createElement(tag)
    document.body.appendChild(field)
    field.focus()
    expect(document.activeElement).toBe(field)
    hideKeyboard()
    expect(document.activeElement).not.toBe(field)
    field.remove()
  })

  it('does nothing when no field has focus', () => {
    // With no field focused the active element is normally the body, which `hideKeyboard` leaves
    // alone.
    expect(() => hideKeyboard()).not.toThrow()
  })
})

describe('before the kit has loaded', () => {
  type Feedback = typeof import('./feedback')

  /** A fresh feedback module whose kit records what it is asked to draw, and loads when told. */
  async function freshFeedback(fails = false) {
    const drawn: string[] = []
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before the function returns it.
    const gate = new Promise<void>((done) => (release = done))
    // The kit, the load promise and the queue count live at module level. Without the reset, the
    // import below would return the copy whose kit may already be loaded.
    vi.resetModules()
    vi.doMock('./feedbackKit', async () => {
      // Holds the kit's import open until `release` is called. Importing `./feedback` itself does
      // not wait for it, since the kit is imported on first use only.
      await gate
      if (fails) throw new Error('chunk failed')
      return {
        showToast: (o: { message: string }) => drawn.push(`toast ${o.message}`),
        showLoadingToast: (o: { message: string }) => drawn.push(`loading ${o.message}`),
        closeToast: () => drawn.push('close'),
        showDialog: async () => drawn.push('dialog'),
        ActionSheet: {},
      }
    })
    const feedback: Feedback = await import('./feedback')
    return { feedback, drawn, release }
  }

  // Drops the mock and the modules built on it, so a later import gets the real kit.
  afterEach(() => {
    vi.doUnmock('./feedbackKit')
    vi.resetModules()
  })

  it('draws the calls made meanwhile in their order once it is there, then draws at once', async () => {
    const { feedback, drawn, release } = await freshFeedback()
    feedback.showLoading({ title: '加载中' })
    feedback.showToast({ title: '已保存' })
    feedback.hideLoading()
    feedback.hideToast()
    expect(drawn).toEqual([])
    release()
    // Returns the load promise the queued calls already wait on. Their callbacks were attached
    // first, so they have all drawn when this await continues.
    await feedback.loadFeedbackKit()
    // hideLoading after the toast took the place closes nothing; hideToast closes the toast.
    expect(drawn).toEqual(['loading 加载中', 'toast 已保存', 'close'])
    feedback.showToast({ title: '再次' })
    // The queue is empty and the kit present, so this toast is drawn synchronously and needs no
    // await.
    expect(drawn.at(-1)).toBe('toast 再次')
  })

  it('a box that cannot be drawn answers as dismissed', async () => {
    const { feedback, release } = await freshFeedback(true)
    const modal = feedback.showModal({ content: '确定删除？' })
    const sheet = feedback.showActionSheet({ itemList: ['a'] })
    // Neither box can answer before this, as both wait for the load. The failed load turns into a
    // missing kit, so each resolves with its dismissed answer and does not reject.
    release()
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    await expect(sheet).resolves.toEqual({ cancel: true })
  })
})
