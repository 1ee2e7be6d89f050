// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountPiece, unmountAll } from '@/testing'
import { nextTick } from 'vue'
import BroadcastPanel from './BroadcastPanel.vue'

afterEach(() => unmountAll())

describe('BroadcastPanel', () => {
  it('reports every change to its host and never changes a value itself', async () => {
    // Neither channel prop is passed, so the ticked boxes checked below prove that both channels
    // default to on.
    const wrapper = mountPiece(BroadcastPanel, { props: { message: 'Hi' } })
    const [whatsApp, email] = wrapper.findAll('input[type="checkbox"]')
    expect(wrapper.findAll('label').map((l) => l.text())).toEqual(['WhatsApp', 'Email'])
    expect((whatsApp.element as HTMLInputElement).checked && (email.element as HTMLInputElement).checked).toBe(true)
    // Unticks the box in the DOM, but the test, as host, passes no new prop back. The panel may
    // only emit the wish to change.
    await email.setValue(false)
    await wrapper.find('textarea').setValue('Kitchen closes at 22:00')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('update:sendEmail')).toEqual([[false]])
    expect(wrapper.emitted('update:message')).toEqual([['Kitchen closes at 22:00']])
    expect(wrapper.emitted('send')).toHaveLength(1)
    // The host kept sendEmail on, so the box shows it ticked again.
    await nextTick()
    expect((email.element as HTMLInputElement).checked).toBe(true)
    // A new prop from the host is what really moves a box.
    await wrapper.setProps({ sendWhatsApp: false })
    expect((whatsApp.element as HTMLInputElement).checked).toBe(false)
  })

  it('keeps the button enabled for an empty message and disabled with a spinner while sending', async () => {
    // Mounted without props, so the message is empty. The button still has to work, because the
    // screen answers an empty message with a toast of its own.
    const wrapper = mountPiece(BroadcastPanel)
    const button = () => wrapper.find('button')
    expect(button().text()).toBe('Send Broadcast')
    expect(button().attributes('disabled')).toBeUndefined()
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('Type a message to all checked-in guests...')
    await wrapper.setProps({ sending: true })
    // A present disabled attribute is enough; its value doesn't matter.
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().attributes('aria-busy')).toBe('true')
    expect(button().find('.spinner').exists()).toBe(true)
  })
})
