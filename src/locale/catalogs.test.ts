/*
 * Compares the three language catalogs with a key list written out by hand, then checks selected
 * texts, placeholder marks and the lookup of keys that a catalog lacks. Each catalog is first
 * joined from its two files and its error table, and most tests read that joined form; one reads
 * the separate files to check which namespaces each holds. The expected keys come from a shared
 * list plus the few keys a single language adds, so adding, moving or removing a catalog key means
 * changing these lists and the expected totals as well.
 */
import { describe, expect, it } from 'vitest'
import { currentLocale, type Locale } from '@/platform/locale'
import { t } from './index'
import en from './en'
import enPages from './en-pages'
import { errorMessages } from './error-message'
import id from './id'
import idPages from './id-pages'
import zhHans from './zh-Hans'
import zhHansPages from './zh-Hans-pages'
import { NAMESPACES, PAGE_NAMESPACES, type CatalogTexts, type MessageCatalog, type MessageNamespace, type PageTexts } from './types'

/** A catalog's two files joined, its namespaces in catalog order after the flat keys. */
function whole(first: CatalogTexts, pages: PageTexts, errors: MessageNamespace): MessageCatalog {
  // The object is filled in a fixed sequence because its key order is compared later: strings
  // first, then one entry for each namespace.
  const joined: Record<string, string | MessageNamespace> = {}
  for (const [k, v] of Object.entries(first)) if (typeof v === 'string') joined[k] = v
  // Later spreads win, so a namespace present in both files would be taken from the pages file,
  // and the error table from the third argument.
  const parts: Record<string, MessageNamespace | undefined> = { ...first, ...pages, error_message: errors }
  // Walks NAMESPACES rather than the files, so the joined order does not depend on how the files
  // are arranged. A namespace absent from both files would become undefined here, and the text
  // count would then throw.
  for (const n of NAMESPACES) joined[n] = parts[n]!
  return joined as MessageCatalog
}

/**
 * The pairs are kept unjoined for the test of which file holds which namespace.
 */
const files: Record<Locale, [CatalogTexts, PageTexts]> = { en: [en, enPages], id: [id, idPages], 'zh-Hans': [zhHans, zhHansPages] }

// Each catalog whole, as screens see it once its error table is here.
const messages: Record<Locale, MessageCatalog> = {
  en: whole(en, enPages, errorMessages.en),
  id: whole(id, idPages, errorMessages.id),
  'zh-Hans': whole(zhHans, zhHansPages, errorMessages['zh-Hans']),
}

// The key set written out once more, by hand, so that a key dropped or moved in a catalog
// file shows up here instead of as a blank spot on some screen.
const words = (text: string): string[] => text.split(/\s+/).filter(Boolean)

/**
 * The order counts, as the catalogs' keys are compared with this list as an array. It has 34
 * entries, the flat count expected for English and Chinese.
 */
const FLAT = words(`
  locale.auto locale.zh-hans locale.en locale.id-ID index.home index.orderlist index.me index.test index.map
  index.ModifyNumber index.mobile index.service-info index.Password index.Email index.notice page_querytickets.title
  out.loading out.netbusy out.tips out.loginerror1 out.loginerror2 out.cancel out.gologin out.netError app.quit
  out.netTimeout out.submitError out.takeTicketError out.badReply IDOSW IDBRM login.login login.register login.resetPwd
`)

/**
 * Keys in the order the catalogs hold them. An empty list is a real expectation: that namespace
 * must exist and hold nothing.
 */
