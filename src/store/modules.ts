// The thirteen store modules under the root store, in the order the app builds them.
import { useSeatMapIndexStore } from '@/cus-components/seat-map/seat-map'
import { useSelectionIndexStore } from '@/cus-components/selection/index'
import { useForgotIndexStore } from '@/pages/login/forgot-index'
import { useLoginIndexStore } from '@/pages/login/login-index'
import { useRegisterIndexStore } from '@/pages/login/register-index'
import { useSliderIndexStore } from '@/pages/login/slider-index'
import { useRefundIndexStore } from '@/pages/refund/index'
import { useHomeIndexStore } from '@/pages/tab-home/index'
import { usePayOrderIndexStore } from '@/pages/tab-home/ticket-list/checked-personal/index'
import { useMeIndexStore } from '@/pages/tab-me/index'
import { usePersonalStore } from '@/pages/tab-me/personal-index'
import { useRefundAccountIndexStore } from '@/pages/tab-me/refund-account/index'
import { useOrderListIndexStore } from '@/pages/tab-orderlist/index'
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

export const storeModules: Record<StoreModuleId, () => { $id: string }> = {
  loginIndex: useLoginIndexStore,
  registerIndex: useRegisterIndexStore,
  forgotIndex: useForgotIndexStore,
  sliderIndex: useSliderIndexStore,
  seatMapIndex: useSeatMapIndexStore,
  homeIndex: useHomeIndexStore,
  selectionIndex: useSelectionIndexStore,
  orderListIndex: useOrderListIndexStore,
  meIndex: useMeIndexStore,
  refundIndex: useRefundIndexStore,
  personal: usePersonalStore,
  refundAccountIndex: useRefundAccountIndexStore,
  payOrderIndex: usePayOrderIndexStore,
}

/** Builds the root store and then every module, in order, once the store is installed. */
export function buildStoreModules(): void {
  useAppStore()
  for (const id of STORE_MODULES) storeModules[id]()
}
