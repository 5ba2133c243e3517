/*
 * Checks which host draws the overlays: the one the kit puts on the document body on demand, or
 * one mounted here in the shell's role. Toasts and modals are opened through their public calls,
 * and hosts and modals are counted across the whole document, because the kit's own host lies
 * outside any test wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OverlayHost from './OverlayHost.vue'
import { showToast } from './feedback'
import { showModal } from './modal'
import { resetOverlays } from './resetOverlays'
import { overlayText } from './testing/screen'

// The kit's own host is kept in module state and outlives a test, while the first test expects to
// start with none.
afterEach(resetOverlays)

const autoHosts = () => document.querySelectorAll('.kit-auto-overlay-host')
const drawnModals = () => document.querySelectorAll('[data-kit="modal"]')

describe('overlay host', () => {
  it('is mounted on the document body by the first call when none is on screen', async () => {
    expect(autoHosts()).toHaveLength(0)
    await showToast({ title: '已保存' })
    expect(autoHosts()).toHaveLength(1)
    expect(autoHosts()[0].parentElement).toBe(document.body)
    expect(overlayText('toast')).toBe('已保存')
    await showToast({ title: '再一次' })
    expect(autoHosts()).toHaveLength(1)
  })

  it('steps aside when the shell mounts its own host, which then draws what is open', async () => {
    // Not awaited: nobody answers this modal, so its promise stays pending.
    void showModal({ content: '还在等回答' })
    await flushPromises()
    expect(autoHosts()).toHaveLength(1)

    const shellHost = mount(OverlayHost, { attachTo: document.body })
    await flushPromises()
    // The modal outlives the host that first drew it, so what is open cannot be held by the host
    // itself.
    expect(autoHosts()).toHaveLength(0)
    expect(drawnModals()).toHaveLength(1)
    expect(shellHost.find('[data-kit="modal"]').text()).toContain('还在等回答')
    shellHost.unmount()
  })

  it('draws in the newest of several mounted hosts only', async () => {
    const first = mount(OverlayHost, { attachTo: document.body })
    const second = mount(OverlayHost, { attachTo: document.body })
    void showModal({ content: '只一次' })
    await flushPromises()
    expect(drawnModals()).toHaveLength(1)
    expect(second.find('[data-kit="modal"]').exists()).toBe(true)

    // Removing the newest host hands the drawing back to the older one, with the modal still open.
    second.unmount()
    await flushPromises()
    expect(first.find('[data-kit="modal"]').exists()).toBe(true)
    first.unmount()
  })

  it('comes back by itself for a call made after the shell host went away', async () => {
    // Mounted and removed at once, so the call below finds no host and has to create one.
    mount(OverlayHost, { attachTo: document.body }).unmount()
    await showToast({ title: '仍然可见' })
    expect(autoHosts()).toHaveLength(1)
    expect(overlayText('toast')).toBe('仍然可见')
  })
})
