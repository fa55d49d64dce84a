// What the developer page does apart from drawing: the server address it switches to, the
// stored token, the location test and the sibling-app launch test.
import { BASE_URL, setBaseUrl } from '@/common/url'
import { getStorageSync, setStorageSync } from '@/common/utils/storage'
import { getaddress, getlonlat, type LonLat } from '@/common/utils/googleLocation'

const EMPTY_ADDRESS = '服务器地址不能为空'
const ADDRESS_SAVED = '服务器地址设置成功'

/** Saves the trimmed field as the server address; the trimmed text goes back into the field. */
export function saveServerAddress(field: string, toast: (t: string) => void): { param: string; url?: string } {
  const text = field.trim()
  if (!text) {
    toast(EMPTY_ADDRESS)
    return { param: text }
  }
  setBaseUrl(text)
  setStorageSync('mySaveURL', text)
  toast(ADDRESS_SAVED)
  return { param: text, url: text }
}

/** The address shown when the page shows: the saved one, put in force again, else the current one. */
export function currentServerAddress(): string {
  const saved = getStorageSync('mySaveURL')
  if (typeof saved === 'string' && saved) {
    setBaseUrl(saved)
    return saved
  }
  return BASE_URL
}

export const LOCATING = '开始定位...'

/** The location line after the test: it keeps "开始定位..." when no position came. */
export async function locationTest(key: string): Promise<string> {
  const lonlat = await getlonlat(key)
  if (typeof lonlat !== 'string') return LOCATING
  let pos: LonLat
  try {
    pos = JSON.parse(lonlat) as LonLat
  } catch {
    return LOCATING
  }
  if (typeof pos?.lat !== 'number' || typeof pos?.lng !== 'number') return LOCATING
  const address = await getaddress([pos.lat, pos.lng], key, 'cn')
  return typeof address === 'string' ? address : JSON.stringify(address ?? '')
}

/** The toast of a failed sibling-app launch. */
export function launchFailureText(failure: unknown): string {
  const json = JSON.stringify(failure ?? null) ?? ''
  if (json.includes('No') && json.includes('found')) return '没有安装'
  const f = (failure ?? {}) as { message?: unknown; code?: unknown }
  return `error:${String(f.message || f.code || '')}`
}
