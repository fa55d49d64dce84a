import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import PageHost from './PageHost.vue'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onShow, onUnload } from './hooks'
import {
  configurePages, getCurrentPages, navigateBack, navigateTo, pressBackKey, reLaunch, redirectTo, resetStack,
  setNavigationBarCloseButton, switchTab,
} from './stack'
import type { PageTable } from './types'

const log: string[] = []

// A page that writes its lifecycle into the log, tagged with its route's last part.
function page(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () => h('div', { 'data-page': name }, name)
    },
  })
}

let consumeBack = false
let channelMessages: unknown[] = []

const components: Record<string, ReturnType<typeof page>> = {
  'pages/home/home': page('home'),
  'pages/orders/orders': page('orders'),
  'pages/a/a': page('a'),
  'pages/b/b': page('b', () => {
    onBackPress(() => consumeBack)
    const ch = getOpenerEventChannel()
    ch?.on('hello', (v) => channelMessages.push(v))
    ch?.emit('ready', 'b is up')
  }),
}

const table: PageTable = {
  pages: Object.keys(components).map((path) => ({ path })),
  globalStyle: {},
  tabBar: {
    color: '#999', selectedColor: '#000', backgroundColor: '#fff',
    list: [
      { pagePath: 'pages/home/home', text: 'Home', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/orders/orders', text: 'Orders', iconPath: '', selectedIconPath: '' },
    ],
  },
}

let host: ReturnType<typeof mount> | null = null
const routes = () => getCurrentPages().map((p) => p.route.split('/')[1])

beforeEach(async () => {
  log.length = 0
  consumeBack = false
  channelMessages = []
  resetStack()
  configurePages(table, Object.fromEntries(Object.entries(components).map(([k, c]) => [k, async () => c])))
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: 'pages/home/home' })
  log.length = 0
})
afterEach(() => {
  host?.unmount()
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('hides the old page before the new one loads, and unloads the top before the revealed page shows', async () => {
    await navigateTo({ url: 'pages/a/a?x=1' })
    expect(log).toEqual(['home:hide', 'a:load {"x":"1"}', 'a:show'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual(['a:unload', 'home:show'])
  })

  it('keeps pages beneath mounted and shows only the top one', async () => {
    await navigateTo({ url: 'pages/a/a' })
    await flushPromises()
    const sections = document.querySelectorAll<HTMLElement>('section.page')
    expect(sections).toHaveLength(2)
    expect([...sections].map((s) => s.style.display)).toEqual(['none', ''])
  })

  it('replaces the top page, restarts the stack and goes back several pages', async () => {
    await navigateTo({ url: 'pages/a/a' })
    await redirectTo({ url: 'pages/b/b' })
    expect(routes()).toEqual(['home', 'b'])
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/b/b' })
    log.length = 0
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual(['home', 'b'])
    expect(log).toEqual(['b:unload', 'a:unload', 'b:show'])
    await reLaunch({ url: 'pages/a/a' })
    expect(routes()).toEqual(['a'])
  })

  it.each([0, -2, Number.NaN])('counts a back delta of %s as one page', async (delta) => {
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/b/b' })
    await navigateBack({ delta })
    expect(routes()).toEqual(['home', 'a'])
  })

  it('refuses a route the table lacks and keeps the current page', async () => {
    const r = await navigateTo({ url: 'pages/nowhere/nowhere' })
    expect(r.ok).toBe(false)
    expect(routes()).toEqual(['home'])
    expect((await navigateTo({ url: 'pages/orders/orders' })).ok).toBe(false)
  })

  it('switching tabs closes every non-tab page and keeps tab pages alive', async () => {
    await switchTab({ url: 'pages/orders/orders' })
    await navigateTo({ url: 'pages/a/a' })
    log.length = 0
    await switchTab({ url: 'pages/home/home' })
    expect(routes()).toEqual(['home'])
    expect(log).toEqual(['a:unload', 'home:show'])
    log.length = 0
    await switchTab({ url: 'pages/orders/orders' })
    // Created once: a second visit only shows it again.
    expect(log).toEqual(['home:hide', 'orders:show'])
  })

  it('hands the query over as written, without decoding', async () => {
    await navigateTo({ url: 'pages/a/a?info={"a":"x+y%20"}&k=a=b' })
    expect(log).toContain('a:load {"info":"{\\"a\\":\\"x+y%20\\"}","k":"a=b"}')
  })

  it('talks to the opener over the event channel, in both directions', async () => {
    const got: unknown[] = []
    const r = await navigateTo({ url: 'pages/b/b', events: { ready: (v) => got.push(v) } })
    r.eventChannel!.emit('hello', 42)
    expect(got).toEqual(['b is up'])
    expect(channelMessages).toEqual([42])
  })

  it('puts a close cross on the bar when the page asks, and it works like the back key', async () => {
    await navigateTo({ url: 'pages/a/a' })
    const bar = () => document.querySelector('section.page-top .nav-bar')!
    expect(bar().querySelector('[aria-label="Back"]')).not.toBeNull()
    setNavigationBarCloseButton(true)
    await flushPromises()
    expect(bar().querySelector('[aria-label="Back"]')).toBeNull()
    ;(bar().querySelector('[aria-label="Close"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })

  it('lets a page consume the back key', async () => {
    await navigateTo({ url: 'pages/b/b' })
    consumeBack = true
    expect(await pressBackKey()).toBe(true)
    expect(routes()).toEqual(['home', 'b'])
    consumeBack = false
    await pressBackKey()
    expect(routes()).toEqual(['home'])
  })
})
