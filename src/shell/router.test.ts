/*
 * Runs the real router over an in-memory history with a fake store that only records its commits.
 * Most tests get their own router from setup(), push a path, then read the current route, the
 * recorded commits or the loader's style. The timer functions are faked for every test, so the
 * loader delay passes only when a test advances it, while the navigations themselves are awaited
 * as ordinary promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import type { Store } from 'vuex'
import { createShellRouter, LOADER_HIDE_DELAY_MS } from './router'

const Home = defineComponent({ render: () => h('div', 'home') })

function setup() {
  // The loader has to be in the document before the router is created, because createShellRouter
  // looks up ".loader-box" once and hands that element to the after-navigation hook.
  document.body.innerHTML = '<div class="loader-box"></div>'
  const commits: [string, unknown][] = []
  const store = {
    // A completed navigation adds three entries here, so the length also tells how many
    // navigations went through.
    commit: (name: string, payload: unknown) => commits.push([name, payload]),
  } as unknown as Store<unknown>
  const home = vi.fn(() => Promise.resolve({ default: Home }))
  const router = createShellRouter(store, home, createMemoryHistory())
  const loader = document.querySelector<HTMLElement>('.loader-box')!
  return { router, commits, home, loader }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('route table', () => {
  it.each(['/', '/page/home'])('%s resolves to /page/home, whose page loads on first use', async (path) => {
    const { router, home } = setup()
    expect(home).not.toHaveBeenCalled()
    await router.push(path)
    expect(router.currentRoute.value.path).toBe('/page/home')
    // The home route has no name, which is why its TOGGLE_TABS commit carries an undefined tab.
    expect(router.currentRoute.value.name).toBeUndefined()
    expect(home).toHaveBeenCalledTimes(1)
  })

  it.each(['/garbage', '/B&apiKey=k&studentId=S1', '/page/home/x', '/page'])(
    'the unknown route part %s leads to /page/home',
    async (path) => {
      const { router, home, commits } = setup()
      await router.push(path)
      expect(router.currentRoute.value.path).toBe('/page/home')
      expect(home).toHaveBeenCalledTimes(1)
      // one navigation: the redirect is part of it
      expect(commits).toHaveLength(3)
    },
  )

  it('a request that names no route stays where it is and changes nothing', async () => {
    const { router, commits, loader } = setup()
    await router.push('/')
    const before = commits.length
    // With neither a name nor a path, the request resolves to the current location, and the router
    // reports it as a failure. The first navigation is already used up by the push to "/", so a
    // completed one here would start the hide timer and show up in the loader check below.
    await router.push({ name: undefined } as never)
    expect(router.currentRoute.value.path).toBe('/page/home')
    vi.advanceTimersByTime(10 * LOADER_HIDE_DELAY_MS)
    expect(commits.length).toBe(before)
    expect(loader.style.display).toBe('')
  })
})

describe('after each navigation', () => {
  it('commits the bar flags of a route without flags, once for a redirect', async () => {
    const { router, commits } = setup()
    await router.push('/')
    expect(commits).toEqual([
      ['TOGGLE_HEADER', true],
      ['TOGGLE_FOOTER', true],
      ['TOGGLE_TABS', { flag: false, tab: undefined }],
    ])
  })

  // Header and footer go off only for 0 or false, tabs go on only for 1 or true. The last row
  // shows other values falling back: 'no' and null leave both bars on, 'yes' leaves the tabs off.
  it.each([
    [{ hasHeader: false, hasFooter: 0, hasTabs: 1 }, false, false, true],
    [{ hasHeader: 0, hasFooter: false, hasTabs: true }, false, false, true],
    [{ hasHeader: 'no', hasFooter: null, hasTabs: 'yes' }, true, true, false],
  ])('reads the route flags %o', async (meta, header, footer, tabs) => {
    const { router, commits } = setup()
    router.addRoute({ path: '/flagged', name: 'flagged', component: Home, meta })
    await router.push('/flagged')
    expect(commits).toEqual([
      ['TOGGLE_HEADER', header],
      ['TOGGLE_FOOTER', footer],
      ['TOGGLE_TABS', { flag: tabs, tab: 'flagged' }],
    ])
  })

  it('leaves the loader to the home page on the first navigation', async () => {
    const { router, loader } = setup()
    await router.push('/')
    vi.advanceTimersByTime(10 * LOADER_HIDE_DELAY_MS)
    expect(loader.style.display).toBe('')
  })

  it('hides the loader 1000 ms after a later navigation; two navigations 500 ms apart keep the first time', async () => {
    const { router, loader } = setup()
    router.addRoute({ path: '/other', component: Home })
    await router.push('/')
    await router.push('/other')
    // The timer started by "/other" is due at 1000 ms. The push at 500 ms starts a second timer
    // without cancelling the first, so the loader is still visible at 500 + 499 = 999 ms and
    // hidden one millisecond later.
    vi.advanceTimersByTime(500)
    await router.push('/page/home')
    vi.advanceTimersByTime(499)
    expect(loader.style.display).toBe('')
    vi.advanceTimersByTime(1)
    expect(loader.style.display).toBe('none')
  })
})

describe('goBack', () => {
  it('marks the step as backwards and goes one step back in history', async () => {
    const { router } = setup()
    // goBack steps the window's history, not the memory history given to the router, so the spy
    // both records the call and keeps the test page from moving.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {})
    expect(router.isBack).toBe(false)
    router.goBack()
    expect(router.isBack).toBe(true)
    expect(go).toHaveBeenCalledWith(-1)
  })
})
