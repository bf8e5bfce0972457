// User session module `user` of the platform state: who is signed in, the logins that sign a user in,
// the permission menu and the log-out. The signed-in session lives in the session storage for seven days.
import type { ActionContext, Module } from 'vuex'
import {
  cloudUserPage,
  cloudUserSaveForm,
  logoutUser,
  phoneLogin,
  loginUser,
  randomWelcome,
} from '../account'
import { isCode } from '../codes'
import { isRecord } from '../sign'
import { dateUtil } from '../date'
import { signedGet } from '../request'
import { SESSION_LIFETIME, session, storageKeys, storedUser } from '../storage'

declare global {
  interface Window {
    // company code of the signed-in user, for code outside the platform layer
    ws_company?: string
  }
}

export interface UserState {
  token: string
  user_id: string
  role_id: string
  company: string
  organization_code: string
  user_real_name: string
  username: string
  realname: string
  welcome: string
  avatar: string
  permissionList: unknown[]
  info: Record<string, any>
  loginName: string
  apikey: string
}

export const userPaths = {
  validateLogin: '/cas/client/validateLogin',
  sysinfo: '/bps/bpsSysinfo/getSysinfo',
  permissions: '/bps/bpsPermission/treePermissionByRole',
}

type Answer = Record<string, any>

/** A record that a login answer hands over: a record with a token; anything else is no login. */
const hasToken = (v: unknown): v is Record<string, any> =>
  isRecord(v) && typeof v.token === 'string' && v.token !== ''

/** The login result of a validated or phone login, when the answer carries a usable one. */
function loginResult(answer: unknown): Record<string, any> | null {
  const result = isRecord(answer) ? answer.result : undefined
  return hasToken(result) && isRecord(result.userInfo) ? result : null
}

const keep = (key: string, value: unknown) => session.set(key, value, SESSION_LIFETIME)

/** What a validated or phone login keeps and commits. */
function signIn(commit: ActionContext<UserState, unknown>['commit'], result: Record<string, any>) {
  const userInfo = result.userInfo
  keep(storageKeys.CLOUD_TOKEN, result.cloudToken)
  keep(storageKeys.ACCESS_TOKEN, result.token)
  keep(storageKeys.API_KEY, result.apiKey)
  keep(storageKeys.LOGIN_USERNAME, userInfo.username)
  commit('SET_TOKEN', result.token)
  commit('SET_INFO', userInfo)
  commit('SET_NAME', { username: userInfo.username, realname: userInfo.realname, welcome: randomWelcome() })
  commit('SET_AVATAR', userInfo.avatar)
}

/** Loads the system information after a login; its failure is nobody's to report. */
function loadSystemInfo(commit: ActionContext<UserState, unknown>['commit']) {
  signedGet(userPaths.sysinfo).then(
    (answer: unknown) => {
      if (!isRecord(answer) || !isCode(answer.resultCode, 0) || !isRecord(answer.resultData)) return
      keep(storageKeys.SYSTEM_INFO, answer.resultData)
      commit('SET_SYSTEMINFO', session.get(storageKeys.SYSTEM_INFO), { root: true })
    },
    () => {},
  )
}

/** The menu list of a permission answer; throws when its `resultData` is no JSON text with a list. */
function menuOf(answer: Answer): unknown[] {
  if (typeof answer.resultData !== 'string') throw new TypeError('resultData is not JSON text')
  const parsed: unknown = JSON.parse(answer.resultData)
  const menu = isRecord(parsed) ? parsed.menu : undefined
  if (!Array.isArray(menu)) throw new TypeError('resultData holds no menu list')
  return menu
}

