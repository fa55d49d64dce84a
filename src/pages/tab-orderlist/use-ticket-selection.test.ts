/*
 * Drives useTicketSelection against the real order store: open fills the store with a derived
 * two-trip order, a case starts a change ('1') or a refund ('2') on the first trip, and the
 * outcome is read from both the store's trips and the selection's own values. The second trip is
 * there to show that a selection leaves other trips closed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { TicketDTO } from '@/api/records/orders'
import { setupClientTest } from '@/test-support/client'
import { ticket, trip } from '@/test-support/records'
import { useOrderListIndexStore } from './index'
import { deriveOrder } from './order-display'
import { useTicketSelection } from './use-ticket-selection'

type Flags = Partial<Pick<TicketDTO, 'refundFlag' | 'resignFlag'>>

/**
 * Tickets are numbered by position, so a chosen index of 1 must match extTicketNo 'T1'. The order
 * number and batch number set here come back in the expected refundIds.
 */
function open(flags: Flags[]) {
  const orders = useOrderListIndexStore()
  const tickets = flags.map((f, i) => ticket({ extTicketNo: `T${i}`, passengerName: `N${i}`, ...f }))
  orders.updateupPageInfo('O1')
  orders.updateTicketOrder(deriveOrder([trip({ subOrderId: 'S1', batchNo: 'B1', ticketDTOList: tickets }), trip({ subOrderId: 'S2' })]))
  return { orders, choice: useTicketSelection() }
}

describe('choosing a ticket to change or refund', () => {
  // void discards the setup's return value, which Vitest would otherwise await or, if it were a
  // function, call as cleanup.
  beforeEach(() => void setupClientTest())

  it.each([
    ['a change offers what may be changed', '1', [{ resignFlag: 'Y', refundFlag: 'N' }, { resignFlag: 'Y' }], [1, 1], null],
    ['a refund offers what may be refunded', '2', [{ resignFlag: 'Y', refundFlag: 'N' }, { refundFlag: 'Y' }], [0, 1], 1],
    ['a ticket with no flag shows but is not preselected', '2', [{ refundFlag: undefined }, { refundFlag: 'Y' }], [1, 1], 1],
    ['one ticket on offer is chosen already', '1', [{ resignFlag: 'Y' }, { resignFlag: 'N' }], [1, 0], 0],
  ] as const)('%s', (_, mode, flags, visible, preselected) => {
    const { orders, choice } = open(flags.map((f) => ({ ...f })))
    const first = orders.ticketOrder[0]!
    choice.start(mode, first)
    // Read from the store again after start, so the checks hold whether the trips were edited in
    // place or replaced.
    const [shown, other] = orders.ticketOrder
    expect(shown!.ticketDTOList.map((tk) => tk.visibleFlg)).toEqual(visible)
    expect([shown!.isChange, shown!.isRefund]).toEqual([mode === '1', mode === '2'])
    expect([other!.isChange, other!.isRefund, other!.ticketDTOList.map((tk) => tk.visibleFlg)]).toEqual([false, false, [0]])
    expect([choice.choosing.value, choice.forRefund.value, choice.ticketIndex.value]).toEqual([true, mode === '2', preselected])
    // With nothing preselected chosen() yields no ticket, so the optional chain gives undefined.
    // In the first row both tickets are on offer and neither is picked.
    expect(choice.chosen()?.extTicketNo).toBe(preselected === null ? undefined : `T${preselected}`)
    if (preselected !== null) expect(choice.refundIds.value).toEqual({ subOrderId: 'S1', refundBatchNo: 'B1', orderNo: 'O1' })
  })

  it('a second tap on the chosen ticket clears it; cancel hides every choice and shows the order tips again', () => {
    const { orders, choice } = open([{ refundFlag: 'Y' }, { refundFlag: 'Y' }])
    choice.start('2', orders.ticketOrder[0]!)
    const tapped = orders.ticketOrder[0]!.ticketDTOList[1]!
    choice.toggle(tapped, 1, { subOrderId: 'S1', refundBatchNo: 'B1' })
    expect(choice.chosen()?.extTicketNo).toBe('T1')
    choice.toggle(tapped, 1, { subOrderId: 'S1', refundBatchNo: 'B1' })
    expect([choice.chosen(), choice.ticketIndex.value]).toEqual([null, null])
    // Kept before cancel, since tipsList must hold a different list afterwards.
    const refundTips = choice.tipsList.value
    choice.cancel()
    expect(choice.choosing.value).toBe(false)
    // Flattened per trip as isRefund followed by its tickets' visibleFlg: false, 0, 0 for the trip
    // with two tickets, then false, 0 for the other one.
    expect(orders.ticketOrder.flatMap((seg) => [seg.isRefund, ...seg.ticketDTOList.map((tk) => tk.visibleFlg)])).toEqual([
      false,
      0,
      0,
      false,
      0,
    ])
    expect(choice.tipsList.value).toHaveLength(3)
    expect(choice.tipsList.value).not.toEqual(refundTips)
  })
})
