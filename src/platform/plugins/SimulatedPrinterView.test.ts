/*
 * Prints through `print.BTprint`, mounts the view and reads the receipt back from its DOM. The
 * printed receipts live outside the component, so a test may print before or after mounting. That
 * state also outlasts a test, which is why the printer is reset and reconnected before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SimulatedPrinterView from './SimulatedPrinterView.vue'
import { print } from './printer'
import { testHook } from '../testHooks'

const printer = () => testHook<{ reset(): void; setConnected(on: boolean): void }>('printer')!

function printReceipt(lines: string[]): Promise<void> {
  const job = { printType: 'XP', tailLine: '1', printNumber: '1', pageWidth: '58mm', cutEsc: '', templates: lines.map((content) => ({ content })) }
  // Whatever the callback receives is dropped, so awaiting this says that the print call answered,
  // not that it succeeded.
  return new Promise((resolve) => print.BTprint(JSON.stringify(job), () => resolve()))
}

describe('SimulatedPrinterView', () => {
  beforeEach(() => {
    printer().reset()
    printer().setConnected(true)
  })

  it('shows the chip once a receipt is printed and the last receipt on a tap', async () => {
    const view = mount(SimulatedPrinterView)
    expect(view.text()).toBe('')
    await printReceipt(['第一张'])
    await printReceipt(['测试门店', '实收: 12.50'])
    await flushPromises()
    expect(view.get('button').text()).toBe('小票')
    await view.get('button').trigger('click')
    expect(view.get('pre').text()).toBe('测试门店\n实收: 12.50')
    view.unmount()
  })

  it('gives every wide character a box of two columns, so the columns line up', async () => {
    await printReceipt(['商品名称  数量', '   2.000 ab'])
    const view = mount(SimulatedPrinterView)
    await view.get('button').trigger('click')
    const wide = view.findAll('.sim-printer-wide')
    // Exactly six boxes are expected: the spaces, digits, dot and Latin letters of the two lines
    // get none.
    expect(wide.map((w) => [w.text(), w.attributes('style')])).toEqual(
      ['商', '品', '名', '称', '数', '量'].map((c) => [c, 'width: 2ch;']),
    )
    // Read through `textContent` because `text()` trims, which would hide the two newlines at the
    // end.
    expect(view.get('pre').element.textContent).toBe('商品名称  数量\n   2.000 ab\n\n')
    view.unmount()
  })

  it('closes on a tap beside the receipt, not on the receipt itself', async () => {
    await printReceipt(['A'])
    const view = mount(SimulatedPrinterView)
    await view.get('button').trigger('click')
    await view.get('pre').trigger('click')
    expect(view.find('pre').exists()).toBe(true)
    await view.get('.sim-printer-mask').trigger('click')
    expect(view.find('pre').exists()).toBe(false)
    view.unmount()
  })
})