const SHARED: Record<string, string[]> = {
  public: words(`search loginTips2 confirm submit cancel more book pay from to departureTime change refund tips cancelSucess
    clear reload qrCodeTitle forceUpgradeTips indonesia next apply total selectChecked sliderTitle slidertips
    hostCountry hostCountryTitle privacyTips privacyFirst privacySecond privacyTips1 privacyTips2 privacyTips3
    privacyTips4 privacyTips5 agreeTips1 agreeTips2 agreeBtn disagree back close swapStations bannerOf selectTicket
    originalPwd newPwd confirmNewPwd`),
  modal: words('setLanguage'),
  'cus-components': words(`chooseDate chooseFromStation trainStation travelDate noTravel checkin checkout
    reloadState seatTitle trainDate invalid`),
  'month-week': words(`01 02 03 04 05 06 07 08 09 10 11 12
    monday tuesday wednesday thursday friday saturday sunday`),
  page_userInfo: words(`register personalData passengers PersionInformation userName pwdTitle confirmPwd
    passengerType country registerNameTip registerNameTips pwdPlaceholder confirmPass pwdError passwordRules
    countrySimple detaileInfo idCard name validity passport firstName lastName passportTip requirePassword
    enterLastName enterFirstName enterPersonalName IDname selectDate selectIdType IDCardErr passportErr
    cetTificateTimeMsg cetTificateMsg certificateTipss countact email certifySucc certifyErr legal and agreement
    privacyAgreement deletePersonalTips edit delete registerSucces successfully addSuccess delSuccess enterWhatsApp
    send wait emailVerification whatsappVerification certificatrType IDNID gender man woman dateOfBirth selectSex
    selectBirth nameContainsSpecialChar certificateNoMessage passportMsg userType discountType certificateNo
    aggreeCheck completePassagerInfo address enterAddress completeUserInfo noSet selectPlease`),
  page_login: words(`loginBigTips loginSmallTips userNamePlaceholder pwdPlaceholder forgotPwd login loginSuccess
    registerNamePlaceholder forgotPWDTips`),
  page_home: words(`infoService service notLogin noRouterList fromToNotSame fromToNotEmpty outSaleDate travel
    changeTitle subtitle`),
  page_me: words(`activated notActive commonFun passengers Language pwdTitle email whatsApp userNameLogin
    fingerPrint facial useFingerPrint useFacial notInputFingerPrint notInputFacial checkFail checkSuccess
    openFingerPrint closeFingerPrint openFacial closeFacial checkFingerPrint checkFacial noticeSet infoService
    notice about version logOut logoutTips signOut signOutTips signOutTips2 signOutAccount versionTips
    versionContent versionContentt goUpgrade addPassenger done editPassword verificationOriginalPwd
    verificationNewPwdAgain newPwdNotEmpty pwdSucceed editMail emailMessage verificationCodeMsg emailNullValid
    codeNullVaild verificationCode send emailEditSucc noticTips childrenTicketTips verificationCodeSent reacquire
    setNoticeEmail setNoticeWhatsApp maintain nowSelect improveUserInfo warn singTips1 singTips2 singTips3
    echartsTitle`),
  page_book: words(`addPassenger seletePassenger selectCarriageSeat selectCarriage selectSeat asile new4 noMapTips
    noUnderbodyDataTips noSeatData noCarriageSelectTips nosaleSeatTips backConfirmTips ticketType new6 new7 new8
    new9 new10 plaseAddPersonal consistent maxPersonal smallTitle maxSelectSeat firstDeleteChildTicket`),
  page_ticketList: words(`beforeDay nextDay filter lookTickets selectPeroid earlyDep shortest lowerPrice
    stationName arrive duration depart stopAt return noResult queryTicketFail left soldOut simple_d simple_h
    simple_m ticketEnough ticketNotEnough stationFlag_0 stationFlag_1 stationFlag_2 stationFlag_3 simple_s noSeat
    outSaleTime startSale`),
  page_orderList: words(`accompanyingChildren addAccompanyingChildren copyPersonalInfo addChildInfo isDelChild
    cancel queuing toBePay paid historyOrder conBuyTicket waitTime leftTime minutes paysuccess payFail details
    refundConfirmTip refundSuccessInfo orderID orderTime departureTime hasRefund hasChanged coach seatNo trainNo
    choosePassenger series noData single round notLogin changeTicket firstTrip secondTrip requestFail requestData
    loadingmore stopLoading plus human price detailTip detailTipF detailTipS detailTipT refundTipF refundTipS
    refundTipFi refundTipT changeTipF changeTipS changeTipT tryagain hasTake hasChecked fareAdjustment changeSche
    lateSche stopSche noAllTips noChangeTips noRefundTips selectTrain noChangeAndReturnTips noChangeTips2
    noReturnTips2`),
  page_unpaidOrder: words(`orderAmount waitPay seatInfo ticketRules tips1 tips2 tips3 tips4 tips5 tips_Prompt
    tips6 tips7 tips8 tips9 payAmount bedLevel1 bedLevel2 bedLevel3 payTimeOut payTimeOutBuyReturn buyReturn
    cancelPayTips choosePay choosePayTypeTips unpaidChangeTitle cancelFail cancelPay ticketPrice taxation premium
    havePremium serviceFee payTotal returnTotal sureQuit payUnknown payUnknownTips checkPayAgain payStillUnknown`),
  page_paid_order: [],
  changes_arrival_station: [],
  changes: words(`details_title highToLowTip lowToHighTip refundDifference serviceCharge originalFare newFare
    chargeFee payDifference refundOriginalFare payNewFare changeConfirmTip includingremium balance successfulChange
    freeChange freePayTips freePayTipsS`),
  page_refund: words(`refund_detail refundTicketPrice returnRate returnCost returnTotal refundNo refundFail delTips
    confirmCorrectly accountMessage checkNum refundAccount accountNumber accountType phoneInput mobileNo bankName
    accountInput noAccountTips switchAccount changeAccountTips addAccount addAccount2 setDefault noDelDefault addNew
    default refundData refundStatus failedReason refundException refundSuccess refunding confirmSelect
    updateOrderAccount checkAccoutSuccess checkAccoutErr accoutErr accoutErrTips refundExTips refundExAccountTips`),
  page_queueOrder: words('orderInQueue cancelQueue tips1 tips2 tips3 queueFail lessTime'),
  long_tips: words('qrCodeTips1 noChooseSeat chooseSeatNotEnough designated'),
}

