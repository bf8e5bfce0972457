// The platform layer: session storage, dates, signing, the request client, the account calls and the
// platform state.
export { storageKeys, session, createSession, SESSION_LIFETIME, type SessionStorage } from './storage'
export { dateUtil, DateUtil, formatDate } from './date'
export { signParams, makeSign, desEncrypt, numberObjects, dropEmptyFields, signCreateTime } from './sign'
export { signedGet, signedPost, signedPut, signedDelete, formPost } from './request'
export {
  api,
  accountSign,
  loginUser,
  phoneLogin,
  logoutUser,
  cloudUserPage,
  cloudUserSaveForm,
  duplicateCheck,
  randomWelcome,
} from './account'
export { platformClient, createPlatformClient } from './client'
export { codeValue, isCode } from './codes'
export {
  platformStore,
  platformGetters,
  createPlatformStore,
  type PlatformState,
  type SystemInfo,
} from './store'
export { platformMethods, installPlatform } from './methods'
