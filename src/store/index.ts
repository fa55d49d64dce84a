// The root store: what every part of the app reads. The token, the limits and
// switches the server sets, the versioned basic data with its name maps, the
// bank and calling-code pick lists, the train formations and a few shell flags.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { open } from '@/common/url/navigate'
import { formatDate } from '@/common/utils/date'
import { isReplyOk } from '@/common/utils/server-reply'
import { biometrics } from '@/platform/biometrics'
import { bus } from '@/platform/events'
import { currentLocale } from '@/platform/locale'
import { network } from '@/platform/network'
import { removeSync, setSync } from '@/platform/storage'
import { isSoundBasicData, nameMap, recordsOnly, stationLists } from './basic-data-shape'
import { cleanCountryName } from './country-name'
import { isRecord, readStoredList, readStoredRecord, readStoredText } from './stored'
import type {
  AppBasicData,
  BankEntry,
  BasicDataLanguage,
  BasicDataLists,
  CountryEntry,
  LocalizedNameMap,
  PeriodDefine,
  PickerOption,
  StationList,
  TrainFormation,
  UnderbodyCache,
} from './types'

/** Version sent while nothing (readable) is cached. */
const FIRST_VERSION = '1.0'
const DEFAULT_VERSION_NAME = 'v1.0.0'
const DEFAULT_VERSION_CODE = '1'

/** What the network listener keeps the flag on: the application. */
export interface NetworkFlagHolder {
  netWorkIsConn: boolean
}

type Entry = Record<string, unknown>

// A list or record the server left out, or sent as null, leaves the field
// empty rather than without a value, and a list keeps only its records, so readers
// never trip over a null entry.
const asList = recordsOnly
const asMap = nameMap
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** What the root store tells the Home search when the basic data changes. */
export interface HomeLink {
  upateSaleDate(saleStartDays: number, days: number): void
  updateInitFromToStation(page?: unknown): void
}

