/*
 * Drives open, close and backData through a real page stack, mounted as PageHost with four tiny
 * pages. The pages report what reaches them by pushing into the module-level arrays loaded,
 * received and shownWith, which the tests then read. beforeEach empties those arrays, resets the
 * stack and relaunches home, so a test begins with one page open. buildQuery is also checked by
 * itself, without the stack.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  PageHost,
  configurePages,
  getCurrentPages,
  getOpenerEventChannel,
  navigateTo,
  onLoad,
  onShow,
  reLaunch,
  resetStack,
  type PageTable,
} from '@/platform/pages'
import { backData, buildQuery, close, open } from './navigate'

const loaded: Array<{ route: string; query: Record<string, string> }> = []
const received: unknown[][] = []
const shownWith: Array<[string, unknown]> = []

/**
 * Handlers are registered in setup and push to the shared arrays under the given route name. The
 * show handler calls backData() without an id, so it records whatever is already stored for the
 * current page at that moment. The channel calls are optional, so the page also works when opened
 * without a channel.
 */
function page(route: string, withChannel = false) {
  return defineComponent({
    setup() {
      onLoad((q) => loaded.push({ route, query: q }))
      onShow(() => shownWith.push([route, backData()]))
      if (withChannel) {
        const ch = getOpenerEventChannel()
        ch?.on('first', (v) => received.push(['first', v]))
        ch?.on('second', (v) => received.push(['second', v]))
        ch?.emit('hello', 'from b')
      }
      return () => h('div', route)
    },
  })
}

const components = {
  'pages/home/home': page('home'),
  'pages/a/a': page('a'),
  'pages/b/b': page('b', true),
  'pages/c/c': page('c'),
}
const table: PageTable = {
  pages: Object.keys(components).map((path) => ({ path })),
  globalStyle: {},
  tabBar: {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    list: [{ pagePath: 'pages/home/home', text: 'Home', iconPath: '', selectedIconPath: '' }],
  },
}

let host: ReturnType<typeof mount> | null = null
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  loaded.length = 0
  received.length = 0
  shownWith.length = 0
  resetStack()
  // Each component is wrapped in an async loader keyed by its path, so a page arrives through a
  // promise and navigation has to be awaited.
  configurePages(table, Object.fromEntries(Object.entries(components).map(([k, c]) => [k, async () => c])))
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: 'pages/home/home' })
  // The relaunch itself loads home, so its entry is dropped and loaded holds only what the test
  // opens. shownWith keeps home's entry, which is why the tests that read it clear it themselves.
  loaded.length = 0
})
afterEach(() => {
  // Runs after failed tests too, so a leftover host never stays attached to the next test's
  // document.
  host?.unmount()
  document.body.innerHTML = ''
})

describe('open: the query text', () => {
  it.each([
    ['one text', { from: 'needLogin' }, 'from=needLogin&'],
    [
      'JSON text, a number, a null, booleans, in insertion order',
      { data: '{"a":[1,"x"]}', n: 12.5, z: null, u: undefined, yes: true, no: false },
      'data={"a":[1,"x"]}&n=12.5&z=&u=&yes=true&no=false&',
    ],
    ['a record goes as JSON text', { info: { a: 'b&c' } }, 'info={"a":"b&c"}&'],
    ['nothing is encoded', { q: 'a b+c/d=e&f%20' }, 'q=a b+c/d=e&f%20&'],
    ['no params', undefined, ''],
    ['params given as a function', () => 1, ''],
  ])('%s', (_n, params, text) => {
    // Each entry ends with "&", the last one included, and null and undefined both leave an empty
    // value after "=". A function has typeof "function", so it adds no entries and the text stays
    // empty.
    expect(buildQuery(params as never).text).toBe(text)
  })

  it('opens "route?" without params and logs instead of opening an empty route', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open('/pages/a/a')
    // The "?" is joined on even when the query text is empty.
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/a/a?')
    await open('')
    expect(warn).toHaveBeenCalledWith('open-url must be required!')
    // The empty route returns before any navigation, so the stack still holds the page opened
    // first.
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })
})

