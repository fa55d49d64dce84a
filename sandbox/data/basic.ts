// Versioned basic data of the line, station sponsor texts and the refund banks.
// Names come in the three app languages; the sale period is computed from the
// sandbox's own clock whenever the record is sent, so a window always covers today.

/** Newest app version, sent beside the basic data on every answer. */
export const appVersionInfo = { newVersionName: 'v1.0.002', newVersion: 2 }

type Text = { en: string; id: string; 'zh-Hans': string }
const text = (en: string, id: string, zh: string): Text => ({ en: en, id: id, 'zh-Hans': zh })
const same = (name: string, zh: string) => text(name, name, zh)

/** The line from end to end: telecode, names, hot order in the station choice. */
const stations: Array<{ code: string; name: Text; hotClass: number }> = [
  { code: 'IDOSW', name: text('Ostwick', 'Ostwick', '奥斯维克'), hotClass: 1 },
  { code: 'IDHLV', name: same('Halvern', '哈尔文'), hotClass: 4 },
  { code: 'IDKRP', name: same('Karapan', '卡拉潘'), hotClass: 5 },
  { code: 'IDMWD', name: same('Millwade', '米尔韦德'), hotClass: 6 },
  { code: 'IDSRY', name: same('Sunda Raya', '巽达拉亚'), hotClass: 3 },
  { code: 'IDTKC', name: same('Telaga Kencana', '特拉加肯詹纳'), hotClass: 7 },
  { code: 'IDPWT', name: same('Pinewater', '派恩沃特'), hotClass: 8 },
  { code: 'IDBTJ', name: same('Batu Jaya', '巴图加亚'), hotClass: 9 },
  { code: 'IDCLH', name: same('Clearholt', '克利尔霍尔特'), hotClass: 10 },
  { code: 'IDRWB', name: same('Rawa Biru', '拉瓦比鲁'), hotClass: 11 },
  { code: 'IDASJ', name: text('Ashford Junction', 'Persimpangan Ashford', '阿什福德枢纽'), hotClass: 12 },
  { code: 'IDBRM', name: text('BrennMoor', 'Brennmoor', '布伦穆'), hotClass: 2 },
]

const stationEntries = () =>
  stations.map((s) => ({ stationTelecode: s.code, stationName: s.name.en, stationLetterName: s.name.en, hotClass: s.hotClass }))

/** Countries with their calling codes; flags by ISO alpha-2 file name. */
const countries: Array<{ code: string; area: string; flag: string; name: Text }> = [
  { code: 'IDN', area: '62', flag: 'id', name: text('Indonesia', 'Indonesia', '印度尼西亚') },
  { code: 'CHN', area: '86', flag: 'cn', name: text('China', 'Tiongkok', '中国') },
  { code: 'USA', area: '1', flag: 'us', name: text('United States', 'Amerika Serikat', '美国') },
  { code: 'SGP', area: '65', flag: 'sg', name: text('Singapore', 'Singapura', '新加坡') },
  { code: 'MYS', area: '60', flag: 'my', name: text('Malaysia', 'Malaysia', '马来西亚') },
  { code: 'JPN', area: '81', flag: 'jp', name: text('Japan', 'Jepang', '日本') },
  { code: 'KOR', area: '82', flag: 'kr', name: text('Korea, Republic of', 'Korea Selatan', '韩国') },
  { code: 'AUS', area: '61', flag: 'au', name: text('Australia', 'Australia', '澳大利亚') },
  { code: 'GBR', area: '44', flag: 'gb', name: text('United Kingdom', 'Britania Raya', '英国') },
  { code: 'THA', area: '66', flag: 'th', name: text('Thailand', 'Thailand', '泰国') },
  { code: 'PHL', area: '63', flag: 'ph', name: text('Philippines', 'Filipina', '菲律宾') },
  { code: 'VNM', area: '84', flag: 'vn', name: text('Viet Nam', 'Vietnam', '越南') },
  // Typographic characters, as the server sends some names.
  { code: 'CIV', area: '225', flag: 'ci', name: text('C\u00f4te d\u2019Ivoire', 'Pantai Gading', '科特迪瓦') },
  { code: 'TUR', area: '90', flag: 'tr', name: text('T\u00fcrkiye', 'Turki', '土耳其') },
  // Listed by code: Germany under D, Switzerland under C.
  { code: 'DEU', area: '49', flag: 'de', name: text('Germany', 'Jerman', '德国') },
  { code: 'CHE', area: '41', flag: 'ch', name: text('Switzerland', 'Swiss', '瑞士') },
]

const countryEntry = (c: (typeof countries)[number]) => ({
  countryCode: c.code,
  countryAreaCode: c.area,
  countryFlag: `img/svg/${c.flag}.svg`,
})

