// Launch screen and full-screen local pages above the app (the iOS splash).
import { closeLaunchScreen as removeLaunchScreen } from './app'

export interface OverlayStyle {
  top: number
  bottom: number
  zIndex: number
  /** Fade-in time in ms; 0 shows it at once. */
  fadeInMs: number
}

export interface LaunchFacility {
  /** The launch screen never closes by itself. */
  closeLaunchScreen(): void
  /** Shows a local page such as "hybrid/html/iosSplash" above everything. */
  openOverlay(page: string, style: OverlayStyle): void
  closeOverlay(page: string): void
}

const overlays = new Map<string, HTMLElement>()

const browserLaunch: LaunchFacility = {
  closeLaunchScreen: removeLaunchScreen,
  openOverlay(page, style) {
    if (typeof document === 'undefined' || overlays.has(page)) return
    const frame = document.createElement('iframe')
    // Only the app's own local pages: the name is a fixed path, never outside input.
    frame.src = `${import.meta.env.BASE_URL}${page.replace(/^\/+/, '')}.html`
    frame.title = page
    frame.setAttribute('aria-hidden', 'true')
    Object.assign(frame.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: `${style.top}px`,
      bottom: `${style.bottom}px`,
      width: '100%',
      height: `calc(100% - ${style.top + style.bottom}px)`,
      border: '0',
      background: '#fff',
      zIndex: String(style.zIndex),
      transition: style.fadeInMs ? `opacity ${style.fadeInMs}ms` : 'none',
    })
    document.body.appendChild(frame)
    overlays.set(page, frame)
  },
  closeOverlay(page) {
    overlays.get(page)?.remove()
    overlays.delete(page)
  },
}

export let launch: LaunchFacility = browserLaunch

export function installLaunchFacility(f: LaunchFacility): void {
  launch = f
}
export function resetLaunchFacility(): void {
  launch = browserLaunch
}