describe('open: a round trip through the page stack', () => {
  // The text alone could not be split back: "memo=a=b&c=d&" would read as memo "a=b" plus a key c.
  // The values survive because open passes the record beside the url, as text, so 3 arrives as "3"
  // and null as "".
  it('hands the page every value exactly as written, "&" and "=" included', async () => {
    const cipher = 'q+3/AbC=='
    const params = {
      info: JSON.stringify({ name: 'Ann & Bob', id: cipher }),
      idNo: cipher,
      memo: 'a=b&c=d',
      nothing: null,
      count: 3,
    }
    await open('/pages/a/a', { params })
    expect(loaded).toEqual([
      {
        route: 'a',
        query: { info: params.info, idNo: cipher, memo: 'a=b&c=d', nothing: '', count: '3' },
      },
    ])
    expect(JSON.parse(loaded[0]!.query.info!)).toEqual({ name: 'Ann & Bob', id: cipher })
    expect(getCurrentPages().at(-1)!.fullPath).toBe(`/pages/a/a?info=${params.info}&idNo=${cipher}&memo=a=b&c=d&nothing=&count=3&`)
  })

  it('replaces the page with closeSelf and restarts the stack with closeAll', async () => {
    await open('/pages/a/a')
    await open('/pages/b/b', { closeSelf: true, params: { x: 1 } })
    // The stack was home, a; replacing the top gives home, b. With closeAll below, home goes as
    // well.
    expect(routes()).toEqual(['pages/home/home', 'pages/b/b'])
    await open('/pages/c/c', { closeAll: true, params: { y: 'z' } })
    expect(routes()).toEqual(['pages/c/c'])
    expect(loaded.at(-1)).toEqual({ route: 'c', query: { y: 'z' } })
  })

  // The page emits "hello" and adds its listeners during setup, so events has to be passed into
  // the navigation itself, while the items are emitted only after it resolves. The list repeats
  // the key "second" to show that items are neither merged nor grouped by key.
  it('wires events and sends the eventChannel items in list order once the page is open', async () => {
    const hello = vi.fn()
    await open('/pages/b/b', {
      events: { hello },
      eventChannel: [
        { key: 'second', value: { n: 2 } },
        { key: 'first', value: 'one' },
        { key: 'second', value: 'again' },
      ],
    })
    expect(hello).toHaveBeenCalledWith('from b')
    expect(received).toEqual([
      ['second', { n: 2 }],
      ['first', 'one'],
      ['second', 'again'],
    ])
  })

  it('ignores a failed navigation and keeps the current page', async () => {
    // open resolves with nothing on failure, so a caller can't tell from its result whether the
    // page opened. The first path is absent from the table; the second is the tab bar page already
    // showing.
    await expect(open('/pages/missing/missing', { params: { a: 1 } })).resolves.toBeUndefined()
    await expect(open('/pages/home/home')).resolves.toBeUndefined()
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('close', () => {
  // Numbers below 1 and NaN fail the ">= 1" check and fall back to 1. The text "2" is not a count
  // at all: it is taken as data, and the delta is again 1.
  it.each([[0], [-2], ['2'], [NaN], [undefined], [1]])('close(%s) goes back one page', async (delta) => {
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/b/b' })
    await close(delta)
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('goes back several pages', async () => {
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/b/b' })
    await close(2)
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('close with data', () => {
  // With three pages open, delta 1 targets index max(1, 3 - 1) - 1 = 1, page a, and delta 2
  // targets index 0, home.
  it.each([
    ['a first argument that is not a number', ['picked'], 'a', 'picked'],
    ['a record after the delta', [1, { code: 'IDN' }], 'a', { code: 'IDN' }],
    ['two pages back', [2, 'far'], 'home', 'far'],
    ['no data', [1], 'a', undefined],
  ] as const)('%s is left on the page that becomes current, before it shows', async (_n, args, route, data) => {
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/c/c' })
    // Drops the shows caused by the navigations above, leaving only the one that close triggers.
    shownWith.length = 0
    await close(...(args as unknown as [unknown, unknown]))
    // The show handler already sees the data, which holds only while close stores it before
    // calling navigateBack.
    expect(shownWith).toEqual([[route, data]])
    expect(backData()).toEqual(data)
  })

  it('the data goes with its page, and a close on the first page leaves none', async () => {
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/c/c' })
    await close('for a')
    // The id is taken while page a is still current, since the next close removes it from the
    // stack.
    const a = getCurrentPages().at(-1)!.id
    await close('for home')
    expect(backData(a)).toBeUndefined()
    expect(backData()).toBe('for home')
    // With a single page there is no target, so nothing is stored and the earlier "for home" stays
    // readable.
    await close('nowhere')
    expect(routes()).toEqual(['pages/home/home'])
    expect(backData()).toBe('for home')
  })
})
