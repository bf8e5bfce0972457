import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { Host, HotUpdatePlugin, HotUpdateProgress } from './host'
import { appVersion, newerVersion, olderVersion, testConfig as config } from './test-fixtures'
import { createUpdater, INSTALL_DELAY_MS, percentOf, type UpdateManifest } from './version'

let commits: [string, unknown][]
let host: Host & { showAlert: any; openOutside: any }
let plugin: HotUpdatePlugin | undefined
let fetchCallback: ((error?: unknown, data?: HotUpdateProgress) => void) | undefined
let installCallback: ((error?: unknown) => void) | undefined
let get: any
let confirmNative: any

function makeUpdater() {
  const store = {
    commit: (name: string, payload: unknown) => commits.push([name, payload]),
  } as unknown as Store<unknown>
  return createUpdater({ store, config: () => config, host, get, confirmNative })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2021, 7, 13, 18, 23, 36))
  commits = []
  plugin = {
    fetchUpdate: vi.fn((callback) => {
      fetchCallback = callback
    }),
    installUpdate: vi.fn((callback) => {
      installCallback = callback
    }),
  }
  host = {
    hasBridge: () => true,
    onDeviceReady: () => () => {},
    hotUpdatePlugin: () => plugin,
    showAlert: vi.fn(),
    openOutside: vi.fn(),
  }
  get = vi.fn()
  confirmNative = vi.fn(() => Promise.resolve())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const manifest = (fields: Partial<UpdateManifest>) => ({
  content_url: 'http://app.test/update',
  update: 'now',
  appVersion,
  nativeVersion: '1.0',
  description: ['1. 优化首屏加载速度'],
  release: '2021.08.13-18.23.36',
  ...fields,
})

describe('checkForUpdate', () => {
  it('asks for the manifest with the time of the request, so no cached copy answers', async () => {
    get.mockResolvedValue({ data: manifest({}) })
    await makeUpdater().checkForUpdate()
    vi.advanceTimersByTime(5)
    await makeUpdater().checkForUpdate()
    expect(get.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      `http://app.test/update/chcp.json?r=${new Date(2021, 7, 13, 18, 23, 36).getTime()}`,
      `http://app.test/update/chcp.json?r=${new Date(2021, 7, 13, 18, 23, 36).getTime() + 5}`,
    ])
  })

  it('does nothing when both versions agree', async () => {
    get.mockResolvedValue({ data: manifest({}) })
    await makeUpdater().checkForUpdate()
    expect([commits, confirmNative.mock.calls, host.openOutside.mock.calls]).toEqual([[], [], []])
  })

  it.each([
    [
      'a newer native version, even with another page version',
      manifest({ nativeVersion: '1.1', appVersion: newerVersion() }),
    ],
  ])(
    'asks to install the native app for %s and opens the download page after the confirm',
    async (_name, data) => {
      get.mockResolvedValue({ data })
      let confirm!: () => void
      confirmNative.mockReturnValue(new Promise<void>((resolve) => (confirm = resolve)))
      const done = makeUpdater().checkForUpdate()
      await vi.advanceTimersByTimeAsync(0)
      expect(confirmNative).toHaveBeenCalledWith('版本更新', '当前版本过低，请安装最新版本！')
      expect(host.openOutside).not.toHaveBeenCalled()
      confirm()
      await done
      expect(host.openOutside).toHaveBeenCalledWith('http://app.test/update')
      expect(commits).toEqual([])
    },
  )

  it.each([newerVersion(), olderVersion()])(
    'opens the version popup for page version %s (newer or older)',
    async (appVersion) => {
      get.mockResolvedValue({ data: manifest({ appVersion, description: ['1. a', '2. b'] }) })
      await makeUpdater().checkForUpdate()
      expect(commits).toEqual([
        ['TOGGLE_POPUP_VERSION', true],
        ['TOGGLE_NEXT_VERSION', appVersion],
        ['TOGGLE_DESCRIPTION', ['1. a', '2. b']],
      ])
    },
  )

  it('ends with a console line only when the manifest request fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    get.mockRejectedValue(new Error('Network Error'))
    await expect(makeUpdater().checkForUpdate()).resolves.toBeUndefined()
    expect(commits).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // 200 answers of the manifest address that are no manifest: a failed check, not another native version
  it.each([
    ['an HTML fall-back page', '<!doctype html><title>Portal</title><p>请登录</p>'],
    ['an empty body', ''],
    ['no data', undefined],
    ['null', null],
    ['a list', [manifest({})]],
    ['a record without a native version', manifest({ nativeVersion: undefined })],
    ['a native version that is not text', { ...manifest({}), nativeVersion: 1.0 }],
  ])('treats %s as a failed check', async (_name, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    get.mockResolvedValue({ data })
    await makeUpdater().checkForUpdate()
    expect([commits, confirmNative.mock.calls, host.openOutside.mock.calls]).toEqual([[], [], []])
    expect(warn).toHaveBeenCalledWith('update check failed: the reply is not an update manifest')
  })
})

