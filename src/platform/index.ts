// The stand-in for the phone platform. App code reaches the device only through here.
export * as storage from './storage'
export * from './pages'
export * from './app'
export { httpRequest } from './http'
export { feedback } from './feedback'
export { locale, currentLocale } from './locale'
export { network } from './network'
export { getSystemInfo, getSystemInfoSync } from './system'
export { bus } from './events'
export * as timers from './timers'
export { afterLayout, onWindowResize, scrollParentOf, watchSize } from './measure'
export { installRpx, rpxToPx } from './rpx'
export { screen } from './screen'
// The QR drawer, the count-down and the web view are imported from their own modules by the
// pages that show them, so the start-up does not load them.
