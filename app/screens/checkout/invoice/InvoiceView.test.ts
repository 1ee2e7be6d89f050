// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { formatDate } from '@/core/dates'
import InvoiceView from './InvoiceView.vue'

describe('InvoiceView', () => {
  it('shows the route id, today and the fixed status, as text', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/invoices/:id', component: InvoiceView }] })
    await router.push(`/invoices/${encodeURIComponent('<b>ZI-7</b>')}`)
    const wrapper = mount(InvoiceView, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.text()).toContain('Quarlo Invoice #<b>ZI-7</b>')
    expect(wrapper.text()).toContain('Displaying invoice details for <b>ZI-7</b>...')
    expect(wrapper.text()).toContain(`Date: ${formatDate(new Date())}`)
    expect(wrapper.text()).toContain('Status: PAID')
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