describe("the manifest request of the page's default HTTP client", () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a manifest, read as JSON', JSON.stringify(manifest({})), manifest({})],
    ['an HTML page, read as text', '<!doctype html><p>portal</p>', '<!doctype html><p>portal</p>'],
  ])('is a plain GET without body or cookies; %s', async (_name, body, data) => {
    const calls: [string, RequestInit][] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push([url, init])
      return new Response(body, { status: 200 })
    })
    const updater = createUpdater({ store: {} as Store<unknown>, config: () => config, host })
    await expect(updater.getServerVersion()).resolves.toMatchObject({ status: 200, data })
    const [[url, init]] = calls
    expect(url).toBe(`http://app.test/update/chcp.json?r=${Date.now()}`)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(init.credentials).toBeUndefined()
  })

  it('rejects a failing status, so the check ends with a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }))
    const updater = createUpdater({ store: {} as Store<unknown>, config: () => config, host })
    await expect(updater.checkForUpdate()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('update check failed:', 'Request failed with status code 404')
  })
})

describe('fetchUpdate', () => {
  it('alerts and gives false without the plugin', () => {
    plugin = undefined
    expect(makeUpdater().fetchUpdate()).toBe(false)
    expect(host.showAlert).toHaveBeenCalledWith('未找到热更新插件！')
    expect(commits).toEqual([])
  })

  it('hands the manifest address to the plugin', () => {
    makeUpdater().fetchUpdate()
    expect(plugin!.fetchUpdate).toHaveBeenCalledWith(expect.any(Function), { 'config-file': config.chcpUrl })
  })

  it.each([
    [0.5, 50],
    [0.999, 99],
    [0.29, 29],
    [0.57, 57],
    [1.2, 120],
  ])('reports progress %f as %i percent without installing', (progress, percent) => {
    makeUpdater().fetchUpdate()
    fetchCallback!(undefined, { totalNum: 10, progress })
    vi.advanceTimersByTime(10 * INSTALL_DELAY_MS)
    expect(commits).toEqual([['TOGGLE_PROGRESS', percent]])
    expect(plugin!.installUpdate).not.toHaveBeenCalled()
  })

  it('at 100 % says it installs and installs 500 ms later', () => {
    makeUpdater().fetchUpdate()
    fetchCallback!(undefined, { totalNum: 3, progress: 1 })
    expect(commits).toEqual([
      ['TOGGLE_PROGRESS', 100],
      ['TOGGLE_UPDATING_TEXT', '正在安装新版本'],
    ])
    vi.advanceTimersByTime(INSTALL_DELAY_MS - 1)
    expect(plugin!.installUpdate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(plugin!.installUpdate).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a report with totalNum 0', undefined, { totalNum: 0, progress: 1 }],
    ['a report without totalNum', undefined, { progress: 1 }],
    ['an error', { code: 2, description: 'download failed' }, { totalNum: 3, progress: 0.5 }],
  ])('changes nothing for %s', (_name, error, data) => {
    makeUpdater().fetchUpdate()
    fetchCallback!(error, data)
    vi.advanceTimersByTime(INSTALL_DELAY_MS)
    expect(commits).toEqual([])
    expect(plugin!.installUpdate).not.toHaveBeenCalled()
  })
})

describe('installUpdate', () => {
  it('tells the user the update is installed', () => {
    makeUpdater().installUpdate()
    installCallback!()
    expect(commits).toEqual([['TOGGLE_POPUP', { visible: true, text: '已经更新为最新版本', duration: 3000 }]])
    expect(host.showAlert).not.toHaveBeenCalled()
  })

  it('shows the failure in the popup and the error as JSON in an alert', () => {
    makeUpdater().installUpdate()
    installCallback!({ code: -17, description: 'bad package' })
    expect(commits).toEqual([['TOGGLE_UPDATING_TEXT', '更新包安装失败']])
    expect(host.showAlert).toHaveBeenCalledWith('{"code":-17,"description":"bad package"}')
  })
})

describe('percentOf', () => {
  it.each([
    [0, 0],
    [0.01, 1],
    [0.07, 7],
    [0.295, 29],
    [1, 100],
  ])('%f gives %i', (fraction, percent) => {
    expect(percentOf(fraction)).toBe(percent)
  })
})
