import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

const request = {
  orderNo: 'E2026001',
  subOrderId: 'S1',
  startBatchNo: '1',
  endBatchNo: '1',
  paymentCurrency: 'IDR',
  orderOriginalAmount: 150000,
  preferentialAmount: 0,
  orderTotalAmount: 150000,
  payDepartment: 'Bank Transfer',
  serviceType: 'S',
  saleMode: 'APP',
}

function signedIn() {
  const sb = createSandbox()
  sb.state.sessions.set('tok', { user: 'traveller', expires: Date.now() + 60_000 })
  sb.state.gateway.url = 'http://127.0.0.1:9999/'
  const post = async (path: string, body: unknown) =>
    (await (await sb.app.request(`/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', 'Authorization': 'tok' } })).json()) as {
      returnState: number
      errorCode?: number | string
      data?: Record<string, unknown> | null
      [k: string]: unknown
    }
  return { sb, post }
}

describe('sandbox payment', () => {
  it('creates a trade on the gateway and is paid only once the gateway recorded SUCCESS', async () => {
    const { sb, post } = signedIn()
    const pay = await post('trade/payApi/payment', request)
    expect(pay.returnState).toBe(0)
    const { tradeNo, redirectURL } = pay.data as { tradeNo: string; redirectURL: string }
    expect(redirectURL).toBe(`http://127.0.0.1:9999/pay?tradeNo=${tradeNo}&amount=150000`)
    expect((await post('trade/payApi/getPayResult', { tradeNo })).data).toEqual({ tradeState: 'NOTPAY' })
    sb.state.gateway.results.set(tradeNo, 'FAIL')
    expect((await post('trade/payApi/getPayResult', { tradeNo })).data).toEqual({ tradeState: 'PAYERROR' })
    sb.state.gateway.results.set(tradeNo, 'SUCCESS')
    expect((await post('trade/payApi/getPayResult', { tradeNo })).data).toEqual({ tradeState: 'SUCCESS' })
    // A paid order takes no second trade.
    expect((await post('trade/payApi/payment', request)).errorCode).toBe(103203)
  })

  it.each([
    ['trade/payApi/payment', { ...request, orderNo: '' }],
    ['trade/payApi/payment', { ...request, orderTotalAmount: 'lots' }],
    ['trade/ticket/createRrt', { ...request, serviceType: 'C' }],
    ['trade/payApi/getPayResult', { tradeNo: 'nope' }],
  ])('refuses %s with %o', async (path, body) => {
    const { post } = signedIn()
    expect((await post(path, body)).returnState).toBe(1)
  })

  it('reschedules without payment, with the account fields, and reports it beside the data', async () => {
    const { post } = signedIn()
    const reply = await post('trade/ticket/createRrt', { ...request, serviceType: 'C', orderTotalAmount: 0, orderOriginalAmount: 0, refundFee: 0, extTicketNo: 'X1', personAccountDTO: {}, isReturnNocost: 'N' })
    expect(reply).toMatchObject({ returnState: 0, createRrtState: 'SUCCESS' })
  })

  it('keeps the gateway linked across a reset and forgets its outcomes', async () => {
    const { sb } = signedIn()
    sb.state.gateway.results.set('T1', 'SUCCESS')
    const link = sb.state.gateway
    await sb.app.request('/__control/reset', { method: 'POST' })
    expect(sb.state.gateway).toBe(link)
    expect(link.results.size).toBe(0)
  })
})