export function createUserModule<R>(): Module<UserState, R> {
  return {
    state: () => ({
      token: '',
      user_id: '',
      role_id: '',
      company: '',
      organization_code: '',
      user_real_name: '',
      username: '',
      realname: '',
      welcome: '',
      avatar: '',
      permissionList: [],
      info: {},
      loginName: '',
      apikey: '',
    }),
    mutations: {
      SET_TOKEN(state, token) {
        state.token = token
      },
      SET_APIKEY(state, apikey) {
        state.apikey = apikey
      },
      SET_ROLE(state, role) {
        state.role_id = role
      },
      SET_NAME(state, { username, realname, welcome } = {}) {
        state.username = username
        state.realname = realname
        state.welcome = welcome
      },
      SET_AVATAR(state, avatar) {
        state.avatar = avatar
      },
      SET_PERMISSIONLIST(state, list) {
        state.permissionList = list
      },
      SET_INFO(state, info) {
        state.info = info
      },
      SET_Company(state, company) {
        state.company = company
      },
      SET_LOGINNAME(state, name) {
        state.loginName = name
      },
    },
    actions: {
      /** Resolves with the answer in every case; only an answer with a usable result signs in. */
      ValidateLogin({ commit }, form) {
        return signedGet(userPaths.validateLogin, form).then((answer: Answer) => {
          const result = answer?.success ? loginResult(answer) : null
          if (result) signIn(commit, result)
          return answer
        })
      },

      Login({ commit }, form) {
        return loginUser(form).then((answer: Answer) => {
          const record = isRecord(answer) && isCode(answer.resultCode, 0) ? answer.resultData : undefined
          if (!hasToken(record)) return Promise.reject(answer)
          record.loginTime = dateUtil.Now('yyyy-MM-dd HH:mm:ss')
          keep(storageKeys.CLOUD_TOKEN, record.cloudToken)
          keep(storageKeys.ACCESS_TOKEN, record.token)
          keep(storageKeys.API_KEY, record.apiKey)
          keep(storageKeys.ACCESS_COMPANY, record.company)
          if (typeof window !== 'undefined') window.ws_company = record.company
          keep(storageKeys.ACCESS_ROLEID, record.role)
          keep(storageKeys.USER_INFO, record)
          // sent with the new token, key and user record; the caller does not wait for it
          loadSystemInfo(commit)
          return answer
        })
      },

      PhoneLogin({ commit }, form) {
        return phoneLogin(form).then((answer: Answer) => {
          const result = isRecord(answer) && isCode(answer.code, 200) ? loginResult(answer) : null
          if (!result) return Promise.reject(answer)
          signIn(commit, result)
          return answer
        })
      },

      GetPermissionList({ commit }) {
        const company = session.get(storageKeys.ACCESS_COMPANY)
        const roleId = session.get(storageKeys.ACCESS_ROLEID)
        commit('SET_INFO', storedUser() ?? {})
        const query = { roleId, delFlag: 0, parentId: 0, company }
        return signedGet(userPaths.permissions, query).then((answer: Answer) => {
          if (!isRecord(answer) || !isCode(answer.resultCode, 0)) return Promise.reject(answer?.msg)
          const menu = menuOf(answer)
          if (menu.length === 0) return Promise.reject(answer.msg)
          commit('SET_PERMISSIONLIST', menu)
          return answer
        })
      },

      FindCompany(_, record) {
        return cloudUserPage(record).catch((failure: unknown) => failure)
      },

      SaveRegister(_, form) {
        return cloudUserSaveForm(form).catch((failure: unknown) => failure)
      },

      /**
       * Ends the session at once, before the request goes: a burst of 401 answers then leads to one
       * log-out, and a 401 answer to the log-out to none. The request names the ended token in its
       * address and in its sign. Never rejects; the other stored keys stay.
       */
      Logout({ commit }) {
        const token = session.get(storageKeys.ACCESS_TOKEN)
        commit('SET_TOKEN', '')
        commit('SET_PERMISSIONLIST', [])
        session.remove(storageKeys.ACCESS_TOKEN)
        const user = storedUser()
        const record = { company: user?.company, loginName: user?.loginName }
        try {
          return logoutUser(record, { token }, token).then(
            () => undefined,
            () => undefined,
          )
        } catch {
          return Promise.resolve()
        }
      },
    },
  }
}
