/*
 * Exercises the common module through a real Vuex store and a real cache on localStorage, so a
 * commit is followed into both the state and what is stored. Storage, cache and store are renewed
 * before each test, and creating a second store on the same cache plays the part of a page reload.
 * The popup tests add fake timers to step through the automatic hiding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCache, type Cache } from '../cache'
import { keyMaterial as material } from '../test-fixtures'
import { createCommonModule } from './common'
import { createShellStore, type ShellStore } from './index'

let cache: Cache
let store: ShellStore

beforeEach(() => {
  localStorage.clear()
  // The cache gets its key material from the fixture, so stored values can be read back within a
  // test without any published configuration.
  cache = createCache({ keyMaterial: () => material })
  store = createShellStore(cache)
})
afterEach(() => {
  // Only the popup tests switch to fake timers, but restoring here covers them even when one fails
  // midway.
  vi.useRealTimers()
  localStorage.clear()
})

/**
 * These are functions because beforeEach replaces the store: a value read once at load time would
 * belong to no test's store.
 */
const ui = () => store.state.common.ui
const version = () => store.state.common.version

describe('store creation', () => {
  it('starts from the defaults with nothing stored', () => {
    expect(store.state.common).toEqual({
      app: {},
      ui: {
        hasHeader: false,
        hasFooter: true,
        fixFooter: true,
        hasTabs: false,
        tab: 'home',
        loading: false,
        popupTop: false,
        popupText: '',
        popupDuration: null,
      },
      version: {
        nextVersion: '',
        popupVersion: false,
        updating: false,
        progress: 0,
        updatingText: '',
        description: [],
      },
      user: null,
      userSetting: null,
    })
  })

  it('reads the user and settings stored by LOGIN back as records', () => {
    store.commit('LOGIN', { user: { userId: 9, name: '张三' }, userSetting: { lang: 'zh' } })
    // The stored user is read while a store is being created, so a new store shows what a reload
    // would find.
    const reloaded = createShellStore(cache)
    expect(reloaded.state.common.user).toEqual({ userId: 9, name: '张三' })
    expect(reloaded.state.common.userSetting).toEqual({ lang: 'zh' })
  })

  it('starts with null for a damaged stored user and removes the item, keeping a good setting', () => {
    cache.set('userSetting', { lang: 'zh' })
    // Written past the cache, so the value is not something it can decrypt. Only this item may be
    // dropped; the setting stored beside it has to survive.
    localStorage.setItem('user', 'not-ciphertext')
    const reloaded = createShellStore(cache)
    expect(reloaded.state.common.user).toBeNull()
    expect(reloaded.state.common.userSetting).toEqual({ lang: 'zh' })
    expect(localStorage.getItem('user')).toBeNull()
  })

  it('has exactly the thirteen named mutations and the getters', () => {
    // Both lists are sorted, so order does not matter, but adding, renaming or removing a mutation
    // has to be matched here.
    expect(Object.keys(createCommonModule(cache).mutations!).sort()).toEqual(
      [
        'LOGIN',
        'LOGOUT',
        'TOGGLE_HEADER',
        'TOGGLE_FOOTER',
        'TOGGLE_TABS',
        'TOGGLE_LOADING',
        'TOGGLE_POPUP',
        'TOGGLE_NEXT_VERSION',
        'TOGGLE_PROGRESS',
        'TOGGLE_UPDATING',
        'TOGGLE_POPUP_VERSION',
        'TOGGLE_UPDATING_TEXT',
        'TOGGLE_DESCRIPTION',
      ].sort(),
    )
    store.commit('TOGGLE_HEADER', true)
    store.commit('TOGGLE_LOADING', true)
    expect(store.getters).toMatchObject({
      hasHeader: true,
      hasFooter: true,
      fixFooter: true,
      hasTabs: false,
      isLoading: true,
    })
    // The app record starts empty, so the getter has no version to return.
    expect(store.getters.getVersion).toBeUndefined()
  })
})

