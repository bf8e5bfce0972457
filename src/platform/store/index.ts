// The platform state: a store of its own, apart from the common state of the screens.
import { createStore, type GetterTree, type MutationTree, type Store } from 'vuex'
import { defaultPass } from '../settings'
import { session, storageKeys, storedUser } from '../storage'
import { createAppModule, type LayoutState } from './app'
import { createUserModule, type UserState } from './user'

/**
 * SET_SYSTEMINFO walks the keys that the state object already holds, so a field added here is
 * loaded only if initialState gives it a key; a key that only the incoming record has is dropped.
 */
export interface SystemInfo {
  logoPath: string
  logoPosition: string
  sysTitle: string
  frameColor: string
  succeedColor: string
  tipColor: string
  warnColor: string
  errorColor: string
  defaultPass: string
  progressColor: string
}

export interface Tips {
  timer: ReturnType<typeof setTimeout> | null
  type: string
  text: string
  height: string
  btn: unknown[]
  to: string
  from: string
  subtype: string
  progressText: string
  progressID: string
  isShow: boolean
  titleName: string
}

export interface PlatformState {
  workId: string
  systemInfo: SystemInfo
  readWrite: unknown
  isAdd: unknown
  pushRecord: unknown
  pushAlarmDevMain: unknown
  width: string
  height: string
  minWidth: string
  tips: Tips
  SystemPage: string
  FlagChoiceSystem: boolean
  Systems: string[]
  routerName: string
  routerNote: string
  ConfirmSave: unknown
  saveData: (...args: unknown[]) => unknown
  spin: number
  requestNum: number
}

/** The whole tree as the getters see it. */
export interface PlatformTree extends PlatformState {
  app: LayoutState
  user: UserState
}

/** A tip-bar request of `toggleTip`. */
export interface TipRequest {
  type?: string | null
  btn?: unknown[] | null
  text?: string | null
  progressText?: string | null
  titleName?: string | null
  progressID?: string | null
  subtype?: string | null
  open?: unknown
}

/**
 * Absent means undefined or null here; '', 0 and false count as present, so a tip request with
 * text '' does clear the text.
 */
const present = (v: unknown) => v !== undefined && v !== null
/**
 * Wider than present: blank text, 0, false and an empty array also count as nothing to take over,
 * whereas an empty object does not.
 */
const emptyInfoValue = (v: unknown) =>
  !present(v) || v === '' || v === 0 || v === false || (Array.isArray(v) && v.length === 0)

/**
 * Passed to Vuex as a function so that each store builds its own nested objects; a shared literal
 * would let systemInfo and tips of one store change those of another.
 */
function initialState(): PlatformState {
  return {
    workId: '',
    systemInfo: {
      logoPath: '',
      logoPosition: 'center',
      sysTitle: '澄栎科技基础管理平台',
      frameColor: '#2D8CF0',
      succeedColor: '#EDFFF3',
      tipColor: '#FFF9E6',
      warnColor: '#FFF9E6',
      errorColor: '#FFEFE6',
      defaultPass,
      progressColor: '#2D83F0',
    },
    readWrite: 0,
    isAdd: '0',
    pushRecord: {},
    pushAlarmDevMain: {},
    width: 'auto',
    height: 'auto',
    minWidth: '260px',
    tips: {
      timer: null,
      type: 'success',
      text: '',
      height: '',
      btn: [],
      to: '',
      from: '',
      subtype: '',
      progressText: '',
      progressID: '',
      isShow: false,
      titleName: '正在导入',
    },
    SystemPage: 'Attendance',
    FlagChoiceSystem: true,
    Systems: ['Attendance', 'iot'],
    routerName: '角色管理',
    routerNote: '用于角色编辑',
    ConfirmSave: 0,
    saveData: () => {},
    spin: 0,
    requestNum: 0,
  }
}