export const useAppStore = defineStore('appStore', () => {
  // The application or home page last handed to initBasicData.
  const that = shallowRef<unknown>(null)
  const token = ref<string | undefined>(undefined)
  const launchAlertType = ref<number>(-1)
  const newVersionName = ref<string>(DEFAULT_VERSION_NAME)
  const newVersonCode = ref<number | string>(1)
  const serchTicketIsNeedLogin = ref<boolean>(false)
  const lookQRCodeIsNeedVerify = ref<boolean>(false)
  const maxPersonSelectNumber = ref<number>(5)
  const maxPersonAddNumer = ref<number>(15)
  const maxNumCancellation = ref<number>(3)
  const childrenMaxNum = ref<number | undefined>(2)
  const orderListType = ref<string>('pay')
  const isBasicDataLoad = ref(false)
  const isShowLogin = ref(false)
  const signOutTime = ref<number>(7)

  const countryLan = ref<LocalizedNameMap>({})
  const passengerLan = ref<LocalizedNameMap>({})
  const discountKindLan = ref<LocalizedNameMap>({})
  const ticketKindLan = ref<LocalizedNameMap>({})
  const seatKindLan = ref<LocalizedNameMap>({})
  const idTypeLan = ref<LocalizedNameMap>({})
  const stationLan = ref<LocalizedNameMap>({})
  const payChannelLan = ref<LocalizedNameMap>({})
  const bankLan = ref<LocalizedNameMap>({})
  const refundAccountLan = ref<LocalizedNameMap>({})
  const sponsorLan = ref<LocalizedNameMap>({})

  const countryList = ref<CountryEntry[]>([])
  const passengerList = ref<Entry[]>([])
  const discountKindList = ref<Entry[]>([])
  const ticketKindList = ref<Entry[]>([])
  const seatKindList = ref<Entry[]>([])
  const periodDefineList = ref<PeriodDefine[]>([])
  const idTypeList = ref<Entry[]>([])
  const bankPayChannelList = ref<Entry[]>([])
  const refundAccountList = ref<Entry[]>([])
  const hotCountryList = ref<Entry[]>([])
  const stationList = ref<StationList>({})

  const bankList = ref<PickerOption[]>([])
  const roamList = ref<PickerOption[]>([])
  const mobileStatus = ref<number | string>(0)
  const supportSoter = ref<string>('')
  const isUnderbodyLoad = ref(false)
  const underbodyData = ref<TrainFormation[]>([])
  const seatIsSelect = ref<number | string>(1)
  const verifyCodeType = ref<number | string>('1')
  const resignFlag = ref<number | string>(0)
  const refundFlag = ref<number | string>(0)

  // --- getters ---

  /** The map's text for the current locale; the code itself when the map lacks it. */
  const getName = computed(() => (map: LocalizedNameMap | null | undefined, code: string): string | undefined => {
    if (map && Object.hasOwn(map, code)) return map[code]?.[currentLocale.value as keyof LocalizedNameMap[string]]
    return code
  })

  const getSponsorLan = computed(() => (telecode: string): string => {
    const entry = Object.hasOwn(sponsorLan.value, telecode) ? sponsorLan.value[telecode] : undefined
    if (!entry) return ''
    return entry[currentLocale.value as keyof typeof entry] ?? ''
  })

  // --- mutations ---

  function updateToken(value?: string | null): void {
    token.value = value ?? undefined
    if (value) setSync('token', value)
    else removeSync('token')
  }

  function upateMobileStatus(value: number | string): void {
    mobileStatus.value = value
  }
  function updateLaunchAlertType(value: number): void {
    launchAlertType.value = value
  }
  function updateIsShowLogin(value: boolean): void {
    isShowLogin.value = value
  }
  function updateSupportSoter(value: string): void {
    supportSoter.value = value
  }

  // The Home search store links itself here when it is created: the root store
  // must not import a page's store. Until then nothing listens.
  let home: HomeLink | null = null
  function linkHome(link: HomeLink): void {
    home = link
  }

  /** The sale window: every period that covers today commits in turn, so the last one wins. */
  function updateDateRange(): void {
    const today = formatDate(new Date(), 'yyyyMMdd')
    if (!home) return
    for (const period of periodDefineList.value) {
      if (!isRecord(period)) continue
      if (String(period.startDate) > today || String(period.stopDate) < today) continue
      const controlDay = Number(period.controlDay)
      home.upateSaleDate(Number(period.periodStartDay) || 0, controlDay > 0 ? controlDay - 1 : -1)
    }
  }

  function updateBasicData(record: AppBasicData): void {
    if (isRecord(record.language)) {
      const lang = record.language as BasicDataLanguage
      countryLan.value = asMap(lang.countryObj)
      passengerLan.value = asMap(lang.passengerObj)
      discountKindLan.value = asMap(lang.discountKindObj)
      ticketKindLan.value = asMap(lang.ticketKindObj)
      seatKindLan.value = asMap(lang.seatKindObj)
      idTypeLan.value = asMap(lang.idTypeObj)
      stationLan.value = asMap(lang.stationObj)
      payChannelLan.value = asMap(lang.payChannelObj)
      bankLan.value = asMap(lang.bankObj)
      refundAccountLan.value = asMap(lang.refundAccountObj)
    }
    if (isRecord(record.basicData)) {
      const bd = record.basicData as BasicDataLists
      countryList.value = asList(bd.countryList)
      passengerList.value = asList(bd.passengerList)
      discountKindList.value = asList(bd.discountKindList)
      ticketKindList.value = asList(bd.ticketKindList)
      seatKindList.value = asList(bd.seatKindList)
      periodDefineList.value = asList(bd.periodDefineList)
      idTypeList.value = asList(bd.idTypeList)
      stationList.value = stationLists(bd.stationList)
      bankPayChannelList.value = asList(bd.bankPayChannelList)
      refundAccountList.value = asList(bd.refundAccountList)
      childrenMaxNum.value = bd.childrenMaxNum ?? undefined
      hotCountryList.value = asList(bd.hotCountryList)

      // 0, false and empty mean "not set" here: the default applies.
      seatIsSelect.value = bd.seatIsSelect || 1
      verifyCodeType.value = bd.verifyCodeType || 1
      resignFlag.value = bd.resignFlag || 0
      refundFlag.value = bd.refundFlag || 0
      signOutTime.value = bd.signOutTime || 7

      updateDateRange()

      // Only a set value moves these, so a switch sent as false never turns a true one off.
      if (bd.registerUsuralNum) maxPersonAddNumer.value = bd.registerUsuralNum
      if (bd.tradeAddticketMaxnum) maxPersonSelectNumber.value = bd.tradeAddticketMaxnum
      if (bd.maxNumCancellation) maxNumCancellation.value = bd.maxNumCancellation
      if (bd.serchTicketIsNeedLogin) serchTicketIsNeedLogin.value = bd.serchTicketIsNeedLogin
      if (bd.lookQRCodeIsNeedVerify) lookQRCodeIsNeedVerify.value = bd.lookQRCodeIsNeedVerify
    }
    const info = readStoredRecord<{ mobileStatus?: number | string }>('info')
    if (info) mobileStatus.value = info.mobileStatus as number | string
  }

  // --- actions ---

  let orderListTypeHeard = false

  function initBasicData(object?: unknown): void {
    that.value = object ?? null
    let cached = readStoredRecord<AppBasicData>('basicData')
    if (cached && !isSoundBasicData(cached)) {
      // Its version would make the server answer "current" and keep the damage: ask for all.
      removeSync('basicData')
      cached = undefined
    }
    let versionNo: string | undefined
    if (cached) {
      versionNo = cached.versionNo ?? undefined
      updateBasicData(cached)
      initRoamList(cached)
    }
    api.basicData.queryBaseData(
      { versionNo: versionNo || FIRST_VERSION },
      (res) => {
        isBasicDataLoad.value = true
        newVersionName.value = present(res?.newVersionName) ? String(res!.newVersionName) : DEFAULT_VERSION_NAME
        newVersonCode.value = present(res?.newVersion) ? res!.newVersion! : DEFAULT_VERSION_CODE
        const data = res?.data
        // Without data the version sent is current: the cached record stays in force.
        if (isRecord(data)) {
          // A damaged answer is used as far as it goes but not kept, so the next start asks again.
          if (isSoundBasicData(data)) setSync('basicData', JSON.stringify(data))
          else removeSync('basicData')
          updateBasicData(data)
          initRoamList(data)
        }
        home?.updateInitFromToStation(that.value)
      },
      () => {
        // Nothing changes; isBasicDataLoad stays false so the search and Home ask again.
      },
    )
    initSponsorData()
    if (!orderListTypeHeard) {
      orderListTypeHeard = true
      bus.on('updateOrderList', (payload) => {
        if (payload) orderListType.value = String(payload)
      })
    }
  }

  function initSponsorData(): void {
    api.basicData.getSponsorInfo(
      {},
      (res) => {
        const data = res?.data
        if (!isRecord(data)) return
        sponsorLan.value = data
        setSync('sponsorData', JSON.stringify(data))
      },
      () => {
        sponsorLan.value = {}
      },
    )
  }

  function initBankList(): void {
    const cached = readStoredList<PickerOption>('bankData')
    if (cached) bankList.value = cached
    api.refund.getBankList({}, (res) => {
      if (!isReplyOk(res) || !Array.isArray(res.data)) return
      const list = res.data
        .filter((b): b is BankEntry => isRecord(b))
        .map((b): PickerOption => ({ value: b.code, label: b.name, code: b.code }))
      bankList.value = list
      setSync('bankData', JSON.stringify(list))
    })
  }

  /** Calling-code options, labelled in the locale in force now. */
  function initRoamList(record: AppBasicData): void {
    const locale = currentLocale.value
    const list = isRecord(record?.basicData) ? asList<CountryEntry>(record.basicData.countryList) : []
    roamList.value = list.filter(isRecord).map((c) => {
      const text = countryLan.value[c.countryCode]?.[locale as keyof LocalizedNameMap[string]]
      const name = cleanCountryName(text === undefined || text === null ? String(c.countryCode) : String(text), locale)
      const label = `${name}( ${c.countryAreaCode} )`
      return { value: c.countryAreaCode, code: c.countryCode, text: label, label }
    })
  }

  function initUnderbodyData(_object?: unknown): void {
    const cached = readStoredRecord<Partial<UnderbodyCache>>('underbodyData')
    let versionNo = FIRST_VERSION
    if (cached && Array.isArray(cached.data)) {
      underbodyData.value = cached.data
      if (typeof cached.versionNo === 'string' && cached.versionNo) versionNo = cached.versionNo
    }
    api.ticketList.queryUnderbody({ versionNo }, (res) => {
      isUnderbodyLoad.value = true
      if (!res || !Array.isArray(res.data)) return
      underbodyData.value = res.data
      const cache: UnderbodyCache = {
        data: res.data,
        versionNo: present(res.versionNo) ? String(res.versionNo) : FIRST_VERSION,
      }
      setSync('underbodyData', JSON.stringify(cache))
    })
  }

  function netWorkListener(app: NetworkFlagHolder): void {
    void network.getNetworkType().then(
      (type) => {
        app.netWorkIsConn = type !== 'none'
        setSync('networkType', type)
      },
      () => undefined,
    )
    network.onStatusChange((s) => {
      app.netWorkIsConn = s.isConnected
      setSync('networkType', s.networkType)
    })
  }

  function jumpToLogin(): void {
    const soterType = readStoredText('soterType')
    const mode = supportSoter.value
    const toPassword = () => open('/pages/login/login', { params: { from: 'needLogin' } })
    if (!mode || mode !== soterType) {
      toPassword()
      return
    }
    biometrics.isEnrolled(mode).then((enrolled) => {
      if (enrolled) open('/pages/login/soterLogin', { params: { from: 'needLogin', soterType: mode } })
      else toPassword()
    }, toPassword)
  }

  return {
    that,
    token,
    launchAlertType,
    newVersionName,
    newVersonCode,
    serchTicketIsNeedLogin,
    lookQRCodeIsNeedVerify,
    maxPersonSelectNumber,
    maxPersonAddNumer,
    maxNumCancellation,
    childrenMaxNum,
    orderListType,
    isBasicDataLoad,
    isShowLogin,
    signOutTime,
    countryLan,
    passengerLan,
    discountKindLan,
    ticketKindLan,
    seatKindLan,
    idTypeLan,
    stationLan,
    payChannelLan,
    bankLan,
    refundAccountLan,
    sponsorLan,
    countryList,
    passengerList,
    discountKindList,
    ticketKindList,
    seatKindList,
    periodDefineList,
    idTypeList,
    stationList,
    bankPayChannelList,
    refundAccountList,
    hotCountryList,
    bankList,
    roamList,
    mobileStatus,
    supportSoter,
    isUnderbodyLoad,
    underbodyData,
    seatIsSelect,
    verifyCodeType,
    resignFlag,
    refundFlag,
    getName,
    getSponsorLan,
    updateToken,
    updateDateRange,
    linkHome,
    updateBasicData,
    upateMobileStatus,
    updateLaunchAlertType,
    updateIsShowLogin,
    updateSupportSoter,
    initBasicData,
    initSponsorData,
    initBankList,
    initRoamList,
    initUnderbodyData,
    netWorkListener,
    jumpToLogin,
  }
})
