// Toasts are drawn inside one of two live regions kept in the page from the first toast on: a
// polite status for news, an alert for failures. A region added with its text already in is
// often not read, so the regions stay and each toast comes into one of them. The toast itself
// is no dialog, whatever the toast library marks it as.
import { nextTick } from 'vue'

interface Regions {
  status: HTMLElement
  alert: HTMLElement
}

let regions: Regions | undefined

function region(role: 'status' | 'alert'): HTMLElement {
  const el = document.createElement('div')
  el.setAttribute('role', role)
  el.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
  el.setAttribute('data-announce', role)
  document.body.appendChild(el)
  return el
}

/** Puts the regions in the page, once. */
export function prepareAnnouncer(): Regions {
  if (!regions || !regions.status.isConnected) regions = { status: region('status'), alert: region('alert') }
  return regions
}

/** The region a toast is drawn in: the alert when it tells of a failure. */
export function toastRegion(alert: boolean): HTMLElement {
  const r = prepareAnnouncer()
  return alert ? r.alert : r.status
}

/** The drawn toasts (class `className`) lose the dialog role and the tab stop the library gives them. */
export function unmarkToasts(className: string): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll(`.${className}[role="dialog"]`)) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
    }
  })
}
