import { formations, UNDERBODY_VERSION } from '../data/underbody'
import { ok } from '../envelope'
import { route, type Registry } from '../registry'

export function registerUnderbody(reg: Registry): void {
  // The formations only when the app's cached version is not the current one.
  route(reg, 'ticket/seatSelection/queryUnderbody', {
    method: 'GET',
    handle: (ctx) => {
      const version = (ctx.state.data.underbodyVersion as string | undefined) ?? UNDERBODY_VERSION
      const data = (ctx.state.data.formations as unknown[] | undefined) ?? formations
      return String(ctx.params.versionNo ?? '') === version ? ok(undefined, { versionNo: version }) : ok(data, { versionNo: version })
    },
  })
}
