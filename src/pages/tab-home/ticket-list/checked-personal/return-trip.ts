// The return trip of the unpaid order: its first trip's stations go into the search form, in
// place and not stored, and the return-trip search opens. (Kept apart from the store module so
// the two stores do not import each other.)
import { open } from '@/common/url/navigate'
import { useAppStore } from '@/store'
import { useHomeIndexStore } from '../../index'
import { usePayOrderIndexStore } from './index'

const RETURN_TICKET_ROUTE = '/pages/tab-home/ticket-list/return-ticket/return-ticket'

export function returnTicket(): void {
  const trip = usePayOrderIndexStore().unPaidOrderInfo.orderList?.[0]
  const home = useHomeIndexStore()
  const app = useAppStore()
  const from = String(trip?.fromStationTelecode ?? '')
  const to = String(trip?.toStationTelecode ?? '')
  Object.assign(home.fromStation, { stationTelecode: from, stationName: app.getName(app.stationLan, from) ?? '' })
  Object.assign(home.toStation, { stationTelecode: to, stationName: app.getName(app.stationLan, to) ?? '' })
  void open(RETURN_TICKET_ROUTE)
}