export const platformMutations: MutationTree<PlatformState> = {
  // Merges field by field: with { sysTitle: '', frameColor: '#5365CE' } the title stays and the
  // colour changes. A missing record leaves the fields alone but still refreshes the page title.
  SET_SYSTEMINFO(state, info?: Partial<SystemInfo> | null) {
    if (present(info)) {
      const target = state.systemInfo as unknown as Record<string, unknown>
      for (const field of Object.keys(target)) {
        const value = (info as Record<string, unknown>)[field]
        if (emptyInfoValue(value)) continue
        target[field] = value
        // Written only for a colour that was taken over, so an empty incoming frameColor leaves
        // the stored one as it is.
        if (field === 'frameColor') session.set(storageKeys.DEFAULT_COLOR, value)
      }
    }
    if (typeof document !== 'undefined') document.title = state.systemInfo.sysTitle
  },
  setRequestNum(state, step: number) {
    // Never drops below zero: at 1 a step of -1 gives 0, and a further -1 stays at 0, so a surplus
    // decrement cannot hide a later request.
    state.requestNum = Math.max(0, state.requestNum + step)
  },
  setSpin(state, value: number) {
    state.spin = value
  },
  setWorkId(state, value) {
    state.workId = value
  },
  setReadWrite(state, value) {
    state.readWrite = value
  },
  setSaveData(state, callback) {
    state.saveData = callback
  },
  setTo(state, value) {
    state.tips.to = value
  },
  setFrom(state, value) {
    state.tips.from = value
  },
  setConfirmSave(state, value) {
    state.ConfirmSave = value
  },
  // Both fields are replaced together: a field left out of info becomes undefined instead of
  // keeping its old text. The default covers an undefined payload, not null.
  setRouterInfo(state, info: { routerName?: string; routerNote?: string } = {}) {
    state.routerName = info.routerName as string
    state.routerNote = info.routerNote as string
  },
  setpushRecord(state, record) {
    state.pushRecord = record
  },
  setpushAlarmRecord(state, record) {
    state.pushAlarmDevMain = record
  },
  setIsAdd(state, value) {
    state.isAdd = value
  },
  setMinWidth(state, value) {
    state.minWidth = value
  },
  setHeight(state, value) {
    state.height = value
  },
  setWidth(state, value) {
    state.width = value
  },
  // Absent type, btn, text, progressText and progressID keep what the previous tip left, while
  // titleName and subtype fall back to fixed defaults on each request that is not null or
  // undefined.
  toggleTip(state, request?: TipRequest | null) {
    if (!present(request)) return
    const req = request as TipRequest
    const tips = state.tips
    if (present(req.type)) tips.type = req.type as string
    if (present(req.btn)) tips.btn = req.btn as unknown[]
    if (present(req.text)) tips.text = req.text as string
    if (present(req.progressText)) tips.progressText = req.progressText as string
    tips.titleName = present(req.titleName) ? (req.titleName as string) : '正在导入'
    if (present(req.progressID)) tips.progressID = req.progressID as string
    // Looks at the request's own text, not the kept one, so a request without text shows the bar
    // again after this message hid it.
    tips.isShow = req.text !== '获取代理失败'
    tips.subtype = present(req.subtype) ? (req.subtype as string) : 'warn'
    // The height changes on a later turn; only the last of several quick toggles takes effect.
    if (tips.timer !== null) clearTimeout(tips.timer)
    const expand = !present(req.open) || Boolean(req.open)
    tips.timer = setTimeout(() => {
      tips.height = expand ? '56px' : '0px'
    }, 0)
    // Tests the kept type, which may stem from an earlier request. The timer just set is cancelled
    // first, so for 'success' the one pending write is '0px', whatever open says.
    if (tips.type === 'success') {
      clearTimeout(tips.timer)
      tips.timer = setTimeout(() => {
        tips.height = '0px'
      }, 0)
    }
  },
  updateFlagChoiceSystem(state, flag) {
    state.FlagChoiceSystem = flag
  },
  changeSystem(state, name) {
    state.SystemPage = name
  },
}

export const platformGetters: GetterTree<PlatformState, PlatformState> = {
  device: (state) => (state as PlatformTree).app.device,
  theme: (state) => (state as PlatformTree).app.theme,
  color: (state) => (state as PlatformTree).app.color,
  token: (state) => (state as PlatformTree).user.token,
  avatar: (state) => {
    const avatar = storedUser()?.avatar ?? ''
    ;(state as PlatformTree).user.avatar = avatar
    return avatar
  },
  username: (state) => (state as PlatformTree).user.username,
  nickname: (state) => {
    const realname = storedUser()?.realname ?? ''
    ;(state as PlatformTree).user.realname = realname
    return realname
  },
  welcome: (state) => (state as PlatformTree).user.welcome,
  permissionList: (state) => (state as PlatformTree).user.permissionList,
  // Falls back to an empty object, so a reader can look up a field without a null check when no
  // user record is stored.
  userInfo: (state) => {
    const info = storedUser() ?? {}
    ;(state as PlatformTree).user.info = info
    return info
  },
}

/**
 * Strict mode stays off, and the code relies on it: the timers of toggleTip and the getters
 * avatar, nickname and userInfo write state outside a mutation, which strict Vuex reports as an
 * error.
 */
export function createPlatformStore(): Store<PlatformState> {
  return createStore<PlatformState>({
    state: initialState,
    mutations: platformMutations,
    getters: platformGetters,
    modules: {
      app: createAppModule<PlatformState>(),
      user: createUserModule<PlatformState>(),
    },
  })
}

/** The one platform state of the page. */
export const platformStore = createPlatformStore()
