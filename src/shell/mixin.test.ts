/* eslint-disable vue/one-component-per-file -- small views made for the test */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalMixin } from './mixin'

// The bridge object sits on the window, so one left behind would give the next test 'app' where it
// expects 'web'.
afterEach(() => {
  delete (window as { cordova?: unknown }).cordova
})

/**
 * The mocks hold just what the mixin's methods call: commit, push and goBack. Each call returns
 * fresh ones, so counts do not carry over between mounts.
 */
function mountWithMixin(component: any = defineComponent({ render: () => h('div') })) {
  const commit = vi.fn()
  const router = { push: vi.fn(() => Promise.resolve()), goBack: vi.fn() }
  const wrapper = mount(component, {
    global: { mixins: [globalMixin], mocks: { $store: { commit }, $router: router } },
  })
  return { vm: wrapper.vm as any, commit, router }
}

describe('global mixin', () => {
  it.each([
    ['without', false, 'web'],
    ['with', true, 'app'],
  ])('%s the bridge object env is set when the component is created', (_name, bridge, env) => {
    // Has to be in place before mounting, since env is worked out once, in data().
    if (bridge) (window as { cordova?: unknown }).cordova = {}
    expect(mountWithMixin().vm.env).toBe(env)
  })

  it('takes the screen size once, at creation', () => {
    const { vm } = mountWithMixin()
    const width = vm.screenWidth
    expect(width).toBe(document.documentElement.clientWidth)
    // An own property on the element hides the inherited clientWidth; the delete at the end
    // uncovers it again. The mounted component keeps its old number, while one created afterwards
    // reads 100 more.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width + 100 })
    expect(vm.screenWidth).toBe(width)
    expect(mountWithMixin().vm.screenWidth).toBe(width + 100)
    delete (document.documentElement as { clientWidth?: number }).clientWidth
  })

  it.each([
    ['toggleHeader', 'TOGGLE_HEADER'],
    ['toggleFooter', 'TOGGLE_FOOTER'],
    ['toggleLoading', 'TOGGLE_LOADING'],
  ])('%s commits %s', (method, mutation) => {
    const { vm, commit } = mountWithMixin()
    vm[method](true)
    expect(commit).toHaveBeenCalledWith(mutation, true)
  })

  it('go pushes, back goes back, and a component own back wins', () => {
    const { vm, router } = mountWithMixin()
    vm.go('/page/home')
    vm.back()
    expect(router.push).toHaveBeenCalledWith('/page/home')
    expect(router.goBack).toHaveBeenCalledTimes(1)
    const own = vi.fn()
    // Vue merges methods by name and prefers the component's over a mixin's, so the router is not
    // touched here.
    const withOwn = mountWithMixin(defineComponent({ methods: { back: own }, render: () => h('div') }))
    withOwn.vm.back()
    expect(own).toHaveBeenCalledTimes(1)
    expect(withOwn.router.goBack).not.toHaveBeenCalled()
  })
})
