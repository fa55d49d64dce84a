/*
 * Checks what the lookups return for real catalog texts, first by calling them directly and then
 * through a mounted component that redraws. The cases steer them through one shared ref,
 * `currentLocale`, which the lookups read at call time, so a case sets it before it reads. Nothing
 * here fetches or awaits a catalog: the expected texts hold only when the catalogs and the error
 * table are already loaded.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { currentLocale } from '@/platform/locale'
import { fillValue, i18nPlugin, t, titleText, tm } from './index'

// Several cases read English without setting it. The first `tm` case ends in 'id', so without this
// reset the later check for 'Search' would read the Indonesian text.
afterEach(() => {
  currentLocale.value = 'en'
})

describe('t', () => {
  // 'fr' has no catalog, so `textsOf` gives undefined and `t` returns '' before it asks who holds
  // the path. 'public.constructor' and 'toString' show as paths because the lookup accepts own
  // keys only, not inherited ones. 'page_me' has no dot and is no flat text, so it names no key.
  it.each([
    // flat keys hold dots, so they win over a namespace split
    ['en', 'index.home', undefined, 'Home'],
    ['zh-Hans', 'index.home', undefined, '首页'],
    ['id', 'out.netbusy', undefined, 'Jaringan sedang sibuk'],
    // namespace and key
    ['en', 'public.change', undefined, 'Reschedule'],
    ['id', 'page_book.firstDeleteChildTicket', undefined, '儿童不能单独购票，请先删除儿童票。'],
    ['en', 'error_message.400008', undefined, 'Child cannot buy ticket alone'],
    ['id', 'error_message.100620', undefined, 'Verification code error'],
    ['en', 'cus-components.chooseDate', undefined, 'Select Date'],
    // another catalog holds it: no borrowing, nothing shows
    ['en', 'picker.done', undefined, ''],
    ['id', 'picker.done', undefined, 'Konfirmasi'],
    ['id', 'page_me.sending', undefined, ''],
    ['zh-Hans', 'page_me.sending', undefined, '发送中...'],
    ['fr', 'index.home', undefined, ''],
    // no catalog holds it: the name shows
    ['en', 'login.SMSVerification', undefined, 'login.SMSVerification'],
    ['en', 'page_me.certificateTips', undefined, 'page_me.certificateTips'],
    ['en', 'page_paySuccess.title', undefined, 'page_paySuccess.title'],
    ['en', 'month-week.5', undefined, 'month-week.5'],
    ['en', 'public.constructor', undefined, 'public.constructor'],
    ['en', 'toString', undefined, 'toString'],
    ['en', 'page_me', undefined, 'page_me'],
    // values fill "s%" only
    ['en', 'page_book.maxPersonal', 15, 'Up to 15 passengers can be added'],
    ['zh-Hans', 'page_book.maxPersonal', '5', '最多可添加5位乘客'],
    ['en', 'page_book.maxPersonal', undefined, 'Up to s% passengers can be added'],
    ['en', 'error_message.100521', 3, 'The account has been deactivated, please try again in m% minutes'],
  ] as const)('%s %s (value %j) reads %j', (locale, path, value, text) => {
    currentLocale.value = locale
    expect(t(path, value)).toBe(text)
  })
})

describe('fillValue', () => {
  // 0 is filled in because only undefined counts as no value. One call fills one mark, so 's% of
  // s%' with 1 keeps its second mark.
  it.each([
    ['s% of s%', 1, '1 of s%'],
    ['after s% days', 0, 'after 0 days'],
    ['pay s%', '$& $1', 'pay $& $1'],
    ['after s% days', undefined, 'after s% days'],
    ['n% times, m% minutes, %s', 9, 'n% times, m% minutes, %s'],
  ] as const)('%j with %j gives %j', (text, value, out) => {
    expect(fillValue(text, value)).toBe(out)
  })
})

describe('tm', () => {
  it('gives the whole namespace of the current locale', () => {
    expect(tm('page_me').logoutTips).toBe('Are you sure to log out?')
    currentLocale.value = 'id'
    expect(tm('page_me').logoutTips).toBe('Apakah Anda yakin ingin keluar?')
    // A key the locale lacks is plain undefined here, whereas `t` turns the same miss into ''.
    expect(tm('page_me').sending).toBeUndefined()
    // Month keys are two-digit strings, so '05' is found and '5' is not.
    expect(tm('month-week')['05']).toBe('Mei')
    expect(tm('month-week')['5']).toBeUndefined()
  })

  // 'index.home' is an own key but holds a string, not a namespace. 'constructor' is merely
  // inherited, so the own-key check drops it.
  it.each(['page_paid_order', 'page_paySuccess', 'index.home', 'constructor'])('%s gives an empty record', (name) => {
    expect(tm(name)).toEqual({})
  })

  it('hands out texts no screen can change for the others', () => {
    // The namespace is frozen, and module code runs in strict mode, so the assignment throws
    // instead of being ignored.
    expect(() => {
      tm('public').search = 'changed'
    }).toThrow(TypeError)
    expect(tm('public').search).toBe('Search')
  })
})

describe('titleText', () => {
  // A title tries the current locale, then English, then its bare path: 'fr' gets 'Me', while
  // '%register.code%' misses twice and loses its percent signs. '100%' lacks the leading sign, so
  // it passes through untouched.
  it.each([
    ['en', '%index.home%', 'Home'],
    ['id', '%index.home%', 'Halaman Utama'],
    ['zh-Hans', '%index.orderlist%', '订单'],
    ['en', '%page_orderList.queuing%', 'In Queue'],
    ['fr', '%index.me%', 'Me'],
    ['zh-Hans', '%register.code%', 'register.code'],
    ['zh-Hans', 'Third party ticket', 'Third party ticket'],
    ['en', '语言切换', '语言切换'],
    ['en', '100%', '100%'],
    ['en', '', ''],
  ])('%s %j shows %j', (locale, title, text) => {
    currentLocale.value = locale
    expect(titleText(title)).toBe(text)
  })
})

describe('i18nPlugin', () => {
  it('redraws $t and $tm texts when the locale switches', async () => {
    const Shown = defineComponent({
      render() {
        return h('p', `${this.$t('index.home')}|${this.$tm('page_me').logOut}|${this.$t('page_book.maxPersonal', 5)}`)
      },
    })
    const wrapper = mount(Shown, { global: { plugins: [i18nPlugin] } })
    expect(wrapper.text()).toBe('Home|Log Out|Up to 5 passengers can be added')

    currentLocale.value = 'zh-Hans'
    // Vue batches redraws, so the old text stays in the DOM until the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('首页|退出登录|最多可添加5位乘客')

    currentLocale.value = 'id'
    await nextTick()
    expect(wrapper.text()).toBe('Halaman Utama|Keluar|Maksimal 5 penumpang dapat ditambahkan')
  })
})
