/*
 * Mounts the two root views with a real store and router and checks what they do with the page
 * width, device-ready events, tabs and popups. Store commits drive the views, and the results are
 * read from the rendered DOM, the route or the store. Only the updater is a mock, reached through
 * window.utils. Most checks wait for flushPromises first, because Vue renders and the router
 * navigates asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createCache } from '../cache'
import { globalMixin } from '../mixin'
import { createShellRouter } from '../router'
import { appVersion, keyMaterial as material, newerVersion } from '../test-fixtures'
import { createShellStore } from '../store'
import type { Utils } from '../utils'
import AppRoot from './AppRoot.vue'
import ReportRoot from './ReportRoot.vue'
import { registerReportControls } from './reportControls'
import { rootFontSize } from './rootMixin'

const view = (name: string) => defineComponent({ name, render: () => h('div', { class: name }, name) })

let errors: unknown[] = []
let version: { checkForUpdate: ReturnType<typeof vi.fn>; fetchUpdate: ReturnType<typeof vi.fn> }

/**
 * Sets both widths, as the font size follows the narrower one.
 */
function setWidths(screenWidth: number, pageWidth: number) {
  Object.defineProperty(window.screen, 'width', { configurable: true, value: screenWidth })
  vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width: pageWidth } as DOMRect)
}

async function mountRoot(root: any) {
  const store = createShellStore(createCache({ keyMaterial: () => material }))
  // Any view the router loads resolves to the home stub, and memory history leaves the address of
  // the test page alone.
  const router = createShellRouter(store, async () => view('home'), createMemoryHistory())
  // Gives the calendar tab a route to go to; its name has to equal the tab's id.
  router.addRoute({ path: '/page/calendar', name: 'calendar', component: view('calendar') })
  const wrapper = mount(root, {
    attachTo: document.body,
    global: {
      plugins: [store, router, { install: registerReportControls }],
      mixins: [globalMixin],
      config: { errorHandler: (error) => errors.push(error) },
    },
  })
  // Starts the first navigation, which ends at /page/home; the flush lets that view load and
  // render before a test looks.
  await router.push('/')
  await flushPromises()
  return { wrapper, store, router }
}

beforeEach(() => {
  localStorage.clear()
  setWidths(375, 375)
  errors = []
  version = { checkForUpdate: vi.fn(), fetchUpdate: vi.fn() }
  window.utils = { version } as unknown as Utils
})
// Unmounting a root stops its device-ready listener but leaves window.onresize set, so it is
// cleared here.
afterEach(() => {
  delete window.utils
  window.onresize = null
  document.body.innerHTML = ''
})

describe('root font size', () => {
  // 375 / 750 * 32 = 16. With a 414 px screen and a 360 px page the page decides: 360 / 750 * 32 =
  // 15.36. The last row shows that there is no upper limit.
  it.each([
    [375, 375, 16],
    [360, 360, 15.36],
    [414, 414, 17.664],
    [414, 360, 15.36],
    [1500, 1500, 64],
  ])('screen %i px, page %i px gives %f px', (screen, page, size) => {
    expect(rootFontSize(screen, page)).toBeCloseTo(size, 10)
  })

  it.each([
    ['app', AppRoot],
    ['report', ReportRoot],
  ])('the %s root sets it on mount and again at every resize', async (_name, root) => {
    const { wrapper } = await mountRoot(root)
    expect(document.documentElement.style.fontSize).toBe('16px')
    setWidths(414, 414)
    // Calls the installed handler directly, with the new widths already in place: 414 / 750 * 32 =
    // 17.664.
    window.onresize!(new UIEvent('resize'))
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(17.664, 6)
    wrapper.unmount()
  })
})

