// Records of the partner sales test: the buyer block it enciphers and the orders it lists.

export interface EncryptedBuyer {
  name: string
  email: string
  phoneNo: string
}

export interface PartnerOrder {
  orderNo?: string
  orderState?: string
  returnFlag?: string
  fromStationTelecode?: string
  toStationTelecode?: string
  startTime?: string
  trainDate?: string
  fetchTime?: string
  orderCounts?: number | string
  orderPersons?: string[]
}
