/*
 * Checks the search box and status tabs together, from typed text and a tap to the emitted events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderSearchTabs from './OrderSearchTabs.vue'

const tabs = [
  { status: '', label: '全部', badge: '' },
  { status: '2', label: '待确认', badge: '99+' },
]

describe('OrderSearchTabs', () => {
  it('answers the trimmed search text, the tapped index, and badges only the tabs that have one', async () => {
    const top = mount(OrderSearchTabs, { props: { tabs, active: 1, placeholder: '订单号' } })
    await top.get('[data-test="search"]').setValue('  A001 ')
    await top.get('form').trigger('submit')
    // The tab with the empty status is found as `tab-all` and answers its position, 0.
    await top.get('[data-test="tab-all"]').trigger('click')
    expect(top.emitted('search')).toEqual([['A001']])
    expect(top.emitted('tap')).toEqual([[0]])
    // An empty badge text renders no badge element, so only "99+" is found.
    expect(top.findAll('[data-test="badge"]').map((badge) => badge.text())).toEqual(['99+'])
    expect(top.get('[data-test="tab-2"]').classes()).toContain('order-top__tab--on')
  })
})
