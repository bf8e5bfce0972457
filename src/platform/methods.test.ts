/*
 * Mounts an empty component with the plugin installed and calls the mixed-in methods on it, as a
 * screen would. Writes are checked on two sides, the shared platform store and the session
 * storage, because the getters for the flag and the record read storage while other code can read
 * the store.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from './methods'
import { platformStore } from './store'
import { session, storageKeys } from './storage'

function screen() {
  const wrapper = mount(defineComponent({ template: '<div />' }), {
    global: { plugins: [{ install: installPlatform }] },
  })
  // The mixin's methods are not in the component's inferred type, hence the any.
  return wrapper.vm as any
}

beforeEach(() => {
  localStorage.clear()
  // The store is one object shared by these tests. Only readWrite is put back here; the flag and
  // the record stay from one test to the next, so a test sets what it checks.
  platformStore.commit('setReadWrite', 0)
})

describe('component methods', () => {
  it('setToDo keeps the flag and the record in the platform state and in storage', () => {
    const vm = screen()
    vm.setToDo('1', { id: 7 })
    expect(platformStore.state).toMatchObject({ isAdd: '1', pushRecord: { id: 7 } })
    expect(vm.getIsAdd()).toBe('1')
    expect(vm.getRecord()).toEqual({ id: 7 })
  })

  it('setToDo without a record hands over an empty list', () => {
    screen().setToDo('0')
    expect(platformStore.state.pushRecord).toEqual([])
  })

  it('setToDoAlarm hands the record over as the alarm record', () => {
    const vm = screen()
    vm.setToDoAlarm('0', { alarm: 1 })
    expect(platformStore.state.pushAlarmDevMain).toEqual({ alarm: 1 })
    // Both hand-over methods store under the same RECORD key, so getRecord gives whichever record
    // came last, alarm or not.
    expect(vm.getRecord()).toEqual({ alarm: 1 })
  })

  it('setRecord stores the record for seven days', () => {
    const vm = screen()
    vm.setRecord({ r: 1 })
    expect(platformStore.state.pushRecord).toEqual({ r: 1 })
    // session.get gives back the bare record, so the raw entry is parsed to see the expire time
    // kept with it.
    expect(JSON.parse(localStorage.getItem(Object.keys(localStorage)[0])!).expire).toBeGreaterThan(Date.now())
    expect(session.get(storageKeys.RECORD)).toEqual({ r: 1 })
  })

  // The getter compares strictly with 0, false, '', null and undefined. The text '0' is none of
  // these and therefore gives true.
  it.each([
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [1, true],
    ['0', true],
  ])('getReadWrite with %j gives %s', (value, expected) => {
    platformStore.commit('setReadWrite', value)
    expect(screen().getReadWrite()).toBe(expected)
  })
})
