/*
 * Checks the layout actions through a complete platform store: an action is dispatched, then both
 * the `app` state and the session entry are compared. Each case starts with empty storage and a
 * new store, so what it finds there comes from its own dispatches.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { session, storageKeys } from '../storage'
import { createPlatformStore } from './index'

let store: ReturnType<typeof createPlatformStore>
/**
 * A function, not a constant, because `store` is replaced before each case and the state has to be
 * read from the current one.
 */
const layout = () => (store.state as any).app
beforeEach(() => {
  localStorage.clear()
  store = createPlatformStore()
})

describe('layout actions', () => {
  // A row holds the action, its payload, the state field and the storage key. Each payload differs
  // from the field's initial value, for example false for `multipage`, which starts as true, so an
  // action that did nothing would fail.
  it.each([
    ['ToggleTheme', 'dark', 'theme', storageKeys.DEFAULT_THEME],
    ['ToggleLayoutMode', 'topmenu', 'layout', storageKeys.DEFAULT_LAYOUT_MODE],
    ['ToggleFixSiderbar', true, 'fixSiderbar', storageKeys.DEFAULT_FIXED_SIDEMENU],
    ['ToggleFixedHeaderHidden', true, 'autoHideHeader', storageKeys.DEFAULT_FIXED_HEADER_HIDDEN],
    ['ToggleContentWidth', 'Fixed', 'contentWidth', storageKeys.DEFAULT_CONTENT_WIDTH_TYPE],
    ['ToggleColor', '#ff0000', 'color', storageKeys.DEFAULT_COLOR],
    ['ToggleWeak', true, 'weak', storageKeys.DEFAULT_COLOR_WEAK],
    ['ToggleMultipage', false, 'multipage', storageKeys.DEFAULT_MULTI_PAGE],
    ['ToggleFixedHeader', true, 'fixedHeader', storageKeys.DEFAULT_FIXED_HEADER],
  ])('%s(%j) sets %s and stores it under %s', async (action, value, field, key) => {
    await store.dispatch(action, value)
    expect(layout()[field]).toBe(value)
    expect(session.get(key)).toBe(value)
  })

  it('ToggleFixedHeader with true leaves the self-hiding header alone', async () => {
    await store.dispatch('ToggleFixedHeaderHidden', true)
    await store.dispatch('ToggleFixedHeader', true)
    expect(layout()).toMatchObject({ fixedHeader: true, autoHideHeader: true })
    expect(session.get(storageKeys.DEFAULT_FIXED_HEADER_HIDDEN)).toBe(true)
  })

  it('ToggleFixedHeader with false also turns the self-hiding header off', async () => {
    // Turned on first, so that the false expected below can only come from the second dispatch.
    await store.dispatch('ToggleFixedHeaderHidden', true)
    await store.dispatch('ToggleFixedHeader', false)
    expect(layout()).toMatchObject({ fixedHeader: false, autoHideHeader: false })
    expect(session.get(storageKeys.DEFAULT_FIXED_HEADER_HIDDEN)).toBe(false)
    expect(session.get(storageKeys.DEFAULT_FIXED_HEADER)).toBe(false)
  })

  it('ToggleDevice changes the device and stores nothing', async () => {
    await store.dispatch('ToggleDevice', 'mobile')
    expect(layout().device).toBe('mobile')
    expect(store.getters.device).toBe('mobile')
    // Counting the entries catches a write under whatever key.
    expect(localStorage.length).toBe(0)
  })

  // The dispatches are wrapped in functions because this table is built before `beforeEach` has
  // created a store.
  it.each([
    [
      'setSidebar(false)',
      () => store.dispatch('setSidebar', false),
      { opened: false, withoutAnimation: false },
      false,
    ],
    [
      'setSidebar(true)',
      () => store.dispatch('setSidebar', true),
      { opened: true, withoutAnimation: false },
      true,
    ],
    [
      'CloseSidebar without animation',
      () => store.dispatch('CloseSidebar', { withoutAnimation: true }),
      { opened: false, withoutAnimation: true },
      true,
    ],
  ])('%s leaves the sidebar %j and stores %s', async (_, act, sidebar, stored) => {
    await act()
    expect(layout().sidebar).toEqual(sidebar)
    expect(session.get(storageKeys.SIDEBAR_TYPE)).toBe(stored)
  })
})
