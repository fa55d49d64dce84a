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
}
