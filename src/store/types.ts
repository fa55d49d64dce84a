// Records of the root store and of the versioned basic data, as the server sends them.

/** One text per app locale. */
export type LocalizedText = Partial<Record<'en' | 'id' | 'zh-Hans', string>>
/** Code to its name in every locale. */
export type LocalizedNameMap = Record<string, LocalizedText>

/** One station, as held in the search form, the history and the station lists. */
export interface StationEntry {
  stationTelecode: string
  stationName: string
  stationLetterName?: string
  hotClass?: number
}

export interface StationList {
  territoryList?: StationEntry[]
  overSeasList?: StationEntry[]
}

/** A sale period: dates as yyyyMMdd text. */
export interface PeriodDefine {
  startDate: string
  stopDate: string
  periodStartDay?: number
  controlDay: number
}

/** Option record of the pickers, the bank list and the calling codes. */
export interface PickerOption {
  value: string
  label: string
  code: string
  text?: string
}

export interface CountryEntry {
  countryCode: string
  countryAreaCode: string
  [extra: string]: unknown
}

export interface BasicDataLanguage {
  countryObj?: LocalizedNameMap
  passengerObj?: LocalizedNameMap
  discountKindObj?: LocalizedNameMap
  ticketKindObj?: LocalizedNameMap
  seatKindObj?: LocalizedNameMap
  idTypeObj?: LocalizedNameMap
  stationObj?: LocalizedNameMap
  payChannelObj?: LocalizedNameMap
  bankObj?: LocalizedNameMap
  refundAccountObj?: LocalizedNameMap
}

type Entry = Record<string, unknown>

export interface BasicDataLists {
  countryList?: CountryEntry[]
  hotCountryList?: Array<{ countryCode: string } & Entry>
  passengerList?: Array<{ passengerType: string } & Entry>
  discountKindList?: Array<{ discountType: string } & Entry>
  ticketKindList?: Array<{ ticketType: string } & Entry>
  seatKindList?: Entry[]
  periodDefineList?: PeriodDefine[]
  idTypeList?: Array<{ idType: string } & Entry>
  stationList?: StationList
  bankPayChannelList?: Entry[]
  refundAccountList?: Array<{ refundAccountType: string } & Entry>
  tradeAddticketMaxnum?: number
  registerUsuralNum?: number
  maxNumCancellation?: number
  childrenMaxNum?: number
  signOutTime?: number
  seatIsSelect?: number | string
  verifyCodeType?: number | string
  resignFlag?: number | string
  refundFlag?: number | string
  serchTicketIsNeedLogin?: boolean
  lookQRCodeIsNeedVerify?: boolean
}

/** The versioned basic data of "trade/basic/queryAppBasicData", cached under `basicData`. */
export interface AppBasicData {
  versionNo?: string
  language?: BasicDataLanguage
  basicData?: BasicDataLists
}

/** One block of seats in a coach: lanes across ("99" is the aisle), rows along, the seats that exist. */
export interface SeatBlock {
  rowOfSeat: string[]
  columnOfSeat: string[]
  /** Row text followed by lane text. */
  seatNoList: string[]
  seatTypeCode: string
  [extra: string]: unknown
}

/** One coach of a formation: its blocks top to bottom and its drawing direction (1 to 4). */
export interface CoachLayout {
  seatInfoList?: SeatBlock[]
  bitmapDirect?: number | string
  [extra: string]: unknown
}

/** One train style of the seat map's formations, coaches in order. */
export interface TrainFormation {
  trainStyle: string
  coachList: CoachLayout[]
  [extra: string]: unknown
}

/** What is cached under `underbodyData`. */
export interface UnderbodyCache {
  data: TrainFormation[]
  versionNo: string
}

/** The bank record of "trade/refund/getBankList". */
export interface BankEntry {
  code: string
  name: string
}
