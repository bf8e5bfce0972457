// The platform server's account calls: logins, log-out, cloud users and the duplicate check. Only the
// log-out is signed here, by the account API's own rules; the duplicate check goes as a signed GET.
import { platformClient } from './client'
import { queryString } from './query'
import { topRecord, sealRecord, type Params } from './sign'
import { signedGet, tokenText } from './request'

/** Paths of the account API, keyed by name. */
export const api = {
  Login: '/sys/login',
  Logout: '/oms/logout',
  ForgePassword: '/auth/forge-password',
  Register: '/auth/register',
  SendSms: '/account/sms',
  UserInfo: '/user/info',
} as const

export const accountPaths = {
  loginUser: '/bps/bpsUsers/loginUser',
  phoneLogin: '/sys/phoneLogin',
  logoutUser: '/bps/bpsUsers/logoutUser',
  cloudUserPage: '/oms/clouduser/page',
  cloudUserSaveForm: '/oms/clouduser/saveform',
  duplicateCheck: '/sys/duplicate/check',
} as const

const JSON_TYPE = { 'Content-Type': 'application/json' }

type RecordIn = Params | unknown[] | null | undefined

/**
 * The account API's signing: like the request signing, but a missing record is sent as it is, with no
 * sign, and no organisation code is added. Prepares the record in place.
 */
export function accountSign(record: RecordIn, extra?: Params | null): Params | null | undefined {
  if (record === null || record === undefined) return record
  return sealRecord(topRecord(record), extra)
}

export function loginUser(form?: unknown): Promise<any> {
  return platformClient.request({
    method: 'post',
    url: accountPaths.loginUser,
    data: form,
    headers: JSON_TYPE,
  })
}

export function phoneLogin(form?: unknown): Promise<any> {
  return platformClient.request({ method: 'post', url: accountPaths.phoneLogin, data: form })
}

/**
 * Signs the record with the extra sign fields and posts it. The address carries `token`, the stored
 * token unless another is given (a log-out names the session it ends, whose token is already gone).
 */
export function logoutUser(record?: RecordIn, extra?: Params | null, token?: string | null): Promise<any> {
  const signed = accountSign(record, extra)
  const tokenPart = token === undefined ? tokenText() : String(token)
  return platformClient.request({
    method: 'post',
    url: `${accountPaths.logoutUser}?token=${tokenPart}`,
    data: signed,
  })
}

/** The page query goes in the address: a web view drops the body of a GET, which so has no content type. */
export function cloudUserPage(record?: Params | null): Promise<any> {
  const query = record ? queryString(record) : ''
  return platformClient.request({
    method: 'get',
    url: query ? `${accountPaths.cloudUserPage}?${query}` : accountPaths.cloudUserPage,
  })
}

export function cloudUserSaveForm(form?: unknown): Promise<any> {
  return platformClient.request({ method: 'post', url: accountPaths.cloudUserSaveForm, data: form })
}

export function duplicateCheck(record?: Params | null): Promise<any> {
  return signedGet(accountPaths.duplicateCheck, record)
}

const WELCOMES = ['休息一会儿吧', '准备吃什么呢?', '要不要打一把 DOTA', '我猜你可能累了']

/** One of the four greetings, each as likely. */
export function randomWelcome(): string {
  return WELCOMES[Math.floor(Math.random() * WELCOMES.length)]
}