// Keys only some catalogs hold; they sit at the end of their namespace.
const OWN: Record<Locale, Record<string, string[]>> = {
  en: { 'cus-components': ['histroyStation'], page_me: ['requirePassword', 'passwordRules', 'sending'] },
  id: { page_userInfo: ['sending'], changes: ['originalfare_currentfare'] },
  'zh-Hans': { public: ['departureDate'], page_me: ['sending'], changes: ['highToHighTip'] },
}

/**
 * Indonesian has two more flat keys, placed just before out.badReply, which makes 36. If that
 * anchor were renamed in FLAT alone, indexOf would give -1 and the two keys would be expected
 * before the last entry instead.
 */
function flatKeys(locale: Locale): string[] {
  if (locale !== 'id') return FLAT
  const at = FLAT.indexOf('out.badReply')
  return [...FLAT.slice(0, at), 'picker.done', 'picker.cancel', ...FLAT.slice(at)]
}

// Error codes by family, as ranges of the table.
const ERROR_RANGES: [number, number][] = [
  [100018, 100018],
  [100101, 100107],
  [100520, 100523],
  [100600, 100663],
  [100665, 100666],
  [101001, 101007],
  [101100, 101101],
  [103001, 103039],
  [103041, 103048],
  [104000, 104012],
  [120001, 120004],
  [200001, 200017],
  [200050, 200062],
  [200070, 200075],
  [300002, 300007],
  [400001, 400030],
  [400101, 400106],
  [400112, 400112],
  [400118, 400119],
  [400121, 400121],
  [400123, 400123],
  [400128, 400128],
  [400133, 400133],
  [400135, 400135],
  [400147, 400147],
  [400201, 400201],
  [400401, 400411],
  [400451, 400451],
  [400473, 400473],
  [400495, 400495],
  [400501, 400570],
  [400574, 400577],
  [400601, 400610],
  [400666, 400666],
  [400801, 400803],
  [400851, 400855],
  [400901, 400917],
  [400919, 400944],
  [401000, 401008],
  [402001, 402001],
  [500000, 500001],
  [600000, 600001],
  [700001, 700001],
  [800300, 800305],
  [900001, 900042],
  [900099, 900099],
  [910001, 910004],
  [999998, 999999],
]
/**
 * Both ends of a range are included, hence the + 1: [100101, 100107] gives seven codes and
 * [100018, 100018] gives one. The ranges must stay ascending, because the result is compared with
 * the order of an object's keys.
 */
