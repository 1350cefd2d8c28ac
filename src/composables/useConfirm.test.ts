/*
 * Checks the confirm dialog's states and that one opening sends its action once, first on the
 * composable alone and then through the modal bound to it. Actions are slow ones that a test
 * finishes or fails by hand, which holds the dialog busy for as long as needed. Dialogs are made
 * in effect scopes, stopped after each test, because ending the scope is what aborts a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MyModal from '@/components/myModal/myModal.vue'
import { KEEP_OPEN, useConfirm } from './useConfirm'

enableAutoUnmount(afterEach)

const scopes: EffectScope[] = []
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

/** An action whose runs end when the test says. */
function slowAction() {
  const runs: { args: unknown[]; signal: AbortSignal; finish(answer?: unknown): void; fail(error: Error): void }[] = []
  const action = vi.fn(
    ({ signal }: { signal: AbortSignal }, ...args: unknown[]) =>
      new Promise<unknown>((resolve, reject) => runs.push({ args, signal, finish: resolve, fail: reject })),
  )
  return { action, runs }
}

function dialogOf(action: ReturnType<typeof slowAction>['action'], onCancel = vi.fn()) {
  const scope = effectScope()
  scopes.push(scope)
  return { dialog: scope.run(() => useConfirm<[string]>(action, { onCancel }))!, onCancel, scope }
}

describe('useConfirm', () => {
  it('sends a double tap once and closes on the answer; taps while it fades send nothing', async () => {
    const { action, runs } = slowAction()
    const { dialog } = dialogOf(action)
    dialog.open('WX0001')
    const first = dialog.confirm()
    // The first tap has already set the state to busy, so this one returns early, and so does the
    // cancel after it.
    void dialog.confirm()
    dialog.cancel()
    expect(dialog.busy.value).toBe(true)
    expect(action).toHaveBeenCalledOnce()
    // Read without waiting, so the action must have started within the `confirm` call itself.
    runs[0].finish()
    await first
    expect(dialog.state.value).toBe('closed')
    // The dialog is closed now, as it is while it fades out, so this tap must not reach the
    // action.
    await dialog.confirm()
    expect(action).toHaveBeenCalledOnce()
    expect(runs[0].args).toEqual(['WX0001'])
  })

  it.each([
    ['a refusal', (run: { finish(a?: unknown): void }) => run.finish({ kind: 'refused' })],
    ['a failure', (run: { fail(e: Error): void }) => run.fail(new Error('lost'))],
  ])('closes on %s too', async (_name, end) => {
    const { action, runs } = slowAction()
    const { dialog } = dialogOf(action)
    dialog.open('WX0002')
    // `confirm` resets the state in a `finally` and does not catch, so a rejection reaching it
    // would pass to the caller; it is swallowed here to look at the state.
    const confirming = dialog.confirm().catch(() => undefined)
    end(runs[0] as never)
    await confirming
    expect(dialog.shown.value).toBe(false)
  })

  it('stays open for another try when the action sent nothing', async () => {
    const { action, runs } = slowAction()
    const { dialog } = dialogOf(action)
    dialog.open('')
    const first = dialog.confirm()
    // This answer puts the state back to open with the arguments kept, so the next tap runs the
    // action a second time.
    runs[0].finish(KEEP_OPEN)
    await first
    expect(dialog.state.value).toBe('open')
    void dialog.confirm()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('opens again for new arguments once closed, and not while busy', async () => {
    const { action, runs } = slowAction()
    const { dialog } = dialogOf(action)
    dialog.open('A')
    const first = dialog.confirm()
    // Ignored while A is in flight, so B's argument is never stored; only C, opened after the
    // close, gets a run.
    dialog.open('B')
    runs[0].finish()
    await first
    dialog.open('C')
    void dialog.confirm()
    expect(runs.map((run) => run.args[0])).toEqual(['A', 'C'])
  })

  it('cancels only when open, and says so once', () => {
    const { action } = slowAction()
    const { dialog, onCancel } = dialogOf(action)
    // Nothing is open yet, so this does not count; of the two cancels after `open`, only the first
    // does.
    dialog.cancel()
    dialog.open('A')
    dialog.cancel()
    dialog.cancel()
    expect(onCancel).toHaveBeenCalledOnce()
    expect(action).not.toHaveBeenCalled()
  })

  it('aborts the run in flight when its scope ends', () => {
    const { action, runs } = slowAction()
    const { dialog, scope } = dialogOf(action)
    dialog.open('A')
    void dialog.confirm()
    // A run still waiting must learn through its signal that its owner is gone.
    scope.stop()
    expect(runs[0].signal.aborted).toBe(true)
  })
})

describe('my-modal bound to a dialog', () => {
  it('shows with the dialog, sends one tap, marks the button busy and hides on the answer', async () => {
    const { action, runs } = slowAction()
    const { dialog } = dialogOf(action)
    const wrapper = mount(MyModal, { attachTo: document.body, props: { dialog, title: '确认订单' } })
    expect(wrapper.find('.tui-modal__box').isVisible()).toBe(false)
    dialog.open('WX0001')
    await nextTick()
    const button = wrapper.find('.my-modal__button--confirm')
    await button.trigger('click')
    await button.trigger('click')
    await wrapper.find('.my-modal__button--cancel').trigger('click')
    expect(button.attributes('aria-busy')).toBe('true')
    expect(action).toHaveBeenCalledOnce()
    runs[0].finish()
    // The test holds no promise of the tap's `confirm`, so it polls until the box is hidden.
    await vi.waitFor(() => expect(wrapper.find('.tui-modal__box').isVisible()).toBe(false))
    await button.trigger('click')
    expect(action).toHaveBeenCalledOnce()
    // A bound modal calls the dialog directly; emitting `confirm` as well would give its owner a
    // second answer to the same tap.
    expect(wrapper.emitted()).not.toHaveProperty('confirm')
  })
})
