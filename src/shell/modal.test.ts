/*
 * Opens and closes a modal on the real test document and checks that the scroll place is held and
 * restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createModal } from './modal'

afterEach(() => {
  document.body.className = ''
  document.body.removeAttribute('style')
})

describe('modal scroll lock', () => {
  it('fixes the body at the scroll place while open and returns there on close', () => {
    const modal = createModal()
    Object.defineProperty(document.documentElement, 'scrollTop', { configurable: true, value: 500 })
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    modal.afterOpen()
    expect(document.body.classList.contains('modal-open')).toBe(true)
    // The offset of 500 is negated here; on close the same 500 goes to scrollTo.
    expect(document.body.style.top).toBe('-500px')
    modal.beforeClose()
    expect(document.body.classList.contains('modal-open')).toBe(false)
    expect(scrollTo).toHaveBeenCalledWith(0, 500)
  })
})
