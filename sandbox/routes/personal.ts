// The signed-in account's own profile.
import { fail, ok } from '../envelope'
import { route, type Registry } from '../registry'
import { accountsOf } from './auth'

export function registerPersonal(reg: Registry): void {
  route(reg, 'trade/personalCenter/queryPersonalMessage', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = accountsOf(ctx.state).find((a) => a.registerName === ctx.user)
      return account ? ok({ ...account.profile }) : fail(100600, 'The account does not exist')
    },
  })

  route(reg, 'trade/personalCenter/updateNotificationMethod', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const account = accountsOf(ctx.state).find((a) => a.registerName === ctx.user)
      const method = String(ctx.params.notificationMethod ?? '')
      if (!account) return fail(100600, 'The account does not exist')
      if (method !== '1' && method !== '2') return fail(999999, 'Bad request body')
      account.profile.notificationMethod = method
      return ok()
    },
  })
}