const SIX_DIGIT_CODES = ERROR_RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i)))
/**
 * The ranges give 459 codes, and these four make 463. A record lists integer-like keys in rising
 * order, which puts 200, 500 and 502 first; '-1' is not such a key, so it follows them all.
 */
const ERROR_CODES = ['200', '500', '502', ...SIX_DIGIT_CODES, '-1']

const LOCALES: Locale[] = ['en', 'id', 'zh-Hans']
// A plain record lists integer-like keys ("10", "11", "12") before all others, so compare
// with the order such a record can hold. Lookups never depend on it.
const recordOrder = (keys: string[]) => Object.keys(Object.fromEntries(keys.map((k) => [k, ''])))
/**
 * A catalog value may be a string or a namespace, so the cast is valid only for namespace names,
 * not for flat keys.
 */
const namespace = (locale: Locale, name: string) => messages[locale][name] as MessageNamespace
/**
 * A flat key counts as one text, a namespace as the number of its keys.
 */
const textCount = (locale: Locale) =>
  Object.values(messages[locale]).reduce((sum, part) => sum + (typeof part === 'string' ? 1 : Object.keys(part).length), 0)

describe('catalog key set', () => {
  // The catalogs share 972 texts: 34 flat, 463 error rows and 475 in the other namespaces. English
  // adds 4 namespace keys, Indonesian 2 plus its 2 flat picker keys, and Chinese 3, which gives
  // 976, 976 and 975. A new key shared by all raises each total by one.
  it.each([
    ['en', 976, 34],
    ['id', 976, 36],
    ['zh-Hans', 975, 34],
  ] as const)('%s holds %i texts, %i of them flat', (locale, total, flat) => {
    expect(textCount(locale)).toBe(total)
    expect(Object.values(messages[locale]).filter((v) => typeof v === 'string')).toHaveLength(flat)
  })

  it.each(LOCALES)('%s: flat keys first, then the nineteen namespaces, in order', (locale) => {
    // Joining already puts the namespaces in this order, so what can differ here is the set and
    // order of the flat keys. The files' own arrangement is the next test's concern.
    expect(Object.keys(messages[locale])).toEqual([...flatKeys(locale), ...NAMESPACES])
  })

  it.each(LOCALES)('%s: the first file holds the flat keys and no other page namespace, the second those alone', (locale) => {
    const [first, pages] = files[locale]
    // The cast lets includes accept any namespace name, since PAGE_NAMESPACES is typed with a
    // narrower set. The error table is left out because it lives in neither of the two files.
    const firstSpaces = NAMESPACES.filter((n) => n !== 'error_message' && !(PAGE_NAMESPACES as readonly string[]).includes(n))
    expect(Object.keys(first)).toEqual([...flatKeys(locale), ...firstSpaces])
    // Filtering NAMESPACES, instead of comparing with PAGE_NAMESPACES directly, demands catalog
    // order in the second file.
    expect(Object.keys(pages)).toEqual(NAMESPACES.filter((n) => (PAGE_NAMESPACES as readonly string[]).includes(n)))
  })

  // Three locales times the eighteen namespaces other than the error table make 54 separate cases,
  // so a failure names both the locale and the namespace.
  it.each(LOCALES.flatMap((locale) => NAMESPACES.filter((n) => n !== 'error_message').map((n) => [locale, n] as const)))(
    '%s %s keys, in order',
    (locale, name) => {
      // A language's own keys are expected after the shared ones, and then the record order is
      // applied. For month-week that puts 10, 11 and 12 ahead of 01 to 09, because a leading zero
      // stops a key from counting as an integer.
      expect(Object.keys(namespace(locale, name))).toEqual(recordOrder([...(SHARED[name] ?? []), ...(OWN[locale][name] ?? [])]))
    },
  )

  it('the error table has 463 rows in code order, the same in every catalog, Indonesian repeating English', () => {
    expect(ERROR_CODES).toHaveLength(463)
    for (const locale of LOCALES) expect(Object.keys(namespace(locale, 'error_message'))).toEqual(ERROR_CODES)
    // Equal keys were checked just above, so this compares the texts: a translated Indonesian
    // error row fails here until the expectation changes.
    expect(namespace('id', 'error_message')).toEqual(namespace('en', 'error_message'))
  })
})

