// The stand-in for the phone platform. App code reaches the device only through here.
export * as storage from './storage'
export * from './pages'
export * from './app'
export { httpRequest } from './http'
export { feedback } from './feedback'
export { locale, currentLocale } from './locale'
export { network } from './network'
export { getSystemInfo, getSystemInfoSync } from './system'
export { bus, type Listeners } from './events'
export * as timers from './timers'
export { afterLayout, onWindowResize, scrollParentOf, watchSize } from './measure'
export { installRpx, rpxToPx } from './rpx'
export { reducedMotion } from './motion'
// The QR drawer, the count-down, the web view and the screen brightness are imported from
// their own modules by the pages that use them, so the start-up does not load them.
