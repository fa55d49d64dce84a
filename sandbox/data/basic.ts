// Versioned basic data and station sponsor texts. A small placeholder set: two stations,
// the two document types, one sale period that always encloses today.

/** Newest app version, sent beside the basic data on every answer. */
export const appVersionInfo = { newVersionName: 'v1.0.002', newVersion: 2 }

const text = (en: string, id: string, zh: string) => ({ 'en': en, 'id': id, 'zh-Hans': zh })

export const appBasicData = {
  versionNo: '1.1',
  language: {
    countryObj: { IDN: text('Indonesia', 'Indonesia', '印度尼西亚'), CHN: text('China', 'Tiongkok', '中国') },
    passengerObj: { 1: text('Adult', 'Dewasa', '成人'), 2: text('Child', 'Anak', '儿童') },
    discountKindObj: { 1: text('Regular', 'Reguler', '普通') },
    ticketKindObj: { 1: text('Adult', 'Dewasa', '成人'), 17: text('Senior', 'Lansia', '长者') },
    seatKindObj: { 1: text('First Class', 'Kelas Utama', '一等座'), 2: text('Second Class', 'Kelas Dua', '二等座') },
    idTypeObj: { 1: text('ID Card', 'KTP', '身份证'), B: text('Passport', 'Paspor', '护照') },
    stationObj: { HLM: text('Halim', 'Halim', '哈利姆'), TGL: text('Tegalluar', 'Tegalluar', '德卡鲁尔') },
    payChannelObj: { 1: text('Bank Card', 'Kartu Bank', '银行卡') },
    bankObj: { BNI: text('Bank BNI', 'Bank BNI', 'BNI银行') },
    refundAccountObj: { 1: text('Bank Account', 'Rekening Bank', '银行账户') },
  },
  basicData: {
    countryList: [
      { countryCode: 'IDN', countryAreaCode: '62', countryFlag: 'img/svg/id' },
      { countryCode: 'CHN', countryAreaCode: '86', countryFlag: 'img/svg/cn' },
    ],
    hotCountryList: [{ countryCode: 'IDN' }],
    passengerList: [{ passengerType: '1' }, { passengerType: '2' }],
    discountKindList: [{ discountType: '1' }],
    ticketKindList: [{ ticketType: '1' }, { ticketType: '17' }],
    seatKindList: [{ seatType: '1' }, { seatType: '2' }],
    periodDefineList: [{ startDate: '20000101', stopDate: '29991231', periodStartDay: 0, controlDay: 30 }],
    idTypeList: [{ idType: '1' }, { idType: 'B' }],
    stationList: {
      territoryList: [
        { stationTelecode: 'HLM', stationName: 'Halim', stationLetterName: 'H', hotClass: '1' },
        { stationTelecode: 'TGL', stationName: 'Tegalluar', stationLetterName: 'T', hotClass: '1' },
      ],
      overSeasList: [],
    },
    bankPayChannelList: [{ payChannel: '1', bankNo: 'BNI' }],
    refundAccountList: [{ refundAccountType: '1' }],
    tradeAddticketMaxnum: 5,
    registerUsuralNum: 15,
    maxNumCancellation: 3,
    childrenMaxNum: 2,
    signOutTime: 7,
    seatIsSelect: 1,
    verifyCodeType: 1,
    resignFlag: 1,
    refundFlag: 1,
    serchTicketIsNeedLogin: false,
    lookQRCodeIsNeedVerify: false,
  },
}

/** Station sponsor texts by station telecode. */
export const sponsorInfo = {
  HLM: text('Halim Sponsor', 'Sponsor Halim', '哈利姆赞助'),
}
