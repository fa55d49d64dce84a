// The Home tab's published content: banners, notices, service information and ads,
// and the signed-in traveller's coming trips. Part of the search store `homeIndex`
// (spread into it), so every screen reads one copy; shown from the stored copies at
// once, then replaced by the server's answers.
import { ref } from 'vue'
import { api } from '@/api'
import { open } from '@/common/url/navigate'
import { getStorageSync, removeStorage, setStorage } from '@/common/utils/storage'
import { currentLocale } from '@/platform/locale'
import { answerFrom, takeHomeContent } from '@/pages/tab-home/early-content'
import { useAppStore } from '@/store'
import { isReminder } from './travel-day'
import {
  AD_SLOTS,
  type AdItem,
  type AdPlacements,
  type BannerItem,
  type HomeNotice,
  type LocalizedText,
  type ServiceItem,
  type TravelDay,
} from '@/api/records/home-content'
import { isRecord } from '@/common/utils/records'

const WEBVIEW_PAGE = '/pages/webview/webview'
export const ORDER_DETAILS_PAGE = '/pages/tab-orderlist/details'
const NOTICE_PAGE = '/pages/tab-home/notice/notice'
const SERVICE_INFO_PAGE = '/pages/tab-home/notice/service-info'
/** Packaged pictures of service items that come without one: home_img1.png, home_img2.png … */
const SERVICE_PICTURE_PREFIX = '/static/img/home_img'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function placeholderBanners(): BannerItem[] {
  return [
    { bannerId: 'a', bannerName: '第一张', bannerUrl: '' },
    { bannerId: 'b', bannerName: '第二张', bannerUrl: '' },
    { bannerId: 'c', bannerName: '第三张', bannerUrl: '' },
    { bannerId: 'd', bannerName: '第四张', bannerUrl: '' },
  ]
}

function placeholderAds(): AdPlacements {
  const slot = (name: string): AdItem => ({ bannerName: name, bannerUrl: '', jumpUrl: '' })
  return {
    homePageMid: [slot('homePageMid'), slot('homePageMid')],
    orderBottom: [slot('orderBottom')],
    personalCenterBottom: [slot('personalCenterBottom')],
  }
}

/** Banners as shown: absolute picture addresses; an empty answer gives two test slides. */
function bannersFrom(list: unknown[]): BannerItem[] {
  if (list.length === 0) {
    return [
      { bannerUrl: 'banner0.png', bannerName: '测试' },
      { bannerUrl: 'banner1.png', bannerName: '测试' },
    ]
  }
  return list.map((item, i) => {
    const b: BannerItem = isRecord(item) ? { ...(item as BannerItem) } : { bannerUrl: '' }
    b.bannerUrl = b.bannerUrl ? text(b.fileServiceIp) + text(b.bannerUrl) : `banner${i}.png`
    return b
  })
}

/** Service items as shown: absolute picture addresses, or the packaged picture of their place. */
function servicesFrom(list: unknown[]): ServiceItem[] {
  return list.map((item, i) => {
    const s: ServiceItem = isRecord(item) ? { ...(item as ServiceItem) } : {}
    s.imgUrl = s.imgUrl ? text(s.fileServiceIp) + text(s.imgUrl) : `${SERVICE_PICTURE_PREFIX}${i + 1}.png`
    return s
  })
}

/** The ad slots the answer carries, each picture address made absolute. */
function adsFrom(reply: Record<string, unknown>): AdPlacements {
  if (text(reply.returnState) !== '0') return {}
  const out: AdPlacements = {}
  for (const slot of AD_SLOTS) {
    const list = reply[slot]
    if (!Array.isArray(list)) continue
    out[slot] = list.map((item) => {
      const ad: AdItem = isRecord(item) ? { ...(item as AdItem) } : { bannerUrl: '' }
      ad.bannerUrl = text(ad.fileServiceIp) + text(ad.bannerUrl)
      return ad
    })
  }
  return out
}

/** The notice line: a blank, then every summary in the home locale, two blanks apart. */
export function noticeLineText(list: readonly HomeNotice[], locale: string): string {
  return ' ' + list.map((n) => text(n.detailSubtitle?.[locale as keyof LocalizedText])).join('  ')
}

// Stored copies are JSON texts. One that no longer reads as its kind is dropped, so the
// next start does not trip over it again; the server's answer replaces it anyway.
function readStored<T>(key: string, valid: (v: unknown) => v is T): T | undefined {
  const raw = getStorageSync(key)
  if (raw === undefined || raw === null) return undefined
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      value = undefined
    }
  }
  if (valid(value)) return value
  void removeStorage(key).catch(() => {})
  return undefined
}

const isList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.every(isRecord)
const isAds = (v: unknown): v is AdPlacements => isRecord(v) && AD_SLOTS.every((slot) => v[slot] === undefined || isList(v[slot]))

// Written at once, never awaited: a failed write only costs the next start its cache.
const store = (key: string, value: unknown): void => void setStorage(key, JSON.stringify(value)).catch(() => {})

