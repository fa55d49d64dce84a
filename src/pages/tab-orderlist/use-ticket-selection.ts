// Choosing the one ticket of a trip to change or refund: which trip, which ticket, which tips
// show under the order, and the rows redrawn with their radio buttons shown or hidden.
import { computed, ref } from 'vue'
import { t } from '@/locale'
import { useOrderListIndexStore } from './index'
import type { ShownSubOrder, ShownTicket } from './order-display'

const DETAIL_TIPS = ['detailTipF', 'detailTipS', 'detailTipT']
const CHANGE_TIPS = ['changeTipF', 'changeTipS', 'changeTipT']
// The third has no text in any catalog: its line stays empty.
const REFUND_TIPS = ['refundTipF', 'refundTipS', 'refundTipFo', 'refundTipFi', 'refundTipT']

/** A key no catalog holds shows nothing. */
function tip(key: string): string {
  const path = `page_orderList.${key}`
  const text = t(path)
  return text === path ? '' : text
}
const tips = (keys: string[]) => keys.map(tip)

/** The ids the refund confirmation sends with the chosen ticket. */
export interface RefundIds {
  subOrderId?: unknown
  refundBatchNo?: unknown
  orderNo?: string
}

export function useTicketSelection() {
  const orders = useOrderListIndexStore()
  const order = computed(() => orders.ticketOrder)

  /** The Cancel / Confirm bar is up. */
  const choosing = ref(false)
  /** What Confirm does: a refund, else a change. */
  const forRefund = ref(false)
  const trip = ref<ShownSubOrder | Record<string, never>>({})
  const ticket = ref<ShownTicket | null>(null)
  const ticketIndex = ref<number | null>(null)
  const refundIds = ref<RefundIds>({})
  const tipsList = ref<string[]>([])

  const showDetailTips = () => (tipsList.value = tips(DETAIL_TIPS))

  /** Commits the list anew, so every row redraws. */
  function redrawAll(list: ShownSubOrder[]): void {
    const copy = JSON.parse(JSON.stringify(list)) as ShownSubOrder[]
    orders.updateTicketOrder([])
    orders.updateTicketOrder(copy)
  }

  /** Opens the choice on one trip; a trip with one ticket on offer has it chosen already. */
  function start(mode: '1' | '2', chosenTrip: ShownSubOrder): void {
    trip.value = chosenTrip
    choosing.value = true
    ticketIndex.value = null
    ticket.value = null
    tipsList.value = tips(mode === '1' ? CHANGE_TIPS : REFUND_TIPS)
    forRefund.value = mode === '2'
    const flag = mode === '1' ? 'resignFlag' : 'refundFlag'
    const list = order.value.map((seg) => {
      if (seg.subOrderId !== chosenTrip.subOrderId)
        return { ...seg, isChange: false, isRefund: false, ticketDTOList: seg.ticketDTOList.map((tk) => ({ ...tk, visibleFlg: 0 })) }
      const tickets: ShownTicket[] = seg.ticketDTOList.map((tk) => ({ ...tk, visibleFlg: tk[flag] === 'N' ? 0 : 1 }))
      const offered = tickets.map((tk, i) => [tk, i] as const).filter(([tk]) => tk[flag] === 'Y')
      if (offered.length === 1) {
        const [tk, i] = offered[0]!
        ticket.value = tk
        ticketIndex.value = i
        refundIds.value = { subOrderId: seg.subOrderId, refundBatchNo: seg.batchNo, orderNo: orders.upPageInfo }
      }
      return { ...seg, isChange: mode === '1', isRefund: mode === '2', ticketDTOList: tickets }
    })
    redrawAll(list)
  }

  /** A second tap on the chosen ticket clears the choice. */
  function toggle(tapped: ShownTicket, index: number, ids: { subOrderId: unknown; refundBatchNo: unknown }): void {
    if (ticketIndex.value === index && ticket.value?.extTicketNo === tapped.extTicketNo) {
      ticketIndex.value = null
      ticket.value = null
    } else {
      ticketIndex.value = index
      ticket.value = tapped
    }
    refundIds.value = { ...ids, orderNo: orders.upPageInfo }
  }

  function cancel(): void {
    showDetailTips()
    choosing.value = false
    ticketIndex.value = null
    redrawAll(
      order.value.map((seg) => ({
        ...seg,
        isChange: false,
        isRefund: false,
        ticketDTOList: seg.ticketDTOList.map((tk) => ({ ...tk, visibleFlg: 0 })),
      })),
    )
  }

  /** The chosen ticket, once it names a passenger. */
  const chosen = () => (ticket.value?.passengerName ? ticket.value : null)

  return { choosing, forRefund, trip, ticket, ticketIndex, refundIds, tipsList, showDetailTips, start, toggle, cancel, chosen }
}
