import { SAMPLE_USER, sampleRefundAccounts } from '../data/accounts'
import { appBasicData, appVersionInfo, bankList, sponsorInfo } from '../data/basic'
import { ok } from '../envelope'
import { route, type Registry } from '../registry'

// Tests may swap the records through the control endpoint ("set") under these names.
const current = <T>(data: Record<string, unknown>, key: string, fallback: T): T =>
  (data[key] as T | undefined) ?? fallback

export function registerBasic(reg: Registry): void {
  // The whole record only when the app's cached version is not the current one.
  route(reg, 'trade/basic/queryAppBasicData', {
    method: 'POST',
    handle: (ctx) => {
      const record = current<{ versionNo: string }>(ctx.state.data, 'appBasicData', appBasicData)
      const version = current(ctx.state.data, 'appVersionInfo', appVersionInfo)
      const sent = String(ctx.params.versionNo ?? '')
      return ok(sent === record.versionNo ? undefined : record, { ...version })
    },
  })
  route(reg, 'trade/auth/getSponsorInfo', {
    method: 'GET',
    handle: (ctx) => ok(current(ctx.state.data, 'sponsorInfo', sponsorInfo)),
  })
  route(reg, 'trade/refund/getBankList', {
    method: 'GET',
    handle: (ctx) => ok(current(ctx.state.data, 'bankList', bankList)),
  })
  // The user's refund accounts; with a holder's document, only that holder's.
  route(reg, 'trade/refund/getRefundAccount', {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const own = ctx.user === SAMPLE_USER.registerName ? sampleRefundAccounts() : []
      const list = current(ctx.state.data, 'refundAccounts', own)
      const idNo = String(ctx.params.idNo ?? '')
      return ok(idNo ? list.filter((a) => a.idNo === idNo) : list)
    },
  })
}