describe('catalog texts', () => {
  // Texts other screens quote; blanks at either end and doubled blanks are part of them.
  it.each([
    ['page_home', 'noRouterList', 'No information  of intermediate station is found'],
    ['page_userInfo', 'and', ' and '],
    ['page_userInfo', 'wait', 'Wait '],
    ['page_unpaidOrder', 'waitPay', 'To be paid, remaining time: '],
    ['page_unpaidOrder', 'sureQuit', ' Are you sure to cancel the current order?'],
    ['page_unpaidOrder', 'tips6', '1.  BA baby under three'],
    ['public', 'agreeTips2', " , please click 'Accept' to start using our products and services."],
    ['page_me', 'versionContentt', ',Please go to the application market to download the latest version'],
    ['page_ticketList', 'simple_m', 'm'],
    ['page_me', 'sending', 'Generate...'],
    ['cus-components', 'histroyStation', 'History'],
    ['error_message', '100520', 'Password error, after n% times of error will be deactivated m% minutes'],
    ['error_message', '100620', 'Verification code error'],
    ['error_message', '400008', 'Child cannot buy ticket alone'],
    ['error_message', '200', '200:Success'],
    ['error_message', '-1', 'System exception'],
  ])('en %s.%s reads %j', (name, key, text) => {
    // An exact comparison, so trimming a text or collapsing its double blank fails. The %j in the
    // title puts quotes around the text and makes such blanks visible.
    expect(namespace('en', name)[key]).toBe(text)
  })

  it.each([
    ['en', 'locale.zh-hans', '简体中文'],
    ['id', 'locale.zh-hans', '简体中文'],
    ['zh-Hans', 'locale.zh-hans', '中文简体'],
    ['id', 'index.orderlist', 'Kotak Masuk'],
    ['zh-Hans', 'index.me', '我的'],
    ['id', 'picker.cancel', 'Batalkan'],
  ] as const)('%s flat %s reads %j', (locale, key, text) => {
    expect(messages[locale][key]).toBe(text)
  })

  it.each(LOCALES)('%s: the same Chinese child-ticket text everywhere, "05" is May and "5" nothing', (locale) => {
    expect(namespace(locale, 'page_book').firstDeleteChildTicket).toBe('儿童不能单独购票，请先删除儿童票。')
    // Month keys have two digits because date texts are cut at fixed places: characters 4 to 6 of
    // '19900505' are '05'. The next line confirms that the short form finds nothing.
    expect(namespace(locale, 'month-week')['05']).toBe({ en: 'May', id: 'Mei', 'zh-Hans': '五月' }[locale])
    expect(namespace(locale, 'month-week')['5']).toBeUndefined()
  })

  it.each(LOCALES)('%s: exactly the value texts carry "s%", once each, but the banner name holds its number and the count', (locale) => {
    const carriers: string[] = []
    for (const name of NAMESPACES.filter((n) => n !== 'error_message')) {
      for (const [key, text] of Object.entries(namespace(locale, name))) {
        // Splitting on the mark gives one part more than there are marks, so a text with two of
        // them yields 3 - 1 = 2.
        const marks = text.split('s%').length - 1
        if (marks) carriers.push(`${name}.${key}:${marks}`)
      }
    }
    // Sorting makes the result independent of namespace order, so new entries belong here
    // alphabetically. The number after the colon is the mark count, and it is 2 only for bannerOf.
    expect(carriers.sort()).toEqual([
      'page_book.maxPersonal:1',
      'page_me.singTips3:1',
      'page_ticketList.outSaleTime:1',
      'page_unpaidOrder.cancelPayTips:1',
      'page_unpaidOrder.tips5:1',
      'public.bannerOf:2',
      'public.selectTicket:1',
    ])
  })

  it('Chinese error rows keep the marks of their English rows', () => {
    // Lists the marks in the order they appear: the English text of 100520 gives "n% m%". A
    // missing text or one without marks gives "", which also makes it falsy for the filter below.
    const marks = (text: string | undefined) => (text?.match(/n%|m%|%s|s%/g) ?? []).join(' ')
    // Inside this test the name en means the English error table and hides the imported catalog
    // file.
    const en = namespace('en', 'error_message')
    const zh = namespace('zh-Hans', 'error_message')
    const carriers = ERROR_CODES.filter((code) => marks(en[code]))
    expect(carriers).toEqual(['100520', '100521', '100523', '400004', '400006', '400016', '400028', '400029', '900040'])
    // Runs over every code, not just the carriers, so a mark that appears only in the Chinese row
    // fails too. The order of the marks has to agree as well, and the second argument names the
    // code in the failure message.
    for (const code of ERROR_CODES) expect(marks(zh[code]), code).toBe(marks(en[code]))
  })

  // A catalog filled with English copies would pass every key test above.
  it('Chinese texts are Chinese and Indonesian texts are mostly their own', () => {
    // The u flag is required for \p to work. The pattern is not anchored, so a single Chinese
    // character anywhere in a text is enough.
    const han = /\p{Script=Han}/u
    // Texts that may stand without a Chinese character. A new one, such as another product name or
    // a bare symbol, has to be added here.
    const latinOk = new Set(['', 'English', 'Indonesian', 'WhatsApp'])
    for (const part of Object.values(messages['zh-Hans'])) {
      for (const text of typeof part === 'string' ? [part] : Object.values(part)) {
        if (!latinOk.has(text)) expect(text).toMatch(han)
      }
    }
    let same = 0
    let all = 0
    // The error table is left out because Indonesian repeats English there, and its 463 equal rows
    // would swamp the share.
    for (const name of NAMESPACES.filter((n) => n !== 'error_message')) {
      const en = namespace('en', name)
      for (const [key, text] of Object.entries(namespace('id', name))) {
        all++
        // A key that English lacks compares with undefined and so counts as different, though it
        // still adds to the total.
        if (en[key] === text) same++
      }
    }
    // With 477 Indonesian texts counted, at most 47 may equal their English ones: 47 / 477 is
    // about 0.099, while 48 would pass a tenth.
    expect(same / all).toBeLessThan(0.1)
  })
})

