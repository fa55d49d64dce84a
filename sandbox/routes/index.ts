// Each path family registers its routes here.
import type { Registry } from '../registry'
import { registerAccount } from './account'
import { registerApp } from './app'
import { registerHome } from './home'
import { registerOrder } from './order'
import { registerRefundTicket } from './refund-ticket'
import { registerAuth } from './auth'
import { registerBasic, registerRefundAccounts } from './basic'
import { registerCancelTicket } from './cancel-ticket'
import { registerDev } from './dev'
import { registerUnderbody } from './underbody'
import { registerPartner } from './partner'
import { registerPay } from './pay'
import { registerPersonal } from './personal'
import { registerSchedule } from './schedule'
import { registerTicket } from './ticket'

/**
 * Passes one registry to the register function of each path family in turn and returns nothing, so
 * what a caller gets out of the call is the registry it passed in, now filled. A module can supply
 * more than one such function, as './basic' does. A new family needs both its import above and its
 * own call in this body.
 */
export function registerAll(reg: Registry): void {
  registerApp(reg)
  registerHome(reg)
  registerOrder(reg)
  registerBasic(reg)
  registerRefundAccounts(reg)
  registerUnderbody(reg)
  registerAuth(reg)
  registerPersonal(reg)
  registerPay(reg)
  registerAccount(reg)
  registerSchedule(reg)
  registerTicket(reg)
  registerRefundTicket(reg)
  registerCancelTicket(reg)
  registerPartner(reg)
  registerDev(reg)
}
