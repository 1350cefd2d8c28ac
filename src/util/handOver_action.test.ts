/*
 * Sends receipts through a print guard to the printer's test hook and reads back the queued jobs,
 * their paper text and the last toast. Each case starts with a reset printer and a signed-in
 * state; the global data is restored afterwards. A fresh guard per print keeps the cases
 * independent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { jobText, type PrintJob } from '@/platform/plugins/printer'
import { testHook } from '@/platform/testHooks'
import { globalData, initialGlobalData } from '@/app/globalData'
import { createPrintGuard, handOverAction } from './handOver_action'
import { sale, settings, signIn } from './print/testFixtures'

interface PrinterHook {
  jobs(): PrintJob[]
  lastJobText(): string
  setConnected(on: boolean): void
  reset(): void
}
/**
 * Looked up at each call rather than kept; the `!` takes it for granted that the printer module
 * has registered its hook.
 */
const printer = () => testHook<PrinterHook>('printer')!
const lastToast = () => testHook<{ lastToast(): { title: string } | undefined }>('feedback')!.lastToast()?.title

beforeEach(() => {
  printer().reset()
  signIn()
})
// The initial values are copied into the existing object, so modules that imported `globalData`
// keep seeing the same one.
afterEach(() => Object.assign(globalData, initialGlobalData()))

describe('handOverAction', () => {
  // The exact list of names makes an added or dropped template fail here. Default sorting puts
  // capitals first and "X" before "_", hence `printXP` ahead of `print_duizhang`.
  it('offers the printer defaults, the job and the sale, shift, member, wholesale and micro-mall templates', () => {
    expect(Object.keys(handOverAction).sort()).toEqual([
      'Memberprint_sale_order', 'Wholesale_return', 'Wholesale_sales', 'printXP', 'print_duizhang', 'print_duizhang2',
      'print_duizhang_commodity_data', 'print_format', 'print_member_buyTimeCard', 'print_member_recharge', 'print_member_refund',
      'print_microMall', 'print_order', 'print_refund_order', 'print_sale_order', 'print_timeCardConsumption', 'print_upgradeMember',
    ])
  })

  it('a sale goes out as one job with the stored settings and reads on paper as its receipt', async () => {
    printer().setConnected(true)
    settings({ tailLine: '2', printNumber: '1', pageWidth: '58mm', cutEscSwitch: true, cutEsc: 'GSV1', isRemark: false })
    const record = sale()
    expect(await createPrintGuard().print(() => handOverAction.print_order(record), { notConnectedText: '打印机未连接' })).toBe('printed')
    const [job] = printer().jobs()
    expect(job).toMatchObject({ printType: 'XP', tailLine: '2', printNumber: '1', pageWidth: '58mm', cutEsc: 'GSV1' })
    // Templates are built a second time from the same record, so building them must not alter it
    // in a way that changes the result.
    expect(job.templates).toEqual(handOverAction.print_order(record))
    expect(printer().lastJobText()).toBe(jobText(job))
    // Start and end are anchored, while the receipt's middle may vary around the change line.
    expect(printer().lastJobText()).toMatch(/^ {10}好邻居便利店\n[\s\S]*找零：25\.00\n[\s\S]*\[二维码\] https:\/\/shop\.example\/q\/58\n\n\n$/)
  })

  it('a bill kind without a receipt prints nothing and says so', async () => {
    // The printer is connected, so the refusal can only come from the bill kind.
    printer().setConnected(true)
    expect(await createPrintGuard().print(() => handOverAction.print_order(sale({ tradeid: '4' })))).toBe('unsupported')
    expect(printer().jobs()).toEqual([])
    expect(lastToast()).toBe('该单据不支持打印')
  })
})
