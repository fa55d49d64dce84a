// The thirteen store modules under the root store, in the order the app builds them. Each is
// fetched with its pages; the start-up builds the rest once the first screen is up, since no
// module does anything when built but set its starting state.
import { whenIdle } from '@/platform/timers'
import { useAppStore } from './index'

export const STORE_MODULES = [
  'loginIndex',
  'registerIndex',
  'forgotIndex',
  'sliderIndex',
  'seatMapIndex',
  'homeIndex',
  'selectionIndex',
  'orderListIndex',
  'meIndex',
  'refundIndex',
  'personal',
  'refundAccountIndex',
  'payOrderIndex',
] as const

export type StoreModuleId = (typeof STORE_MODULES)[number]

type StoreMaker = () => { $id: string }

export const storeModules: Record<StoreModuleId, () => Promise<StoreMaker>> = {
  loginIndex: () => import('@/pages/login/login-index').then((m) => m.useLoginIndexStore),
  registerIndex: () => import('@/pages/login/register-index').then((m) => m.useRegisterIndexStore),
  forgotIndex: () => import('@/pages/login/forgot-index').then((m) => m.useForgotIndexStore),
  sliderIndex: () => import('@/pages/login/slider-index').then((m) => m.useSliderIndexStore),
  seatMapIndex: () => import('@/cus-components/seat-map/seat-map').then((m) => m.useSeatMapIndexStore),
  homeIndex: () => import('@/pages/tab-home/index').then((m) => m.useHomeIndexStore),
  selectionIndex: () => import('@/cus-components/selection/index').then((m) => m.useSelectionIndexStore),
  orderListIndex: () => import('@/pages/tab-orderlist/index').then((m) => m.useOrderListIndexStore),
  meIndex: () => import('@/pages/tab-me/index').then((m) => m.useMeIndexStore),
  refundIndex: () => import('@/pages/refund/index').then((m) => m.useRefundIndexStore),
  personal: () => import('@/pages/tab-me/personal-index').then((m) => m.usePersonalStore),
  refundAccountIndex: () => import('@/pages/tab-me/refund-account/index').then((m) => m.useRefundAccountIndexStore),
  payOrderIndex: () => import('@/pages/tab-home/ticket-list/checked-personal/index').then((m) => m.usePayOrderIndexStore),
}

// Building one module takes a few milliseconds on a slow phone; a gap shorter than that between
// two frames of a scroll would make the next frame late.
const IDLE_ROOM_MS = 10
const IDLE_LATEST_MS = 5000
const idle = () => new Promise<void>((resolve) => whenIdle(resolve, IDLE_LATEST_MS, IDLE_ROOM_MS))

/**
 * Builds the root store and then every module not yet built, in order, once the store is
 * installed; one module at a time, fetched and built when the page is idle, so that a user
 * scrolling meanwhile is not held up.
 */
export async function buildStoreModules(): Promise<void> {
  useAppStore()
  for (const id of STORE_MODULES) {
    await idle()
    const make = await storeModules[id]()
    make()
  }
}
