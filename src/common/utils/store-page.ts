// This app's page in the platform's app store: the store's web page on Android, the
// store app itself by its link scheme elsewhere. Only the two ids are ours (settings).
import { config } from '@/config'
import { getSystemInfoSync } from '@/platform/system'
import { openOutside } from '@/platform/opener'

export function storePageAddress(osName: string): string {
  if (osName.toLowerCase() === 'android')
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.androidPackageId)}`
  return `itms-apps://itunes.apple.com/cn/app/id${encodeURIComponent(config.iosStoreId)}`
}

export function openStorePage(): void {
  openOutside(storePageAddress(getSystemInfoSync().osName))
}
