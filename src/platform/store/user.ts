// User session module `user` of the platform state. For now only the log-out after an HTTP 401 runs:
// it forgets the token and sends nothing more.
import type { Module } from 'vuex'
import { session, storageKeys } from '../storage'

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
      Logout({ commit }) {
        commit('SET_TOKEN', '')
        commit('SET_PERMISSIONLIST', [])
        session.remove(storageKeys.ACCESS_TOKEN)
        return Promise.resolve()
      },
    },
  }
}