describe('paths only some catalogs hold', () => {
  // Lists the lookup paths of a catalog: a flat key as it is, a namespaced one as name.key, for
  // instance page_me.sending.
  const paths = (catalog: MessageCatalog) =>
    Object.entries(catalog).flatMap(([k, v]) => (typeof v === 'string' ? [k] : Object.keys(v).map((key) => `${k}.${key}`)))

  // The lookup knows these without fetching the other catalogs; a key added to one catalog
  // alone must show nothing elsewhere, not its own name.
  it('show nothing in a catalog that lacks them', () => {
    const held = LOCALES.map((locale) => new Set(paths(messages[locale])))
    // Takes the union of all paths and drops those that every catalog holds. What stays includes
    // picker.done, held by Indonesian alone, and page_me.sending, which only Indonesian lacks.
    const some = [...new Set(held.flatMap((s) => [...s]))].filter((p) => !held.every((s) => s.has(p)))
    // With an empty list the loop below would check nothing and still pass.
    expect(some.length).toBeGreaterThan(0)
    for (const [i, locale] of LOCALES.entries()) {
      // The lookup takes no locale argument and follows this shared value, so it must be set
      // before the calls. It is put back to English after the loop.
      currentLocale.value = locale
      // The expected result is an empty string: picker.done read in English must give "", not the
      // text "picker.done".
      for (const path of some.filter((p) => !held[i]!.has(p))) expect(t(path), `${locale} ${path}`).toBe('')
    }
    currentLocale.value = 'en'
  })
})
