/* eslint-disable vue/one-component-per-file -- small views made for the test */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { ERROR_LIST_LIMIT, installErrorCapture, type ErrorCapture } from './errors'

/**
 * Months count from 0 in this constructor, so 7 is August and entries carry the time 2021-08-13
 * 18:23:36.
 */
const at = new Date(2021, 7, 13, 18, 23, 36)
let capture: ErrorCapture | undefined

afterEach(() => {
  // Takes the listener off the shared window and ends the interval; otherwise captures of earlier
  // tests would go on recording the events of later ones.
  capture?.stop()
  capture = undefined
  vi.useRealTimers()
})

describe('error capture', () => {
  it('records an error thrown in a watcher of a view, with the time and the stack', async () => {
    capture = installErrorCapture(() => at)
    const View = defineComponent({
      data: () => ({ n: 0 }),
      watch: {
        n() {
          throw new Error('watcher broke')
        },
      },
      render: () => h('div'),
    })
    const wrapper = mount(View, { global: { config: { errorHandler: undefined } } })
    // attach the capture to the app that mounted the view
    capture.attach(wrapper.vm.$.appContext.app)
    ;(wrapper.vm as unknown as { n: number }).n = 1
    // Vue runs the watcher in its next flush and not at the assignment, so the error exists only
    // after this wait.
    await nextTick()
    expect(capture.entries).toHaveLength(1)
    expect(capture.entries[0].time).toBe('2021-08-13 18:23:36')
    expect(capture.entries[0].content).toContain('watcher broke')
    expect(capture.entries[0].content).toContain('Error')
  })

  // A stack wins over the message, so the first row must show the error's own text and not just
  // "Uncaught". The other two have no stack to read, and the event's message takes its place.
  it.each([
    [
      'with an error object',
      new ErrorEvent('error', { error: new Error('listener broke'), message: 'Uncaught' }),
      'listener broke',
    ],
    ['without an error object', new ErrorEvent('error', { message: 'Script error.' }), 'Script error.'],
    [
      'of a thrown text',
      new ErrorEvent('error', { error: 'oops', message: 'Uncaught oops' }),
      'Uncaught oops',
    ],
  ])('records an uncaught error %s once', (_name, event, content) => {
    capture = installErrorCapture(() => at)
    // dispatchEvent runs the listeners before it returns, so the entry can be checked at once.
    window.dispatchEvent(event)
    expect(capture.entries).toHaveLength(1)
    expect(capture.entries[0].content).toContain(content)
  })

  // No message is passed here, just as the handler set by attach passes none. A value without a
  // stack therefore leaves an empty text, but the entry and its time are still recorded.
  it.each([
    ['a text', 'oops'],
    ['a record without a stack', { code: 3 }],
    ['nothing', undefined],
  ])('records no text for a component error that is %s', (_name, thrown) => {
    capture = installErrorCapture(() => at)
    capture.record(thrown)
    expect(capture.entries).toEqual([{ time: '2021-08-13 18:23:36', content: '' }])
  })

  it('records nothing from before it is installed', () => {
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('too early') }))
    capture = installErrorCapture(() => at)
    expect(capture.entries).toEqual([])
  })

  it('keeps only the latest 100 entries', () => {
    capture = installErrorCapture(() => at)
    // Records e0 to e104; the five oldest fall off the front, so e5 becomes the first entry and
    // e104 stays the last.
    for (let i = 0; i < ERROR_LIST_LIMIT + 5; i++) capture.record(new Error(`e${i}`))
    expect(capture.entries).toHaveLength(ERROR_LIST_LIMIT)
    expect(capture.entries[0].content).toContain('e5')
    expect(capture.entries[ERROR_LIST_LIMIT - 1].content).toContain(`e${ERROR_LIST_LIMIT + 4}`)
  })

  it('routes component errors of an app to the list', () => {
    capture = installErrorCapture(() => at)
    const app = createApp(defineComponent({ render: () => h('div') }))
    capture.attach(app)
    // Calling the handler directly tests what attach has set without mounting the app.
    app.config.errorHandler!(new Error('from app'), null, 'render')
    // Comparing with a list of one also proves that the error was recorded only once.
    expect(capture.entries.map((e) => e.content.includes('from app'))).toEqual([true])
  })
})
