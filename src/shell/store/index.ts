import { createStore, type Store } from 'vuex'
import type { Cache } from '../cache'
import { createCommonModule, type CommonState } from './common'

export type ShellState = { common: CommonState }
export type ShellStore = Store<ShellState>

/** The shell's store: exactly one module, `common`, whose mutations are committed by name. */
export function createShellStore(cache: Cache): ShellStore {
  return createStore<ShellState>({ modules: { common: createCommonModule(cache) } }) as ShellStore
}

export { type CommonState, type PopupPayload } from './common'
