// The availability check that starts a booking. Tests make it refuse through
// `state.data.scheduleCheckCode` (105009 unpaid order waiting, 301004 profile incomplete);
// a train that has already left its departure station is refused with 400014.
import { hasDeparted } from '../data/trains'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'

export const CODE_UNPAID_ORDER = 105009
export const CODE_PROFILE_INCOMPLETE = 301004
export const CODE_SALE_ENDED = 400014

const REFUSALS: Record<number, { en: string; zh: string }> = {
  [CODE_UNPAID_ORDER]: { en: 'You have an unpaid order. Please pay for it or cancel it first.', zh: '您有未支付的订单，请先支付或取消。' },
  [CODE_PROFILE_INCOMPLETE]: { en: 'Please complete your personal information before booking.', zh: '请先完善个人信息再订票。' },
  [CODE_SALE_ENDED]: { en: 'The ticket sale for this train has ended', zh: '该车次已停止售票' },
}

const REQUIRED = ['trainNo', 'trainDate', 'fromStationTelecode', 'toStationTelecode', 'seatType'] as const

function refusal(ctx: CallContext, code: number) {
  const t = REFUSALS[code]
  return fail(code, t ? (ctx.lang === 'zh-Hans' ? t.zh : t.en) : 'The ticket cannot be booked now')
}

export function registerSchedule(reg: Registry): void {
  route(reg, 'trade/ticket/scheduleCheck', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      if (REQUIRED.some((k) => !String(p[k] ?? ''))) return fail(999999, 'Bad request body')
      const code = Number(ctx.state.data.scheduleCheckCode)
      if (code) return refusal(ctx, code)
      if (hasDeparted(String(p.trainNo), String(p.trainDate), String(p.fromStationTelecode))) return refusal(ctx, CODE_SALE_ENDED)
      return ok()
    },
  })
}
