// The thirteen store modules under the root store, in the order the app builds them.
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