describe('mutations', () => {
  // The third column is a function so that the field is read after the commit. The payloads differ
  // from the defaults, for example false for the footer, which starts as true; otherwise a
  // mutation that did nothing would pass.
  it.each([
    ['TOGGLE_HEADER', true, () => ui().hasHeader, true],
    ['TOGGLE_FOOTER', false, () => ui().hasFooter, false],
    ['TOGGLE_LOADING', true, () => ui().loading, true],
    ['TOGGLE_NEXT_VERSION', '1.1.3', () => version().nextVersion, '1.1.3'],
    ['TOGGLE_PROGRESS', 42, () => version().progress, 42],
    ['TOGGLE_UPDATING', true, () => version().updating, true],
    ['TOGGLE_POPUP_VERSION', true, () => version().popupVersion, true],
    ['TOGGLE_UPDATING_TEXT', '正在安装新版本', () => version().updatingText, '正在安装新版本'],
    ['TOGGLE_DESCRIPTION', ['1. a', '2. b'], () => version().description, ['1. a', '2. b']],
  ])('%s sets its field', (name, payload, read, expected) => {
    store.commit(name, payload)
    expect(read()).toEqual(expected)
  })

  it('TOGGLE_TABS sets the flag and the tab, which may be no value', () => {
    store.commit('TOGGLE_TABS', { flag: true, tab: 'calendar' })
    expect([ui().hasTabs, ui().tab]).toEqual([true, 'calendar'])
    // This is the payload the router commits for a route without a name or flags, so the earlier
    // tab must not linger.
    store.commit('TOGGLE_TABS', { flag: false, tab: undefined })
    expect([ui().hasTabs, ui().tab]).toEqual([false, undefined])
  })

  it('LOGOUT empties the whole local storage and forgets the user', () => {
    store.commit('LOGIN', { user: { userId: 1 }, userSetting: {} })
    cache.set('token', 'secret-token')
    // This item bypasses the cache and shows that LOGOUT clears entries of other origin too, not
    // just the user, the settings and the token.
    localStorage.setItem('pro__Access-Token', 'x')
    store.commit('LOGOUT')
    expect(localStorage.length).toBe(0)
    expect([store.state.common.user, store.state.common.userSetting]).toEqual([null, null])
  })
})

describe('TOGGLE_POPUP', () => {
  // Runs after the outer beforeEach, so the store already exists, and before the commits that
  // start the hide timer.
  beforeEach(() => vi.useFakeTimers())

  it('hides itself after its duration', () => {
    store.commit('TOGGLE_POPUP', { visible: true, text: '出错了', duration: 3000 })
    vi.advanceTimersByTime(2999)
    expect([ui().popupTop, ui().popupText]).toEqual([true, '出错了'])
    // The commit leaves this field at null, so the test puts a value in to make the timer's reset
    // visible.
    ui().popupDuration = 'x'
    vi.advanceTimersByTime(1)
    expect([ui().popupTop, ui().popupText, ui().popupDuration]).toEqual([false, '', null])
  })

  // Both values are falsy, so no timer starts and a full minute changes nothing.
  it.each([
    ['no duration', undefined],
    ['duration 0', 0],
  ])('with %s stays until a later commit hides it', (_name, duration) => {
    store.commit('TOGGLE_POPUP', { visible: true, text: 'stay', duration })
    vi.advanceTimersByTime(60_000)
    expect(ui().popupTop).toBe(true)
    store.commit('TOGGLE_POPUP', { visible: false, text: '' })
    expect(ui().popupTop).toBe(false)
  })

  it('gives a newer popup its own full duration', () => {
    store.commit('TOGGLE_POPUP', { visible: true, text: 'first', duration: 3000 })
    // The first popup would end at 3000 ms and the second, committed at 2000 ms, ends at 5000 ms.
    // The check at 3500 ms fails if the older timer is still alive, the one at 5000 ms if the
    // newer popup was never given its own.
    vi.advanceTimersByTime(2000)
    store.commit('TOGGLE_POPUP', { visible: true, text: 'second', duration: 3000 })
    vi.advanceTimersByTime(1500)
    expect([ui().popupTop, ui().popupText]).toEqual([true, 'second'])
    vi.advanceTimersByTime(1500)
    expect([ui().popupTop, ui().popupText]).toEqual([false, ''])
  })

  it('is not hidden by an older timer after a newer popup without a duration', () => {
    store.commit('TOGGLE_POPUP', { visible: true, text: 'first', duration: 3000 })
    // The second popup starts no timer, yet it must still cancel the first one's; 5000 ms goes
    // well past the 3000 ms at which that would have fired.
    store.commit('TOGGLE_POPUP', { visible: true, text: 'sticky' })
    vi.advanceTimersByTime(5000)
    expect([ui().popupTop, ui().popupText]).toEqual([true, 'sticky'])
  })
})
