/*
 * Runs the real user module and root store against a stubbed fetch and checks what the session
 * actions store, commit, send and hand back. Before each test a new store is built, and the shared
 * arrays sent, writes and commits start to record requests, calls of session.set and mutations. A
 * test puts routes into answers by path, dispatches an action and compares the records. What an
 * action stores also feeds the token and sign of the next request, so the order of its steps shows
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SESSION_LIFETIME, session, storageKeys } from '../storage'
import {
  decryptSign,
  KEY_TEXT,
  queryPairs,
  stubNetwork,
  type SentRequest,
  type StubRoute,
} from '../test-fixtures'
import { createPlatformStore, platformStore } from './index'

vi.mock('vant', () => ({ showToast: vi.fn() }))

const WEEK = SESSION_LIFETIME
const WELCOMES = ['休息一会儿吧', '准备吃什么呢?', '要不要打一把 DOTA', '我猜你可能累了']
/**
 * Its first eight characters, 'new-sign', differ from the 'sample-k' of KEY_TEXT, and decryptSign
 * uses just those as key, so a sign shows which stored key made it.
 */
const NEW_KEY_TEXT = 'new-signing-key'

let store: ReturnType<typeof createPlatformStore>
let sent: SentRequest[]
let writes: unknown[][]
let commits: [string, unknown][]
let answers: Record<string, StubRoute>

const pathOf = (config: SentRequest) => (config.url ?? '').split('?')[0]
const answer =
  (data: unknown): StubRoute =>
  () => ({ data })
const userState = () => (store.state as any).user

