import { ok } from '../envelope'
import { route, type Registry } from '../registry'

export function registerApp(reg: Registry): void {
  // Answers what the app sent, so tests can read the common headers back.
  route(reg, 'trade/app/echo', {
    method: 'ANY',
    handle: (ctx) => ok({ headers: ctx.headers, params: ctx.params, method: ctx.method }),
  })
}
