/*
 * Checks that a guarded action cannot overlap itself, and when the guard becomes free again.
 * slowAction hands each run's ending to the test, so a test can look at the guard while a run is
 * in flight, then finish or fail it. Guards are made either in an effect scope, which the test can
 * stop, or in the setup of a mounted page, where going back closes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import type { PageTable } from '@/platform/pageStack/types'
import { mountPages, placeholder, type MountedPages } from '@/test/pageKit'
import { useSubmitOnce, type SubmitContext, type SubmitOnce } from './useSubmitOnce'

/** An action whose runs end when the test says. */
function slowAction() {
  const runs: { context: SubmitContext; args: unknown[]; finish(value?: string): void; fail(error: Error): void }[] = []
  const action = vi.fn(
    (context: SubmitContext, ...args: unknown[]) =>
      new Promise<string>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is in `runs` as soon as `submit.run()`
        // returns, with no await needed.
        runs.push({ context, args, finish: (value = 'saved') => resolve(value), fail: reject })
      }),
  )
  return { action, runs }
}

const scopes: EffectScope[] = []
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

function inScope<T>(make: () => T): { made: T; scope: EffectScope } {
  const scope = effectScope()
  scopes.push(scope)
  return { made: scope.run(make)!, scope }
}

describe('useSubmitOnce', () => {
  it('runs a double tap once, with its arguments, and answers the first run its result', async () => {
    const { action, runs } = slowAction()
    const { made: submit } = inScope(() => useSubmitOnce(action))
    const first = submit.run('bill-1', 2)
    // The first call set `busy` before its first await, so this one is refused even in the same
    // turn.
    const second = submit.run('bill-1', 2)
    expect(await second).toBeUndefined()
    // The refused call returns before its try block, so its end does not free the guard the first
    // run holds.
    expect(submit.busy.value).toBe(true)
    runs[0].finish('no.42')
    expect(await first).toBe('no.42')
    expect(action).toHaveBeenCalledOnce()
    expect(runs[0].args).toEqual(['bill-1', 2])
  })

  it.each<[string, (run: ReturnType<typeof slowAction>['runs'][number]) => void]>([
    ['it resolves', (run) => run.finish()],
    ['it throws', (run) => run.fail(new Error('boom'))],
  ])('is free again after %s', async (_how, end) => {
    const { action, runs } = slowAction()
    const { made: submit } = inScope(() => useSubmitOnce(action))
    // Turns a rejection into a plain value, so the same steps serve both the resolving and the
    // throwing case.
    const first = submit.run().catch((e: Error) => e.message)
    end(runs[0])
    await first
    expect(submit.busy.value).toBe(false)
    // Left unfinished on purpose: the action is called synchronously, so counting the calls is
    // enough.
    void submit.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('passes on what the action throws', async () => {
    const { made: submit } = inScope(() =>
      useSubmitOnce(() => {
        // Thrown synchronously, before any promise exists; the async `run` turns it into a
        // rejection and still frees the guard.
        throw new Error('boom')
      }),
    )
    await expect(submit.run()).rejects.toThrow('boom')
    expect(submit.busy.value).toBe(false)
  })

  it('a held guard stays held after the action until release', async () => {
    // This `hold` belongs to the single run it was given to, unlike the guard's own `hold`, which
    // can be called at any time.
    const action = vi.fn(({ hold }: SubmitContext) => {
      hold()
      return 'moved on'
    })
    const { made: submit } = inScope(() => useSubmitOnce(action))
    expect(await submit.run()).toBe('moved on')
    expect(await submit.run()).toBeUndefined()
    expect(submit.busy.value).toBe(true)
    submit.release()
    expect(submit.busy.value).toBe(false)
    await submit.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  // With a run in flight, its end finds the guard kept and leaves `busy` true. While free there is
  // no run at all, so `runs[0]` is undefined and the action count is one lower throughout: 0 then
  // 1, against 1 then 2.
  it.each([
    ['while free', false],
    ['during a run, which then ends', true],
  ])('the page\'s own hold, %s, keeps the guard until release', async (_, during) => {
    const { action, runs } = slowAction()
    const { made: submit } = inScope(() => useSubmitOnce(action))
    const first = during ? submit.run() : undefined
    submit.hold()
    runs[0]?.finish()
    await first
    expect(submit.busy.value).toBe(true)
    expect(await submit.run()).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(during ? 1 : 0)
    submit.release()
    void submit.run()
    expect(action).toHaveBeenCalledTimes(during ? 2 : 1)
  })

  it('once its scope ends, the signal is aborted and run does nothing', async () => {
    const { action, runs } = slowAction()
    const { made: submit, scope } = inScope(() => useSubmitOnce(action))
    void submit.run()
    const { signal } = runs[0].context
    expect(signal.aborted).toBe(false)
    scope.stop()
    expect(signal.aborted).toBe(true)
    // Finished first so that the ended run no longer keeps the guard busy; what refuses the next
    // call is the aborted signal.
    runs[0].finish()
    await Promise.resolve()
    expect(await submit.run()).toBeUndefined()
    expect(action).toHaveBeenCalledOnce()
  })
})

describe('useSubmitOnce on a page', () => {
  // Filled in by the page's setup, so the test can still call the guard after the page is gone.
  let submit: SubmitOnce<[], string>
  let app: MountedPages
  const settle = () => app.settle()
  const { action, runs } = slowAction()

  const FormPage = defineComponent({
    setup() {
      submit = useSubmitOnce(action)
      return () => h('button', { 'data-test': 'save', onClick: () => void submit.run() }, '保存')
    },
  })
  const table: PageTable = {
    entry: 'pages/Caller/Caller',
    routes: [
      { path: 'pages/Caller/Caller', bar: 'blue', component: placeholder },
      { path: 'pages/Form/Form', bar: 'blue', component: async () => FormPage },
    ],
  }

  afterEach(() => app.unmount())

  it('after the page unloads, the signal is aborted and a tap does nothing', async () => {
    app = mountPages(table)
    await app.runtime.reLaunch('/pages/Caller/Caller')
    await app.runtime.navigateTo('/pages/Form/Form')
    await settle()
    const button = app.pageOf('pages/Form/Form').querySelector<HTMLElement>('[data-test="save"]')!
    button.click()
    // The second click comes in the same turn, before any redraw, so only the guard itself can
    // stop it.
    button.click()
    expect(action).toHaveBeenCalledOnce()
    const { signal } = runs[0].context
    await app.runtime.navigateBack()
    await settle()
    expect(signal.aborted).toBe(true)
    runs[0].finish()
    // Called directly, since the button went away with its page.
    expect(await submit.run()).toBeUndefined()
    expect(action).toHaveBeenCalledOnce()
  })
})