beforeEach(() => {
  localStorage.clear()
  // Stored before session.set is spied on, so the key that signs requests is not among the
  // recorded writes.
  session.set(storageKeys.API_KEY, btoa(KEY_TEXT))
  store = createPlatformStore()
  answers = {}
  // answers is read at request time, so a test may fill or change it after this set-up. A path
  // without a route gets resultCode 0 and no resultData, which makes the follow-up request of
  // Login end without effect.
  sent = stubNetwork((config) => (answers[pathOf(config)] ?? answer({ resultCode: 0 }))(config))
  writes = vi.spyOn(session, 'set').mock.calls
  commits = []
  store.subscribe((mutation) => commits.push([mutation.type, mutation.payload]))
  delete window.ws_company
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const loginResult = () => ({
  cloudToken: 'cloud-1',
  token: 'tok-1',
  apiKey: btoa(NEW_KEY_TEXT),
  userInfo: { username: 'zs', realname: '张三', avatar: 'a.png' },
})

/** What a validated or phone login must keep and commit. */
function expectSignedIn(result: ReturnType<typeof loginResult>) {
  expect(writes).toEqual([
    [storageKeys.CLOUD_TOKEN, 'cloud-1', WEEK],
    [storageKeys.ACCESS_TOKEN, 'tok-1', WEEK],
    [storageKeys.API_KEY, btoa(NEW_KEY_TEXT), WEEK],
    [storageKeys.LOGIN_USERNAME, 'zs', WEEK],
  ])
  expect(commits.map(([type]) => type)).toEqual(['SET_TOKEN', 'SET_INFO', 'SET_NAME', 'SET_AVATAR'])
  expect(commits[0][1]).toBe('tok-1')
  expect(commits[1][1]).toEqual(result.userInfo)
  expect(commits[2][1]).toEqual({ username: 'zs', realname: '张三', welcome: expect.any(String) })
  expect(WELCOMES).toContain(userState().welcome)
  expect(userState()).toMatchObject({ token: 'tok-1', username: 'zs', realname: '张三', avatar: 'a.png' })
}

// Answers that carry no usable login: nothing may be kept or committed for them.
const noLogin: [string, object][] = [
  ['no result', {}],
  ['a result without token', { result: { ...loginResult(), token: '' } }],
  ['a result without userInfo', { result: { ...loginResult(), userInfo: undefined } }],
]

describe('ValidateLogin', () => {
  it('sends the form as a signed GET and keeps the session of a successful answer', async () => {
    const body = { success: true, result: loginResult() }
    answers['/cas/client/validateLogin'] = answer(body)
    await expect(store.dispatch('ValidateLogin', { ticket: 'T-1' })).resolves.toEqual(body)
    expect(queryPairs(sent[0].url).map(([name]) => name)).toEqual(['token', 'ticket', 'mapObjectId', 'sign'])
    expectSignedIn(body.result)
  })

  it.each([
    ['success false', { success: false, result: loginResult() }],
    ...noLogin,
    ['a text answer', 'ok'],
  ])('with %s resolves with the answer and keeps nothing', async (_, data) => {
    // A success in data overrides the default, so the first case fails on the flag alone while the
    // noLogin cases fail on their result.
    const body = typeof data === 'string' ? data : { success: true, ...data }
    answers['/cas/client/validateLogin'] = answer(body)
    // ValidateLogin resolves even when nobody was signed in, unlike PhoneLogin and Login, which
    // reject; its caller has to look at the answer.
    await expect(store.dispatch('ValidateLogin', {})).resolves.toEqual(body)
    expect(writes).toEqual([])
    expect(commits).toEqual([])
  })

  it('rejects with the failure of the request', async () => {
    answers['/cas/client/validateLogin'] = () => 'network'
    await expect(store.dispatch('ValidateLogin', {})).rejects.toThrow('Failed to fetch')
  })
})

describe('PhoneLogin', () => {
  it.each([200, '200'])('with code %j posts the form unchanged and keeps the session', async (code) => {
    const body = { code, result: loginResult() }
    answers['/sys/phoneLogin'] = answer(body)
    const form = { phone: '13800000000', smsCode: '1234' }
    await expect(store.dispatch('PhoneLogin', form)).resolves.toEqual(body)
    expect([sent[0].method, sent[0].url, sent[0].data]).toEqual([
      'POST',
      '/sys/phoneLogin',
      JSON.stringify(form),
    ])
    expectSignedIn(body.result)
  })

  // Each noLogin case gets the accepted code '200', so the result is the sole reason for the
  // rejection.
  it.each<[string, object]>([
    ['code 500', { code: 500, result: loginResult() }],
    ...noLogin.map(([n, d]): [string, object] => [n, { code: '200', ...d }]),
  ])('with %s rejects with the answer and keeps nothing', async (_, body) => {
    answers['/sys/phoneLogin'] = answer(body)
    await expect(store.dispatch('PhoneLogin', {})).rejects.toEqual(body)
    expect(writes).toEqual([])
    expect(commits).toEqual([])
  })
})

// Login differs from the other two: it writes six keys, including the whole record, and commits
// nothing itself; the single later commit comes from the system information.
describe('Login', () => {
  const loginRecord = () => ({
    cloudToken: 'cloud-2',
    token: 'tok-2',
    apiKey: btoa(NEW_KEY_TEXT),
    company: 'C009',
    role: 'R7',
    organizationCode: 'ORG9',
    loginName: 'zs',
    realname: '张三',
    avatar: 'a.png',
  })
  const sysinfo = { sysTitle: '澄栎心理分析平台', frameColor: '#5365CE' }

  it('keeps the login record, resolves at once and takes the system information when it comes', async () => {
    // Fakes just the clock that loginTime reads; setTimeout stays real, so vi.waitFor and the held
    // answer work as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June: the expected loginTime is 2024-06-05 08:05:09, in local
    // time.
    vi.setSystemTime(new Date(2024, 5, 5, 8, 5, 9))
    const record = loginRecord()
    const body = { resultCode: 0, resultData: record }
    answers['/bps/bpsUsers/loginUser'] = answer(body)
    let release: () => void = () => {}
    // Calling this route sets release, so the answer stays open until the test lets it go; before
    // that release does nothing.
    answers['/bps/bpsSysinfo/getSysinfo'] = () =>
      new Promise((done) => (release = () => done({ data: { resultCode: 0, resultData: sysinfo } })))

    const form = { loginName: 'zs', password: 'pw' }
    const stored = { ...record, loginTime: '2024-06-05 08:05:09' }
    // the answer's own record, with its login time
    await expect(store.dispatch('Login', form)).resolves.toEqual({ ...body, resultData: stored })
    expect(sent[0].data).toBe(JSON.stringify(form))
    expect(writes).toEqual([
      [storageKeys.CLOUD_TOKEN, 'cloud-2', WEEK],
      [storageKeys.ACCESS_TOKEN, 'tok-2', WEEK],
      [storageKeys.API_KEY, btoa(NEW_KEY_TEXT), WEEK],
      [storageKeys.ACCESS_COMPANY, 'C009', WEEK],
      [storageKeys.ACCESS_ROLEID, 'R7', WEEK],
      [storageKeys.USER_INFO, stored, WEEK],
    ])
    expect(window.ws_company).toBe('C009')
    expect(commits).toEqual([])
    expect(userState().token).toBe('')

    // The system information request goes with the new session, still unanswered.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    const pairs = queryPairs(sent[1].url)
    expect(pairs.map(([name, value]) => `${name}=${name === 'sign' ? '…' : value}`)).toEqual([
      'token=tok-2',
      'organizationCode=ORG9',
      'orgCode=ORG9',
      'mapObjectId=1',
      'sign=…',
    ])
    // Index 4 is the sign. It opens with the new key, so API_KEY must be stored before
    // loadSystemInfo runs.
    expect(JSON.parse(decryptSign(pairs[4][1], NEW_KEY_TEXT))).toMatchObject({ orgCode: 'ORG9' })
    expect(session.get(storageKeys.SYSTEM_INFO)).toBeNull()

    release()
    await vi.waitFor(() => expect(commits.map(([type]) => type)).toEqual(['SET_SYSTEMINFO']))
    // Index 6 is the seventh write, the first after the six of the login. SET_SYSTEMINFO then
    // stores the frameColor as DEFAULT_COLOR, an eighth write that the slice leaves out.
    expect(writes.slice(6, 7)).toEqual([[storageKeys.SYSTEM_INFO, sysinfo, WEEK]])
    expect(commits[0][1]).toEqual(sysinfo)
    expect(store.state.systemInfo).toMatchObject(sysinfo)
    expect(document.title).toBe('澄栎心理分析平台')
  })

  it('takes resultCode "0" as text like 0', async () => {
    answers['/bps/bpsUsers/loginUser'] = answer({ resultCode: '0', resultData: loginRecord() })
    await store.dispatch('Login', {})
    expect(session.get(storageKeys.ACCESS_TOKEN)).toBe('tok-2')
  })

  // In each case the check fails before the first keep, so a refused login leaves the stored
  // session untouched, and no system information is asked for.
  it.each([
    ['resultCode 1', { resultCode: 1, resultMessage: '密码错误', resultData: loginRecord() }],
    ['no resultData', { resultCode: 0 }],
    ['a record without token', { resultCode: 0, resultData: { ...loginRecord(), token: undefined } }],
  ])('with %s rejects with the answer and keeps nothing', async (_, body) => {
    answers['/bps/bpsUsers/loginUser'] = answer(body)
    await expect(store.dispatch('Login', {})).rejects.toEqual(body)
    expect(writes).toEqual([])
    expect(window.ws_company).toBeUndefined()
    expect(sent).toHaveLength(1)
  })

  // The login does not wait for this second request, so a bad outcome there may neither reject it
  // nor store or commit anything.
  it.each([
    ['fails', () => 'network' as const],
    ['answers resultCode 1', answer({ resultCode: 1, resultData: sysinfo })],
    ['answers without resultData', answer({ resultCode: 0 })],
  ])('changes nothing when the system information request %s', async (_, route) => {
    answers['/bps/bpsUsers/loginUser'] = answer({ resultCode: 0, resultData: loginRecord() })
    answers['/bps/bpsSysinfo/getSysinfo'] = route
    vi.useFakeTimers()
    await store.dispatch('Login', {})
    // lets the system information answer go all its way
    await vi.runAllTimersAsync()
    expect(sent).toHaveLength(2)
    expect(session.get(storageKeys.SYSTEM_INFO)).toBeNull()
    expect(commits).toEqual([])
  })
})

describe('GetPermissionList', () => {
  const menu = [{ name: '首页', path: '/home' }]

  beforeEach(() => {
    session.set(storageKeys.ACCESS_TOKEN, 'tok')
    session.set(storageKeys.ACCESS_COMPANY, 'C001')
    session.set(storageKeys.ACCESS_ROLEID, 'R1')
    session.set(storageKeys.USER_INFO, { organizationCode: 'ORG001', realname: '张三' })
    writes.length = 0
  })

  it('asks by role, delFlag, parentId and company, and commits the menu list', async () => {
    // resultData is JSON text within the JSON answer, so the menu is encoded twice and menuOf
    // parses it again.
    const body = { resultCode: 0, resultData: JSON.stringify({ menu }) }
    answers['/bps/bpsPermission/treePermissionByRole'] = answer(body)
    await expect(store.dispatch('GetPermissionList')).resolves.toEqual(body)
    // Cuts off the last pair, the sign. The 0 of delFlag and parentId must survive, although a
    // role that is not stored is dropped.
    expect(queryPairs(sent[0].url).slice(0, -1)).toEqual([
      ['token', 'tok'],
      ['roleId', 'R1'],
      ['delFlag', '0'],
      ['parentId', '0'],
      ['company', 'C001'],
      ['organizationCode', 'ORG001'],
      ['orgCode', 'ORG001'],
      ['mapObjectId', '1'],
    ])
    // SET_INFO is committed from the stored record before the request is sent, so it stands even
    // if the answer is refused.
    expect(commits).toEqual([
      ['SET_INFO', { organizationCode: 'ORG001', realname: '张三' }],
      ['SET_PERMISSIONLIST', menu],
    ])
  })

  it('leaves out a role that is not stored', async () => {
    session.remove(storageKeys.ACCESS_ROLEID)
    answers['/bps/bpsPermission/treePermissionByRole'] = answer({ resultCode: 0, resultData: '{"menu":[1]}' })
    await store.dispatch('GetPermissionList')
    // Index 0 is the token; delFlag at index 1 shows that a missing roleId leaves no pair, not
    // even an empty one.
    expect(queryPairs(sent[0].url)[1]).toEqual(['delFlag', '0'])
  })

  it.each([
    ['an empty menu', { resultCode: 0, resultData: '{"menu":[]}', msg: '没有权限' }],
    ['resultCode 1', { resultCode: 1, resultData: JSON.stringify({ menu }), msg: '角色不存在' }],
  ])('with %s rejects with msg', async (_, body) => {
    answers['/bps/bpsPermission/treePermissionByRole'] = answer(body)
    await expect(store.dispatch('GetPermissionList')).rejects.toBe(body.msg)
    expect(userState().permissionList).toEqual([])
  })

  // JSON.parse raises the SyntaxErrors, menuOf itself the TypeErrors. The second text is a script
  // expression that would yield a menu if evaluated; it must fail as text.
  it.each([
    ['no JSON text', 'menu: [1]', SyntaxError],
    ['code, not JSON', '(function(){ return {menu: [1]} })()', SyntaxError],
    ['a record, not text', { menu: [1] }, TypeError],
    ['JSON without a menu list', '{"menu":"x"}', TypeError],
  ])('with resultData of %s rejects with the failure', async (_, resultData, failure) => {
    answers['/bps/bpsPermission/treePermissionByRole'] = answer({ resultCode: 0, resultData })
    await expect(store.dispatch('GetPermissionList')).rejects.toBeInstanceOf(failure)
    expect(userState().permissionList).toEqual([])
  })
})

describe('FindCompany and SaveRegister', () => {
  // These two turn a failed request into a resolved value, so a caller has to tell a failure from
  // an answer by its content.
  it.each([
    ['FindCompany', '/oms/clouduser/page'],
    ['SaveRegister', '/oms/clouduser/saveform'],
  ])('%s resolves with the answer, and with the failure of the request', async (action, path) => {
    answers[path] = answer({ resultCode: 0, resultData: [] })
    await expect(store.dispatch(action, { name: 'x' })).resolves.toEqual({ resultCode: 0, resultData: [] })
    answers[path] = () => 'network'
    await expect(store.dispatch(action, { name: 'x' })).resolves.toMatchObject({ message: 'Failed to fetch' })
  })
})

describe('Logout', () => {
  // Has no loginName, so the request body below lacks that field; of the others, company alone is
  // expected in the body.
  const launchRecord = {
    organizationCode: 'ORG001',
    name: '张三',
    token: 'ended',
    company: 'C001',
    apiKey: 'k',
  }

  beforeEach(() => {
    session.set(storageKeys.ACCESS_TOKEN, 'ended')
    session.set(storageKeys.CLOUD_TOKEN, 'cloud')
    session.set(storageKeys.ACCESS_COMPANY, 'C001')
    session.set(storageKeys.USER_INFO, launchRecord)
    store.commit('SET_TOKEN', 'ended')
    store.commit('SET_PERMISSIONLIST', [1])
    commits.length = 0
  })

  it('ends the session before its request, which names the ended token in address and sign', async () => {
    // Starts as a text that the storage does not hold, so the later null proves that the route ran
    // and saw the token gone.
    let storedWhenSent: unknown = 'unread'
    answers['/bps/bpsUsers/logoutUser'] = () => ((storedWhenSent = session.get(storageKeys.ACCESS_TOKEN)), {})
    await expect(store.dispatch('Logout')).resolves.toBeUndefined()
    expect(commits).toEqual([
      ['SET_TOKEN', ''],
      ['SET_PERMISSIONLIST', []],
    ])
    expect(storedWhenSent).toBeNull()
    const [config] = sent
    expect([config.method, config.url]).toEqual(['POST', '/bps/bpsUsers/logoutUser?token=ended'])
    // The token was removed before the request was built, so it travels in the address and inside
    // the sign but not in this header.
    expect(config.headers.has('X-Access-Token')).toBe(false)
    const body = JSON.parse(config.data)
    expect(Object.keys(body)).toEqual(['company', 'mapObjectId', 'sign'])
    // The sign's plain text holds token and signCreateTime, which the body does not; the latter
    // varies, so the values are compared without it.
    expect(Object.keys(JSON.parse(decryptSign(body.sign)))).toEqual([
      'company',
      'mapObjectId',
      'token',
      'signCreateTime',
    ])
    expect(JSON.parse(decryptSign(body.sign))).toMatchObject({
      company: 'C001',
      mapObjectId: 1,
      token: 'ended',
    })
    // only the token goes
    expect(session.get(storageKeys.CLOUD_TOKEN)).toBe('cloud')
    expect(session.get(storageKeys.ACCESS_COMPANY)).toBe('C001')
    expect(session.get(storageKeys.USER_INFO)).toEqual(launchRecord)
  })

  it('sends company and loginName of a login record, in this order', async () => {
    session.set(storageKeys.USER_INFO, { loginName: 'zs', organizationCode: 'O', company: 'C2' })
    await store.dispatch('Logout')
    // The order comes from the literal in Logout, not from the stored record, which names
    // loginName first.
    expect(Object.keys(JSON.parse(sent[0].data))).toEqual(['company', 'loginName', 'mapObjectId', 'sign'])
  })

  it('sends only mapObjectId and sign with no user record stored', async () => {
    session.remove(storageKeys.USER_INFO)
    await store.dispatch('Logout')
    expect(Object.keys(JSON.parse(sent[0].data))).toEqual(['mapObjectId', 'sign'])
  })

  it.each([
    ['fails', () => 'network' as const],
    ['is answered with HTTP 500', () => ({ status: 500 })],
  ])('resolves when its request %s', async (_, route) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    answers['/bps/bpsUsers/logoutUser'] = route
    await expect(store.dispatch('Logout')).resolves.toBeUndefined()
  })

  it("starts no second log-out when the page's own log-out is answered with HTTP 401", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    session.set(storageKeys.ACCESS_TOKEN, 'ended')
    // The spy calls through, so the count of 1 is the test's own dispatch; a 401 that triggered
    // another log-out on the page's store would make it 2.
    const dispatch = vi.spyOn(platformStore, 'dispatch')
    answers['/bps/bpsUsers/logoutUser'] = () => ({ status: 401 })
    await expect(platformStore.dispatch('Logout')).resolves.toBeUndefined()
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(1)
  })
})

describe('module loading', () => {
  it('works with the platform state loaded before the request client', async () => {
    // Clears the module cache, so the two imports below evaluate in the written order and yield a
    // store and client of their own, not those loaded above.
    vi.resetModules()
    const { platformStore: freshStore } = await import('./index')
    const { platformClient: freshClient } = await import('../client')
    let during = -1
    stubNetwork(() => {
      // Read while the request is still open, when the client must have counted it in this very
      // store.
      during = freshStore.state.requestNum
      return { data: { code: 0 } }
    })
    await freshClient.get('/x')
    expect(during).toBe(1)
  })
})
