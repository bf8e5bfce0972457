/*
 * Checks the client's hooks from outside: headers and time-outs, the toasts and token removal that
 * follow an answer, the log-out after a 401, and the request counter. `setup` gives a test its own
 * client and store, so counters start fresh. The log-out does not use that client but the page's
 * own one, and both reach the same stubbed network, which tells them apart by address. `answering`
 * and `pageSent` are shared by the tests, so `setup` must run before a request is sent, and the
 * session, fragment and toast calls are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import type { XiorError } from 'xior'
import { createHooks, createPlatformClient, messages } from './client'
import { session, storageKeys } from './storage'
import { createPlatformStore, platformStore } from './store'
import { stubNetwork, type SentRequest, type StubAnswer } from './test-fixtures'

vi.mock('vant', () => ({ showToast: vi.fn() }))

const toast = vi.mocked(showToast)
const TOKEN = 'secret-token-text'
const LOGOUT = '/bps/bpsUsers/logoutUser'

type Answer = StubAnswer | 'timeout' | 'network'

// what the test's own client is answered, and what the log-out after a 401 sends through the page's client
let answering: (request: SentRequest) => Answer | Promise<Answer>
let pageSent: SentRequest[]

function setup(answer: Answer | ((request: SentRequest) => Promise<Answer>)) {
  // A fixed answer is wrapped in a function, so the stub below can call it the same way for every
  // request.
  answering = typeof answer === 'function' ? answer : () => answer
  const store = createPlatformStore()
  const client = createPlatformClient(store)
  return { store, client }
}

beforeEach(() => {
  pageSent = []
  stubNetwork(async (request) => {
    // Kept apart from the test's own answer: otherwise a test that answers 401 would answer its
    // log-out with 401 too.
    if (request.url.startsWith(LOGOUT)) {
      pageSent.push(request)
      return { data: { resultCode: 0 } }
    }
    const answer = await answering(request)
    // A time-out is played by a request that is never answered, so that the client's own timer has
    // to end it.
    return answer === 'timeout' ? 'never' : answer
  })
  localStorage.clear()
  toast.mockClear()
  // A fragment on which failing answers are checked; on `#/` or a login screen the hook would show
  // no toast and remove no token.
  location.hash = '#/page/home'
  session.set(storageKeys.ACCESS_TOKEN, TOKEN)
  session.set(storageKeys.CLOUD_TOKEN, 'cloud')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('headers', () => {
  it('sends the stored token and the web view language', async () => {
    let seen: SentRequest | undefined
    // The comma expression records the request and then yields the answer.
    const { client } = setup(async (config) => ((seen = config), { status: 200, data: { code: 0 } }))
    await client.get('/x')
    expect(seen?.headers.get('X-Access-Token')).toBe(TOKEN)
    expect(seen?.headers.get('Accept-Language')).toBe(navigator.language)
  })

  it("prefers the user's own language where the web view reports one", async () => {
    vi.stubGlobal('navigator', { language: 'en-US', languages: ['en-US'], userLanguage: 'zh-TW' })
    let seen: SentRequest | undefined
    const { client } = setup(async (config) => ((seen = config), { status: 200, data: { code: 0 } }))
    await client.get('/x')
    expect(seen?.headers.get('Accept-Language')).toBe('zh-TW')
  })

  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('sends no token header with %s stored', async (_, token) => {
    if (token === null) session.remove(storageKeys.ACCESS_TOKEN)
    else session.set(storageKeys.ACCESS_TOKEN, token)
    let seen: SentRequest | undefined
    const { client } = setup(async (config) => ((seen = config), { status: 200, data: { code: 0 } }))
    await client.get('/x')
    expect(seen?.headers.has('X-Access-Token')).toBe(false)
  })

  it.each([
    ['its own 300000 ms', undefined, 300000],
    ["the request's own", 2500, 2500],
  ])('gives up a request after %s', async (_, timeout, ms) => {
    vi.useFakeTimers()
    let seen: SentRequest | undefined
    const { client } = setup(async (request) => ((seen = request), 'timeout'))
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // is not reported as unhandled.
    const failure = client.get('/x', timeout ? { timeout } : {}).catch((error: unknown) => error)
    // The async form also runs promise callbacks, which the request needs to pass its hooks and
    // reach the stub. One millisecond short of the limit the request must still be open, so 299999
    // passes and 300000 aborts.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(seen?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen?.signal?.aborted).toBe(true)
    expect(await failure).toMatchObject({ message: `timeout of ${ms}ms exceeded` })
  })

  it('sends no token header once the token has been removed', async () => {
    const seen: SentRequest[] = []
    const { client } = setup(async (request) => (seen.push(request), { status: 200, data: { code: 0 } }))
    await client.get('/x')
    session.remove(storageKeys.ACCESS_TOKEN)
    await client.get('/x')
    // The second request has no token because the hook writes into a new headers record each time,
    // so the first token does not stay in the instance's headers.
    expect(seen.map((request) => request.headers.get('X-Access-Token'))).toEqual([TOKEN, null])
  })
})

describe('answers with status 2xx', () => {
  it.each([
    ['code 0', { code: 0 }, null],
    ['resultCode 0', { resultCode: 0 }, null],
    ['code "0" as text', { code: '0' }, null],
    ['code 500 with msg', { code: 500, msg: '签名校验失败' }, '签名校验失败'],
    ['resultMessage before msg', { resultCode: 1, resultMessage: 'A', msg: 'B' }, 'A'],
    ['neither code', {}, ''],
    ['a text answer', 'plain text', ''],
    ['resultCode 5 with its own message', { resultCode: 5, resultMessage: 'srv' }, messages.expired],
    ['code "14"', { code: '14' }, messages.expired],
    ['code 4', { code: 4, msg: 'x' }, messages.expired],
  ])('%s resolves with the body and toasts %j', async (_, body, message) => {
    const { client } = setup({ status: 200, data: body })
    await expect(client.get('/x')).resolves.toEqual(body)
    // Null in the table means no toast at all, while an empty text means a toast with an empty
    // message: an answer with neither code, or one that is no object, still counts as failing.
    if (message === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith({ message })
  })

  // `#/` is compared as a whole, the other fragments by a part they contain, so `#/a/register-new`
  // is matched inside a longer path.
  it.each([
    ['#/', { code: 500, msg: 'x' }],
    ['#/user/login', { resultCode: 5 }],
    ['#/a/register-new', { resultCode: 3019 }],
  ])('on fragment %s shows nothing and keeps the tokens', async (hash, body) => {
    vi.useFakeTimers()
    location.hash = hash
    const { client } = setup({ status: 200, data: body })
    await client.get('/x')
    // Runs past the 1500 ms delay, so a removal that had been scheduled would show in the token
    // check.
    vi.advanceTimersByTime(2000)
    expect(toast).not.toHaveBeenCalled()
    expect(session.get(storageKeys.ACCESS_TOKEN)).toBe(TOKEN)
  })

  // The last column says whether a toast is due: 3019 removes the tokens silently, even when the
  // answer brings a message.
  it.each([
    ['resultCode 3019', { resultCode: 3019, resultMessage: '登录已过期' }, false],
    ['resultCode "5"', { resultCode: '5' }, true],
    ['code 14', { code: 14 }, true],
  ])('%s removes both tokens 1500 ms later', async (_, body, toasts) => {
    vi.useFakeTimers()
    const { client, store } = setup({ status: 200, data: body })
    store.commit('setSpin', 1)
    await client.get('/x')
    expect(store.state.spin).toBe(0)
    vi.advanceTimersByTime(1499)
    expect(session.get(storageKeys.ACCESS_TOKEN)).toBe(TOKEN)
    vi.advanceTimersByTime(1)
    expect(session.get(storageKeys.ACCESS_TOKEN)).toBeNull()
    expect(session.get(storageKeys.CLOUD_TOKEN)).toBeNull()
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0)
  })
})

describe('HTTP failures', () => {
  // The gateway time-out is the one failure without a duration of its own, so its toast is
  // expected without that field.
  it.each([
    [401, messages.unauthorized, 4000],
    [403, messages.forbidden, 4000],
    [404, messages.notFound, 4000],
    [504, messages.gatewayTimeout, undefined],
    [500, `${messages.system}\n服务器内部错误`, 4000],
  ])('status %i rejects with its failure and toasts %j', async (status, message, duration) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { client, store } = setup({ status, data: { message: '服务器内部错误' } })
    // The failing request takes the count from 1 to 2 and back, so ending at 1 shows that a
    // failure lowers it exactly once.
    store.commit('setRequestNum', 1) // another request still out
    const failure = await client.get('/x').catch((e: XiorError) => e)
    expect((failure as XiorError).response?.status).toBe(status)
    expect((failure as XiorError).response?.data).toEqual({ message: '服务器内部错误' })
    expect(toast).toHaveBeenCalledWith(duration ? { message, duration } : { message })
    // Compares the full list of calls, so a further line, such as one printing the request with
    // its token, would fail the test.
    expect(log.mock.calls).toEqual([['------异常响应------'], ['------异常响应------', status]])
    expect(store.state.requestNum).toBe(1)
  })

  it('shows the bare title when the failure has no message', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The body is text, not an object, so the hook finds no description to put under the title.
    const { client } = setup({ status: 502, data: '<html>bad gateway</html>' })
    await client.get('/x').catch(() => {})
    expect(toast).toHaveBeenCalledWith({ message: messages.system, duration: 4000 })
  })

  it('logs out once on 401 with a token stored, and a second 401 starts no second log-out', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { client, store } = setup({ status: 401 })
    const dispatch = vi.spyOn(store, 'dispatch')
    await client.get('/x').catch(() => {})
    expect(dispatch).toHaveBeenCalledWith('Logout')
    expect(session.get(storageKeys.ACCESS_TOKEN)).toBeNull()
    // The first log-out has emptied the stored token, so this 401 shows its toast but finds
    // nothing to log out.
    await client.get('/x').catch(() => {})
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(2)
    // The address still carries the old token although the session no longer holds it: the log-out
    // names the session that it ends.
    expect(pageSent.map((request) => request.url)).toEqual([`${LOGOUT}?token=${TOKEN}`])
  })

  describe('the log-out after 401', () => {
    const unauthorized = () =>
      Object.assign(new Error('Request failed with status code 401'), { response: { status: 401, data: {} } })

    it("starts once the 401's own hook has returned: its request hook runs outside that hook", async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      // The hooks are called directly, without a client, so that the test can see the very moment
      // at which the 401 hook returns.
      const hooks = createHooks(() => createPlatformStore())
      const events: string[] = []
      toast.mockImplementationOnce((() => events.push('toast')) as never)
      // the log-out goes through the page's client, whose request hook counts it in the page's state
      const unsubscribe = platformStore.subscribe(({ type, payload }) => {
        if (type === 'setRequestNum' && payload === 1) events.push('log-out request hook')
      })
      const failure = hooks.onHttpError(unauthorized()).catch(() => {})
      // Runs in the same synchronous stretch as the hook call. The log-out waits in a microtask
      // and cannot start before this line; started directly in the hook, its request hook could
      // come first.
      events.push('401 hook returned')
      await failure
      // The log-out's promise is not handed out by the hook, so its request has to be waited for.
      await vi.waitFor(() => expect(pageSent).toHaveLength(1))
      unsubscribe()
      expect(events).toEqual(['toast', '401 hook returned', 'log-out request hook'])
    })

    it('is started once for 401 answers handled one right after another', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const store = createPlatformStore()
      const dispatch = vi.spyOn(store, 'dispatch')
      const hooks = createHooks(() => store)
      // All three hooks run before any microtask, so each still sees the token and queues a
      // log-out. The second token check, inside the microtask, is what stops the later two:
      // without it there would be three dispatches.
      await Promise.allSettled([1, 2, 3].map(() => hooks.onHttpError(unauthorized())))
      await vi.waitFor(() => expect(pageSent).toHaveLength(1))
      expect(dispatch.mock.calls).toEqual([['Logout']])
      expect(toast).toHaveBeenCalledTimes(3)
    })
  })

  it.each(['timeout', 'network'] as const)('a %s rejects without toast or console line', async (kind) => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log')
    const { client, store } = setup(kind)
    store.commit('setRequestNum', 1)
    // The limit of 10 ms matters to the time-out case; the network failure needs no clock, and the
    // step below does it no harm.
    const failure = client.get('/x', { timeout: 10 }).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(10)
    const error = await failure
    expect(error).toBeInstanceOf(Error)
    expect((error as XiorError).response).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
    // Another request is still counted, so the busy flag stays raised: it is cleared only when the
    // count falls to 0.
    expect(store.state).toMatchObject({ requestNum: 1, spin: 1 })
  })
})

describe('request counter', () => {
  it('counts overlapping requests and clears the busy flag with the last answer', async () => {
    const pending: (() => void)[] = []
    // Each request stays open until the test calls its entry in `pending`, which sets the order of
    // the answers.
    const { client, store } = setup(
      () => new Promise<Answer>((resolve) => pending.push(() => resolve({ status: 200, data: { code: 0 } }))),
    )
    const first = client.get('/a')
    const second = client.get('/b')
    // Requests reach the stub some promise steps after the call, so the test waits until both are
    // there before it reads the counter.
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    expect(store.state).toMatchObject({ requestNum: 2, spin: 1 })
    pending[0]()
    await first
    // One request is left, so the flag must stay at 1; clearing it on every answer would hide the
    // second request.
    expect(store.state).toMatchObject({ requestNum: 1, spin: 1 })
    pending[1]()
    await second
    expect(store.state).toMatchObject({ requestNum: 0, spin: 0 })
  })

  it.each(['/bps/bpsOrganizations/batchProcess', '/bps/bpsDevices/batchProcess'])(
    'counts %s without raising the busy flag',
    async (path) => {
      let during: unknown
      const { client, store } = setup(async () => {
        // Copied while the request is out, because the store changes the same state object again
        // once the answer arrives.
        during = { ...store.state }
        return { status: 200, data: { code: 0 } }
      })
      // Sent with a host in front, since the hook looks for the path anywhere in the address and
      // not only at its start.
      await client.post(`http://srv${path}`)
      expect(during).toMatchObject({ requestNum: 1, spin: 0 })
    },
  )
})
