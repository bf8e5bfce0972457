// The platform state's component methods, mixed into every screen component. They act on the
// platform state, not on the store the component holds.
import type { App } from 'vue'
import { platformStore } from './store'
import { SESSION_LIFETIME, session, storageKeys } from './storage'

/** Keeps the add-or-edit flag and the record, and hands the record over through the given mutation. */
function handOver(mutation: 'setpushRecord' | 'setpushAlarmRecord', isAdd: unknown, record: unknown) {
  platformStore.commit('setIsAdd', isAdd)
  session.set(storageKeys.ADD_EDIT, isAdd, SESSION_LIFETIME)
  session.set(storageKeys.RECORD, record, SESSION_LIFETIME)
  platformStore.commit(mutation, record ?? [])
}

export const platformMethods = {
  methods: {
    setToDo(isAdd: unknown, record?: unknown) {
      handOver('setpushRecord', isAdd, record)
    },
    setToDoAlarm(isAdd: unknown, record?: unknown) {
      handOver('setpushAlarmRecord', isAdd, record)
    },
    setRecord(record: unknown) {
      platformStore.commit('setpushRecord', record)
      session.set(storageKeys.RECORD, record, SESSION_LIFETIME)
    },
    getRecord(): any {
      return session.get(storageKeys.RECORD)
    },
    getIsAdd(): any {
      return session.get(storageKeys.ADD_EDIT)
    },
    getReadWrite(): boolean {
      const value = platformStore.state.readWrite
      return !(value === 0 || value === false || value === '' || value === null || value === undefined)
    },
  },
}

/** Installs the component methods on every component of the app. */
export function installPlatform(app: App): void {
  app.mixin(platformMethods)
}
