// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate } from '@/core/dates'
import { mountScreen, unmountAll } from '@/testing'
import InvoiceView from './InvoiceView.vue'

afterEach(() => unmountAll())

describe('InvoiceView', () => {
  // The id contains a bold tag, encoded to fit one route segment, to prove that route text is
  // never rendered as markup.
  it('shows the route id, today and the fixed status, as text', async () => {
    const { wrapper } = await mountScreen(InvoiceView, {
      routes: [{ path: '/invoices/:id', component: InvoiceView }],
      path: `/invoices/${encodeURIComponent('<b>ZI-7</b>')}`,
    })
    expect(wrapper.text()).toContain('Quarlo Invoice #<b>ZI-7</b>')
    expect(wrapper.text()).toContain('Displaying invoice details for <b>ZI-7</b>...')
    expect(wrapper.text()).toContain(`Date: ${formatDate(new Date())}`)
    expect(wrapper.text()).toContain('Status: PAID')
    // The text checks show the tag's characters are visible; this one shows that no element was
    // created from them.
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