export function useHomeContent() {
  const bannerList = ref<BannerItem[]>(placeholderBanners())
  const noticeList = ref<HomeNotice[]>([])
  const serviceList = ref<ServiceItem[]>([])
  const adInfo = ref<AdPlacements>(placeholderAds())
  const travelTicketList = ref<TravelDay[]>([])
  const traveDateList = ref<string[]>([])

  /** Shows the stored copies. */
  function initPage(): void {
    const banners = readStored('bannerList', isList)
    if (banners && banners.length) bannerList.value = banners as BannerItem[]
    const notices = readStored('noticeList', isList)
    if (notices) noticeList.value = notices as HomeNotice[]
    const services = readStored('serviceList', isList)
    if (services) serviceList.value = services as ServiceItem[]
    const ads = readStored('adInfo', isAds)
    if (ads) adInfo.value = ads
  }

  /** Asks the server for all four kinds (or takes the calls start-up sent); each answer is handled as it comes. */
  function getHomeData(): void {
    const early = takeHomeContent()
    answerFrom(
      early?.banner,
      api.homeData.getBanner,
      (res) => {
        const list = res === null || res === undefined ? [] : res.bannerList
        if (!Array.isArray(list)) {
          bannerList.value = []
          return
        }
        bannerList.value = bannersFrom(list)
        store('bannerList', bannerList.value)
      },
      () => {
        bannerList.value = []
      },
    )
    answerFrom(
      early?.notice,
      api.homeData.getPublicNotice,
      (res) => {
        if (res !== null && res !== undefined && !isRecord(res.data)) {
          noticeList.value = []
          return
        }
        const list = isRecord(res?.data) ? res.data.noticeList : []
        const notices = Array.isArray(list) ? (list.filter(isRecord) as HomeNotice[]) : []
        noticeList.value = notices
        store('noticeList', notices)
        getFirstTrainInfo()
      },
      () => {
        noticeList.value = []
      },
    )
    answerFrom(
      early?.service,
      api.homeData.queryServiceInfo,
      (res) => {
        if (res !== null && res !== undefined && (res.data === undefined || res.data === null)) {
          serviceList.value = []
          return
        }
        serviceList.value = servicesFrom(Array.isArray(res?.data) ? res.data : [])
        store('serviceList', serviceList.value)
      },
      () => {
        serviceList.value = []
      },
    )
    answerFrom(
      early?.ad,
      api.homeData.getAdInfo,
      (res) => {
        adInfo.value = isRecord(res) ? adsFrom(res) : {}
        if (isRecord(res)) store('adInfo', adInfo.value)
      },
      () => {
        adInfo.value = {}
      },
    )
  }

  /** "1_<index>" opens a notice, "2_<index>" a service item. */
  function showInfoDetail(key: string): void {
    const [kind, at] = String(key).split('_')
    const index = Number(at)
    const loc = currentLocale.value as keyof LocalizedText
    if (kind === '1') {
      const notice = noticeList.value[index]
      if (!notice) return
      if (notice.type === 'order') {
        void open(ORDER_DETAILS_PAGE, { params: { orderNo: notice.orderNo, from: 'paid' } })
        return
      }
      void open(WEBVIEW_PAGE, {
        params: { title: notice.detailTitle?.[loc], content: notice.detailContent?.[loc], url: notice.imgUrl || '' },
      })
      return
    }
    const item = serviceList.value[index]
    if (!item) return
    const page = item.resourceHtml?.[loc]
    void open(WEBVIEW_PAGE, {
      params: { title: item.detailTitle?.[loc], content: item.detailContent?.[loc], url: page ? text(item.fileServiceIp) + page : '' },
    })
  }

  /** An ad's detail page; bound to no control yet. */
  function showADDetail(ad: AdItem): void {
    const loc = currentLocale.value as keyof LocalizedText
    void open(WEBVIEW_PAGE, { params: { title: ad?.title?.[loc], url: ad?.adUrl ?? '' } })
  }

  function junmpNoticeList(): void {
    void open(NOTICE_PAGE)
  }

  function junmpServiceList(): void {
    void open(SERVICE_INFO_PAGE)
  }

  // The coming trips' code comes with a signed-in traveller's first call, while it travels.
  const comingTrips = () => import('./coming-trips')

  function dropReminder(): void {
    if (noticeList.value.length && isReminder(noticeList.value[0])) noticeList.value = noticeList.value.slice(1)
  }

  /** Puts the reminder of the next trip at the head of the notices, or takes it away. */
  function getFirstTrainInfo(): void {
    const app = useAppStore()
    if (!app.token) {
      dropReminder()
      return
    }
    const trips = comingTrips()
    api.orderList.queryVaildOrder({}, (res) => {
      const trip = isRecord(res) && isRecord(res.data) ? res.data : null
      void trips.then(({ buildTripReminder, withReminder }) => {
        // Built from the maps and the list as they are when the answer comes.
        const reminder = buildTripReminder(trip, app.stationLan, app.sponsorLan)
        if (reminder) noticeList.value = withReminder(noticeList.value, reminder)
        else dropReminder()
      }, dropReminder)
    })
  }

  /** Refreshes the sponsor texts and the travel days of the signed-in traveller. */
  function getTravelList(): void {
    const app = useAppStore()
    app.initSponsorData()
    if (!app.token) {
      travelTicketList.value = []
      traveDateList.value = []
      return
    }
    const trips = comingTrips()
    api.orderList.queryNotTravelOrder({}, (res) => {
      void trips.then(
        ({ travelDaysOf }) => {
          const found = travelDaysOf(isRecord(res) ? res.data : undefined)
          traveDateList.value = found?.dates ?? []
          travelTicketList.value = found?.days ?? []
        },
        () => {},
      )
    })
  }

  return {
    bannerList,
    noticeList,
    serviceList,
    adInfo,
    travelTicketList,
    traveDateList,
    initPage,
    getHomeData,
    showInfoDetail,
    showADDetail,
    junmpNoticeList,
    junmpServiceList,
    getFirstTrainInfo,
    getTravelList,
  }
}
