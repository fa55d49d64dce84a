// Each path family registers its routes here.
import type { Registry } from '../registry'
import { registerApp } from './app'
import { registerBasic } from './basic'
import { registerUnderbody } from './underbody'

export function registerAll(reg: Registry): void {
  registerApp(reg)
  registerBasic(reg)
  registerUnderbody(reg)
}
