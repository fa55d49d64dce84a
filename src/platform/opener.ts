// Addresses outside the app: a store page, another app by its link scheme, a page in the
// system browser. A browser can follow only web addresses, and does so in a new window;
// any other scheme is refused and noted, never run (javascript: and data: least of all).
interface OutsideOpenResult {
  opened: boolean
  /** why it was not opened */
  reason?: 'unreadable' | 'scheme'
}

export interface OpenerFacility {
  openOutside(address: string): OutsideOpenResult
}

const WEB_SCHEMES = new Set(['http:', 'https:'])

function refused(reason: NonNullable<OutsideOpenResult['reason']>, scheme = ''): OutsideOpenResult {
  // The scheme alone: the address may carry ids that do not belong in a log.
  console.warn(`outside address not opened (${reason}${scheme ? `: ${scheme}` : ''})`)
  return { opened: false, reason }
}

const browserOpener: OpenerFacility = {
  openOutside(address) {
    let url: URL
    try {
      url = new URL(String(address ?? '').trim())
    } catch {
      return refused('unreadable')
    }
    if (!WEB_SCHEMES.has(url.protocol)) return refused('scheme', url.protocol)
    // With "noopener" the browser hands back no window, so there is nothing more to learn.
    window.open(url.href, '_blank', 'noopener,noreferrer')
    return { opened: true }
  },
}

let opener: OpenerFacility = browserOpener

/** Tests swap in a recording fake. */
export function installOpener(o: OpenerFacility): void {
  opener = o
}
export function resetOpener(): void {
  opener = browserOpener
}

export const openOutside = (address: string): OutsideOpenResult => opener.openOutside(address)

/** Another app on the device by its link and package id; fails the way a phone does when none is installed. */
export function openOtherApp(address: string, packageId: string): Promise<void> {
  if (openOutside(address).opened) return Promise.resolve()
  return Promise.reject({ errMsg: `No app found for this link (${packageId})`, code: -1 })
}