/** Refund banks: code and name. */
export const bankList = [
  { code: 'BNS', name: 'Bank Nusantara' },
  { code: 'BST', name: 'Bank Sentosa' },
  { code: 'BHR', name: 'Bank Harapan Raya' },
  { code: 'BSM', name: 'Bank Samudra' },
  { code: 'BKC', name: 'Bank Kencana' },
  { code: 'BPL', name: 'Bank Pelita' },
]

const byCode = <T extends { code: string }>(list: T[], name: (e: T) => Text) => Object.fromEntries(list.map((e) => [e.code, name(e)]))

const DAY_MS = 24 * 60 * 60 * 1000
const pad2 = (n: number) => String(n).padStart(2, '0')
/** yyyyMMdd of today plus n days, on the sandbox's clock. */
export function dayText(n: number, now = new Date()): string {
  const d = new Date(now.getTime() + n * DAY_MS)
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`
}

export const appBasicData = {
  versionNo: '2.5',
  language: {
    countryObj: byCode(countries, (c) => c.name),
    passengerObj: { 1: text('Adult', 'Dewasa', '成人'), 2: text('Child', 'Anak', '儿童') },
    // A passenger's discount kind is the ticket kind it books by default, so the two share codes.
    discountKindObj: {
      1: text('Regular', 'Reguler', '普通'),
      2: text('Child', 'Anak', '儿童'),
      4: text('Student', 'Pelajar', '学生'),
    },
    // Infants ride on an adult's ticket and have no ticket kind of their own.
    ticketKindObj: {
      1: text('Adult', 'Dewasa', '成人'),
      2: text('Child', 'Anak', '儿童'),
      4: text('Student', 'Pelajar', '学生'),
      17: text('Senior', 'Lansia', '长者'),
    },
    seatKindObj: {
      1: text('First Class', 'Kelas Utama', '一等座'),
      2: text('Second Class', 'Kelas Dua', '二等座'),
      3: text('Premium Economy', 'Ekonomi Premium', '优选一等座'),
    },
    idTypeObj: { 1: text('ID Card', 'KTP', '身份证'), B: text('Passport', 'Paspor', '护照') },
    stationObj: byCode(stations, (s) => s.name),
    payChannelObj: { 1: text('Bank Card', 'Kartu Bank', '银行卡'), 2: text('E-Wallet', 'Dompet Digital', '电子钱包') },
    bankObj: byCode(bankList, (b) => same(b.name, b.name)),
    refundAccountObj: { 1: text('Bank Account', 'Rekening Bank', '银行账户') },
  },
  basicData: {
    countryList: countries.map(countryEntry),
    hotCountryList: countries.filter((c) => ['IDN', 'CHN', 'SGP', 'MYS'].includes(c.code)).map(countryEntry),
    passengerList: [{ passengerType: '1' }, { passengerType: '2' }],
    discountKindList: [{ discountType: '1' }, { discountType: '2' }, { discountType: '4' }],
    ticketKindList: [{ ticketType: '1' }, { ticketType: '2' }, { ticketType: '4' }, { ticketType: '17' }],
    seatKindList: [{ seatType: '1' }, { seatType: '2' }, { seatType: '3' }],
    // A getter, so every answer carries a window around the day it is sent.
    get periodDefineList() {
      return [{ startDate: dayText(-30), stopDate: dayText(365), periodStartDay: 0, controlDay: 30 }]
    },
    idTypeList: [{ idType: '1' }, { idType: 'B' }],
    stationList: {
      get territoryList() {
        return stationEntries()
      },
      get overSeasList() {
        return stationEntries()
      },
    },
    bankPayChannelList: bankList.map((b) => ({ payChannel: '1', bankNo: b.code })),
    refundAccountList: [{ refundAccountType: '1' }],
    tradeAddticketMaxnum: 5,
    registerUsuralNum: 15,
    maxNumCancellation: 3,
    childrenMaxNum: 2,
    signOutTime: 7,
    seatIsSelect: 1,
    verifyCodeType: 1,
    resignFlag: 0,
    refundFlag: 0,
    serchTicketIsNeedLogin: false,
    lookQRCodeIsNeedVerify: false,
  },
}

/** Station sponsor texts by station telecode; most stations have none. */
export const sponsorInfo = {
  IDOSW: text('Ostwick Harbour Line', 'Jalur Pelabuhan Ostwick', '奥斯维克港线'),
  IDSRY: text('Sunda Raya Mall', 'Mal Sunda Raya', '巽达拉亚广场'),
  IDBRM: text('BrennMoor Airport', 'Bandara Brennmoor', '布伦穆机场'),
}
