// Records of the Home tab's published content and of the signed-in traveller's coming trips.
import type { LocalizedText } from '@/store/types'

export type { LocalizedText }

export interface BannerItem {
  bannerId?: string
  bannerName?: string
  /** Picture address; absolute once loaded. */
  bannerUrl: string
  /** Address prefix of the file server. */
  fileServiceIp?: string
  [extra: string]: unknown
}

export interface HomeNotice {
  detailTitle?: LocalizedText
  detailSubtitle?: LocalizedText
  /** Rich-text detail (an HTML fragment per locale). */
  detailContent?: LocalizedText
  /** Shown beside the title as sent. */
  detailTime?: string
  /** Address of a detail page; when set the detail shows that page. */
  imgUrl?: string
  /** "order" marks the trip reminder. */
  type?: string
  orderNo?: string
  [extra: string]: unknown
}

export interface ServiceItem {
  detailTitle?: LocalizedText
  detailContent?: LocalizedText
  /** Picture address; absolute (or a packaged picture) once loaded. */
  imgUrl?: string
  fileServiceIp?: string
  /** Page paths on the file server, per locale. */
  resourceHtml?: LocalizedText
  [extra: string]: unknown
}

export interface AdItem {
  adId?: string
  bannerName?: string
  bannerUrl: string
  jumpUrl?: string
  fileServiceIp?: string
  title?: LocalizedText
  adUrl?: string
  [extra: string]: unknown
}

export const AD_SLOTS = ['homePageMid', 'orderBottom', 'personalCenterBottom'] as const
export type AdSlot = (typeof AD_SLOTS)[number]

/** The three ad slots; a slot the server left out stays absent, a refused answer leaves none. */
export type AdPlacements = Partial<Record<AdSlot, AdItem[]>>

export interface TravelTicket {
  orderNo?: string
  trainCode?: string
  fromStationTelecode?: string
  toStationTelecode?: string
  /** HHmm */
  startTime?: string
  /** yyyyMMdd, as sent */
  trainDate?: string
  passengerName?: string
  /** "4": a past order, drawn paler. */
  orderState?: string
  [extra: string]: unknown
}

export interface TravelDay {
  /** yyyyMMdd as sent; dd/MM/yyyy once loaded. */
  trainDate?: string
  ticketList?: TravelTicket[]
  [extra: string]: unknown
}

/** The next departing trip. Without `trainCode` there is none. */
export interface NextTrip {
  orderNo?: string
  trainCode?: string
  fromStationTelecode?: string
  toStationTelecode?: string
  /** yyyyMMdd */
  trainDate?: string
  /** HHmm */
  startTime?: string
  /** yyyyMMddHHmmss */
  fetchTime?: string
  [extra: string]: unknown
}
