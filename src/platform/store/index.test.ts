/*
 * Checks the root of the platform store: system information, the request counter, the tip and the
 * getters that read the modules and the stored user. Mutations are committed directly and the
 * resulting state, document title or session entry is compared. The tip's height is set in a later
 * turn, so those cases run on fake timers and flush them before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { session, storageKeys } from '../storage'
import { createPlatformStore } from './index'

let store: ReturnType<typeof createPlatformStore>
beforeEach(() => {
  localStorage.clear()
  // The document outlives a case, so its title is reset along with storage; otherwise a title set
  // earlier could satisfy a later check.
  document.title = ''
  store = createPlatformStore()
})
afterEach(() => vi.useRealTimers())

describe('SET_SYSTEMINFO', () => {
  // An empty text, 0, false and an empty list all count as no value, so those four fields keep
  // their defaults and only `sysTitle` is taken.
  it('takes present, non-empty values and sets the document title', () => {
    store.commit('SET_SYSTEMINFO', {
      sysTitle: '新标题',
      frameColor: '',
      tipColor: 0,
      errorColor: false,
      logoPath: [],
    })
    expect(store.state.systemInfo).toMatchObject({
      sysTitle: '新标题',
      frameColor: '#2D8CF0',
      tipColor: '#FFF9E6',
      errorColor: '#FFEFE6',
      logoPath: '',
    })
    expect(document.title).toBe('新标题')
    // The empty `frameColor` was ignored, so no colour is stored either.
    expect(session.get(storageKeys.DEFAULT_COLOR)).toBeNull()
  })

  it('stores a new frame colour under DEFAULT_COLOR', () => {
    store.commit('SET_SYSTEMINFO', { frameColor: '#123456' })
    expect(store.state.systemInfo.frameColor).toBe('#123456')
    expect(session.get(storageKeys.DEFAULT_COLOR)).toBe('#123456')
  })

  it('adds no field that the system information does not have', () => {
    const before = Object.keys(store.state.systemInfo)
    store.commit('SET_SYSTEMINFO', { unknown: 'x' })
    expect(Object.keys(store.state.systemInfo)).toEqual(before)
  })

  it('with no argument only sets the document title', () => {
    // A copy, because comparing the live object with itself would hide a change.
    const before = { ...store.state.systemInfo }
    store.commit('SET_SYSTEMINFO')
    expect(store.state.systemInfo).toEqual(before)
    expect(document.title).toBe('澄栎科技基础管理平台')
  })

  // Both mutations write DEFAULT_COLOR, so the later one decides what is stored, while the layout
  // module keeps the colour it was given.
  it('keeps the frame colour of the store apart from the layout colour', () => {
    store.commit('TOGGLE_COLOR', '#aaaaaa')
    store.commit('SET_SYSTEMINFO', { frameColor: '#bbbbbb' })
    expect(session.get(storageKeys.DEFAULT_COLOR)).toBe('#bbbbbb')
    expect((store.state as any).app.color).toBe('#aaaaaa')
  })
})

describe('setRequestNum', () => {
  // The count goes 1, 2, 1, then 0, and the last step of -1 is held at 0.
  it('adds the step and never goes below 0', () => {
    store.commit('setRequestNum', 1)
    store.commit('setRequestNum', 1)
    store.commit('setRequestNum', -1)
    expect(store.state.requestNum).toBe(1)
    store.commit('setRequestNum', -1)
    store.commit('setRequestNum', -1)
    expect(store.state.requestNum).toBe(0)
  })
})

describe('toggleTip', () => {
  beforeEach(() => vi.useFakeTimers())

  // A success tip, or a warn tip with `open: false`, gets height 0px; a missing `open` counts as
  // open and gives 56px. The proxy failure text is not shown, yet its height is still set.
  it.each([
    ['a success tip', { type: 'success', text: 'ok' }, true, '0px'],
    ['a warn tip that is not open', { type: 'warn', text: 'w', open: false }, true, '0px'],
    ['a warn tip without open', { type: 'warn', text: 'w' }, true, '56px'],
    ['a warn tip with open', { type: 'warn', text: 'w', open: 1 }, true, '56px'],
    ['the proxy failure text', { type: 'warn', text: '获取代理失败' }, false, '56px'],
    ['a tip without text', { type: 'error' }, true, '56px'],
  ])('%s shows %s with height %s on the next turn', (_, request, shown, height) => {
    store.commit('toggleTip', request)
    // The commit alone leaves the height empty; it is filled in only when the timers run.
    expect(store.state.tips.height).toBe('')
    vi.runAllTimers()
    expect(store.state.tips.isShow).toBe(shown)
    expect(store.state.tips.height).toBe(height)
  })

  // The title and sub-kind fall back, the latter to the tip's type, but `progressID` keeps its
  // earlier value.
  it('resets the title and sub-kind when a tip names none', () => {
    store.commit('toggleTip', { type: 'warn', titleName: '导出中', subtype: 'info', progressID: 'p1' })
    expect(store.state.tips).toMatchObject({ titleName: '导出中', subtype: 'info', progressID: 'p1' })
    store.commit('toggleTip', { type: 'warn' })
    expect(store.state.tips).toMatchObject({ titleName: '正在导入', subtype: 'warn', progressID: 'p1' })
  })

  // Both commits happen before a timer runs. The first alone would give 0px, so 56px shows that
  // the second one decides.
  it('lets only the last of several quick tips set the height', () => {
    store.commit('toggleTip', { type: 'warn', open: false })
    store.commit('toggleTip', { type: 'warn' })
    vi.runAllTimers()
    expect(store.state.tips.height).toBe('56px')
  })

  it('changes nothing without a request', () => {
    const before = { ...store.state.tips }
    store.commit('toggleTip')
    // Flushed so that a height change put off to a timer would show as well.
    vi.runAllTimers()
    expect(store.state.tips).toEqual(before)
  })
})

describe('getters', () => {
  it('read the layout and user modules', () => {
    expect(store.getters).toMatchObject({
      device: 'desktop',
      theme: '',
      token: '',
      username: '',
      permissionList: [],
    })
  })

  it('read the stored user record and copy it into the user module', () => {
    session.set(storageKeys.USER_INFO, { avatar: 'a.png', realname: '张三' })
    expect(store.getters.avatar).toBe('a.png')
    expect(store.getters.nickname).toBe('张三')
    expect(store.getters.userInfo).toEqual({ avatar: 'a.png', realname: '张三' })
    // Looked at after the getters have been read, since the state is expected to hold a copy of
    // what they found in storage.
    expect((store.state as any).user).toMatchObject({
      avatar: 'a.png',
      realname: '张三',
      info: { avatar: 'a.png' },
    })
    // No commit follows this write. The getter still gives the new avatar because `set` bumps the
    // revision that `get` reads, which makes the cached getter run again.
    session.set(storageKeys.USER_INFO, { avatar: 'b.png' })
    expect(store.getters.avatar).toBe('b.png')
  })
})
