/*
 * Runs `changeStore` against a stubbed dialog and records what it applied and what it asked. Most
 * cases take their rule from the real `DOCUMENT_KINDS` rows, so changing a row's `storeChange` can
 * fail them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { DOCUMENT_KINDS, type DocumentKindRow } from './kinds'
import { STORE_CHANGE_TEXT, changeStore } from './storeChange'

afterEach(() => vi.restoreAllMocks())

const west = { branchcode: '002', branchname: '西溪店' }

async function pick(kind: Pick<DocumentKindRow, 'storeChange'>, picked: { branchcode?: string; branchname?: string } | undefined, lineCount: number, confirm = true) {
  const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
  // Both callbacks push into one array, so the expectations also fix their order: the store is set
  // before the lines are cleared.
  const done: string[] = []
  await changeStore(kind, '001', picked, lineCount, { store: (store) => done.push(store.branchcode), clearLines: () => done.push('cleared') })
  return { done, asked: modal.mock.calls.map(([options]) => options?.content) }
}

describe('another store for a document, by its kind', () => {
  // Columns after the kind: line count, the user's answer, the recorded calls and the questions
  // asked. A refusal must leave the calls empty, so not even the store changes.
  it.each<[string, Pick<DocumentKindRow, 'storeChange'>, number, boolean, string[], string[]]>([
    ['stock bill with lines: asks, then clears', DOCUMENT_KINDS.stockBill, 2, true, ['002', 'cleared'], [STORE_CHANGE_TEXT]],
    ['loss report with lines, the user says no: nothing changes', DOCUMENT_KINDS.loss, 2, false, [], [STORE_CHANGE_TEXT]],
    ['stock-take with lines: clears without asking', DOCUMENT_KINDS.stockTake, 2, true, ['002', 'cleared'], []],
    ['delivery with lines: keeps them', DOCUMENT_KINDS.delivery, 2, true, ['002'], []],
    ['a kind without a rule asks', {}, 2, true, ['002', 'cleared'], [STORE_CHANGE_TEXT]],
    ['no lines: the store at once', DOCUMENT_KINDS.stockBill, 0, true, ['002'], []],
  ])('%s', async (_, kind, lineCount, confirm, done, asked) => {
    expect(await pick(kind, west, lineCount, confirm)).toEqual({ done, asked })
  })

  it.each([
    ['the same store', { branchcode: '001', branchname: '总店' }, ['001']],
    ['an answer without a store', { branchname: '西溪店' }, []],
    ['no answer', undefined, []],
  ])('%s changes no line', async (_, picked, done) => {
    // The stock-take kind clears without asking, so with 3 lines a missing 'cleared' shows that
    // the early exits were taken.
    expect(await pick(DOCUMENT_KINDS.stockTake, picked, 3)).toEqual({ done, asked: [] })
  })
})