describe('root watchers', () => {
  it('checks for an update at every device-ready event', async () => {
    const { wrapper } = await mountRoot(AppRoot)
    document.dispatchEvent(new Event('deviceready'))
    document.dispatchEvent(new Event('deviceready'))
    expect(version.checkForUpdate).toHaveBeenCalledTimes(2)
    // Removes the listener, which would otherwise still answer device-ready events in later tests.
    wrapper.unmount()
  })

  it('follows the route path and turns a chosen tab into a navigation', async () => {
    const { wrapper, store, router } = await mountRoot(ReportRoot)
    expect((wrapper.vm as unknown as { currPath: string }).currPath).toBe('/page/home')
    // Writing the state fires the root's watcher, which calls go({ name: 'calendar' }).
    store.state.common.ui.tab = 'calendar'
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/page/calendar')
    wrapper.unmount()
  })

  it('keeps header and tab bar hidden on the home page even when their flags are on', async () => {
    const { wrapper, store } = await mountRoot(ReportRoot)
    store.commit('TOGGLE_HEADER', true)
    store.commit('TOGGLE_TABS', { flag: true, tab: 'home' })
    await flushPromises()
    // Header and tab bar are hidden but still in the DOM, which is why the four labels below can
    // be read.
    expect(wrapper.find('.root-header').isVisible()).toBe(false)
    expect(wrapper.find('.root-tabs').isVisible()).toBe(false)
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual([
      '首页',
      '通讯录',
      '日历',
      '设置',
    ])
    wrapper.unmount()
  })
})

describe('report root popups', () => {
  it('shows the top message while popupTop is on', async () => {
    const { wrapper, store } = await mountRoot(ReportRoot)
    store.commit('TOGGLE_POPUP', { visible: true, text: '服务器开小差了' })
    await flushPromises()
    expect(wrapper.find('.popup-top').text()).toBe('服务器开小差了')
    wrapper.unmount()
  })

  it('offers the new version, starts the download, shows progress or the updater text, and closes on 返回', async () => {
    const { wrapper, store } = await mountRoot(ReportRoot)
    store.commit('TOGGLE_POPUP_VERSION', true)
    store.commit('TOGGLE_NEXT_VERSION', newerVersion())
    // Each entry of the array becomes a line of its own in the popup.
    store.commit('TOGGLE_DESCRIPTION', ['1. 优化首屏加载速度', '2. 修复已知问题'])
    await flushPromises()
    const popup = wrapper.find('.popup-version')
    expect(popup.text()).toContain('有新版本可更新')
    expect(popup.find('.version-content').text()).toContain(
      `本次更新内容（${appVersion} -> ${newerVersion()}）：`,
    )
    expect(popup.findAll('.version-line').map((l) => l.text())).toEqual([
      '1. 优化首屏加载速度',
      '2. 修复已知问题',
    ])

    // The click changes the store at once, but the button gives way to the progress text only
    // after the next flush.
    await popup.find('.van-button').trigger('click')
    expect(store.state.common.version.updating).toBe(true)
    expect(version.fetchUpdate).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(popup.find('.van-button').exists()).toBe(false)
    // Whitespace is removed so that the template's line breaks do not matter.
    expect(popup.find('.version-progress').text().replace(/\s/g, '')).toBe('更新进度：0%')

    store.commit('TOGGLE_PROGRESS', 50)
    await flushPromises()
    expect(popup.find('.version-progress').text().replace(/\s/g, '')).toBe('更新进度：50%')
    // Once the updater has a text, it replaces the percentage, although progress still stands at
    // 50.
    store.commit('TOGGLE_UPDATING_TEXT', '正在安装新版本')
    await flushPromises()
    expect(popup.find('.version-progress').text()).toBe('正在安装新版本')

    // Closing clears popupVersion alone; updating stays true, so hiding the popup does not mark
    // the update as ended.
    await popup.find('.van-nav-bar__left').trigger('click')
    expect(store.state.common.version.popupVersion).toBe(false)
    expect(store.state.common.version.updating).toBe(true)
    wrapper.unmount()
  })
})
