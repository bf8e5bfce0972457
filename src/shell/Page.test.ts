/* eslint-disable vue/one-component-per-file -- small views made for the test */
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Page, { LAZY_LIBS_POLL_MS } from './Page.vue'

const view = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * Goes to the home page before mounting: the router plugin starts a navigation of its own only
 * when none has been made, and the memory history would begin at "/", which has no route here.
 */
async function setup() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/page',
        component: Page,
        children: [
          { path: 'home', name: 'home', component: view('home') },
          { path: 'list', name: 'list', component: view('list'), meta: { keepAlive: true } },
          { path: 'detail', name: 'detail', component: view('detail') },
          { path: 'login', name: 'login', component: view('login') },
        ],
      },
    ],
  })
  // The flag sits on the router object itself, where the tests set it to ask for a backward
  // transition and read whether it was cleared.
  router.isBack = false
  await router.push('/page/home')
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
  await router.isReady()
  const shell = wrapper.findComponent(Page)
  const vm = shell.vm as unknown as { urlArray: string[]; transitionName: string; keepAlive: string[] }
  return { router, wrapper, vm }
}

beforeEach(() => {
  // Set before each test so that navigations are not held; the tests of the hold delete it only
  // after setup has reached the home page.
  window.lazyLibsLoaded = true
})
afterEach(() => {
  delete window.lazyLibsLoaded
  vi.useRealTimers()
})

describe('page shell transitions', () => {
  it('goes forward into new pages and backward to the page before', async () => {
    const { router, vm } = await setup()
    expect(vm.transitionName).toBe('animate-in')
    await router.push('/page/list')
    await router.push('/page/detail')
    expect(vm.urlArray).toEqual(['/page/home', '/page/list', '/page/detail'])
    expect(vm.transitionName).toBe('animate-in')
    // The list page is already on the stack, so going to it counts as going back, and the detail
    // page above it is dropped.
    await router.push('/page/list')
    expect(vm.transitionName).toBe('animate-out')
    expect(vm.urlArray).toEqual(['/page/home', '/page/list'])
    expect(router.isBack).toBe(false)
  })

  it('keeps its stack when a navigation goes nowhere', async () => {
    const { router, vm } = await setup()
    await router.push('/page/list')
    await router.push({ name: undefined } as never)
    expect(vm.urlArray).toEqual(['/page/home', '/page/list'])
  })

  it('leaves backwards after goBack even to a page not on the stack, and clears the flag', async () => {
    const { router, vm } = await setup()
    await router.push('/page/list')
    router.isBack = true
    // The detail page is new to the stack, so only the flag can make this transition go backward.
    // The login page after it is new as well and goes forward, which shows that the flag works for
    // one navigation.
    await router.push('/page/detail')
    expect(vm.transitionName).toBe('animate-out')
    expect(router.isBack).toBe(false)
    await router.push('/page/login')
    expect(vm.transitionName).toBe('animate-in')
  })

  it('keeps alive the pages whose route asks for it, once each', async () => {
    const { router, vm } = await setup()
    await router.push('/page/list')
    await router.push('/page/detail')
    await router.push('/page/list')
    // The second visit to the list page adds no second name, and the detail page, whose route has
    // no keepAlive mark, stays out.
    expect(vm.keepAlive).toEqual(['home', 'list'])
  })
})

describe('page shell hold for lazy libraries', () => {
  it('holds a navigation until the flag is set, looking every 200 ms', async () => {
    const { router } = await setup()
    delete window.lazyLibsLoaded
    // The clock is faked before the push, so that the wait started by the navigation runs on fake
    // time.
    vi.useFakeTimers()
    // Not awaited here: the push stays pending while the flag is missing, and the test would stop
    // before it could move the clock.
    const done = router.push('/page/list')
    await flushPromises()
    vi.advanceTimersByTime(3 * LAZY_LIBS_POLL_MS)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/page/home')
    window.lazyLibsLoaded = true
    // One more interval after the flag is set must be enough to let the navigation finish.
    vi.advanceTimersByTime(LAZY_LIBS_POLL_MS)
    await done
    expect(router.currentRoute.value.path).toBe('/page/list')
  })

  it('lets the login page through at once', async () => {
    const { router } = await setup()
    delete window.lazyLibsLoaded
    // Real timers and no flag: this await ends only if the login page is not held.
    await router.push('/page/login')
    expect(router.currentRoute.value.path).toBe('/page/login')
  })
})
